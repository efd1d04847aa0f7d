import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform, Share } from 'react-native';

import { appConfig } from '@/provider/config';
import { mailtoLink } from '@/provider/mail-link';
import { ownFlows } from '@/provider/own-flows';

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
    ownFlows.handOff();
    if (url) await Linking.openURL(url);
    else if (await StoreReview.hasAction()) await StoreReview.requestReview();
  } catch {
    // Nothing to tell the user: the listing simply did not open.
  }
}

/** What became of a share: shared (or the sheet was closed), copied instead, or refused. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'clipboardRefused' | 'failed';

// The browser's share sheet rejects with an AbortError when the user closes it: that is an
// answer, not a reason to copy the text behind their back.
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

/**
 * Hands a text to the share sheet. Desktop browsers have no share sheet; there the text goes to
 * the clipboard, which is what a user of a share button on the web expects. A browser may refuse
 * the clipboard too (a page not served over HTTPS has none, and a user or policy can deny it).
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    // Android's share resolves once the chooser is started, before the app's activity pauses.
    await ownFlows.around(() => Share.share({ message }), {
      leavesAfter: Platform.OS === 'android',
    });
    return 'shared';
  } catch (error) {
    if (Platform.OS !== 'web') return 'failed';
    if (isAbort(error)) return 'dismissed';
    const clipboard = globalThis.navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') return 'clipboardRefused';
    try {
      await clipboard.writeText(message);
      return 'copied';
    } catch {
      return 'clipboardRefused';
    }
  }
}

/** Starts the bug-report mail when a mail handler exists; on a device without one nothing happens. */
export async function startBugReport(query: (version: string) => string): Promise<void> {
  const link = mailtoLink(appConfig.supportEmail, query(appVersion()));
  try {
    if (await Linking.canOpenURL(link)) {
      ownFlows.handOff();
      await Linking.openURL(link);
    }
  } catch {
    // A link the platform cannot open is dropped without a message, like a missing mail handler.
  }
}

/** Opens the configured privacy policy page; a page that cannot open is dropped without a message. */
export async function openPrivacyPolicy(): Promise<void> {
  const url = appConfig.privacyPolicyUrl;
  if (!url) return;
  try {
    ownFlows.handOff();
    await Linking.openURL(url);
  } catch {
    // As with the store listing: nothing to tell the user.
  }
}
