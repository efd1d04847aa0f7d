import type { ExpoConfig } from 'expo/config';

import defaults from './src/main/config-defaults.json';

type Platform = 'android' | 'ios';
type AdUnitKind = keyof (typeof defaults)['adUnitIds']['android'];

const formats = {
  'ad unit id': /^ca-app-pub-\d+\/\d+$/,
  'AdMob app id': /^ca-app-pub-\d+~\d+$/,
  'e-mail address': /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
};

/**
 * A build-time override from the environment; unset or empty keeps the default. A malformed value
 * fails the build: a wrong AdMob app id, for one, makes the Google Mobile Ads SDK abort the app at
 * launch.
 */
function fromEnv(name: string, format: keyof typeof formats, fallback: string): string {
  const given = process.env[name]?.trim();
  if (!given) return fallback;
  if (!formats[format].test(given)) {
    throw new Error(`${name} is not a valid ${format}: "${given}"`);
  }
  return given;
}

const envKind: Record<AdUnitKind, string> = {
  banner: 'BANNER',
  interstitial: 'INTERSTITIAL',
  rewarded: 'REWARDED',
  appOpen: 'APP_OPEN',
};

// FENNARO_ANDROID_BANNER_AD_UNIT_ID, FENNARO_IOS_APP_OPEN_AD_UNIT_ID, …
function adUnitIds(platform: Platform): Record<AdUnitKind, string> {
  const ids = { ...defaults.adUnitIds[platform] };
  for (const kind of Object.keys(envKind) as AdUnitKind[]) {
    const name = `FENNARO_${platform.toUpperCase()}_${envKind[kind]}_AD_UNIT_ID`;
    ids[kind] = fromEnv(name, 'ad unit id', ids[kind]);
  }
  return ids;
}

const adMobAppIds = {
  android: fromEnv('FENNARO_ANDROID_ADMOB_APP_ID', 'AdMob app id', defaults.adMobAppIds.android),
  ios: fromEnv('FENNARO_IOS_ADMOB_APP_ID', 'AdMob app id', defaults.adMobAppIds.ios),
};

const config: ExpoConfig = {
  name: 'Fennaro',
  slug: 'fennaro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/appicon.png',
  userInterfaceStyle: 'light',
  android: {
    package: defaults.androidPackage,
    // expo-notifications' own manifest asks for it as well; named here so that the app's manifest
    // shows the one runtime permission it prompts for (Android 13+).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Added by the template and libraries, used by nothing in the app; the overlay permission
    // alone draws questions in store review.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'app.fennaro',
    supportsTablet: false,
  },
  web: {
    name: 'Fennaro',
    shortName: 'Fennaro',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/appicon.png',
  },
  // Read by src/main/config.ts at run time.
  extra: {
    adUnitIds: { android: adUnitIds('android'), ios: adUnitIds('ios') },
    adMobAppIds,
    supportEmail: fromEnv('FENNARO_SUPPORT_EMAIL', 'e-mail address', defaults.supportEmail),
    androidPackage: defaults.androidPackage,
  },
  plugins: [
    'expo-sqlite',
    'expo-localization',
    'expo-font',
    // expo-system-ui needs no entry: prebuild applies it by itself for userInterfaceStyle.
    './plugins/with-mail-query',
    // Milestone reminders; the colour tints the small icon in the status bar.
    ['expo-notifications', { color: '#F3989B' }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: adMobAppIds.android, iosAppId: adMobAppIds.ios },
    ],
  ],
};

export default config;
