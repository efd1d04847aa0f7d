import type { ReactNode } from 'react';

import type { LocalDateTime } from '@/data/local-date-time';

/** What the profile dialog gives the quit-moment field on every platform. */
export interface QuitMomentFieldProps {
  /** The moment shown when the field opens, and on native after every pick. */
  value: LocalDateTime;
  /** A new moment chosen by the user; null while the web inputs hold no complete date and time. */
  onChange: (next: LocalDateTime | null) => void;
  /** The pickers offer nothing before this moment. */
  minimum: LocalDateTime;
  /** The pickers offer nothing after this moment. */
  maximum: LocalDateTime;
  dateLabel: string;
  timeLabel: string;
  /** The device's locale, for the texts the native fields show. */
  localeTag: string;
  /** Set while the chosen moment is refused, so the field is drawn as being in error. */
  invalid: boolean;
}

export type QuitMomentFieldComponent = (props: QuitMomentFieldProps) => ReactNode;
