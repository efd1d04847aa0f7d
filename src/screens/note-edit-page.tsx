import {
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationAction,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Platform, ScrollView, Text, TextInput, View } from 'react-native';

import { cssColor, noteBackground, textOpacity } from '@/data/colors';
import { textDirection } from '@/data/text-direction';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { Note } from '@/database/note';
import { noteManager } from '@/database/note-manager';
import { adHelper } from '@/provider/ads/ad-helper';
import { NoteColorDialog } from '@/screens/note-color-dialog';
import { NoteLoadGate, type GatedLoad } from '@/screens/note-load-gate';
import type { RootStackParamList } from '@/screens/route-params';
import { useDiaryWaiting } from '@/screens/use-diary-waiting';
import { useNoteDraft } from '@/screens/use-note-draft';
import { useNoteSource } from '@/screens/use-note-source';
import { IconButton } from '@/widgets/app-bar';
import { centredColumn } from '@/widgets/centred-column';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';
import { KeyboardRoom } from '@/widgets/keyboard-room';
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

  // Set once the screen is on its way out by a save or an answered question: the removal that
  // follows must not ask again.
  const leaving = useRef(false);
  const saving = useRef(false);
  const saveNote = useCallback(
    async (leave?: () => void) => {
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
      leaving.current = true;
      if (leave) leave();
      else navigation.goBack();
    },
    [texts, form.color, note, navigation, showSnackBar, t, waiting],
  );

  /** Whether the title or the body differ from what the fields were last filled with. */
  const textChanged = useCallback(() => {
    const { title, body } = texts();
    return title !== form.title || body !== form.body;
  }, [texts, form.title, form.body]);

  // One question at a time: a second way back while it is up (Escape during its fade-in, say)
  // must not leave a second time on its answer.
  const asking = useRef(false);
  const askBeforeLeaving = useCallback(
    async (leave: () => void) => {
      if (asking.current) return;
      asking.current = true;
      const answer = await showDialog<'save' | 'discard'>(
        (close) => (
          <DialogCard
            testID="note-leave-dialog"
            title={t('noteLeave.title')}
            actions={[
              { label: t('noteLeave.stay'), testID: 'note-leave-stay', onPress: () => close() },
              {
                label: t('noteLeave.discard'),
                testID: 'note-leave-discard',
                onPress: () => close('discard'),
              },
              {
                label: t('noteLeave.save'),
                testID: 'note-leave-save',
                onPress: () => close('save'),
              },
            ]}
          >
            <Text style={styles.dialogText}>{t('noteLeave.message')}</Text>
          </DialogCard>
        ),
        { dismissible: true, key: 'leave' },
      ).finally(() => {
        asking.current = false;
      });
      if (answer === 'discard') {
        leaving.current = true;
        leave();
      } else if (answer === 'save') {
        await saveNote(leave);
      }
    },
    [showDialog, t, saveNote, styles],
  );

  // Every way back (the app bar's arrow, the browser's back, Android's back button, Escape) is a
  // removal of this screen; a changed text is not dropped without an answer. A save under way
  // goes on by itself.
  usePreventRemove(true, ({ data }) => {
    const leave = () => navigation.dispatch(data.action as NavigationAction);
    if (leaving.current || saving.current || !textChanged()) {
      leave();
      return;
    }
    void askBeforeLeaving(leave);
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    // Escape is the keyboard's back, unless a dialog is open to take it. Listened for before the
    // page's own handlers: react-native-web's text fields stop every key from bubbling.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[role="dialog"], [aria-modal="true"]')) return;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    };
    // A reload or a closed tab takes no route removal: the browser's own question stands in.
    const onUnload = (event: BeforeUnloadEvent) => {
      if (leaving.current || !textChanged()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('beforeunload', onUnload);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('beforeunload', onUnload);
    };
  }, [navigation, textChanged]);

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
  const gated: GatedLoad<void> = ready ? { status: 'done', value: undefined } : source;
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

  const bodyDirection = useMemo(() => fixedDirection(form.body), [form.body]);
  const background = cssColor(noteBackground(scheme, form.color));
  const titleLabel = t('notes.insertTitle');
  return (
    <NoteLoadGate load={gated} errorText="Error Occured" testID="note-edit">
      {() => (
        <KeyboardRoom
          style={[styles.page, { backgroundColor: background }]}
          testID="note-edit-page"
        >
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
              // The field fills the page and scrolls its own text: a field that grew with its
              // text was measured again, and the page laid out again, at every keystroke, which
              // froze typing in a body of a million characters.
              textAlignVertical="top"
              style={styles.bodyInput}
              {...bodyDirection}
            />
          </ScrollView>
          {snackBar}
        </KeyboardRoom>
      )}
    </NoteLoadGate>
  );
}

// A browser works a field's direction out of its whole text (react-native-web's `dir="auto"`)
// each time the text is set: 0.66 s in Chromium for a body of a million characters, more than
// laying it out. A long body is given the direction of its first letter once, as "auto" would
// find it; a short one keeps following its text as it is edited.
const longBody = 10_000;

function fixedDirection(body: string): { dir?: 'ltr' | 'rtl' } {
  if (Platform.OS !== 'web' || body.length < longBody) return {};
  const dir = textDirection(body);
  return dir ? { dir } : {};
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
    flexGrow: 1,
    minHeight: minBodyHeight,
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
  dialogText: {
    fontSize: 16,
    color: cssColor(c.onSurface, textOpacity(scheme, 0.7)),
  },
  waiting: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    color: cssColor(c.onCard),
    backgroundColor: cssColor(c.card),
  },
}));
