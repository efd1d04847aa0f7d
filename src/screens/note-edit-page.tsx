import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { cssColor, noteBackground, textOpacity } from '@/data/colors';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { Note } from '@/database/note';
import { noteManager } from '@/database/note-manager';
import { adHelper } from '@/provider/ads/ad-helper';
import { NoteColorDialog } from '@/screens/note-color-dialog';
import type { RootStackParamList } from '@/screens/route-params';
import { useDiaryWaiting } from '@/screens/use-diary-waiting';
import { useNoteDraft } from '@/screens/use-note-draft';
import { useNoteSource } from '@/screens/use-note-source';
import { IconButton } from '@/widgets/app-bar';
import { centredColumn } from '@/widgets/centred-column';
import { useDialogs } from '@/widgets/dialog-host';
import { CentredMessage, CentredProgress } from '@/widgets/load-states';
import { useSnackBar } from '@/widgets/snack-bar';

type EditNavigation = NativeStackNavigationProp<RootStackParamList, '/edit'>;
type EditRoute = RouteProp<RootStackParamList, '/edit'>;

function ignore(): void {}

/** Writes a new note or changes the one it was opened with. */
export function NoteEditPage() {
  const styles = useStyles();
  const scheme = usePalette();
  const navigation = useNavigation<EditNavigation>();
  const { params } = useRoute<EditRoute>();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const { snackBar, show: showSnackBar } = useSnackBar();
  const source = useNoteSource(params);
  const waiting = useDiaryWaiting();
  const note = source.status === 'note' ? source.note : undefined;

  const { form, onType, applyColor, texts } = useNoteDraft(note);

  useEffect(() => {
    adHelper.loadInterstitial();
  }, []);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const saving = useRef(false);
  const saveNote = useCallback(async () => {
    if (saving.current) return;
    // The texts stay in the fields; the save works once the other tab lets go of the diary.
    if (waiting) {
      showSnackBar(t('notes.openElsewhere'));
      return;
    }
    const { title, body } = texts();
    if (body.length === 0) {
      showSnackBar(t('notes.writeNote'));
      return;
    }
    saving.current = true;
    try {
      if (note) await noteManager.updateNote(note.id, title, body, form.color);
      else await noteManager.addNote(new Note(-1, title, body, form.color));
    } catch {
      // The texts stay in the fields, so the user can try again.
      saving.current = false;
      if (alive.current) showSnackBar(t('notes.saveFailed'));
      return;
    }
    // Left with the back action while the write ran: the note is stored, and nothing is left here
    // to close.
    if (!alive.current) return;
    adHelper.showInterstitial().catch(ignore);
    navigation.goBack();
  }, [texts, form.color, note, navigation, showSnackBar, t, waiting]);

  const takePickedColor = useCallback(
    (close: () => void, picked: number) => {
      close();
      applyColor(picked);
    },
    [applyColor],
  );

  const displayColorSelectDialog = useCallback(() => {
    Keyboard.dismiss();
    void showDialog<void>(
      (close) => <NoteColorDialog onPick={(picked) => takePickedColor(close, picked)} />,
      { dismissible: true, key: 'colours' },
    );
  }, [showDialog, takePickedColor]);

  const ready = source.status === 'new' || source.status === 'note';
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ready
        ? () => (
            <View style={styles.actions}>
              <IconButton
                icon="palette"
                label={t('notes.chooseBackground')}
                testID="note-color"
                onPress={displayColorSelectDialog}
              />
              <IconButton
                icon="save"
                label={t('notes.save')}
                testID="note-save"
                onPress={() => void saveNote()}
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, ready, t, displayColorSelectDialog, saveNote, styles]);

  const [bodyHeight, setBodyHeight] = useState(0);
  const onBodySize = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setBodyHeight(Math.ceil(event.nativeEvent.contentSize.height)),
    [],
  );

  if (source.status === 'pending') {
    return waiting ? (
      <CentredMessage text={t('notes.openElsewhere')} testID="note-edit-waiting" />
    ) : (
      <CentredProgress testID="note-edit-pending" />
    );
  }
  if (source.status === 'failed') {
    return <CentredMessage text="Error Occured" testID="note-edit-error" />;
  }

  const background = cssColor(noteBackground(scheme, form.color));
  const titleLabel = t('notes.insertTitle');
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="note-edit-page">
      {waiting && (
        <Text style={styles.waiting} testID="note-edit-waiting" accessibilityRole="alert">
          {t('notes.openElsewhere')}
        </Text>
      )}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleBox}>
          <TextInput
            key={`title-${form.generation}`}
            testID="note-title-input"
            accessibilityLabel={titleLabel}
            defaultValue={form.title}
            onChangeText={(text) => onType('title', text)}
            keyboardType="default"
            returnKeyType="next"
            style={styles.titleInput}
          />
          <Text style={[styles.titleLabel, { backgroundColor: background }]}>{titleLabel}</Text>
        </View>
        <View style={styles.gap} />
        <TextInput
          key={`body-${form.generation}`}
          testID="note-body-input"
          defaultValue={form.body}
          onChangeText={(text) => onType('body', text)}
          placeholder={t('notes.insertContent')}
          placeholderTextColor={cssColor(scheme.colors.onNote, textOpacity(scheme, 0.45))}
          multiline
          scrollEnabled={false}
          onContentSizeChange={onBodySize}
          textAlignVertical="top"
          style={[styles.bodyInput, { height: Math.max(minBodyHeight, bodyHeight) }]}
        />
      </ScrollView>
      {snackBar}
    </View>
  );
}

// Tall enough that a tap below a short note still lands in the body field.
const minBodyHeight = 320;

const useStyles = createThemedStyles((c, scheme) => ({
  page: {
    flex: 1,
  },
  content: {
    ...centredColumn,
    flexGrow: 1,
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  titleBox: {
    // Room for the label that sits on the border.
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: cssColor(c.onNote, textOpacity(scheme, 0.38)),
  },
  titleInput: {
    fontSize: 20,
    paddingHorizontal: 12,
    paddingVertical: 14,
    color: cssColor(c.onNote, textOpacity(scheme, 0.87)),
    // The field's own outline is its border; the browser's focus ring would draw a second one.
    outlineWidth: 0,
  },
  titleLabel: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    fontSize: 12,
    color: cssColor(c.onNote, textOpacity(scheme, 0.6)),
  },
  gap: {
    height: 8,
  },
  bodyInput: {
    fontSize: 16,
    paddingHorizontal: 4,
    paddingVertical: 8,
    color: cssColor(c.onNote, textOpacity(scheme, 0.87)),
    // A borderless field: no focus ring on the web either.
    outlineWidth: 0,
  },
  actions: {
    flexDirection: 'row',
  },
  waiting: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    color: cssColor(c.onCard),
    backgroundColor: cssColor(c.card),
  },
}));
