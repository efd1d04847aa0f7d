import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { BackupUi } from '@/features/backup';
import { useDialogs } from '@/widgets/dialog-host';
import { onDemand } from '@/widgets/navigation/on-demand';

// Folded at build time (see onDemand): the web fetches the backup flow in its own bundle.
const web = process.env.EXPO_OS === 'web';
const backupFlow = onDemand(
  web && (() => import('@/features/backup/backup-flow')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- phones take it as bundled
  !web && (() => require('@/features/backup/backup-flow')),
);

/**
 * The drawer's backup entry: a function that starts the flow, unless it is already running. A tap
 * while the flow waits on the file picker gives that picker up and starts afresh: the picker may
 * have been closed without an answer.
 */
export function useDiaryBackup() {
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const running = useRef<{ picking: boolean; abandon: AbortController } | null>(null);
  return useCallback(() => {
    const current = running.current;
    if (current) {
      // A second tap before the first dialog is up would stack a second flow on the first.
      if (!current.picking) return;
      current.abandon.abort();
    }
    const flow = { picking: false, abandon: new AbortController() };
    running.current = flow;
    const ui: BackupUi = {
      t,
      showDialog,
      pickSignal: flow.abandon.signal,
      onPicking: (picking) => {
        flow.picking = picking;
      },
    };
    // The flow's code may still be on its way (the web fetches it on first use); its first dialog
    // opens when it is there, and a failed fetch ends the run so that the next tap tries again.
    void backupFlow
      .load()
      .then(
        ({ runDiaryBackup }) => runDiaryBackup(ui),
        () => undefined,
      )
      .finally(() => {
        if (running.current === flow) running.current = null;
      });
  }, [t, showDialog]);
}
