import type { ExpoConfig } from 'expo/config';

import defaults from './src/main/config-defaults.json';

function configWith(env: Record<string, string>): ExpoConfig {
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
    for (const name of Object.keys(process.env)) {
      if (!(name in saved)) delete process.env[name];
    }
    Object.assign(process.env, saved);
  }
}

function adsPluginOptions(config: ExpoConfig) {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  );
  return (entry as [string, unknown])[1];
}

describe('the build-time app config', () => {
  it('carries the defaults without overrides, and gives the ads plugin the app ids', () => {
    const config = configWith({});
    expect(config.extra).toEqual(defaults);
    // The native side of these is checked on prebuild's output (npm run test:prebuild).
    expect(config.plugins).toContain('./plugins/with-mail-query');
    expect(adsPluginOptions(config)).toEqual({
      androidAppId: defaults.adMobAppIds.android,
      iosAppId: defaults.adMobAppIds.ios,
    });
  });

  it('takes overrides from the environment, an empty one keeping its default', () => {
    const config = configWith({
      FENNARO_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1111/2222',
      FENNARO_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1111/3333',
      FENNARO_IOS_REWARDED_AD_UNIT_ID: '',
      FENNARO_ANDROID_ADMOB_APP_ID: 'ca-app-pub-1111~4444',
      FENNARO_SUPPORT_EMAIL: 'help@example.org',
    });

    expect(config.extra).toEqual({
      ...defaults,
      adUnitIds: {
        android: { ...defaults.adUnitIds.android, appOpen: 'ca-app-pub-1111/2222' },
        ios: { ...defaults.adUnitIds.ios, banner: 'ca-app-pub-1111/3333' },
      },
      adMobAppIds: { ...defaults.adMobAppIds, android: 'ca-app-pub-1111~4444' },
      supportEmail: 'help@example.org',
    });
    expect(adsPluginOptions(config)).toMatchObject({ androidAppId: 'ca-app-pub-1111~4444' });
  });

  it.each([
    ['FENNARO_ANDROID_ADMOB_APP_ID', 'ca-app-pub-1111/4444'],
    ['FENNARO_IOS_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1111~4444'],
    ['FENNARO_SUPPORT_EMAIL', 'not an address'],
  ])('fails the build on a malformed %s, naming it', (name, value) => {
    expect(() => configWith({ [name]: value })).toThrow(`${name} is not a valid`);
  });
});
