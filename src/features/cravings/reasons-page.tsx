/*
 * Lets the user edit a list of short texts and stores it as a whole. The stored reasons are read
 * once on opening and copied into `texts`, which from then on holds exactly what is in the fields.
 * On each render `reasonsToKeep` turns `texts` into either the list to store or the name of the
 * limit it breaks, and that one result drives the error text, the save button and the save itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { characterCount, maxReasonLength, maxReasons } from '@/data/craving';
import { isBlankText } from '@/data/text-length';
import { cravingLog } from '@/database/craving-log';
import {
  ActionButton,
  BodyText,
  ErrorText,
  FormPage,
  SaveAndSkip,
  usePartStyles,
  ShortTextField,
} from '@/features/cravings/craving-parts';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';
import { centredColumn } from '@/widgets/centred-column';
import { CharacterCount } from '@/widgets/character-count';
import { usePalette } from '@/widgets/display-mode';
import { useSnackBar } from '@/widgets/snack-bar';

/**
 * What is stored of the texts typed: each trimmed, and lines that show nothing dropped (empty, or
 * only invisible characters such as a zero-width space), as the list rules refuse them as empty.
 */
export function reasonsToKeep(texts: readonly string[]): string[] | 'tooLong' | 'tooMany' {
  // Blank lines go before the limits are checked, so they never count as reasons. '  My kids ', ''
  // and 'Breathe on the stairs' become two texts, in the order typed.
  const kept = texts.map((text) => text.trim()).filter((text) => !isBlankText(text));
  // One text over the limit refuses the whole list; nothing is shortened. A list that breaks both
  // limits is reported as 'tooLong', since this check comes first.
  if (kept.some((text) => characterCount(text) > maxReasonLength)) return 'tooLong';
  if (kept.length > maxReasons) return 'tooMany';
  return kept;
}

/** The user's own reasons to quit: up to 10 lines, each up to 200 characters. */
export function ReasonsPage() {
  const partStyles = usePartStyles();
  const { params } = useRoute<RouteProp<RootStackParamList, '/reasons'>>();
  // The route may be opened without params. A first run differs only in getting the label for
  // skipping.
  const firstRun = params?.firstRun === true;
  const { t } = useTranslation();
  const { colors } = usePalette();
  const { show } = useSnackBar();
  // Null means the stored reasons are still being read. After that the array holds at least one
  // entry, so there is always a line to type in.
  const [texts, setTexts] = useState<string[] | null>(null);
  const { busy, saveThenLeave } = useSaveThenLeave(show);

  useEffect(() => {
    // Turned off on unmount, so a read that ends later no longer sets state.
    let current = true;
    cravingLog.listReasons().then(
      (reasons) => current && setTexts(reasons.length > 0 ? reasons.map((r) => r.text) : ['']),
      () => current && setTexts(['']),
    );
    return () => {
      current = false;
    };
  }, []);

  // No field or save button exists before the read has ended, so a save can't come ahead of it.
  if (texts === null) {
    return (
      <SafeAreaView style={[partStyles.page, centredColumn, partStyles.content]}>
        <DatabaseElsewhereNotice testID="reasons-waiting" />
      </SafeAreaView>
    );
  }
  // Worked out from the raw texts at every render, so the error comes and goes while typing, and
  // the fields keep their spaces.
  const checked = reasonsToKeep(texts);

  const save = async () => {
    // Past this line `checked` is the list itself. It may be empty: saving with only blank lines
    // stores no reasons.
    if (typeof checked === 'string') return;
    await saveThenLeave(() => cravingLog.replaceReasons(checked));
  };

  return (
    <FormPage>
      <BodyText>{t('reasons.explain')}</BodyText>
      {texts.map((text, index) => (
        <View key={index} style={styles.line}>
          <View style={styles.field}>
            <ShortTextField
              testID={`reason-${index}`}
              label={`${index + 1}.`}
              accessibilityLabel={`${t('reasons.title')} ${index + 1}`}
              placeholder={t('reasons.placeholder')}
              value={text}
              // A field's own limit counts UTF-16 units and cuts a paste without a word (even
              // inside an emoji, leaving a bare joiner): the count below and the refusal under
              // the list say it instead.
              maxLength={null}
              below={
                <CharacterCount
                  testID={`reason-count-${index}`}
                  count={characterCount(text.trim())}
                  max={maxReasonLength}
                />
              }
              onChange={(next) => setTexts(texts.map((old, i) => (i === index ? next : old)))}
            />
          </View>
          <Pressable
            testID={`reason-remove-${index}`}
            accessibilityRole="button"
            accessibilityLabel={t('reasons.remove', { number: index + 1 })}
            onPress={() => {
              const rest = texts.filter((_, i) => i !== index);
              setTexts(rest.length > 0 ? rest : ['']);
            }}
            style={styles.remove}
          >
            <MaterialIcons name="close" size={24} color={cssColor(colors.strong)} />
          </Pressable>
        </View>
      ))}
      {checked === 'tooLong' && (
        <ErrorText testID="reasons-too-long">{t('reasons.tooLong')}</ErrorText>
      )}
      {texts.length < maxReasons ? (
        <ActionButton
          testID="reason-add"
          quiet
          label={t('reasons.add')}
          onPress={() => setTexts([...texts, ''])}
        />
      ) : (
        <BodyText>{t('reasons.full')}</BodyText>
      )}
      <SaveAndSkip
        testID="reasons"
        saveLabel={t('reasons.save')}
        skipLabel={firstRun ? t('reasons.skip') : undefined}
        disabled={busy || typeof checked === 'string'}
        onSave={() => void save()}
      />
    </FormPage>
  );
}

/**
 * The field takes the width left beside the remove button, whose minimum size makes the area to
 * tap larger than its 24-point icon.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
  },
  field: {
    flex: 1,
  },
  remove: {
    minWidth: 44,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
