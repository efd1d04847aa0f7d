import Constants from 'expo-constants';

// The defaults live in JSON so that the build-time app config (app.config.ts, run by Node, which
// cannot load TypeScript modules) reads the same values. They are Google's published sample app
// ids and test ad unit ids, which only ever serve test ads.
import defaults from '@/provider/config-defaults.json';

export type AdUnitKind = 'banner' | 'interstitial' | 'rewarded' | 'appOpen';

export type AdUnitIds = Readonly<Record<AdUnitKind, string>>;

export type AdPlatform = 'android' | 'ios';

export interface AppConfig {
  /** The eight ad unit ids: four kinds for each platform. */
  readonly adUnitIds: Readonly<Record<AdPlatform, AdUnitIds>>;
  /**
   * The native ad's unit id by platform; null where none is configured, and the ad library's test
   * unit then applies.
   */
  readonly nativeAdUnitIds: Readonly<Record<AdPlatform, string | null>>;
  /** The AdMob app ids; only the native builds use them (Android manifest, iOS Info.plist). */
  readonly adMobAppIds: Readonly<Record<AdPlatform, string>>;
  /** Where bug reports are mailed. */
  readonly supportEmail: string;
  /** The privacy policy page (https), offered in the drawer; none by default. */
  readonly privacyPolicyUrl: string | null;
  /** The Android application id, which also names the store listing. */
  readonly androidPackage: string;
}

export const defaultAppConfig: AppConfig = defaults;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(source: unknown, key: string, fallback: string): string {
  const value = isRecord(source) ? source[key] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function httpsUrl(source: unknown, key: string): string | null {
  const given = text(source, key, '');
  try {
    const url = new URL(given);
    return url.protocol === 'https:' && url.hostname !== '' ? given : null;
  } catch {
    return null;
  }
}

/**
 * The configuration that the build put into the app config's `extra` (see app.config.ts); every
 * value that is missing or not a text keeps its default.
 */
export function readAppConfig(extra: unknown): AppConfig {
  const source = isRecord(extra) ? extra : {};
  const unitIds = isRecord(source.adUnitIds) ? source.adUnitIds : {};
  const unitIdsFor = (platform: AdPlatform): AdUnitIds => {
    const given = unitIds[platform];
    const fallback = defaultAppConfig.adUnitIds[platform];
    return {
      banner: text(given, 'banner', fallback.banner),
      interstitial: text(given, 'interstitial', fallback.interstitial),
      rewarded: text(given, 'rewarded', fallback.rewarded),
      appOpen: text(given, 'appOpen', fallback.appOpen),
    };
  };
  const appIds = source.adMobAppIds;
  const nativeIds = source.nativeAdUnitIds;
  return {
    adUnitIds: { android: unitIdsFor('android'), ios: unitIdsFor('ios') },
    nativeAdUnitIds: {
      android: text(nativeIds, 'android', '') || null,
      ios: text(nativeIds, 'ios', '') || null,
    },
    adMobAppIds: {
      android: text(appIds, 'android', defaultAppConfig.adMobAppIds.android),
      ios: text(appIds, 'ios', defaultAppConfig.adMobAppIds.ios),
    },
    supportEmail: text(source, 'supportEmail', defaultAppConfig.supportEmail),
    privacyPolicyUrl: httpsUrl(source, 'privacyPolicyUrl') ?? defaultAppConfig.privacyPolicyUrl,
    androidPackage: text(source, 'androidPackage', defaultAppConfig.androidPackage),
  };
}

/** The app's configuration values, fixed for the run. */
export const appConfig: AppConfig = readAppConfig(Constants.expoConfig?.extra);

/**
 * How often an interstitial may come, after the ad network's policy: at most one per two of the
 * user actions that offer one, and none soon after a full-screen ad was closed.
 */
export const interstitialCadence = {
  /** Actions that offer an interstitial, counting the present one, since the last one shown. */
  actionsBetween: 2,
  /** Time since the last full-screen ad was closed. */
  msAfterClose: 60_000,
} as const;
