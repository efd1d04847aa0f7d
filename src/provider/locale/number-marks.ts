import { deviceLocale, primaryLocale } from '@/provider/locale/device-locale';

/** How a locale writes a number with a fraction and many digits: its marks and its grouping. */
export interface NumberMarks {
  /** The decimal mark: "." in en-US, "," in pt-BR. */
  readonly decimal: string;
  /** The mark between groups of digits: "," in en-US, "." in pt-BR, a space in fr-FR. */
  readonly group: string;
  /**
   * Digits in the group nearest the decimal mark and in each group before it: 3 and 3 almost
   * everywhere, 3 and 2 in India ("12,34,567").
   */
  readonly grouping: readonly [primary: number, secondary: number];
}

const plainMarks: NumberMarks = { decimal: '.', group: ',', grouping: [3, 3] };

const sample = 1234567.5;

/** The marks and group lengths of a formatted `sample`, from its parts or from its text. */
function formattedMarks(format: Intl.NumberFormat) {
  // Hermes on iOS has no formatToParts: the formatted text itself shows the same things.
  const parts: { type: string; value: string }[] =
    typeof format.formatToParts === 'function'
      ? format.formatToParts(sample)
      : (format.format(sample).match(/\p{Nd}+|\P{Nd}+/gu) ?? []).map((value, i, all) => ({
          value,
          type: /\p{Nd}/u.test(value)
            ? i === all.length - 1
              ? 'fraction'
              : 'integer'
            : i === all.length - 2
              ? 'decimal'
              : 'group',
        }));
  const integers = parts.filter((p) => p.type === 'integer').map((p) => p.value.length);
  return {
    decimal: parts.find((p) => p.type === 'decimal')?.value,
    group: parts.find((p) => p.type === 'group')?.value,
    primary: integers.length > 1 ? integers[integers.length - 1] : undefined,
    secondary: integers.length > 2 ? integers[integers.length - 2] : undefined,
  };
}

function completed(
  decimal: string | undefined,
  group: string | undefined,
  primary = 3,
  secondary = primary,
): NumberMarks {
  const point = decimal || '.';
  // A locale that writes no group mark still has the other of the two common marks pasted into
  // it from elsewhere; it reads as a group mark there, never as a second decimal mark.
  const mark = group && group !== point ? group : point === ',' ? '.' : ',';
  return { decimal: point, group: mark, grouping: [primary, secondary] };
}

/** The marks of `languageTag` as Intl formats a number; the plain "1,234.5" form when unknown. */
export function numberMarksFor(languageTag: string | undefined): NumberMarks {
  try {
    const found = formattedMarks(new Intl.NumberFormat(languageTag, { useGrouping: true }));
    return completed(found.decimal, found.group, found.primary, found.secondary);
  } catch {
    return plainMarks;
  }
}

let device: NumberMarks | undefined;

/**
 * The marks of the device's locale, read once. A phone reports the marks its own settings give
 * (iOS lets the user pick them apart from the region); Intl gives the grouping, and the marks
 * where the platform reports none.
 */
export function deviceNumberMarks(): NumberMarks {
  if (device === undefined) {
    const fromIntl = numberMarksFor(deviceLocale().languageTag);
    const locale = primaryLocale();
    const decimal = locale?.decimalSeparator;
    const group = locale?.digitGroupingSeparator;
    device = Object.freeze(
      decimal && group && decimal !== group ? { ...fromIntl, decimal, group } : fromIntl,
    );
  }
  return device;
}
