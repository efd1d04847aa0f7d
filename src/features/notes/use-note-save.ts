import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { Note } from '@/database/note';
import { noteManager, type NoteDraft } from '@/features/notes';
import { adHelper } from '@/features/ads';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';

function ignore(): void {}

export interface NoteSave {
  /** Stores the note and leaves, by `leave` when given (the removal the user asked for), else back. */
  saveNote(leave?: () => void): Promise<void>;
  /**
   * Set once the screen is on its way out by a save or an answered question: the removal that
   * follows must not ask again.
   */
  leavingRef: RefObject<boolean>;
  /** Whether a save is under way; it goes on by itself, so a removal meanwhile does not ask. */
  isSaving(): boolean;
}

/** The edit screen's save: the new note added, or `note` changed, then away with an interstitial. */
export function useNoteSave(
  note: Note | undefined,
  { form, texts }: Pick<NoteDraft, 'form' | 'texts'>,
  waiting: boolean,
  showSnackBar: (message: string) => void,
): NoteSave {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { isBusy, saveThenLeave } = useSaveThenLeave(showSnackBar, { drawsBusy: false });
  const leavingRef = useRef(false);

  const saveNote = useCallback(
    async (leave?: () => void) => {
      if (isBusy()) return;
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
      // A failed write keeps the texts in the fields, so the user can try again.
      await saveThenLeave(
        async () => {
          if (note) await noteManager.updateNote(note.id, title, body, form.color);
          else await noteManager.addNote(new Note(-1, title, body, form.color));
        },
        {
          failedText: () => t('notes.saveFailed'),
          leave: () => {
            adHelper.showInterstitial().catch(ignore);
            leavingRef.current = true;
            if (leave) leave();
            else navigation.goBack();
          },
        },
      );
    },
    [texts, form.color, note, navigation, showSnackBar, t, waiting, isBusy, saveThenLeave],
  );

  return { saveNote, leavingRef, isSaving: isBusy };
}
