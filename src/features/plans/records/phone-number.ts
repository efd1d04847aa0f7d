/** The longest number the phone network dials (E.164: at most 15 digits after the country code's +). */
export const phoneMaxDigits = 15;
/** Shorter than this is no one's number, only a slip of the keyboard. */
export const phoneMinDigits = 3;

export type PhoneProblem = 'notNumber' | 'tooShort' | 'tooLong';

const decimalDigit = /^\p{Nd}$/u;

// Each script keeps its ten digits as a run from its zero (a Japanese keyboard types "３").
function digitOf(char: string): string | null {
  if (char >= '0' && char <= '9') return char;
  if (!decimalDigit.test(char)) return null;
  let zero = char.codePointAt(0)!;
  const point = zero;
  while (zero > 0 && decimalDigit.test(String.fromCodePoint(zero - 1))) zero -= 1;
  return String((point - zero) % 10);
}

// What people put between the digits of a number: spaces of every width, dashes of every length,
// dots, slashes and brackets around an area code.
const separators =
  /[\s\u00a0\u2000-\u200b\u202f\u3000\-\u2010-\u2015\u2212\u30fc.\u3002/()（）[\]]/u;

/**
 * The number as it is kept and dialled: its digits, after a "+" when it began with one (a
 * full-width "＋" too), nothing else; '' for a field left empty, since the number is optional.
 * A text with anything but digits and separators, a "+" after the start, or too few or too many
 * digits, is not a number, and says which.
 */
export function tidyPhone(text: string): { phone: string } | { problem: PhoneProblem } {
  let digits = '';
  let plus = false;
  let started = false;
  for (const char of text) {
    const digit = digitOf(char);
    if (digit !== null) {
      digits += digit;
      started = true;
    } else if (char === '+' || char === '\uff0b') {
      if (started || plus) return { problem: 'notNumber' };
      plus = true;
    } else if (separators.test(char)) {
      // A bracket or a dash anywhere, as people write them.
    } else {
      return { problem: 'notNumber' };
    }
  }
  if (digits === '') return plus ? { problem: 'notNumber' } : { phone: '' };
  if (digits.length < phoneMinDigits) return { problem: 'tooShort' };
  if (digits.length > phoneMaxDigits) return { problem: 'tooLong' };
  return { phone: (plus ? '+' : '') + digits };
}
