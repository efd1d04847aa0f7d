import { flattenTranslations } from '@/main/i18n';
import { supportedLocaleList, type SupportedLocale } from '@/main/locale';

jest.mock('@/provider/device-locale', () => ({
  deviceLocale: () => ({ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }),
}));

/** Every key the app shows, with the named arguments it is given. */
const catalogue: Record<string, readonly string[]> = {
  ok: [],
  onWillTerminate: [],
  writeReviewText: [],
  terminate: [],
  minute: [],
  hour: [],
  week: [],
  month: [],
  year: [],
  'home.appbarTitle': ['day'],
  'home.refreshTitle': [],
  'home.refreshContent': [],
  'home.accumulateDays': ['accumulateDays'],
  'home.accumulateWeeks': ['accumulateWeeks'],
  'home.accumulateMonths': ['accumulateMonths'],
  'home.monday': [],
  'home.sunday': [],
  'home.day': [],
  'userCard.title': ['name'],
  'userCard.subtitle': ['days'],
  'userCard.smokeHourLabel': [],
  'userCard.smokeHourTrailing': [],
  'userCard.cigarettesLabel': [],
  'userCard.cigarettesTrailing': [],
  'userCard.savedMoneyLabel': [],
  'newPref.title': [],
  'newPref.nameLabel': [],
  'newPref.cigarettesPerDayLabel': [],
  'newPref.pricePerPackLabel': [],
  'notes.title': [],
  'notes.newNote': [],
  'notes.writeNote': [],
  'notes.saveFailed': [],
  'notes.openElsewhere': [],
  'notes.chooseBackground': [],
  'notes.nothing': [],
  'notes.red': [],
  'notes.orange': [],
  'notes.yellow': [],
  'notes.lime': [],
  'notes.blue': [],
  'notes.save': [],
  'notes.insertTitle': [],
  'notes.insertContent': [],
  'notes.deleteNote': [],
  'notes.deleteNoteMessage': [],
  'notes.no': [],
  'notes.yes': [],
  'healths.title': [],
  'healths.cardTitle': ['time', 'timeUnit'],
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`healths.desc${i + 1}`, []])),
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`milestones.name${i + 1}`, []])),
  ...Object.fromEntries(
    ['years', 'months', 'days', 'hours', 'minutes', 'seconds'].flatMap((unit) =>
      ['one', 'other'].map((form) => [`milestones.${unit}_${form}`, ['count']]),
    ),
  ),
  'milestones.pair': ['larger', 'smaller'],
  'milestones.timeLeft': ['time'],
  'milestones.reachedOn': ['date'],
  'milestones.next': ['milestone', 'time'],
  'milestones.allReached': [],
  'nav.homeText': [],
  'nav.shareText': [],
  'nav.reviewText': [],
  'nav.reportBugText': [],
  'nav.share': [],
  'nav.shareCopied': [],
  'nav.reportBug': ['version'],
  'nav.privacyChoicesText': [],
  'nav.privacyPolicyText': [],
  // Not shown by the app: the build writes it into the iOS project as the tracking prompt's text.
  'tracking.usageDescription': [],
  // Spoken by screen readers: the labels of icon buttons and the one-phrase readings of figures.
  'a11y.openMenu': [],
  'a11y.closeMenu': [],
  'a11y.startOver': [],
  'a11y.back': [],
  'a11y.editNote': [],
  'a11y.removeNote': [],
  'a11y.gaugeValue': ['percent', 'title'],
  'a11y.stat': ['label', 'value', 'unit'],
  // The web build's placeholder ads.
  'testAd.title': [],
  'testAd.interstitial': [],
  'testAd.rewarded': [],
  'testAd.close': [],
  'testAd.closeLabel': [],
  'testAd.banner': [],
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
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file named at run time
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

describe.each(supportedLocaleList.map((locale) => [locale.tag, locale] as const))(
  'translations %s',
  (_, locale) => {
    it('holds exactly the keys of the catalogue, each a text', () => {
      const leaves = allLeaves(readFile(locale.tag), '', []);
      const notText = leaves.filter(([, value]) => typeof value !== 'string').map(([k]) => k);
      expect(notText).toEqual([]);
      // Flattening would hide a key written twice (flat and nested); count the leaves too.
      expect(leaves.map(([key]) => key).sort()).toEqual(Object.keys(catalogue).sort());
      expect(Object.keys(textsOf(locale)).sort()).toEqual(Object.keys(catalogue).sort());
    });

    it('has a wording for every key', () => {
      const texts = textsOf(locale);
      const blank = Object.keys(catalogue).filter(
        (key) => !mayBeEmpty.has(key) && !(texts[key] ?? '').trim(),
      );
      expect(blank).toEqual([]);
    });

    it('holds exactly the placeholders each key is given', () => {
      const texts = textsOf(locale);
      const problems = Object.entries(catalogue).flatMap(([key, args]) =>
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

async function freshLocalization(locale: SupportedLocale): Promise<typeof import('@/main/i18n')> {
  let i18n: typeof import('@/main/i18n') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- one fresh copy per locale
    i18n = require('@/main/i18n');
  });
  const inForce = await i18n!.initLocalization({
    languageCode: locale.languageCode,
    regionCode: locale.countryCode,
  });
  expect(inForce.tag).toBe(locale.tag);
  return i18n!;
}
