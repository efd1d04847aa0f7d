/*
 * Runs `deviceLocale()` over a mocked `getLocales` and checks the choice of locale, the fallbacks
 * and the caching. Each load is isolated because the module keeps its answer in variables that
 * would otherwise carry over to the next case.
 */
import type { Locale } from 'expo-localization';

import type { DeviceLocale } from '@/provider/locale/device-locale';

function loadDeviceLocale(): typeof import('@/provider/locale/device-locale') {
  return require('@/provider/locale/device-locale');
}

function deviceLocaleWith(getLocales: () => Partial<Locale>[]): DeviceLocale {
  let locale: DeviceLocale | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales }));
    locale = loadDeviceLocale().deviceLocale();
  });
  jest.dontMock('expo-localization');
  // `isolateModules` runs its callback synchronously, so the variable is set by now unless the
  // load threw.
  return locale!;
}

describe('deviceLocale', () => {
  it('takes the first preferred locale', () => {
    const first = { languageTag: 'id-ID', languageCode: 'id', regionCode: 'ID' };
    expect(deviceLocaleWith(() => [first, { languageTag: 'en-US' }])).toEqual(first);
  });

  it.each([
    ['no locales', () => []],
    [
      'a failing platform call',
      () => {
        throw new Error('unavailable');
      },
    ],
  ])('still answers with %s', (_, getLocales) => {
    const locale = deviceLocaleWith(getLocales);
    expect(locale.languageTag).toEqual(expect.any(String));
    // The fallback tag comes from the engine running the test, so only a non-empty string can be
    // expected. The region stays null even if that tag names a country.
    expect(locale.languageTag.length).toBeGreaterThan(0);
    expect(locale.regionCode).toBeNull();
  });

  it('reads the platform once', () => {
    const getLocales = jest.fn(() => [
      { languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' },
    ]);
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales }));
      const { deviceLocale } = loadDeviceLocale();
      // `toBe` compares identity: the second call must return the same frozen object, not an equal
      // copy.
      expect(deviceLocale()).toBe(deviceLocale());
    });
    jest.dontMock('expo-localization');
    expect(getLocales).toHaveBeenCalledTimes(1);
  });
});
