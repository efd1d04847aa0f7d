/*
 * Assembles the edit screen from hooks and leaves the drawing to NoteEditView. The route params
 * choose the source; its note, if there is one, goes into the draft, and the draft feeds both the
 * save and the test for changed text. Those two in turn serve the leave guard, the web escape hook
 * and the header's buttons.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { adHelper } from '@/features/ads';
import { NoteEditView } from '@/features/notes/note-edit-view';
import type { GatedLoad } from '@/features/notes/note-load-gate';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { useDiaryWaiting } from '@/widgets/use-diary-waiting';
import { useLeaveGuard } from '@/features/notes/use-leave-guard';
import { useNoteColorDialog } from '@/features/notes/use-note-color-dialog';
import { useNoteDraft } from '@/features/notes/use-note-draft';
import { useNoteSave } from '@/features/notes/use-note-save';
import { useNoteSource } from '@/features/notes/use-note-source';
import { useWebEscape } from '@/features/notes/use-web-escape';
import { IconButton } from '@/widgets/app-bar';
import { useSnackBar } from '@/widgets/snack-bar';

type EditNavigation = NativeStackNavigationProp<RootStackParamList, '/edit'>;
type EditRoute = RouteProp<RootStackParamList, '/edit'>;

/** Writes a new note or changes the one it was opened with. */
export function NoteEditPage() {
  const navigation = useNavigation<EditNavigation>();
  const { params } = useRoute<EditRoute>();
  const { t } = useTranslation();
  const { show: showSnackBar } = useSnackBar();
  const source = useNoteSource(params);
  const waiting = useDiaryWaiting();
  // Undefined for a new note, but also while an existing one has yet to arrive or has failed; the
  // ready flag below tells these cases apart.
  const note = source.status === 'note' ? source.note : undefined;

  const draft = useNoteDraft(note);
  const { form, onType, applyColor, texts } = draft;

  useEffect(() => {
    adHelper.loadInterstitial();
  }, []);

  const save = useNoteSave(note, draft, waiting, showSnackBar);
  const { saveNote, leavingRef } = save;

  /** Whether the title or the body differ from what the fields were last filled with. */
  const textChanged = useCallback(() => {
    // Values are compared, not keystrokes: a title filled with "A", typed to "AB" and back to "A",
    // counts as unchanged.
    const { title, body } = texts();
    return title !== form.title || body !== form.body;
  }, [texts, form.title, form.body]);

  useLeaveGuard(textChanged, save);
  // The ref is read when the check runs, so a leave that has begun silences it without waiting for
  // a render.
  const unsaved = useCallback(
    () => !leavingRef.current && textChanged(),
    [leavingRef, textChanged],
  );
  useWebEscape(navigation, unsaved);

  const displayColorSelectDialog = useNoteColorDialog(applyColor);

  const ready = source.status === 'new' || source.status === 'note';
  // A new note has nothing to load, so it passes the gate as done; an unfinished or failed source
  // goes through as it is.
  const gated: GatedLoad<void> = ready ? { status: 'done', value: undefined } : source;
  // Runs again whenever saveNote changes, or the button would keep calling an outdated save. Until
  // the source is ready the header has no buttons, so nothing can be saved over a note that is
  // still loading.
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
  }, [navigation, ready, t, displayColorSelectDialog, saveNote]);

  return <NoteEditView gated={gated} form={form} onType={onType} waiting={waiting} />;
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
  },
});
