import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

/** How one try ended: it left the screen, it was stopped before writing, or the write failed. */
export type SaveOutcome = 'left' | 'busy' | 'stopped' | 'failed';

export interface SaveThenLeaveOptions<T> {
  /**
   * Asked once the screen is busy and before anything is written; true stops the try there, with
   * what was typed still in the fields (another tab holding the database, say).
   */
  refuse?: () => Promise<boolean>;
  /** The words for a write that failed; "could not be saved" unless told. */
  failedText?: (error: unknown) => string;
  /** Where the screen goes once the write landed; back unless told. */
  leave?: (saved: T) => void;
}

/**
 * One save of a form screen: busy while it runs (a second tap does nothing), a failed write says so
 * and leaves the fields for another try, a write that landed leaves the screen.
 */
export function useSaveThenLeave(
  show: (message: string) => void,
  {
    drawsBusy = true,
  }: {
    /**
     * Whether the screen draws its busy state; one that does not (the note editor, whose fields may
     * hold a million characters) is not drawn again for it.
     */
    drawsBusy?: boolean;
  } = {},
) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // The state draws the screen; the ref answers at once, before the next render, so that two taps
  // in one frame start one write.
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const mark = useCallback(
    (now: boolean) => {
      running.current = now;
      if (drawsBusy) setBusy(now);
    },
    [drawsBusy],
  );

  const saveThenLeave = useCallback(
    async <T>(
      write: () => Promise<T>,
      { refuse, failedText, leave }: SaveThenLeaveOptions<T> = {},
    ): Promise<SaveOutcome> => {
      if (running.current) return 'busy';
      mark(true);
      if (refuse && (await refuse())) {
        mark(false);
        return 'stopped';
      }
      let saved: T;
      try {
        saved = await write();
      } catch (error) {
        mark(false);
        if (alive.current) show(failedText ? failedText(error) : t('craving.notSaved'));
        return 'failed';
      }
      // Left by the back action while the write ran: what was written is kept, and nothing is
      // left here to close.
      if (!alive.current) return 'left';
      if (leave) leave(saved);
      else navigation.goBack();
      return 'left';
    },
    [navigation, show, mark, t],
  );

  /** Whether a try is under way, read at once (for a removal that must not ask while it runs). */
  const isBusy = useCallback(() => running.current, []);

  return { busy, isBusy, saveThenLeave };
}
