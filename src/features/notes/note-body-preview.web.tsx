import { useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import type { TextInput } from 'react-native';

import { bodyCaret, bodyPieces, longBody } from '@/features/notes/body-pieces';
import { useFontScale } from '@/provider/display/font-scale';
import type {
  NoteBodyPreviewProps,
  NoteBodyPreviewSource,
} from '@/features/notes/note-body-preview-contract';

// A text field lays out its whole text when it is given it, and again at each keystroke: 0.2 s
// in Chromium for a million characters before the first frame. The preview puts the body in the
// page in runs the browser lays out only once they near the screen, so a long note opens at once;
// the field takes over where the person taps, with the same look, so nothing moves.

/** Rough height of a run before it is laid out, so that the scroll bar starts near right. */
function estimatedHeight(text: string): number {
  let lines = 1;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines++;
  return Math.round((lines + text.length / 45) * 19);
}

/** The caret under a point of the preview, or undefined when the point is on none of its text. */
function caretAtPoint(body: string, root: HTMLElement, x: number, y: number): number | undefined {
  let node: Node | null = null;
  let offset = 0;
  const position = document.caretPositionFromPoint?.(x, y);
  if (position) {
    node = position.offsetNode;
    offset = position.offset;
  } else {
    const range = document.caretRangeFromPoint?.(x, y);
    node = range?.startContainer ?? null;
    offset = range?.startOffset ?? 0;
  }
  const element = node?.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
  const piece = element?.closest<HTMLElement>('[data-start]');
  if (!piece || !root.contains(piece)) return undefined;
  const start = Number(piece.dataset.start);
  // A point beside a run's text gives the run's element and a child index.
  const within =
    node?.nodeType === Node.TEXT_NODE ? offset : offset > 0 ? piece.textContent!.length : 0;
  return bodyCaret(body, start, within);
}

function NoteBodyPreview({ body, dir, label, color, testID, onOpen }: NoteBodyPreviewProps) {
  const pieces = useMemo(() => bodyPieces(body), [body]);
  // Scaled with the browser's text size as the field is (see note-edit-view).
  const scale = useFontScale();
  const root = useRef<HTMLDivElement>(null);
  const open = (caret: number) => {
    const scrollTop = root.current?.scrollTop ?? 0;
    // Synchronously, so the field is focused inside the tap's own event: a phone's browser opens
    // its keyboard only for a focus a person's gesture asked for.
    flushSync(() => onOpen(caret, scrollTop));
  };
  return (
    <div
      ref={root}
      data-testid={testID}
      // Announced as what it stands for: the body's editable field.
      role="textbox"
      aria-multiline
      aria-label={label}
      tabIndex={0}
      dir={dir}
      style={{ ...boxStyle, color, zoom: scale === 1 ? undefined : scale }}
      // A press would focus the preview (opening the field with its caret at the start) before
      // the click says where: the click opens it, there.
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event: MouseEvent) => {
        const caret = caretAtPoint(body, root.current!, event.clientX, event.clientY);
        open(caret ?? body.length);
      }}
      onFocus={() => open(0)}
    >
      {pieces.map((piece) => (
        <div
          key={piece.start}
          data-start={piece.start}
          style={{
            ...pieceStyle,
            containIntrinsicSize: `auto ${estimatedHeight(piece.text)}px`,
          }}
        >
          {piece.text}
        </div>
      ))}
    </div>
  );
}

// The field's own look (see note-edit-view's bodyInput and react-native-web's text input).
// It lies over the field's box, where the field is laid out unseen once the preview is drawn.
const boxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  overflowY: 'auto',
  padding: '8px 4px',
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  fontSize: 16,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  cursor: 'text',
  outline: 'none',
};

const pieceStyle: CSSProperties = {
  contentVisibility: 'auto',
};

function focusOpenedField(field: TextInput | null, caret: number, scrollTop: number): void {
  const element = field as unknown as HTMLTextAreaElement | null;
  if (!element) return;
  element.scrollTop = scrollTop;
  element.focus({ preventScroll: true });
  element.setSelectionRange(caret, caret);
}

const source = {
  previewsBody: (body: string) => body.length >= longBody,
  NoteBodyPreview,
  focusOpenedField,
} satisfies NoteBodyPreviewSource;

export const { previewsBody } = source;
export { NoteBodyPreview, focusOpenedField };
