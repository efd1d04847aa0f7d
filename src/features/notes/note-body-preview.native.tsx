import type { NoteBodyPreviewSource } from '@/features/notes/note-body-preview-contract';

// A phone's own text view lays out only what it shows: the field opens at once with any body.
const source = {
  previewsBody: () => false,
  NoteBodyPreview: () => null,
  focusOpenedField: () => undefined,
} satisfies NoteBodyPreviewSource;

export const { previewsBody, NoteBodyPreview, focusOpenedField }: NoteBodyPreviewSource = source;
