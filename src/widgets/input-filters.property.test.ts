import * as fc from 'fast-check';

import { LocalDateTime } from '@/data/local-date-time';
import {
  formatDouble,
  Preference,
  preferenceFromJsonText,
  preferenceToJsonText,
} from '@/data/preference';
import { numberMarksFor } from '@/provider/locale/number-marks';
import {
  amountFieldText,
  digitsFilter,
  keepMatches,
  parseCigarettesPerDay,
  parsePricePerPack,
  priceFilter,
  priceFilterFor,
} from '@/widgets/input-filters';

import { faultCounter, holds } from '../../testing/fault-counts';

const counter = faultCounter('input-filters');

const RUNS = 10_000;

// Characters that sit close to what the fields accept: other digits (Arabic-Indic, full-width,
// Devanagari), signs, separators, exponents, white space, a lone surrogate and an emoji.
const nearNumbers = [
  ...'0123456789',
  ...'....',
  ...',+-eE _\t\n',
  ...'٠١٢٣٤٥٦٧٨٩０１９०९',
  '\u00a0',
  '\ud800',
  '🚭',
  '¹',
];

/** What a user may type or paste: any text, text made of near-number characters, long digits. */
const typed = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(...nearNumbers), maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(...'0123456789.'), minLength: 1, maxLength: 400 }),
  fc.double().map((x) => String(x)),
  fc.double({ noNaN: true }).map((x) => x.toLocaleString('de-DE')),
);

const asciiDigits = (text: string) => [...text].filter((c) => c >= '0' && c <= '9').join('');
const anyDigits = (text: string) => [...text].filter((c) => /\p{Nd}/u.test(c)).join('');

// The price filter as it was before a comma and other scripts' digits were let through; every text
// it kept as it was must still be kept and read the same.
const pointOnlyFilter = keepMatches('([0-9]+\\.?[0-9]*|\\.[0-9]+)');
const readBefore = (text: string) => {
  const trimmed = text.trim();
  return /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/.test(trimmed) &&
    Number.isFinite(Number(trimmed))
    ? Number(trimmed)
    : undefined;
};

describe('the cigarettes filter', () => {
  it('keeps exactly the ASCII digits, in order, and changes nothing a second time', () => {
    counter.check(
      fc.property(typed, (text) => {
        const kept = digitsFilter(text);
        holds(kept === asciiDigits(text), `kept ${JSON.stringify(kept)}`);
        holds(digitsFilter(kept) === kept, 'a second pass changed the text');
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the price filter', () => {
  it('keeps matches only, every digit of any script among them, and changes nothing a second time', () => {
    const whole = /^(?:\p{Nd}+[.,]?\p{Nd}*|[.,]\p{Nd}+)*$/u;
    counter.check(
      fc.property(typed, (text) => {
        const kept = priceFilter(text);
        holds(whole.test(kept), `kept ${JSON.stringify(kept)}, not made of matches`);
        // Only marks are ever dropped besides non-digits; no digit is lost or invented.
        holds(kept.replace(/[.,]/g, '') === anyDigits(text), `kept ${JSON.stringify(kept)}`);
        holds(priceFilter(kept) === kept, `a second pass changed ${JSON.stringify(kept)}`);
      }),
      { numRuns: RUNS },
    );
  });

  it('keeps, and reads the same, every text the point-only filter kept', () => {
    const pointTexts = fc.oneof(
      typed.map(pointOnlyFilter),
      fc.string({ unit: fc.constantFrom(...'0123456789.'), maxLength: 40 }).map(pointOnlyFilter),
    );
    counter.check(
      fc.property(pointTexts, (text) => {
        holds(priceFilter(text) === text, `changed ${JSON.stringify(text)}`);
        holds(Object.is(parsePricePerPack(text), readBefore(text)), `read ${JSON.stringify(text)}`);
      }),
      { numRuns: RUNS },
    );
  });

  it("reads the locale's decimal mark as the point and any digit as its ASCII twin", () => {
    const scripts = [
      '0123456789',
      '０１２３４５６７８９',
      '٠١٢٣٤٥٦٧٨٩',
      '०१२३४५६७८९',
      '๐๑๒๓๔๕๖๗๘๙',
    ];
    const locales = ['en-US', 'ja-JP', 'pt-BR', 'id-ID'].map(numberMarksFor);
    counter.check(
      fc.property(
        fc.constantFrom(...locales),
        fc.constantFrom(...scripts),
        fc.string({ unit: fc.constantFrom(...'0123456789.'), maxLength: 30 }).map(pointOnlyFilter),
        (marks, digits, plain) => {
          const written = [...plain]
            .map((c) => (c === '.' ? marks.decimal : digits[Number(c)]))
            .join('');
          const filter = priceFilterFor(marks);
          holds(filter(written) === written, `changed ${JSON.stringify(written)}`);
          holds(
            Object.is(parsePricePerPack(written, marks), readBefore(plain)),
            `${JSON.stringify(written)} read unlike ${JSON.stringify(plain)}`,
          );
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('keeps a field valid through any sequence of typing, pasting and deleting', () => {
    // Each step replaces a range of the current text with new text, as an edit in the field does,
    // and the field then shows the filter's answer.
    const edit = fc.record({
      at: fc.nat(),
      remove: fc.nat({ max: 5 }),
      insert: fc.oneof(fc.constantFrom(...nearNumbers), typed),
    });
    counter.check(
      fc.property(fc.array(edit, { maxLength: 25 }), (edits) => {
        let price = '';
        let cigarettes = '';
        for (const { at, remove, insert } of edits) {
          const splice = (text: string) => {
            const i = at % (text.length + 1);
            return text.slice(0, i) + insert + text.slice(i + remove);
          };
          price = priceFilter(splice(price));
          cigarettes = digitsFilter(splice(cigarettes));
          holds(priceFilter(price) === price, `the field holds ${JSON.stringify(price)}`);
          holds(/^[0-9]*$/.test(cigarettes), `the field holds ${JSON.stringify(cigarettes)}`);
        }
      }),
      { numRuns: 2_000 },
    );
  });
});

/** What the fields may hold when "ok" is pressed: filtered input, or a seed never filtered. */
const fieldTexts = fc.oneof(
  typed.map(priceFilter),
  typed.map(digitsFilter),
  typed,
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(formatDouble),
  fc.bigInt({ min: 0n, max: 2n ** 64n }).map((n) => String(n)),
  fc
    .tuple(fc.integer({ min: -3, max: 3 }), fc.nat({ max: 3 }))
    .map(([d, zeros]) => '0'.repeat(zeros) + String(BigInt(Number.MAX_SAFE_INTEGER) + BigInt(d))),
);

// A record that goes through the JSON text it is stored as, to see the numbers survive.
function throughStorage(cigarettesPerDay: number, moneyPerPack: number): Preference {
  const p = new Preference('x', LocalDateTime.fromEpoch(0), cigarettesPerDay, moneyPerPack);
  return preferenceFromJsonText(preferenceToJsonText(p));
}

describe('reading the numbers when "ok" is pressed', () => {
  it('never throws, and reads only exact, finite numbers that survive being stored', () => {
    counter.check(
      fc.property(fieldTexts, fieldTexts, (cigarettesText, priceText) => {
        const cigarettes = parseCigarettesPerDay(cigarettesText);
        if (cigarettes !== undefined) {
          holds(Number.isSafeInteger(cigarettes), `read ${cigarettes}`);
          // The text's own value, not a neighbour rounded from it.
          holds(BigInt(cigarettes) === BigInt(cigarettesText), `read ${cigarettes}`);
        } else if (/^[0-9]+$/.test(cigarettesText)) {
          holds(BigInt(cigarettesText) > BigInt(Number.MAX_SAFE_INTEGER), 'a count was refused');
        }

        // On the en-US device of the tests: "," groups three digits, "." is the decimal mark.
        const price = parsePricePerPack(priceText);
        const wellFormed =
          /^\s*[+-]?(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]*)(?:\.[0-9]*)?(?:[eE][+-]?[0-9]+)?\s*$/;
        if (price !== undefined) {
          holds(Number.isFinite(price), `read ${price}`);
          // The double nearest to the decimal text without its group marks, as a JSON reader
          // would give it.
          if (/^[0-9.,eE+\-\s]*$/.test(priceText)) {
            holds(wellFormed.test(priceText), `read ${JSON.stringify(priceText)}`);
            holds(Object.is(price, Number(priceText.replace(/,/g, ''))), `read ${price}`);
          }
        } else if (/^(?:(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]+)\.?[0-9]*|\.[0-9]+)$/.test(priceText)) {
          // A single number the filter lets through, grouped as the locale groups, is refused
          // only when it is too large.
          holds(Number(priceText.replace(/,/g, '')) === Infinity, 'a price was refused');
        }

        if (cigarettes !== undefined && price !== undefined) {
          const stored = throughStorage(cigarettes, price);
          holds(stored.cigarettesPerDay === cigarettes, `stored ${stored.cigarettesPerDay}`);
          holds(Object.is(stored.moneyPerPack, price), `stored ${stored.moneyPerPack}`);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('reads back the seeds it was given: any count and any finite price, unchanged', () => {
    // The reset flow seeds the dialog with the current profile; "ok" without an edit keeps it.
    counter.check(
      fc.property(
        fc.maxSafeNat(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.constantFrom(...['en-US', 'pt-BR', 'fr-FR'].map(numberMarksFor)),
        (count, price, marks) => {
          holds(parseCigarettesPerDay(String(count)) === count, 'the count changed');
          const shown = amountFieldText(price, marks);
          holds(Object.is(parsePricePerPack(shown, marks), price), 'the price changed');
        },
      ),
      { numRuns: 2_000 },
    );
  });
});
