import type { ComponentType } from 'react';

export interface ProgrammeTimeFieldProps {
  /** Minutes after local midnight. */
  readonly minutes: number;
  readonly onChange: (minutes: number) => void;
  /** What the field is for, as a screen reader names it. */
  readonly label: string;
  /** The time as the clock label writes it ("09:00", "9:00 AM"). */
  readonly valueText: string;
  readonly localeTag: string;
}

export type ProgrammeTimeFieldComponent = ComponentType<ProgrammeTimeFieldProps>;
