import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform, Share } from 'react-native';

import { appConfig } from '@/provider/config';
import { mailtoLink } from '@/provider/mail-link';

/** The app's version text; web has no native version, so the app config's one stands in. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

function storeListingUrl(): string | null {
  const configured = StoreReview.storeUrl();
  if (configured) return configured;
  // Without a configured listing, Android and the web can still name the Play listing by package.
  if (Platform.OS === 'ios') return null;
  const appId = Application.applicationId ?? appConfig.androidPackage;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** Opens the app's page in the store; nobody waits for it and its outcome is not reported. */
export async function openStoreListing(): Promise<void> {
  try {
    const url = storeListingUrl();
    if (url) await Linking.openURL(url);
    else if (await StoreReview.hasAction()) await StoreReview.requestReview();
  } catch {
    // Nothing to tell the user: the listing simply did not open.
  }
}

/**
 * Hands a text to the share sheet. Desktop browsers have no share sheet; there the text goes to
 * the clipboard, which is what a user of a share button on the web expects.
 */
export async function shareText(message: string): Promise<'shared' | 'copied' | 'failed'> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    if (Platform.OS !== 'web') return 'failed';
    try {
      await globalThis.navigator?.clipboard?.writeText(message);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** Starts the bug-report mail when a mail handler exists; on a device without one nothing happens. */
export async function startBugReport(query: (version: string) => string): Promise<void> {
  const link = mailtoLink(appConfig.supportEmail, query(appVersion()));
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch {
    // A link the platform cannot open is dropped without a message, like a missing mail handler.
  }
}

/** Opens the configured privacy policy page; a page that cannot open is dropped without a message. */
export async function openPrivacyPolicy(): Promise<void> {
  const url = appConfig.privacyPolicyUrl;
  if (!url) return;
  try {
    await Linking.openURL(url);
  } catch {
    // As with the store listing: nothing to tell the user.
  }
}
