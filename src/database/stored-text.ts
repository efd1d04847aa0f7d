/**
 * The form in which the access layer hands texts to SQLite and takes them back. Two kinds of
 * character do not survive every engine's binding: expo-sqlite on the web and on iOS binds a text
 * as a C string, so a U+0000 ends it there, and a UTF-8 encoder turns a lone surrogate (half of a
 * broken pair) into U+FFFD. Each is written as two characters led by the noncharacter U+FDD0,
 * which Unicode keeps for a program's own use and no keyboard or ordinary text produces:
 *
 *   U+0000              → U+FDD0 U+FDD1
 *   U+FDD0 itself       → U+FDD0 U+FDD0
 *   lone U+D800..U+DFFF → U+FDD0 U+E000..U+E7FF (same offset)
 *
 * Every other text, which is every text written before this form existed, is stored unchanged
 * and reads back unchanged; a U+FDD0 followed by anything else also reads as it is.
 */

const ESCAPE = 0xfdd0;
const NUL_MARK = 0xfdd1;
const SURROGATE_MARK = 0xe000;

const needsEscape = /[\u0000\ufdd0\ud800-\udfff]/;

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The text as it is bound to a statement. */
export function toStoredText(text: string): string {
  if (!needsEscape.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out += text[i] + text[i + 1];
      i++;
    } else if (unit === 0) {
      out += String.fromCharCode(ESCAPE, NUL_MARK);
    } else if (unit === ESCAPE) {
      out += String.fromCharCode(ESCAPE, ESCAPE);
    } else if (isHigh(unit) || isLow(unit)) {
      out += String.fromCharCode(ESCAPE, SURROGATE_MARK + (unit - 0xd800));
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The text a stored value stands for. */
export function fromStoredText(stored: string): string {
  if (stored.indexOf('\ufdd0') === -1) return stored;
  let out = '';
  for (let i = 0; i < stored.length; i++) {
    const unit = stored.charCodeAt(i);
    const next = i + 1 < stored.length ? stored.charCodeAt(i + 1) : -1;
    if (unit !== ESCAPE || next === -1) {
      out += stored[i];
    } else if (next === ESCAPE) {
      out += '\ufdd0';
      i++;
    } else if (next === NUL_MARK) {
      out += '\u0000';
      i++;
    } else if (next >= SURROGATE_MARK && next <= SURROGATE_MARK + 0x7ff) {
      out += String.fromCharCode(0xd800 + (next - SURROGATE_MARK));
      i++;
    } else {
      out += stored[i];
    }
  }
  return out;
}
