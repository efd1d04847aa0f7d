import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useDiaryWaiting } from '@/widgets/use-diary-waiting';
import { CentredMessage, CentredProgress, WaitingBanner } from '@/widgets/load-states';

/** A load as the gate reads it; `useFocusLoad` gives one. */
export type GatedLoad<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly value: T };

/**
 * What a note screen shows until its load is ready: a spinner, or, while another browser tab holds
 * the notes, the message saying so (the load goes on by itself once that tab lets go); the
 * screen's own error text when the load failed; the screen itself, given what was loaded, once it is done. The test ids
 * are `<testID>-pending`, `-waiting` and `-error`. A screen already loaded when its tab hands the
 * notes to another tab keeps what it shows, under a line saying so, unless it says so itself
 * (`ownNotice`).
 */
export function NoteLoadGate<T>({
  load,
  errorText,
  testID,
  textColor,
  children,
  ownNotice = false,
}: {
  load: GatedLoad<T>;
  /** Each screen's own fixed text: "Error occured" on the list, "Error Occured" elsewhere. */
  errorText: string;
  testID: string;
  /** The message's colour on the screen's background; the load states' default otherwise. */
  textColor?: string;
  children: (value: T) => ReactNode;
  ownNotice?: boolean;
}) {
  const { t } = useTranslation();
  const waiting = useDiaryWaiting();
  if (load.status === 'pending') {
    return waiting ? (
      <CentredMessage
        text={t('notes.openElsewhere')}
        testID={`${testID}-waiting`}
        color={textColor}
      />
    ) : (
      <CentredProgress testID={`${testID}-pending`} />
    );
  }
  if (load.status === 'failed') {
    return <CentredMessage text={errorText} testID={`${testID}-error`} color={textColor} />;
  }
  if (waiting && !ownNotice) {
    return (
      <>
        <WaitingBanner text={t('notes.openElsewhere')} testID={`${testID}-waiting`} />
        {children(load.value)}
      </>
    );
  }
  return children(load.value);
}
