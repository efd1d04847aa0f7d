import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import defaults from './src/provider/config-defaults.json';
import privacyManifest from './src/main/privacy-manifest.json';
import skAdNetworkItems from './src/main/skadnetwork-items.json';

type Platform = 'android' | 'ios';
type AdUnitKind = keyof (typeof defaults)['adUnitIds']['android'];

function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' && !/\s/.test(text);
  } catch {
    return false;
  }
}

const formats: Record<string, RegExp | ((text: string) => boolean)> = {
  'ad unit id': /^ca-app-pub-\d+\/\d+$/,
  'AdMob app id': /^ca-app-pub-\d+~\d+$/,
  'e-mail address': /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  'https URL': isHttpsUrl,
};

/**
 * A build-time override from the environment; unset or empty keeps the default. A malformed value
 * fails the build: a wrong AdMob app id, for one, makes the Google Mobile Ads SDK abort the app at
 * launch.
 */
function fromEnv<T extends string | null>(name: string, format: string, fallback: T): string | T {
  const given = process.env[name]?.trim();
  if (!given) return fallback;
  const rule = formats[format];
  if (!(typeof rule === 'function' ? rule(given) : rule.test(given))) {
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

// The iOS tracking prompt's text, from the app's own translation files: iOS shows the text of the
// device's language from the app's localised Info.plist strings, and the en-US one elsewhere. Each
// iOS language folder names the translation file it takes. iOS falls back from a regional Spanish
// or Portuguese only to "es-419" / "es" or "pt", never to a sibling region, so those carry the
// one Spanish and the one Portuguese wording too.
const iosLanguages: Record<string, string> = {
  en: 'en-US',
  'en-GB': 'en-GB',
  'en-CA': 'en-CA',
  'en-IN': 'en-IN',
  'en-PH': 'en-PH',
  es: 'es-MX',
  'es-419': 'es-MX',
  'es-MX': 'es-MX',
  pt: 'pt-BR',
  'pt-BR': 'pt-BR',
  id: 'id-ID',
  ja: 'ja-JP',
  ko: 'ko-KR',
  th: 'th-TH',
};

function trackingUsageDescription(tag: string): string {
  const file = join(__dirname, 'assets', 'translations', `${tag}.json`);
  const text: unknown = JSON.parse(readFileSync(file, 'utf8'))?.tracking?.usageDescription;
  // The build writes it into a strings file as it is, between double quotes.
  if (typeof text !== 'string' || text.trim() === '' || /["\\\n]/.test(text)) {
    throw new Error(`${tag}.json has no usable tracking.usageDescription`);
  }
  return text;
}

const iosLocales = Object.fromEntries(
  Object.entries(iosLanguages).map(([language, tag]) => [
    language,
    { ios: { NSUserTrackingUsageDescription: trackingUsageDescription(tag) } },
  ]),
);

const config: ExpoConfig = {
  name: 'Fennaro',
  slug: 'fennaro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/appicon.png',
  // The app follows the system's light or dark look unless the drawer's theme choice says otherwise.
  userInterfaceStyle: 'automatic',
  android: {
    package: defaults.androidPackage,
    // expo-notifications' own manifest asks for it as well; named here so that the app's manifest
    // shows the one runtime permission it prompts for (Android 13+).
    // SCHEDULE_EXACT_ALARM lets expo-notifications set exact alarms (Android 12+), so that the
    // reminder before the risky hour comes before the hour, not up to an hour late; from Android 14
    // the user grants it in the settings (see src/features/insights/services/exact-alarms.ts). Not USE_EXACT_ALARM,
    // which the stores keep for alarm clocks and calendars.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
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
    // The required-reason APIs that the app, React Native and the libraries call (the key-value
    // store, file dates, the uptime clock, free space), and the data that the Google Mobile Ads SDK
    // declares it collects, after Google's published data disclosure. Some of that data is used for
    // tracking once the user allows it, so `NSPrivacyTracking` is true. Google documents no tracking
    // domains for the SDK (its own bundled manifest speaks for it), and iOS blocks every request to
    // a listed domain until the user allows tracking: listing the ad-serving hosts would stop the
    // non-personalised ads as well, so the list stays empty until Google names some.
    privacyManifests: privacyManifest,
  },
  web: {
    name: 'Fennaro',
    shortName: 'Fennaro',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/appicon.png',
  },
  // Read by src/provider/config.ts at run time.
  extra: {
    adUnitIds: { android: adUnitIds('android'), ios: adUnitIds('ios') },
    // None by default: the ad library's test unit for native ads applies.
    nativeAdUnitIds: {
      android: fromEnv('FENNARO_ANDROID_NATIVE_AD_UNIT_ID', 'ad unit id', null),
      ios: fromEnv('FENNARO_IOS_NATIVE_AD_UNIT_ID', 'ad unit id', null),
    },
    adMobAppIds,
    supportEmail: fromEnv('FENNARO_SUPPORT_EMAIL', 'e-mail address', defaults.supportEmail),
    privacyPolicyUrl: fromEnv('FENNARO_PRIVACY_POLICY_URL', 'https URL', defaults.privacyPolicyUrl),
    androidPackage: defaults.androidPackage,
  },
  locales: iosLocales,
  plugins: [
    'expo-sqlite',
    'expo-localization',
    'expo-font',
    // expo-system-ui needs no entry: prebuild applies it by itself for userInterfaceStyle.
    './plugins/with-mail-query',
    // Before expo-notifications, so that it removes the push entitlement that plugin adds.
    './plugins/without-push-entitlement',
    // Milestone reminders. Android draws the small icon from its alpha alone (a white leaf on
    // transparency) and tints it with the colour.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#F3989B' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: adMobAppIds.android,
        iosAppId: adMobAppIds.ios,
        // Google's published SKAdNetwork identifiers for AdMob (its own and its buyers').
        skAdNetworkItems,
        userTrackingUsageDescription: trackingUsageDescription('en-US'),
      },
    ],
  ],
};

export default config;
