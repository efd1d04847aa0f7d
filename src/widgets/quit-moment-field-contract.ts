import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { cssColor, NeutralColors, Palette } from '@/data/colors';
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

/** The outline and hint colour of a field whose value is refused (Material's error red). */
export const invalidFieldColor = cssColor(NeutralColors.error);

/**
 * The outlined look both twins give their date and time fields, matching the profile dialog's own
 * fields: a row of two that wraps when narrow, each with its label in a notch of the outline.
 */
export const quitMomentFieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
  },
  field: {
    paddingTop: 8,
    flexGrow: 1,
    flexBasis: 140,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cssColor(NeutralColors.outline),
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  outlineInvalid: {
    borderWidth: 2,
    borderColor: invalidFieldColor,
  },
  label: {
    position: 'absolute',
    top: 0,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 16,
    color: cssColor(NeutralColors.onSurfaceVariant),
    backgroundColor: cssColor(Palette.white),
  },
});
