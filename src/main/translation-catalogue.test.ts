import referenceTexts from '../../assets/translations/en-US.json';

import { textPlaceholders } from '@/data/text-keys';
import { flattenTranslations } from '@/provider/locale/i18n';
import { supportedLocaleList, type SupportedLocale } from '@/provider/locale/locale';

jest.mock('@/provider/locale/device-locale', () => ({
  deviceLocale: () => ({ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }),
}));

/**
 * Every key the app shows: the keys of the en-US file, from which the app's key type is derived
 * too, so a key the code looks up and the file lacks already fails the type check.
 */
const keys: readonly string[] = allLeaves(referenceTexts, '', []).map(([key]) => key);

/** The named arguments each key is given; a key not listed takes none. */
const placeholders: Readonly<Record<string, readonly string[]>> = textPlaceholders;

const catalogue: Record<string, readonly string[]> = Object.fromEntries(
  keys.map((key) => [key, placeholders[key] ?? []]),
);

// A key looked up with a count: its forms are "_one", "_other" and whatever else the language's
// plural rules pick ("_many" for a million in Spanish and Portuguese). i18next shows the bare key
// for a form the file lacks.
const pluralBases = keys.filter((key) => key.endsWith('_other')).map((key) => key.slice(0, -6));

/**
 * The catalogue of one locale: the reference keys, every plural form its language uses, and the
 * "_zero" forms the file chooses to have (i18next looks "_zero" up first for a count of 0, for
 * languages whose speakers say "0 dias" where the rules would pick the singular).
 */
function catalogueOf(locale: SupportedLocale): Record<string, readonly string[]> {
  const forms = new Intl.PluralRules(locale.tag).resolvedOptions().pluralCategories;
  const present = new Set(allLeaves(readFile(locale.tag), '', []).map(([key]) => key));
  const own = Object.fromEntries(
    pluralBases.flatMap((base) =>
      [...forms, ...(present.has(`${base}_zero`) ? ['zero'] : [])].map(
        (form) => [`${base}_${form}`, catalogue[`${base}_other`]] as const,
      ),
    ),
  );
  return { ...catalogue, ...own };
}

// Each language's word for the notes, as the note screen and its button name them; the backup
// and the other-tab message use the same word, never a "diary".
const notesWord: Record<string, { notes: RegExp; diary?: RegExp }> = {
  en: { notes: /\bnotes\b/i, diary: /diar(y|ies)/i },
  es: { notes: /\bnotas\b/i, diary: /diario/i },
  pt: { notes: /anotações/i, diary: /diário/i },
  id: { notes: /\bcatatan\b/i },
  ja: { notes: /メモ/, diary: /日記/ },
  ko: { notes: /노트/, diary: /일기/ },
  // "บันทึก" is also the Save button: notes are "โน้ต", and the backup never says "บันทึก".
  th: { notes: /โน้ต/, diary: /บันทึก/ },
};

// The month gauge writes "1" and the month's length straight before this word; a language that
// writes days of the month as bare numbers leaves it empty.
const mayBeEmpty = new Set(['home.day']);

const milestones: readonly [time: string, unit: string][] = [
  ['20', 'minute'],
  ['8', 'hour'],
  ['24', 'hour'],
  ['48', 'hour'],
  ['72', 'hour'],
  ['2~12', 'week'],
  ['3~9', 'month'],
  ['1', 'year'],
  ['5', 'year'],
  ['10', 'year'],
];

// A unit word written after the time mark follows "1" as well as "10" or "2~12": in a language
// whose nouns agree with the number, a bare singular or plural reads wrong after one of them.
// (Written before the mark, as a label such as "Año 10", the singular reads right.)
const numberAgreeingUnits: Record<string, readonly string[]> = {
  en: ['minute', 'minutes', 'hour', 'hours', 'week', 'weeks', 'month', 'months', 'year', 'years'],
  es: ['minuto', 'minutos', 'hora', 'horas', 'semana', 'semanas', 'mes', 'meses', 'año', 'años'],
  pt: ['minuto', 'minutos', 'hora', 'horas', 'semana', 'semanas', 'mês', 'meses', 'ano', 'anos'],
};

function readFile(tag: string): unknown {
  return require(`../../assets/translations/${tag}.json`);
}

function textsOf(locale: SupportedLocale): Record<string, string> {
  const tree = readFile(locale.tag);
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) {
    throw new Error(`${locale.tag}.json does not hold one JSON object`);
  }
  return flattenTranslations(tree as Record<string, unknown>);
}

function allLeaves(node: unknown, path: string, out: [string, unknown][]): [string, unknown][] {
  if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
    for (const [name, value] of Object.entries(node)) {
      allLeaves(value, path ? `${path}.${name}` : name, out);
    }
  } else {
    out.push([path, node]);
  }
  return out;
}

function braceProblems(text: string, allowed: readonly string[]): string[] {
  const problems: string[] = [];
  const found = new Set<string>();
  // Anything in braces is read as a placeholder, and a stray brace can swallow the next one.
  const rest = text.replace(/\{([^{}]*)\}/g, (_, name: string) => {
    if (allowed.includes(name)) found.add(name);
    else problems.push(`takes no placeholder {${name}}`);
    return '';
  });
  if (/[{}]/.test(rest)) problems.push('has a brace outside a placeholder');
  for (const name of allowed) if (!found.has(name)) problems.push(`lacks {${name}}`);
  return problems;
}

it('gives placeholders only to keys the reference file holds', () => {
  expect(Object.keys(placeholders).filter((key) => !keys.includes(key))).toEqual([]);
});

// Arguments travel among i18next's own options, where these names steer the lookup instead of
// filling a placeholder; "count" is meant to, as it picks a plural form.
it('names no placeholder after an option of the lookup', () => {
  const options = ['lng', 'lngs', 'fallbackLng', 'ns', 'keyPrefix', 'context', 'defaultValue'];
  const more = ['replace', 'interpolation', 'ordinal', 'postProcess', 'returnObjects'];
  const clashes = Object.entries(placeholders).flatMap(([key, names]) =>
    names.filter((name) => [...options, ...more].includes(name)).map((name) => `${key} {${name}}`),
  );
  expect(clashes).toEqual([]);
});

it('type-checks each lookup against the arguments its wording takes', async () => {
  const { i18n } = await freshLocalization(supportedLocaleList[0]);
  const { t } = i18n;
  expect(t('userCard.title', { name: 'Ana' })).toContain('Ana');
  expect(t('milestones.days', { count: 2 })).toContain('2');
  // @ts-expect-error: the wording takes {name}
  expect(t('userCard.title')).toContain('{name}');
  // @ts-expect-error: an argument under another name leaves {name} unfilled
  expect(t('userCard.title', { nmae: 'Ana' })).toContain('{name}');
  // @ts-expect-error: {timeUnit} is missing
  expect(t('healths.cardTitle', { time: '20' })).toContain('{timeUnit}');
});

describe.each(supportedLocaleList.map((locale) => [locale.tag, locale] as const))(
  'translations %s',
  (_, locale) => {
    it('holds exactly the keys of the catalogue, each a text', () => {
      const leaves = allLeaves(readFile(locale.tag), '', []);
      const notText = leaves.filter(([, value]) => typeof value !== 'string').map(([k]) => k);
      expect(notText).toEqual([]);
      // Flattening would hide a key written twice (flat and nested); count the leaves too.
      const expected = Object.keys(catalogueOf(locale)).sort();
      expect(leaves.map(([key]) => key).sort()).toEqual(expected);
      expect(Object.keys(textsOf(locale)).sort()).toEqual(expected);
    });

    it('has a wording for every key', () => {
      const texts = textsOf(locale);
      const blank = Object.keys(catalogueOf(locale)).filter(
        (key) => !mayBeEmpty.has(key) && !(texts[key] ?? '').trim(),
      );
      expect(blank).toEqual([]);
    });

    it('holds exactly the placeholders each key is given', () => {
      const texts = textsOf(locale);
      const problems = Object.entries(catalogueOf(locale)).flatMap(([key, args]) =>
        key in texts ? braceProblems(texts[key], args).map((p) => `${key} ${p}`) : [],
      );
      expect(problems).toEqual([]);
    });

    it('writes the bug report as a mail query carrying the version', () => {
      const query = textsOf(locale)['nav.reportBug'];
      expect(query).toContain('{version}');
      const fields = query.split('&').map((field) => field.split('='));
      for (const field of fields) {
        expect(field).toHaveLength(2);
        expect(field[0]).toMatch(/^[A-Za-z][A-Za-z0-9-]*$/);
        expect(field[1].trim()).not.toBe('');
      }
      const names = fields.map(([name]) => name.toLowerCase());
      expect(new Set(names).size).toBe(names.length);
      expect(names).toContain('subject');
    });

    it('asks in the bug report what happened and how it came about', () => {
      const body = textsOf(locale)['nav.reportBug'].split('&body=')[1] ?? '';
      // The version line, then one prompt per paragraph, the last left open for the answer.
      const prompts = body.split('\n\n').slice(1);
      expect(prompts.filter((prompt) => prompt.trim() !== '').length).toBeGreaterThanOrEqual(2);
      expect(body).toMatch(/\n$/);
    });

    it('words the price as that of 20 cigarettes, the pack the figures count with', () => {
      expect(textsOf(locale)['newPref.pricePerPackLabel']).toMatch(/(^|\D)20(\D|$)/);
    });

    it('names the store action the same in the drawer and the exit dialog', () => {
      const texts = textsOf(locale);
      expect(texts.writeReviewText).toBe(texts['nav.reviewText']);
    });

    it('names the notes with the note screen’s own word, in the backup too', () => {
      const texts = textsOf(locale);
      const { notes, diary } = notesWord[locale.languageCode];
      for (const key of ['notes.title', 'notes.openElsewhere', 'backup.explain']) {
        expect([key, texts[key]]).toEqual([key, expect.stringMatching(notes)]);
      }
      // Thai saves with "บันทึก", so only the backup's texts must go without it.
      const scope = locale.languageCode === 'th' ? ['backup.'] : ['notes.', 'backup.'];
      const diaryKeys = Object.keys(texts).filter(
        (key) => scope.some((group) => key.startsWith(group)) && diary?.test(texts[key]),
      );
      expect(diaryKeys).toEqual([]);
    });

    it('ends every question with a question mark', () => {
      const texts = textsOf(locale);
      const questions = [
        'onWillTerminate',
        'home.refreshTitle',
        'notes.deleteNote',
        'reminders.offer',
        'backup.usePreference',
        'craving.didItPass',
        'cravingLog.deleteTitle',
        'cravingLog.outcome',
        'slip.howMany',
        'slip.whatSetOff',
        'noteLeave.title',
      ];
      const unmarked = questions.filter((key) => !/[?？]$/u.test(texts[key] ?? ''));
      expect(unmarked).toEqual([]);
    });

    it('reads every milestone heading after any time mark', async () => {
      const i18n = await freshLocalization(locale);
      const template = i18n.translate('healths.cardTitle');
      const unitAfterMark = template.indexOf('{timeUnit}') > template.indexOf('{time}');
      const agreeing = unitAfterMark ? (numberAgreeingUnits[locale.languageCode] ?? []) : [];
      for (const [time, unit] of milestones) {
        const unitWord = i18n.translate(unit);
        expect(agreeing).not.toContain(unitWord.trim().toLowerCase());
        const heading = i18n.translate('healths.cardTitle', { time, timeUnit: unitWord });
        expect(heading).toContain(time);
        expect(heading).toContain(unitWord);
        expect(heading).not.toMatch(/[{}]/);
      }
      for (let i = 1; i <= 10; i++) {
        expect(i18n.translate(`healths.desc${i}`)).not.toBe(`healths.desc${i}`);
      }
    });
  },
);

async function freshLocalization(
  locale: SupportedLocale,
): Promise<typeof import('@/provider/locale/i18n')> {
  let i18n: typeof import('@/provider/locale/i18n') | undefined;
  jest.isolateModules(() => {
    i18n = require('@/provider/locale/i18n');
  });
  const inForce = await i18n!.initLocalization({
    languageCode: locale.languageCode,
    regionCode: locale.countryCode,
  });
  expect(inForce.tag).toBe(locale.tag);
  return i18n!;
}

it('writes Japanese counts and names without a space or a particle glued on', () => {
  const texts = textsOf(supportedLocaleList.find((locale) => locale.tag === 'ja-JP')!);
  const spaced = Object.entries(texts).filter(([, text]) =>
    /\}\s+[件個つ]|Fennaro\s+\P{ASCII}/u.test(text),
  );
  expect(spaced).toEqual([]);
  // A milestone name may itself end in a particle ("血中の酸素が正常に"): none may follow it.
  const glued = Object.entries(texts).filter(([, text]) =>
    /\{milestone\}」?[にをがへ]/u.test(text),
  );
  expect(glued).toEqual([]);
});
