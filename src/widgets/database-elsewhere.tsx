import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { heldElsewhere, useDiaryWaiting } from '@/widgets/use-diary-waiting';
import { WaitingBanner } from '@/widgets/load-states';

/**
 * The app's file held by another browser tab, as every screen on it says so: `waiting` while this
 * tab waits for it, the sentence to show, and `refuse(tell)`, which a write asks first: true (and
 * the sentence told) when the write would have to wait, so it is not started and what was typed
 * stays where it is.
 */
export function useDatabaseElsewhere(): {
  readonly waiting: boolean;
  readonly message: string;
  refuse(tell: (message: string) => void): Promise<boolean>;
} {
  const waiting = useDiaryWaiting();
  const { t } = useTranslation();
  const message = t('notes.appOpenElsewhere');
  const refuse = useCallback(
    async (tell: (message: string) => void) => {
      if (!(await heldElsewhere())) return false;
      tell(message);
      return true;
    },
    [message],
  );
  return { waiting, message, refuse };
}

/** The line at the top of a screen while another tab holds the app's file; nothing otherwise. */
export function DatabaseElsewhereNotice({ testID }: { testID: string }) {
  const { waiting, message } = useDatabaseElsewhere();
  return waiting ? <WaitingBanner text={message} testID={testID} /> : null;
}
