/*
 * Drives the i18n module over small in-memory translation files: key lookup, argument insertion,
 * the choice of locale at start-up and the flattening of a file. The module holds its i18next
 * instance and the locale in force for its whole life, so `loadI18n` builds a new copy for each
 * scenario. A copy answers with bare keys until `initLocalization` has finished, which is why
 * nearly every case awaits that first. The `translate` group shares one copy, since its lookups
 * change nothing.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

type I18nModule = typeof import('@/provider/locale/i18n');

/**
 * Each member stands for one rule of the flattening or of the insertion. `home.flat` exists both
 * as a whole key and as a path, with different texts, so a result shows which one was taken.
 */
const enUS = {
  ok: 'OK',
  'home.flat': 'whole key',
  home: {
    flat: 'nested path',
    title: 'Day {day}, still day {day}',
    plain: 'No placeholder here',
    pair: '{a} and {b}',
    literal: 'Say $t(ok) to {a}',
    'dotted.name': 'not reachable by splitting',
  },
  deep: { a: { b: 'three levels' } },
  'a.b': { c: 'not reachable either' },
  onlyHere: 'only in en-US',
  empty: '',
};

/** A fresh copy of the module over the given translation files and device locale. */
function loadI18n(
  files: Record<string, object>,
  device = { languageTag: 'en-US', languageCode: 'en', regionCode: 'US' },
): I18nModule {
  // Without the reset, `require` would return the copy that already has a locale in force, and the
  // new mocks would go unused.
  jest.resetModules();
  jest.doMock('@/provider/locale/device-locale', () => ({ deviceLocale: () => device }), {
    virtual: true,
  });
  // Only the tags passed in are replaced. The mock path is resolved from this test's folder, and
  // `virtual` lets a mock stand for a path without a real file.
  for (const [tag, tree] of Object.entries(files)) {
    jest.doMock(`../../../assets/translations/${tag}.json`, () => tree, { virtual: true });
  }

  return require('@/provider/locale/i18n');
}

describe('translate', () => {
  let i18n: I18nModule;
  beforeAll(async () => {
    i18n = loadI18n({ 'en-US': enUS });
    await i18n.initLocalization();
  });

  it.each([
    ['a member named by the whole key wins over the nested path', 'home.flat', 'whole key'],
    ['a nested path', 'deep.a.b', 'three levels'],
    ['a bare key', 'ok', 'OK'],
    ['an empty wording', 'empty', ''],
    ['a missing key', 'home.missing', 'home.missing'],
    ['a key that names a group, not a text', 'home', 'home'],
    ['a nested member with a dot in its own name', 'home.dotted.name', 'home.dotted.name'],
    ['a group with a dot in its name', 'a.b.c', 'a.b.c'],
  ])('%s', (_, key, expected) => {
    // `home` names a group, so flattening makes no entry for it and the key itself comes back. The
    // empty wording is a real entry and must not be taken for a missing one.
    expect(i18n.translate(key)).toBe(expected);
  });

  it('replaces every occurrence of a placeholder', () => {
    expect(i18n.translate('home.title', { day: '0' })).toBe('Day 0, still day 0');
  });

  it('leaves a wording without the placeholder of a passed argument unchanged', () => {
    expect(i18n.translate('home.plain', { day: '3' })).toBe('No placeholder here');
  });

  it('leaves a placeholder whose argument is not passed as it stands', () => {
    // `skipOnVariables` also covers this case: a placeholder without a value is stepped over
    // instead of being blanked.
    expect(i18n.translate('home.pair', { a: 'A' })).toBe('A and {b}');
  });

  it('shows i18next nesting syntax in a wording as it stands', () => {
    expect(i18n.translate('home.literal', { a: 'you' })).toBe('Say $t(ok) to you');
  });

  it('gives a missing key back as it is, arguments and all', () => {
    // `parseMissingKeyHandler` returns the raw key, so `{day}` inside it is not filled in although
    // an argument of that name is passed.
    expect(i18n.translate('no.{day}', { day: '3' })).toBe('no.{day}');
  });

  it.each([
    '{b}',
    '{day}',
    '{{b}}',
    '$&',
    "$'",
    '$1',
    '$t(ok)',
    '$t(ok, {"lng":"ko-KR"})',
    '<b>x</b>',
    '&amp;',
    '{-b}',
  ])('inserts the value %j verbatim', (value) => {
    // The other arguments are passed so that a second reading would show: with `a` as "{b}" the
    // result must be "{b} and B", not "B and B". Values such as "$&" would change if they were
    // used as a replacement pattern.
    expect(i18n.translate('home.pair', { a: value, b: 'B', day: 'D' })).toBe(`${value} and B`);
    expect(i18n.translate('home.title', { day: value })).toBe(`Day ${value}, still day ${value}`);
  });

  it('treats names that mean something to i18next as plain arguments', () => {
    expect(i18n.translate('home.pair', { a: 'count', b: 'lng' })).toBe('count and lng');
    // As i18next options, `count` would ask for a plural form and `lng` for another language.
    // Under `replace` they are merely arguments this wording does not use.
    expect(i18n.translate('home.title', { day: '2', count: '1', lng: 'ko-KR', context: 'x' })).toBe(
      'Day 2, still day 2',
    );
  });

  it('answers the same through react-i18next', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <I18nextProvider i18n={i18n.i18n}>{children}</I18nextProvider>
    );
    const { result } = renderHook(() => useTranslation(), { wrapper });
    // The fixture's keys are not the app's, so the lookup is called untyped.
    const t = result.current.t as unknown as (key: string, options?: object) => string;
    // The hook's `t` does not pass through `translate`, so these results rest on the options given
    // to `init` alone.
    expect(t('home.flat')).toBe('whole key');
    expect(t('home.title', { day: '$t(ok)' })).toBe('Day $t(ok), still day $t(ok)');
    expect(t('home.missing')).toBe('home.missing');
  });

  it('reports the locale in force', () => {
    expect(i18n.localeInForce().textForm).toBe('en_US');
  });
});

describe('initLocalization', () => {
  const koKR = { ok: '확인', home: { flat: '한국어' } };

  it('reads the locale in force from the device when none is given', async () => {
    const i18n = loadI18n(
      { 'en-US': enUS, 'ko-KR': koKR },
      { languageTag: 'ko-KR', languageCode: 'ko', regionCode: 'KR' },
    );
    await expect(i18n.initLocalization()).resolves.toMatchObject({ textForm: 'ko_KR' });
    expect(i18n.translate('ok')).toBe('확인');
  });

  it('never looks a key the locale lacks up in another locale', async () => {
    const i18n = loadI18n({ 'en-US': enUS, 'ko-KR': koKR });
    await i18n.initLocalization({ languageCode: 'ko', regionCode: 'KR' });
    expect(i18n.translate('onlyHere')).toBe('onlyHere');
  });

  it('reads id-ID.json for a device that calls Indonesian "in"', async () => {
    const i18n = loadI18n({ 'en-US': enUS, 'id-ID': { ok: 'Oke' } });
    // The device's "in" is written as "id" before matching, so the tag, and with it the file to
    // load, is id-ID.
    const locale = await i18n.initLocalization({ languageCode: 'in', regionCode: 'ID' });
    expect(locale.tag).toBe('id-ID');
    expect(i18n.translate('ok')).toBe('Oke');
  });

  it.each([
    [{ languageCode: 'en', regionCode: 'AU' }],
    [{ languageCode: 'fr', regionCode: 'FR' }],
    [{ languageCode: 'ko', regionCode: null }],
  ])('gives %j the en-US texts', async (device) => {
    const i18n = loadI18n({ 'en-US': enUS, 'ko-KR': koKR });
    await expect(i18n.initLocalization(device)).resolves.toMatchObject({ tag: 'en-US' });
    expect(i18n.translate('ok')).toBe('OK');
  });

  it('says "0 dias" in Brazilian Portuguese, where the plural rules alone would pick "0 dia"', async () => {
    const ptBR = jest.requireActual('../../../assets/translations/pt-BR.json');
    const i18n = loadI18n({ 'en-US': enUS, 'pt-BR': ptBR });
    await i18n.initLocalization({ languageCode: 'pt', regionCode: 'BR' });
    // The numeric `count` selects the plural form, while the string under `replace` is what fills
    // the placeholder. For a count of 0, i18next tries a `_zero` form ahead of the one the plural
    // rules pick.
    const days = (count: number) =>
      i18n.i18n.t('attempts.days', { count, replace: { count: String(count) } });
    expect([0, 1, 2].map(days)).toEqual(['0 dias', '1 dia', '2 dias']);
  });

  it('keeps the first decision for the rest of the run', async () => {
    const i18n = loadI18n({ 'en-US': enUS, 'ko-KR': koKR });
    await i18n.initLocalization({ languageCode: 'ko', regionCode: 'KR' });
    // The second call gets the promise stored by the first, so its own device argument is never
    // looked at.
    await expect(
      i18n.initLocalization({ languageCode: 'en', regionCode: 'US' }),
    ).resolves.toMatchObject({ tag: 'ko-KR' });
    expect(i18n.localeInForce().tag).toBe('ko-KR');
  });

  it('refuses to name a locale before one is in force', () => {
    const i18n = loadI18n({ 'en-US': enUS });
    expect(() => i18n.localeInForce()).toThrow(/before initLocalization/);
    // `translate` does not throw this early, unlike `localeInForce`: it hands back the key.
    expect(i18n.translate('ok')).toBe('ok');
  });
});

describe('flattenTranslations', () => {
  it('lets a top-level member named by the whole key win, wherever it stands in the file', () => {
    const { flattenTranslations } = loadI18n({});
    // Top-level texts are entered in a first pass, and the walk over groups skips a key already
    // present. The result is therefore the same in either order of members.
    expect(flattenTranslations({ x: { y: 'nested' }, 'x.y': 'flat' })).toEqual({ 'x.y': 'flat' });
    expect(flattenTranslations({ 'x.y': 'flat', x: { y: 'nested', z: 'z' } })).toEqual({
      'x.y': 'flat',
      'x.z': 'z',
    });
  });

  it('skips members that are not texts', () => {
    const { flattenTranslations } = loadI18n({});
    // A group is walked even if some members are dropped, so `g.t` survives beside `g.n`. Null and
    // arrays are also `object` to `typeof`, and `isTree` has to exclude them by name.
    expect(flattenTranslations({ n: 1, b: true, z: null, l: ['a'], g: { n: 2, t: 't' } })).toEqual({
      'g.t': 't',
    });
  });
});
