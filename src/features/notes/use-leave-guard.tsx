import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { cssColor, textOpacity } from '@/data/colors';
import type { NoteSave } from '@/features/notes/use-note-save';
import { createThemedStyles } from '@/widgets/display-mode';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';

/**
 * Every way back (the app bar's arrow, the browser's back, Android's back button, Escape) is a
 * removal of this screen; a changed text is not dropped without an answer: stay, discard or save.
 * A save under way goes on by itself.
 */
export function useLeaveGuard(
  textChanged: () => boolean,
  { saveNote, leavingRef, isSaving }: NoteSave,
): void {
  const styles = useStyles();
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();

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
        leavingRef.current = true;
        leave();
      } else if (answer === 'save') {
        await saveNote(leave);
      }
    },
    [showDialog, t, saveNote, styles, leavingRef],
  );

  usePreventRemove(true, ({ data }) => {
    const leave = () => navigation.dispatch(data.action as NavigationAction);
    if (leavingRef.current || isSaving() || !textChanged()) {
      leave();
      return;
    }
    void askBeforeLeaving(leave);
  });
}

const useStyles = createThemedStyles((c, scheme) => ({
  dialogText: {
    fontSize: 16,
    color: cssColor(c.onSurface, textOpacity(scheme, 0.7)),
  },
}));
