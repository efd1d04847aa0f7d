import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { graphemeCount, isBlankText } from '@/data/text-length';
import { supporterStore, type Supporter } from '@/database/supporter';
import {
  ActionButton,
  ErrorText,
  Section,
  ShortTextField,
  usePartStyles,
} from '@/features/cravings/craving-parts';
import { supporterMessageMaxLength } from '@/features/cravings/records/supporter-message';
import { messageSupporter } from '@/features/cravings/services/message-supporter';
import { afterFirstFrame, useLastLoaded } from '@/features/cravings/sos-plan';
import { CharacterCount } from '@/widgets/character-count';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { useSnackBar } from '@/widgets/snack-bar';
import { useFocusLoad } from '@/widgets/use-focus-load';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/craving'>;

async function loadSupporter(): Promise<Supporter | null> {
  await afterFirstFrame();
  return supporterStore.get();
}

const supporterStores = [supporterStore];

/**
 * "Message {name}" in the craving help: the supporter's kept message, or the default one, handed
 * to the messaging app. The user may change it there and keep it for next time. Without a
 * supporter, a quiet way to add one; while the log is not readable (another tab holds it),
 * nothing.
 */
export function SosSupporter() {
  const partStyles = usePartStyles();
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  // The supporter last read stays while it is read again (after the user keeps a message).
  const loaded = useLastLoaded(useFocusLoad(loadSupporter, supporterStores));
  const [draft, setDraft] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);

  if (loaded === null) return null;
  const supporter = loaded.value;
  if (supporter === null)
    return (
      <ActionButton
        testID="sos-add-supporter"
        quiet
        label={t('sosHelp.addSupporter')}
        onPress={() => navigation.push('/supporter')}
      />
    );

  const defaultMessage = t('supporter.defaultMessage');
  const kept = supporter.message ?? defaultMessage;
  const text = (draft ?? kept).trim();
  const count = graphemeCount(text);
  const problem = isBlankText(text)
    ? t('sosHelp.messageEmpty')
    : count > supporterMessageMaxLength
      ? t('sosHelp.messageTooLong')
      : null;

  const keep = async (): Promise<boolean> => {
    if (draft === null || text === kept) return true;
    try {
      // The default unchanged stays the default, in whatever language the app is in next.
      await supporterStore.save({ ...supporter, message: text === defaultMessage ? null : text });
      return true;
    } catch {
      show(t('craving.notSaved'));
      return false;
    }
  };

  const send = async () => {
    setTried(true);
    if (problem !== null) return;
    setBusy(true);
    try {
      // A changed message is kept before the messaging app takes the user away.
      await keep();
      const outcome = await messageSupporter(supporter.phone, text);
      if (outcome === 'copied') show(t('sosHelp.messageCopied', { name: supporter.name }));
      else if (outcome === 'clipboardRefused') show(t('sosHelp.messageRefused'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section>
      <View style={partStyles.row}>
        <ActionButton
          testID="sos-message-supporter"
          label={t('sosHelp.messageSupporter', { name: supporter.name })}
          disabled={busy}
          onPress={() => void send()}
        />
        {draft === null && (
          <ActionButton
            testID="sos-change-message"
            quiet
            label={t('sosHelp.changeMessage')}
            onPress={() => setDraft(kept)}
          />
        )}
      </View>
      {draft !== null && (
        <>
          <ShortTextField
            testID="sos-message-text"
            label={t('sosHelp.messageLabel')}
            value={draft}
            onChange={setDraft}
            maxLength={null}
            multiline
            below={<CharacterCount count={count} max={supporterMessageMaxLength} />}
          />
          {tried && problem !== null && (
            <ErrorText testID="sos-message-problem">{problem}</ErrorText>
          )}
          <ActionButton
            testID="sos-keep-message"
            quiet
            label={t('sosHelp.keepMessage')}
            disabled={busy}
            onPress={() => {
              setTried(true);
              if (problem !== null) return;
              void keep().then((saved) => {
                if (!saved) return;
                setDraft(null);
                setTried(false);
                show(t('sosHelp.messageKept'));
              });
            }}
          />
        </>
      )}
    </Section>
  );
}
