import { useState, type CSSProperties } from 'react';

import { cssColor, type ColorScheme } from '@/data/colors';
import { usePalette } from '@/widgets/display-mode';
import { dateInputText, momentFromInputTexts, timeInputText } from '@/data/quit-moment';
import { useFontScale } from '@/provider/display/font-scale';
import { OutlinedField, OutlinedFieldRow } from '@/widgets/outlined-field';
import type {
  QuitMomentFieldComponent,
  QuitMomentFieldProps,
} from '@/widgets/quit-moment-field-contract';

/**
 * The browser's own date and time inputs: each browser brings its own picker, keyboard entry and
 * screen-reader support for them, in the page's language.
 */
export const QuitMomentField = function QuitMomentField({
  value,
  onChange,
  minimum,
  maximum,
  dateLabel,
  timeLabel,
  invalid,
}: QuitMomentFieldProps) {
  // The texts are the inputs' own: while one is being edited it may hold no complete value, and
  // writing the last complete moment back would fight the typing.
  const [dateText, setDateText] = useState(() => dateInputText(value));
  const [timeText, setTimeText] = useState(() => timeInputText(value));
  // The app scales its own texts (and text inputs) for large text, not the browser's inputs: these
  // grow by the same factor, or the label in the outline's notch covers their top.
  const scale = useFontScale();
  const scheme = usePalette();
  const inputStyle = scaledInputStyle(scale, scheme);

  return (
    <OutlinedFieldRow>
      <OutlinedField label={dateLabel} invalid={invalid} inRow>
        <input
          type="date"
          data-testid="quit-date-input"
          aria-label={dateLabel}
          aria-invalid={invalid}
          style={inputStyle}
          value={dateText}
          min={dateInputText(minimum)}
          max={dateInputText(maximum)}
          onChange={(event) => {
            const text = event.currentTarget.value;
            setDateText(text);
            onChange(momentFromInputTexts(text, timeText));
          }}
        />
      </OutlinedField>
      <OutlinedField label={timeLabel} invalid={invalid} inRow>
        <input
          type="time"
          data-testid="quit-time-input"
          aria-label={timeLabel}
          aria-invalid={invalid}
          style={inputStyle}
          value={timeText}
          onChange={(event) => {
            const text = event.currentTarget.value;
            setTimeText(text);
            onChange(momentFromInputTexts(dateText, text));
          }}
        />
      </OutlinedField>
    </OutlinedFieldRow>
  );
} satisfies QuitMomentFieldComponent;

const scaledInputStyle = (scale: number, scheme: ColorScheme): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  fontSize: 16 * scale,
  padding: `${12 * scale}px 0`,
  border: 'none',
  background: 'transparent',
  color: cssColor(scheme.colors.onSurface),
  fontFamily: 'inherit',
  // The browser draws the picker's icon and pop-up in the same light or dark look.
  colorScheme: scheme.name,
});
