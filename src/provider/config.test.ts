/*
 * Checks how the build's untyped extra values become the app's configuration, mostly by comparing
 * the result with the defaults. Expected objects are spread from those defaults, so a test names
 * only the values that should differ.
 */
import { appConfig, defaultAppConfig, readAppConfig } from '@/provider/config';

describe('readAppConfig', () => {
  it('keeps every default when the build gave nothing', () => {
    expect(readAppConfig(undefined)).toEqual(defaultAppConfig);
    expect(readAppConfig({})).toEqual(defaultAppConfig);
    // Under jest the app config carries no extra values.
    expect(appConfig).toEqual(defaultAppConfig);
  });

  it('defaults to the test ids, which serve test ads only', () => {
    const ids = [
      ...Object.values(defaultAppConfig.adUnitIds.android),
      ...Object.values(defaultAppConfig.adUnitIds.ios),
      ...Object.values(defaultAppConfig.adMobAppIds),
    ];
    // Four unit ids for each of two platforms plus two app ids make 10; a repeated id would shrink
    // the set.
    expect(new Set(ids).size).toBe(10);
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-3940256099942544[/~]\d+$/);
  });

  it('takes each value the build gave and keeps the default of every other one', () => {
    // The padded ids come back trimmed, and the number 42 is not text, so the iOS banner keeps its
    // default.
    const config = readAppConfig({
      adUnitIds: { android: { rewarded: ' ca-app-pub-1/2 ' }, ios: { banner: 42 } },
      adMobAppIds: { ios: 'ca-app-pub-1~3' },
      nativeAdUnitIds: { android: ' ca-app-pub-1/4 ', ios: '' },
      supportEmail: 'help@example.org',
      androidPackage: '',
    });

    expect(config).toEqual({
      ...defaultAppConfig,
      adUnitIds: {
        android: { ...defaultAppConfig.adUnitIds.android, rewarded: 'ca-app-pub-1/2' },
        ios: defaultAppConfig.adUnitIds.ios,
      },
      adMobAppIds: { ...defaultAppConfig.adMobAppIds, ios: 'ca-app-pub-1~3' },
      nativeAdUnitIds: { android: 'ca-app-pub-1/4', ios: null },
      supportEmail: 'help@example.org',
    });
  });

  it.each([
    ['https://fennaro.app/privacy', 'https://fennaro.app/privacy'],
    ['http://fennaro.app/privacy', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
    [42, null],
  ])('takes only an https privacy policy URL: %p', (given, expected) => {
    // "javascript:alert(1)" parses as a URL and fails on its protocol, while "not a link" makes
    // the parser throw. A refused value falls back to the default, so the null rows also need that
    // default to be null.
    expect(readAppConfig({ privacyPolicyUrl: given }).privacyPolicyUrl).toBe(expected);
  });
});
