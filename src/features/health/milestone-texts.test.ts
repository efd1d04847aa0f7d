/*
 * Checks the wording of milestone times against real translations, language by language. Each case
 * loads its own localisation layer for a language tag, takes that layer's translation function and
 * passes it to the text builders along with hand-made parts or a hand-made milestone. No clock is
 * read, so the expected strings are fixed.
 */
import type { TFunction } from 'i18next';

import { LocalDateTime } from '@/data/local-date-time';
import { timeLeftText, type TimeLeftPart } from '@/data/milestone-progress';
import { milestoneStatusText, milestoneTranslate } from '@/features/health/milestone-texts';

// Pins the device locale, so the results do not depend on the machine running the tests.
jest.mock('@/provider/locale/device-locale', () => ({
  deviceLocale: () => ({ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }),
}));

/** The translation function of a fresh localisation layer in `tag`. */
async function translationIn(tag: string): Promise<TFunction> {
  const [languageCode, regionCode] = tag.split('-');
  let i18n: typeof import('@/provider/locale/i18n') | undefined;
  // A separate module registry gives each call its own i18n module, so a language set up by one
  // case cannot leak into the next. The `require` has to run inside the callback; a top-level
  // import would be shared.
  jest.isolateModules(() => {
    i18n = require('@/provider/locale/i18n');
  });
  await i18n!.initLocalization({ languageCode, regionCode });
  // Bound because the function is handed on without its instance.
  return i18n!.i18n.t.bind(i18n!.i18n) as TFunction;
}

const parts = (...pairs: [TimeLeftPart['unit'], number][]) =>
  pairs.map(([unit, count]) => ({ unit, count }));

describe('time left, worded in each language', () => {
  it.each([
    ['en-US', parts(['day', 3], ['hour', 4]), '3 days and 4 hours'],
    ['en-US', parts(['day', 1], ['hour', 1]), '1 day and 1 hour'],
    ['en-GB', parts(['year', 1]), '1 year'],
    ['en-GB', parts(['minute', 1], ['second', 59]), '1 minute and 59 seconds'],
    ['es-MX', parts(['day', 1], ['hour', 2]), '1 día y 2 horas'],
    ['es-MX', parts(['month', 2]), '2 meses'],
    ['pt-BR', parts(['month', 1], ['day', 12]), '1 mês e 12 dias'],
    ['ja-JP', parts(['day', 3], ['hour', 4]), '3日4時間'],
    ['ko-KR', parts(['year', 9], ['month', 11]), '9년 11개월'],
    ['th-TH', parts(['hour', 1], ['minute', 5]), '1 ชั่วโมง 5 นาที'],
    ['id-ID', parts(['second', 1]), '1 detik'],
  ])('%s: %j', async (tag, left, expected) => {
    const t = await translationIn(tag);
    // Each count picks its own plural form: for es-MX, day 1 gives "1 día" and hour 2 gives "2
    // horas", joined by "y".
    expect(timeLeftText(left, milestoneTranslate(t))).toBe(expected);
  });

  // The clock's own patterns: the locale's hour width and day period, never a bare "9:05".
  it.each([
    ['en-US', 'en-US', /^Reached on Dec 18, 2026 9:05\sAM$/u],
    ['en-GB', 'en-GB', /^Reached on 18 Dec 2026 09:05$/u],
    ['pt-BR', 'pt-BR', /^Alcançada em 18 de dez\. de 2026 09:05$/u],
    ['ko-KR', 'ko-KR', /^2026년 12월 18일 (AM|오전)\s?9:05 달성$/u],
    ['th-TH', 'th-TH', /^ถึงแล้วเมื่อ 18 ธ\.ค\. 2026 09:05$/u],
    // The texts' language and the device's date style can differ.
    ['en-US', 'en-GB', /^Reached on 18 Dec 2026 09:05$/u],
  ])('says when a milestone was reached: %s texts, %s dates', async (tag, device, expected) => {
    const t = await translationIn(tag);
    const moment = LocalDateTime.local(2026, 12, 18, 9, 5);
    // `timeLeft` can stay empty: the reached branch returns before reading it.
    const item = { reached: true, moment, timeLeft: [] } as never;
    // `\s` in the patterns also accepts the narrow no-break space that some ICU data puts before
    // AM.
    expect(milestoneStatusText(item, t, device)).toMatch(expected);
  });

  it('says how long is left on a milestone not reached', async () => {
    const t = await translationIn('en-US');
    const moment = LocalDateTime.local(2026, 12, 18, 21, 5);
    // The 12 hours come from `timeLeft` alone; `moment` is not read on this branch.
    const ahead = { reached: false, moment, timeLeft: parts(['hour', 12]) } as never;
    expect(milestoneStatusText(ahead, t, 'en-US')).toBe('12 hours to go');
  });
});
