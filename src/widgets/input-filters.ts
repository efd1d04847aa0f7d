import { formatDouble } from '@/data/preference';
import { deviceNumberMarks, type NumberMarks } from '@/provider/locale/number-marks';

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

// The straight and the typographic apostrophe: either is what a Swiss keyboard gives for the mark.
const apostrophes = "'\u2019";

// Inside a character class with the u flag, only syntax characters and "-" may be escaped.
const escaped = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

/**
 * The price field's filter for a locale's marks. A number is digits with group marks between
 * them (and one at the end, so "25.000" can be typed key by key), then one decimal mark with its
 * digits; a decimal mark may also start one. A second decimal mark at the end is dropped (1.2.
 * becomes 1.2), but two numbers in a row ("1.2.3") still pass, as they always have. A "." or ","
 * the locale uses for neither mark passes as a group mark would: the reading then refuses it,
 * where dropping it would silently make 1.5 into 15. Any script's decimal digits are kept as typed: a
 * full-width or an Arabic-Indic keyboard gives its own digits.
 */
export function priceFilterFor(marks: NumberMarks): InputFilter {
  const groupMarks = [
    marks.group,
    ...'.,',
    ...(apostrophes.includes(marks.group) ? apostrophes : ''),
  ];
  const chars = new Set(
    groupMarks.filter((c) => c !== marks.decimal).map((c) => (/^\s$/.test(c) ? '\\s' : escaped(c))),
  );
  const group = `[${[...chars].join('')}]`;
  const point = `[${escaped(marks.decimal)}]`;
  return keepMatches(
    `\\p{Nd}+(?:${group}\\p{Nd}+)*(?:${group}|${point}\\p{Nd}*)?|${point}\\p{Nd}+`,
    'u',
  );
}

const filters = new WeakMap<NumberMarks, InputFilter>();

/** The price field's filter for the device's marks (see `priceFilterFor`). */
export const priceFilter: InputFilter = (text) => {
  const marks = deviceNumberMarks();
  let filter = filters.get(marks);
  if (filter === undefined) {
    filter = priceFilterFor(marks);
    filters.set(marks, filter);
  }
  return filter(text);
};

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

/**
 * The text with every decimal digit of any script as its ASCII twin, everything else as it was:
 * a Japanese keyboard types "３", an Arabic one "٣", and both are the 3 a person meant.
 */
export function asciiDigits(text: string): string {
  let plain = '';
  for (const char of text) {
    if ((char >= '0' && char <= '9') || !decimalDigit.test(char)) plain += char;
    else plain += String(digitValue(char.codePointAt(0)!));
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

/** Why an amount's text was not taken; each has its own hint under the field. */
export type AmountProblem = 'empty' | 'unreadable' | 'tooLarge';

export type AmountReading =
  | { readonly value: number; readonly problem?: undefined }
  | { readonly value?: undefined; readonly problem: AmountProblem };

/** Whether `char` is the group mark: any space for a locale that groups with one, either quote. */
function isGroupMark(char: string, group: string): boolean {
  if (char === group) return true;
  if (/^\s$/.test(group)) return /^\s$/.test(char);
  return apostrophes.includes(group) && apostrophes.includes(char);
}

/**
 * Whether the groups of the whole part ("1", "234", "567" of "1,234,567") are where the locale
 * writes them: every group after the first of three digits, or the locale's own lengths (India's
 * "12,34,567"). The first group has at least one digit and no more than a full group.
 */
function groupedRightly(groups: readonly string[], [primary, secondary]: NumberMarks['grouping']) {
  const [first, ...rest] = groups;
  const last = rest.length - 1;
  const fits = (size: (i: number) => number) =>
    first.length >= 1 &&
    first.length <= size(0) &&
    rest.every((group, i) => group.length === size(i === last ? -1 : i));
  return fits(() => 3) || fits((i) => (i === -1 ? primary : secondary));
}

/**
 * An amount as the device's locale writes it: its decimal mark is the decimal mark, its group
 * mark is dropped where it groups digits as the locale does, and any other use of either leaves
 * the text unreadable ("1.2.3", and "4,5" in en-US). Any script's digit reads as its digit; a
 * sign and an exponent still read, as in the profile's stored form. A text too long to be finite
 * (hundreds of digits) is too large: Infinity cannot be stored as JSON.
 */
export function readAmount(text: string, marks: NumberMarks = deviceNumberMarks()): AmountReading {
  const plain = asciiDigits(text).trim();
  if (plain === '') return { problem: 'empty' };
  const [, sign, mantissa, exponent = ''] = /^([+-]?)([\s\S]*?)([eE][+-]?[0-9]+)?$/.exec(plain)!;
  const point = mantissa.indexOf(marks.decimal);
  const whole = point === -1 ? mantissa : mantissa.slice(0, point);
  const fraction = point === -1 ? null : mantissa.slice(point + marks.decimal.length);
  if (fraction !== null && !/^[0-9]*$/.test(fraction)) return { problem: 'unreadable' };
  const groups: string[] = [''];
  for (const char of whole) {
    if (char >= '0' && char <= '9') groups[groups.length - 1] += char;
    else if (isGroupMark(char, marks.group)) groups.push('');
    else return { problem: 'unreadable' };
  }
  if (groups.length > 1 && !groupedRightly(groups, marks.grouping)) {
    return { problem: 'unreadable' };
  }
  const digits = groups.join('');
  if (digits === '' && !fraction) return { problem: 'unreadable' };
  const value = Number(`${sign}${digits}${fraction === null ? '' : `.${fraction}`}${exponent}`);
  return Number.isFinite(value) ? { value } : { problem: 'tooLarge' };
}

/** The price per pack as a floating value, or undefined when the text does not read. */
export function parsePricePerPack(
  text: string,
  marks: NumberMarks = deviceNumberMarks(),
): number | undefined {
  return readAmount(text, marks).value;
}

/**
 * The text a price field starts with: the shortest decimal text that reads back as the same
 * value, ".0" after a whole number (4500.0), with the locale's decimal mark ("12,5" in pt-BR,
 * where "12.5" would be a misplaced group mark).
 */
export function amountFieldText(value: number, marks: NumberMarks = deviceNumberMarks()): string {
  return formatDouble(value).replace('.', marks.decimal);
}

/** A price as the locale writes one, for a hint that shows how: "1,234.50", "1.234,50". */
export function amountExample(marks: NumberMarks = deviceNumberMarks()): string {
  return `1${marks.group}234${marks.decimal}50`;
}
