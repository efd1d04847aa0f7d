import { LocalDateTime } from '@/data/local-date-time';
import { formatDouble, preferenceFromJsonText, type Preference } from '@/data/preference';
import { localeInForce } from '@/provider/i18n';
import { adHelper } from '@/provider/ads/ad-helper';
import { closeApp } from '@/provider/close-app';
import {
  defaultPreferenceProvider,
  type DefaultPreferenceProvider,
} from '@/provider/default-preference-provider';
import { getPreferenceStore, type PreferenceStore } from '@/provider/preference-store';
import { cravingLog } from '@/database/craving-log';
import {
  showProfileDialog,
  showProfileEditor,
  showResetConfirmation,
  type ProfileSeed,
  type RewardedAds,
} from '@/screens/profile-dialog';
import type { DialogApi } from '@/widgets/dialog-host';

/** What the flows need of the home screen: its current profile, its dialogs and its snack bar. */
export interface ProfileHost {
  getPreference(): Preference;
  /** Replaces the current profile; the screen's next tick shows it. */
  setPreference(p: Preference): void;
  showDialog: DialogApi['showDialog'];
  /** Tells the user that the profile cannot be kept on this device, only until the app closes. */
  tellProfileNotKept(): void;
  /** Called after the first-run flow has stored the profile the user entered (the reminders offer). */
  firstProfileStored?(p: Preference): void;
}

export interface ProfileDeps {
  getStore: () => Promise<PreferenceStore>;
  provider: Pick<DefaultPreferenceProvider, 'defaultPreference'>;
  ads: RewardedAds;
  /** The locale in force as a text such as "en_US"; names the regional default. */
  localeText: () => string;
  closeApp: () => void;
  /** Keeps the attempt that a reset ends in the attempts history. */
  recordAttempt?: (start: LocalDateTime, end: LocalDateTime) => Promise<unknown>;
}

function withDefaults(deps: Partial<ProfileDeps> | undefined): ProfileDeps {
  return {
    getStore: deps?.getStore ?? getPreferenceStore,
    provider: deps?.provider ?? defaultPreferenceProvider,
    ads: deps?.ads ?? adHelper,
    localeText: deps?.localeText ?? (() => localeInForce().textForm),
    closeApp: deps?.closeApp ?? closeApp,
    recordAttempt:
      deps?.recordAttempt ??
      (async (start, end) => cravingLog.addAttempt({ start, end, endedBy: 'reset' })),
  };
}

function decimalDigits(count: number): string {
  return String(count);
}

/**
 * Once the answer's write has reached storage or failed: a store that refuses (blocked storage, a
 * full quota) would otherwise keep the profile for this run only without a word, and ask again at
 * the next start. The user hears it once per start, after the dialog has gone.
 */
async function tellWhenNotKept(host: ProfileHost, store: PreferenceStore): Promise<void> {
  await store.settled();
  if (store.takeRefusalNotice()) host.tellProfileNotKept();
}

/**
 * Once after the home screen's first frame: takes the stored profile, or asks for one seeded with
 * the regional default. Any failure (a stored text that does not decode, no regional default) ends
 * the flow without a word; the screen keeps its profile and nothing is written. Storage that cannot
 * be read counts as holding nothing: the answer then lasts for this run, and the user is told.
 */
export async function runFirstRunFlow(
  host: ProfileHost,
  deps?: Partial<ProfileDeps>,
): Promise<void> {
  const d = withDefaults(deps);
  try {
    const store = await d.getStore();
    const stored = store.read();
    if (stored !== null) {
      host.setPreference(preferenceFromJsonText(stored));
      return;
    }
    const regional = await d.provider.defaultPreference(d.localeText());
    const answer = await showProfileDialog(host.showDialog, {
      name: regional.name,
      cigarettesPerDay: decimalDigits(host.getPreference().cigarettesPerDay),
      pricePerPack: formatDouble(regional.moneyPerPack),
    });
    if (answer === undefined) {
      d.closeApp();
      return;
    }
    host.setPreference(answer);
    store.write(answer);
    await tellWhenNotKept(host, store);
    host.firstProfileStored?.(answer);
  } catch {
    // Nothing is reported: the built-in profile stays and the stored entry is left as it was.
  }
}

/**
 * Behind the refresh action: after a confirmation, forgets the stored profile and asks again,
 * seeded with the current one. A dismissed confirmation changes nothing.
 */
export async function runResetFlow(host: ProfileHost, deps?: Partial<ProfileDeps>): Promise<void> {
  const d = withDefaults(deps);
  try {
    const confirmed = await showResetConfirmation(host.showDialog, d.ads);
    if (confirmed !== true) return;
    const store = await d.getStore();
    store.remove();
    const current = host.getPreference();
    const seed: ProfileSeed = {
      name: current.name,
      cigarettesPerDay: decimalDigits(current.cigarettesPerDay),
      pricePerPack: formatDouble(current.moneyPerPack),
    };
    const answer = await showProfileDialog(host.showDialog, seed);
    if (answer === undefined) {
      // The store no longer holds a profile, so the next start asks again.
      d.closeApp();
      return;
    }
    host.setPreference(answer);
    store.write(answer);
    // The history is a record beside the profile: failing to keep it never undoes the reset.
    await d.recordAttempt?.(current.startDateTime, LocalDateTime.now()).catch(() => {});
    await tellWhenNotKept(host, store);
  } catch {
    // Nothing is reported; whatever was already removed stays removed, as if the app were closed.
  }
}

// One editor per home screen: a second tap while it opens must not stack another.
const editing = new WeakMap<ProfileHost, Promise<void>>();

/**
 * Behind the drawer's entry and a tap on the user card: the form filled with the current profile,
 * quit moment included. "ok" replaces and stores the profile; a cancel changes nothing and, unlike
 * the other flows, never closes the app.
 */
export function runEditFlow(host: ProfileHost, deps?: Partial<ProfileDeps>): Promise<void> {
  const running = editing.get(host);
  if (running) return running;
  const flow = editProfile(host, withDefaults(deps)).finally(() => editing.delete(host));
  editing.set(host, flow);
  return flow;
}

async function editProfile(host: ProfileHost, d: ProfileDeps): Promise<void> {
  try {
    const store = await d.getStore();
    const current = host.getPreference();
    const answer = await showProfileEditor(host.showDialog, {
      name: current.name,
      cigarettesPerDay: decimalDigits(current.cigarettesPerDay),
      pricePerPack: formatDouble(current.moneyPerPack),
      startDateTime: current.startDateTime,
    });
    if (answer === undefined) return;
    host.setPreference(answer);
    store.write(answer);
  } catch {
    // Nothing is reported: without a store the profile stays as it was, in memory and stored.
  }
}
