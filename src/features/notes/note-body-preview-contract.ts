import type { ReactNode } from 'react';
import type { TextInput } from 'react-native';

/** A long body shown as text until the person taps it or moves into it (the web only). */
export interface NoteBodyPreviewProps {
  body: string;
  /** The body's direction, as the field is given it. */
  dir: 'ltr' | 'rtl';
  /** The field's name for screen readers: its placeholder, as the field itself is named. */
  label: string;
  color: string;
  testID: string;
  /**
   * The person tapped the body (the caret where they tapped) or moved the focus into it (the
   * caret at its start): the field takes over, scrolled as the preview was.
   */
  onOpen(caret: number, scrollTop: number): void;
}

export interface NoteBodyPreviewSource {
  /** Whether a body of this text opens as a preview before the field. */
  previewsBody(body: string): boolean;
  NoteBodyPreview(props: NoteBodyPreviewProps): ReactNode;
  /** Focuses the field that took over from the preview, with its caret and scroll in place. */
  focusOpenedField(field: TextInput | null, caret: number, scrollTop: number): void;
}
