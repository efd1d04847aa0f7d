import { NoteColors, Palette } from '@/data/colors';
import type { TextKey } from '@/data/text-keys';

/** The stored colour of a note with no background chosen: white. */
export const plainNoteColor = Palette.white;

export interface NoteColorChoice {
  /** Translation key of the colour's name. */
  readonly label: TextKey;
  readonly color: number;
  /** Whether the row shows a swatch of the colour; white shows none. */
  readonly swatch: boolean;
}

/** The backgrounds a note can have, in the order the colour dialog offers them. */
export const noteColors: readonly NoteColorChoice[] = [
  { label: 'notes.nothing', color: plainNoteColor, swatch: false },
  { label: 'notes.red', color: NoteColors.red, swatch: true },
  { label: 'notes.orange', color: NoteColors.orange, swatch: true },
  { label: 'notes.yellow', color: NoteColors.yellow, swatch: true },
  { label: 'notes.lime', color: NoteColors.lime, swatch: true },
  { label: 'notes.blue', color: NoteColors.blue, swatch: true },
];
