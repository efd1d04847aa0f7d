/*
 * Builds a callback that hides the keyboard and opens the colour dialog, whose pick closes it and
 * then reaches `applyColor`.
 */
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { NoteColorDialog } from '@/features/notes';
import { useDialogs } from '@/widgets/dialog-host';

/** Opens the colour dialog; the picked colour goes to `applyColor`. */
export function useNoteColorDialog(applyColor: (color: number) => void): () => void {
  const { showDialog } = useDialogs();

  // `applyColor` is called from here alone, so dismissing the dialog without a pick leaves the
  // colour as it was.
  const takePickedColor = useCallback(
    (close: () => void, picked: number) => {
      close();
      applyColor(picked);
    },
    [applyColor],
  );

  return useCallback(() => {
    Keyboard.dismiss();
    void showDialog<void>(
      (close) => <NoteColorDialog onPick={(picked) => takePickedColor(close, picked)} />,
      { dismissible: true, key: 'colours' },
    );
  }, [showDialog, takePickedColor]);
}
