/*
 * Checks the app config as a build would see it, by evaluating `app.config.ts` under a chosen set
 * of environment variables and comparing the result with the JSON files the config itself draws
 * on. Each case goes through `configWith`, which sets up the environment, loads the config and
 * puts the environment back, so cases do not depend on their order. Expected values come mostly
 * from those same files, so a changed default or wording rarely needs an edit here.
 */
import type { ExpoConfig } from 'expo/config';

import enUS from './assets/translations/en-US.json';
import jaJP from './assets/translations/ja-JP.json';
import defaults from './src/provider/config-defaults.json';

function configWith(env: Record<string, string>): ExpoConfig {
  // A copy, since `process.env` is changed in place below and a plain reference would change with
  // it.
  const saved = { ...process.env };
  // Overrides set in the shell running the tests must not leak in.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('FENNARO_')) delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // The config reads the environment when it is evaluated, so each case evaluates it afresh.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('./app.config').default;
    });
    return config!;
  } finally {
    // Restoring takes two steps: names that only this case added are deleted, then the saved
    // values are written back. `Object.assign` alone would leave an added override set for the
    // next case. Being in `finally`, this also runs when the config throws.
    for (const name of Object.keys(process.env)) {
      if (!(name in saved)) delete process.env[name];
    }
    Object.assign(process.env, saved);
  }
}

interface AdsPluginOptions {
  androidAppId: string;
  iosAppId: string;
  skAdNetworkItems: string[];
  userTrackingUsageDescription: string;
}

/**
 * A plugin entry is either a bare name or a `[name, options]` pair; only a pair can match. If none
 * does, the index on `undefined` throws and the test fails.
 */
function adsPluginOptions(config: ExpoConfig): AdsPluginOptions {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  );
  return (entry as [string, AdsPluginOptions])[1];
}

describe('the build-time app config', () => {
  it('carries the defaults without overrides, and gives the ads plugin the app ids', () => {
    const config = configWith({});
    // Compares the whole object, so a key added to the defaults file must also be passed on in the
    // config's `extra`.
    expect(config.extra).toEqual(defaults);
    // The native side of these is checked on prebuild's output (npm run test:prebuild).
    expect(config.plugins).toContain('./plugins/with-mail-query');
    expect(defaults.privacyPolicyUrl).toBeNull();
    expect(adsPluginOptions(config)).toMatchObject({
      androidAppId: defaults.adMobAppIds.android,
      iosAppId: defaults.adMobAppIds.ios,
    });
  });

  it('gives iOS the tracking prompt text in every language and Google’s SKAdNetwork identifiers', () => {
    const config = configWith({});
    const options = adsPluginOptions(config);
    expect(options.userTrackingUsageDescription).toBe(enUS.tracking.usageDescription);

    // One strings file per language of the app, "en" holding the en-US wording.
    const locales = config.locales as Record<string, { ios: Record<string, string> }>;
    expect(Object.keys(locales).sort()).toEqual(
      [
        ...['en', 'en-CA', 'en-GB', 'en-IN', 'en-PH', 'id', 'ja', 'ko', 'th'],
        ...['es', 'es-419', 'es-MX', 'pt', 'pt-BR'],
      ].sort(),
    );
    // A phone set to another Spanish or Portuguese falls back to these, never to a sibling region.
    for (const language of ['es', 'es-419']) {
      expect(locales[language]).toEqual(locales['es-MX']);
    }
    expect(locales.pt).toEqual(locales['pt-BR']);
    expect(locales.en).toEqual({
      ios: { NSUserTrackingUsageDescription: enUS.tracking.usageDescription },
    });
    expect(locales.ja.ios.NSUserTrackingUsageDescription).toBe(jaJP.tracking.usageDescription);
    const texts = Object.values(locales).map((l) => l.ios.NSUserTrackingUsageDescription);
    // The 14 folders draw on 11 translation files, as three share the Spanish one and two the
    // Portuguese. Should all five English files agree, 7 distinct texts remain.
    expect(new Set(texts).size).toBeGreaterThanOrEqual(7);

    // Google's own network first, then its buyers', each once.
    expect(options.skAdNetworkItems[0]).toBe('cstr6suwn9.skadnetwork');
    expect(options.skAdNetworkItems).toHaveLength(49);
    // The length alone would not notice a repeated identifier; the set shrinks if there is one.
    expect(new Set(options.skAdNetworkItems).size).toBe(49);
    for (const id of options.skAdNetworkItems) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });

  it('takes a privacy policy URL, which the drawer then offers', () => {
    const url = 'https://fennaro.app/privacy?lang=en';
    // The spaces around the URL are trimmed before it is checked and stored.
    expect(configWith({ FENNARO_PRIVACY_POLICY_URL: ` ${url} ` }).extra?.privacyPolicyUrl).toBe(
      url,
    );
  });

  it('takes overrides from the environment, an empty one keeping its default', () => {
    const config = configWith({
      FENNARO_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1111/2222',
      FENNARO_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1111/3333',
      FENNARO_IOS_REWARDED_AD_UNIT_ID: '',
      FENNARO_ANDROID_ADMOB_APP_ID: 'ca-app-pub-1111~4444',
      FENNARO_IOS_NATIVE_AD_UNIT_ID: 'ca-app-pub-1111/5555',
      FENNARO_SUPPORT_EMAIL: 'help@example.org',
    });

    expect(config.extra).toEqual({
      ...defaults,
      adUnitIds: {
        android: { ...defaults.adUnitIds.android, appOpen: 'ca-app-pub-1111/2222' },
        ios: { ...defaults.adUnitIds.ios, banner: 'ca-app-pub-1111/3333' },
      },
      nativeAdUnitIds: { android: null, ios: 'ca-app-pub-1111/5555' },
      adMobAppIds: { ...defaults.adMobAppIds, android: 'ca-app-pub-1111~4444' },
      supportEmail: 'help@example.org',
    });
    expect(adsPluginOptions(config)).toMatchObject({ androidAppId: 'ca-app-pub-1111~4444' });
  });

  // The first three rows swap the separators: an app id takes `~`, an ad unit id `/`.
  it.each([
    ['FENNARO_ANDROID_ADMOB_APP_ID', 'ca-app-pub-1111/4444'],
    ['FENNARO_IOS_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1111~4444'],
    ['FENNARO_ANDROID_NATIVE_AD_UNIT_ID', 'ca-app-pub-1111~4444'],
    ['FENNARO_SUPPORT_EMAIL', 'not an address'],
    ['FENNARO_PRIVACY_POLICY_URL', 'http://fennaro.app/privacy'],
    ['FENNARO_PRIVACY_POLICY_URL', 'fennaro.app/privacy'],
    ['FENNARO_PRIVACY_POLICY_URL', 'https://fennaro.app/privacy policy'],
  ])('fails the build on a malformed %s, naming it', (name, value) => {
    // A string given to `toThrow` matches as a substring, so the format name and rejected value
    // that follow are not checked.
    expect(() => configWith({ [name]: value })).toThrow(`${name} is not a valid`);
  });
});
