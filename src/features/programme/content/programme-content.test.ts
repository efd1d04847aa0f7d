import {
  loadProgrammeTasks,
  programmeDays,
  programmeLocaleOf,
  programmeLocales,
  programmePlaces,
  type ProgrammePlace,
  type ProgrammeTask,
} from '@/features/programme/records/programme-content';
import { graphemes } from '@/data/text-length';
import { supportedLocaleList } from '@/provider/locale/locale';

import { routeNames } from '../../../../testing/route-names';

jest.mock('@/features/home/home-page', () => ({ HomePage: () => null }));

/** The screen each place opens; `read` opens none, it is done where it is read. */
const screenOf: Record<ProgrammePlace, string | null> = {
  read: null,
  reasons: '/reasons',
  plans: '/plans',
  planTopTrigger: '/plan_edit',
  supporter: '/supporter',
  sos: '/craving',
  rideOut: '/craving',
  goals: '/goals',
  statistics: '/statistics',
  health: '/body_change_info',
  diary: '/edit',
  achievements: '/achievements',
};

const wordLimit = 120;

/**
 * How long a read is, in words, against how long it may be. Japanese and Thai put no spaces
 * between words, and a Korean word carries its particles, so those count characters (no spaces
 * or punctuation), bounded by what 120 English words come to: the catalogue's own translations of
 * the health timeline and the craving help run about 2.5 (ja), 2.1 (ko) and 3.7 (th) characters
 * to an English word.
 */
function readingLength(text: string, locale: string): { length: number; limit: number } {
  const perWord: Record<string, number> = { ja: 2.5, ko: 2.1, th: 3.7 };
  const factor = perWord[locale.slice(0, 2)];
  if (factor !== undefined) {
    const characters = graphemes(text).filter((g) => !/^[\s\p{P}]+$/u.test(g)).length;
    return { length: characters, limit: Math.round(wordLimit * factor) };
  }
  const words = text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word));
  return { length: words.length, limit: wordLimit };
}

it('has a file for every locale the app speaks, and for no other', () => {
  expect([...programmeLocales].sort()).toEqual(supportedLocaleList.map(({ tag }) => tag).sort());
});

const contents = new Map<string, readonly ProgrammeTask[]>();

beforeAll(async () => {
  for (const locale of programmeLocales) contents.set(locale, await loadProgrammeTasks(locale));
});

const tasksOf = (locale: string) => contents.get(locale)!;

describe.each(programmeLocales.map((locale) => [locale]))('the programme in %s', (locale) => {
  it('has its own file with all 28 days in order', () => {
    expect(programmeLocaleOf(locale)).toBe(locale);
    expect(tasksOf(locale).map((task) => task.day)).toEqual(
      Array.from({ length: programmeDays }, (_, i) => i + 1),
    );
  });

  it('keeps every read short', () => {
    const tooLong = tasksOf(locale)
      .map((task) => ({ day: task.day, ...readingLength(task.read, locale) }))
      .filter(({ length, limit }) => length > limit);
    expect(tooLong).toEqual([]);
  });

  it('sends each day to the same place as every other locale', () => {
    expect(tasksOf(locale).map((task) => task.action.place)).toEqual(
      tasksOf('en-US').map((task) => task.action.place),
    );
  });

  it('gives no two days the same title', () => {
    const titles = tasksOf(locale).map((task) => task.title);
    expect(new Set(titles).size).toBe(titles.length);
  });
});

it('names only places the app has a screen for', () => {
  const missing = programmePlaces
    .map((place) => ({ place, screen: screenOf[place] }))
    .filter(({ screen }) => screen !== null && !routeNames.includes(screen));
  expect(missing).toEqual([]);
});

it('speaks Indonesian with kamu and aku, never Anda or saya', () => {
  const texts = tasksOf('id-ID').flatMap((task) => [task.title, task.read, task.action.label]);
  expect(texts.filter((text) => /\b(anda|saya)\b/iu.test(text))).toEqual([]);
});
