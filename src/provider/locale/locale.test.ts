/*
 * Pins the table of supported locales and the matching rule: language and country must both be
 * equal, otherwise the first entry is the answer.
 */
import { resolveLocale, supportedLocaleList, supportedLocales } from '@/provider/locale/locale';

describe('resolveLocale', () => {
  it.each([
    ['ko', 'KR', 'ko_KR'],
    ['en', 'US', 'en_US'],
    // en_US comes first, but the country has to match as well.
    ['en', 'GB', 'en_GB'],
    ['en', 'AU', 'en_US'],
    ['fr', 'FR', 'en_US'],
    // The language alone is not enough, even for a language the app has.
    ['ko', 'US', 'en_US'],
    ['in', 'ID', 'id_ID'],
    ['id', 'ID', 'id_ID'],
    ['ID', 'id', 'id_ID'],
    ['pt', 'BR', 'pt_BR'],
    ['pt', 'PT', 'en_US'],
    ['es', 'MX', 'es_MX'],
    ['es', 'ES', 'en_US'],
  ])('%s_%s gets %s', (language, region, textForm) => {
    // Case is evened out before comparing: "ID" and "id" become language "id" and country "ID".
    expect(resolveLocale(language, region).textForm).toBe(textForm);
  });

  it.each([
    ['ko', null],
    ['ko', undefined],
    ['ko', ''],
    [null, 'KR'],
    [undefined, undefined],
  ])('falls back to en_US without both a language and a region (%s, %s)', (language, region) => {
    // An empty string counts as absent, just like null and undefined.
    expect(resolveLocale(language, region).textForm).toBe('en_US');
  });

  it('writes Indonesian as "id" in every form while declaring it as "in"', () => {
    // The index depends on the declared order, so inserting an entry ahead of Indonesian moves it.
    expect(supportedLocales[8]).toEqual({ languageCode: 'in', countryCode: 'ID' });
    expect(resolveLocale('in', 'ID')).toEqual({
      languageCode: 'id',
      countryCode: 'ID',
      textForm: 'id_ID',
      tag: 'id-ID',
    });
  });

  it('keeps the eleven locales in their order of matching', () => {
    // The first entry doubles as the fallback, so putting another locale ahead of en-US would
    // change what every unmatched device gets.
    expect(supportedLocaleList.map((l) => l.tag)).toEqual([
      'en-US',
      'ko-KR',
      'ja-JP',
      'en-PH',
      'en-IN',
      'en-CA',
      'en-GB',
      'th-TH',
      'id-ID',
      'es-MX',
      'pt-BR',
    ]);
  });
});
