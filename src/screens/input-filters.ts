/**
 * An input filter that keeps only what a pattern allows: the text becomes all non-overlapping
 * matches, found left to right and joined; whatever lies between them is dropped.
 */
export type InputFilter = (text: string) => string;

export function keepMatches(pattern: string, flags = ''): InputFilter {
  const regex = new RegExp(pattern, `g${flags}`);
  const once = (text: string) => {
    const matches = text.match(regex);
    return matches === null ? '' : matches.join('');
  };
  return (text) => {
    // Joined matches can read differently as a whole: ".0" and "0." (from ".0¹0.") give ".00.",
    // whose last point no match covers, so the next edit anywhere in the field would drop it.
    // Filtering again until nothing changes leaves a text the filter keeps as it is. Each round
    // that changes the text makes it shorter, so this ends.
    let kept = once(text);
    for (let again = once(kept); again !== kept; again = once(kept)) kept = again;
    return kept;
  };
}

export const digitsFilter: InputFilter = keepMatches('[0-9]');

/**
 * Lets one decimal mark through per number — a point or a comma, whichever comes first — but two
 * numbers in a row ("1.2.3") still pass, as they always have. Any script's decimal digits are kept
 * as typed: a full-width or an Arabic-Indic keyboard gives its own digits.
 */
export const priceFilter: InputFilter = keepMatches('(\\p{Nd}+[.,]?\\p{Nd}*|[.,]\\p{Nd}+)', 'u');

const decimalDigit = /^\p{Nd}$/u;

/**
 * The value of a decimal digit of any script. Unicode keeps each script's digits as a run of ten
 * consecutive code points from its zero, and neighbouring runs (the mathematical digits) come
 * whole, so the distance from the start of the run gives the value.
 */
function digitValue(codePoint: number): number {
  let zero = codePoint;
  while (zero > 0 && decimalDigit.test(String.fromCodePoint(zero - 1))) zero -= 1;
  return (codePoint - zero) % 10;
}

/** The price text as the plain form `parsePricePerPack` has always read: ASCII digits, a "." point. */
function plainPriceText(text: string): string {
  let plain = '';
  for (const char of text) {
    if (char === ',') plain += '.';
    else if (char >= '0' && char <= '9') plain += char;
    else if (decimalDigit.test(char)) plain += String(digitValue(char.codePointAt(0)!));
    else plain += char;
  }
  return plain;
}

/**
 * Cigarettes per day as a decimal integer, or undefined when the text does not read. A count
 * beyond 2^53 − 1 could not be held exactly and would later be stored as a different number.
 */
export function parseCigarettesPerDay(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

// What a decimal floating value may look like: optional sign, digits with an optional point (or a
// point and digits), an optional exponent; surrounding white space is ignored.
const decimalFloat = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * The price per pack as a floating value, or undefined when the text does not read. A comma reads
 * as the decimal point and any script's digit as its digit; otherwise the text reads as a plain
 * decimal number does. A text too long to be finite (hundreds of digits) counts as unreadable:
 * Infinity cannot be stored as JSON.
 */
export function parsePricePerPack(text: string): number | undefined {
  const trimmed = plainPriceText(text).trim();
  if (!decimalFloat.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
