import { Platform } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { localeInForce } from '@/provider/locale/i18n';
import { adHelper } from '@/features/ads';
import { closeApp } from '@/features/home/services/close-app';
import {
  defaultPreferenceProvider,
  type DefaultPreferenceProvider,
  type ProfileSeed,
  type RewardedAds,
  offerMilestoneReminders,
} from '@/features/profile';
import { cravingLog } from '@/database/craving-log';
import { offerFirstPlan } from '@/features/plans';
import { sqliteLock } from '@/database/sqlite-lock';
import { profileStore, type ProfileStore } from '@/provider/profile-store';
import {
  offerReasons,
  AttemptNotStartedError,
  endAttempt,
  finishPendingProfile,
} from '@/features/cravings';
import { amountFieldText } from '@/widgets/input-filters';
import type { DialogApi } from '@/widgets/dialog-host';
import { onDemand } from '@/widgets/navigation/on-demand';

// Folded at build time (see onDemand): the web fetches the profile's dialogs in their own bundle,
// so a returning user's first visit never downloads the form.
const web = process.env.EXPO_OS === 'web';
const profileDialog = onDemand(
  web && (() => import('@/features/profile/profile-dialog')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- phones take it as bundled
  !web && (() => require('@/features/profile/profile-dialog')),
);

type ShowDialog = DialogApi['showDialog'];

export interface ProfileDeps {
  profile: ProfileStore;
  provider: Pick<DefaultPreferenceProvider, 'defaultPreference'>;
  ads: RewardedAds;
  /** The locale in force as a text such as "en_US"; names the regional default. */
  localeText: () => string;
  closeApp: () => void;
  /** Right after the first profile entered has been stored: the reminders offer. */
  offerReminders: (showDialog: ShowDialog, quit: LocalDateTime) => Promise<void>;
  /**
   * A reset's last step: ends the attempt of `current` at `end` and stores `next`, all or nothing
   * (`endAttempt`); rejects with `AttemptNotStartedError` when storage refused the profile.
   */
  endAttempt?: (current: Preference, next: Preference, end: LocalDateTime) => Promise<unknown>;
  /** At a start with a stored profile: a new attempt's profile that did not land is written. */
  finishPending?: () => Promise<unknown>;
}

// On the web another tab may hold the file: the reset then keeps the profile alone (the history
// without the attempt it ended), as waiting for that tab could be for ever.
async function databaseFree(): Promise<boolean> {
  return sqliteLock.acquireIfFree();
}

function withDefaults(deps: Partial<ProfileDeps> | undefined): ProfileDeps {
  return {
    profile: deps?.profile ?? profileStore,
    provider: deps?.provider ?? defaultPreferenceProvider,
    ads: deps?.ads ?? adHelper,
    localeText: deps?.localeText ?? (() => localeInForce().textForm),
    closeApp: deps?.closeApp ?? closeApp,
    // Then, on the dashboard, the offer to write a few reasons to quit.
    offerReminders:
      deps?.offerReminders ??
      ((show, quit) =>
        offerMilestoneReminders(show, quit)
          .then(offerReasons)
          // Shown behind the reasons card: set after it, so it never shows first for a moment.
          .then(offerFirstPlan)),
    endAttempt:
      deps?.endAttempt ??
      (async (current, next, end) => {
        const store = deps?.profile ?? profileStore;
        if (!(await databaseFree())) return store.replace(next);
        const writeProfile = (p: Preference) => store.replace(p);
        return endAttempt({ journal: cravingLog, writeProfile }, current, next, end, 'reset');
      }),
    finishPending:
      deps?.finishPending ??
      (async () => {
        if (!(await databaseFree())) return;
        const store = deps?.profile ?? profileStore;
        await finishPendingProfile(
          { journal: cravingLog, writeProfile: (p) => store.replace(p) },
          async () => (await store.storage()).read(),
        );
      }),
  };
}

function decimalDigits(count: number): string {
  return String(count);
}

/**
 * Once after the home screen's first frame: takes the stored profile, or asks for one seeded with
 * the regional default. Any failure (a stored text that does not decode, no regional default) ends
 * the flow without a word; the screen keeps its profile and nothing is written. Storage that cannot
 * be read counts as holding nothing: the answer then lasts for this run, and the user is told
 * (through the profile store, once the write has failed and the dialog has gone).
 */
export async function runFirstRunFlow(
  showDialog: ShowDialog,
  deps?: Partial<ProfileDeps>,
): Promise<void> {
  const d = withDefaults(deps);
  try {
    if ((await d.profile.load()) !== null) {
      // Left for later: the dashboard shows the stored profile meanwhile, and follows the store.
      void d.finishPending?.().catch(() => undefined);
      return;
    }
    // A returning user never waits for the form's code; a first visit fetches it here.
    const [regional, dialogs] = await Promise.all([
      d.provider.defaultPreference(d.localeText()),
      profileDialog.load(),
    ]);
    const answer = await dialogs.showProfileDialog(showDialog, {
      name: regional.name,
      cigarettesPerDay: decimalDigits(d.profile.getSnapshot().preference.cigarettesPerDay),
      pricePerPack: amountFieldText(regional.moneyPerPack),
    });
    if (answer === undefined) {
      d.closeApp();
      return;
    }
    await d.profile.replace(answer);
    void d.offerReminders(showDialog, answer.startDateTime);
  } catch {
    // Nothing is reported: the built-in profile stays and the stored entry is left as it was.
  }
}

/**
 * The rewarded ad of a confirmed reset, once the confirmation is off screen: on iOS an ad, like a
 * dialog, cannot be presented while another presentation is up or still going away. The show is
 * not waited for, but on iOS the next dialog waits until an ad that made it on screen is gone.
 */
async function showResetAd(ads: RewardedAds): Promise<void> {
  // The ad is not waited for, and whatever it does must not keep the profile from being reset.
  try {
    ads.showRewardedAd().catch(() => undefined);
  } catch {
    // The ad service was never started; the reset goes on without an ad.
  }
  try {
    ads.loadRewardedAd();
  } catch {
    // Same as above.
  }
  // Android and the web draw a dialog over an ad's own screen; UIKit refuses to present it.
  if (Platform.OS === 'ios') await ads.whenFullScreenAdGone?.().catch(() => undefined);
}

/**
 * Behind the refresh action: after a confirmation, forgets the stored profile and asks again,
 * seeded with the current one. A dismissed confirmation changes nothing.
 */
export async function runResetFlow(
  showDialog: ShowDialog,
  deps?: Partial<ProfileDeps>,
): Promise<void> {
  const d = withDefaults(deps);
  try {
    // Fetched before anything is asked, so a failed fetch cannot stop the reset half-way.
    const dialogs = await profileDialog.load();
    const confirmed = await dialogs.showResetConfirmation(showDialog);
    if (confirmed !== true) return;
    await showResetAd(d.ads);
    await d.profile.forget();
    const current = d.profile.getSnapshot().preference;
    const seed: ProfileSeed = {
      name: current.name,
      cigarettesPerDay: decimalDigits(current.cigarettesPerDay),
      pricePerPack: amountFieldText(current.moneyPerPack),
    };
    const answer = await dialogs.showProfileDialog(showDialog, seed);
    if (answer === undefined) {
      // The store no longer holds a profile, so the next start asks again.
      d.closeApp();
      return;
    }
    try {
      await d.endAttempt?.(current, answer, LocalDateTime.now());
    } catch (error) {
      // Storage refused the profile: nothing was kept, and the store has told the user. Any other
      // failure was the file's, before anything was written: the profile is stored alone, as the
      // reset's main work, and the history goes without this attempt.
      if (!(error instanceof AttemptNotStartedError)) await d.profile.replace(answer);
    }
  } catch {
    // Nothing is reported; whatever was already removed stays removed, as if the app were closed.
  }
}

// One editor per dialog host: a second tap while it opens must not stack another.
const editing = new WeakMap<ShowDialog, Promise<void>>();

/**
 * Behind the drawer's entry and a tap on the user card: the form filled with the current profile,
 * quit moment included. "ok" replaces and stores the profile as the form answers it; a cancel
 * changes nothing and, unlike the other flows, never closes the app.
 */
export function runEditFlow(showDialog: ShowDialog, deps?: Partial<ProfileDeps>): Promise<void> {
  const running = editing.get(showDialog);
  if (running) return running;
  const flow = editProfile(showDialog, withDefaults(deps)).finally(() =>
    editing.delete(showDialog),
  );
  editing.set(showDialog, flow);
  return flow;
}

async function editProfile(showDialog: ShowDialog, d: ProfileDeps): Promise<void> {
  try {
    const [dialogs] = await Promise.all([profileDialog.load(), d.profile.storage()]);
    // The profile as it is when the form opens, which on the web may be another tab's newer one.
    const current = d.profile.getSnapshot().preference;
    const answer = await dialogs.showProfileEditor(showDialog, {
      name: current.name,
      cigarettesPerDay: decimalDigits(current.cigarettesPerDay),
      pricePerPack: amountFieldText(current.moneyPerPack),
      startDateTime: current.startDateTime,
      watched: { store: d.profile, opened: current },
    });
    if (answer === undefined) return;
    // Another tab may have changed the profile while the form was open: only what was changed
    // here is written onto it.
    await d.profile.replaceChanged(current, answer);
  } catch {
    // Nothing is reported: without a store the profile stays as it was, in memory and stored.
  }
}
