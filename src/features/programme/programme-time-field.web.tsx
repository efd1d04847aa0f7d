import type {
  ProgrammeTimeFieldComponent,
  ProgrammeTimeFieldProps,
} from '@/features/programme/programme-time-field-contract';

/** The web shows no notifications of the app's own, so there is no time to pick. */
export const ProgrammeTimeField = function ProgrammeTimeField(_: ProgrammeTimeFieldProps) {
  return null;
} satisfies ProgrammeTimeFieldComponent;
