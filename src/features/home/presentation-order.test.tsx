/**
 * The flows that put one presentation after another (a dialog, an ad, a system prompt, a picker,
 * a share sheet) run under UIKit's rules (see testing/uikit-modal.tsx): nothing is presented while
 * something else is up or still coming or going, and a dismissal asked for while an animation runs
 * is dropped. Every animation takes a while here, on fake timers. Every step must make it on
 * screen, every flow must end, and nothing may be left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { LocalDateTime } from '@/data/local-date-time';
import { DefaultPreference, Preference, preferenceToJsonText } from '@/data/preference';
import { Note } from '@/database/note';
import { cravingLog } from '@/database/craving-log';
import { noteManager } from '@/features/notes/services/note-manager';
import { AdHelper } from '@/features/ads/services/ad-helper';
import { createAdClient } from '@/features/ads/services/ad-client-rules';
import type {
  BackupFiles,
  PickedBackupFile,
} from '@/features/backup/services/backup-file-contract';
import { i18n, initLocalization } from '@/provider/locale/i18n';
import type { PreferenceStore } from '@/provider/preference-store';
import { ProfileStore } from '@/provider/profile-store';
import { runDiaryBackup, type BackupDeps } from '@/features/backup/backup-flow';
import { runFirstRunFlow, runResetFlow } from '@/features/home/profile-flows';
import { offerMilestoneReminders } from '@/features/profile/reminder-offer';
import { DialogHost, useDialogs, type DialogApi } from '@/widgets/dialog-host';

import { FakeRawNetwork, flushPromises } from '../../../testing/ad-fakes';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';
import { uikit } from '../../../testing/uikit-modal';

// The reminders stand-in below replaces the service; the library is kept off the native side.
jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../testing/notifications-fake')>(
      '../../../testing/notifications-fake',
    ).notificationsFake.module,
);

beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

const animationMs = 350;

beforeEach(() => {
  resetDatabasesForTest();
  uikit.reset();
  uikit.animationMs = animationMs;
  jest.useFakeTimers();
});

afterEach(() => {
  uikit.reset();
  jest.useRealTimers();
});

const current = new Preference('Kai', LocalDateTime.local(2026, 3, 10, 21, 15), 20, 4500);
const other = new Preference('Noa', LocalDateTime.local(2026, 3, 1, 8, 0), 10, 8);

function mountHost(): DialogApi {
  let api: DialogApi | undefined;
  function Grab() {
    const own = useDialogs();
    useEffect(() => {
      api = own;
    }, [own]);
    return null;
  }
  render(
    <DialogHost>
      <Grab />
    </DialogHost>,
  );
  return api!;
}

function memoryStore(text: string | null): PreferenceStore {
  return {
    read: () => text,
    write: (p) => {
      text = preferenceToJsonText(p);
    },
    remove: () => {
      text = null;
    },
    settled: async () => {},
    takeRefusalNotice: () => false,
    adopt: (next) => {
      text = next;
    },
  };
}

/** The profile's owner over a store holding `text`; other tabs play no part here. */
function profileOver(text: string | null): ProfileStore {
  const store = memoryStore(text);
  return new ProfileStore(
    async () => store,
    current,
    () => () => {},
  );
}

/** Something other than a dialog on screen (an ad, a picker, a sheet, a prompt) and its answer. */
interface SystemScreen {
  name: string;
  dismiss: (done?: () => void) => void;
}

const system: { up: SystemScreen | undefined } = { up: undefined };

/** Presents `name` as UIKit would; a refused presentation never comes back. */
function presentSystem<T>(name: string, answer: (resolve: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => {
    const dismiss = uikit.presentOther(name, () => {
      system.up = { name, dismiss: dismiss! };
      answer(resolve);
    });
  });
}

/** The real ad service over a network whose ads present the UIKit way. */
async function adService(loaded: boolean) {
  const network = new FakeRawNetwork();
  const helper = new AdHelper(
    createAdClient(network),
    { initialize: () => Promise.resolve() },
    {
      platform: () => 'ios',
      unitIds: {
        android: { banner: 'b', interstitial: 'i', rewarded: 'r', appOpen: 'o' },
        ios: { banner: 'b', interstitial: 'i', rewarded: 'r', appOpen: 'o' },
      },
    },
  );
  await helper.initialize();
  helper.loadRewardedAd();
  await flushPromises();
  const ad = network.rewardeds[0];
  ad.showAnswer = () => {
    const dismiss = uikit.presentOther('rewarded ad', () => {
      system.up = {
        name: 'rewarded ad',
        dismiss: (done) => dismiss!(() => (done?.(), ad.emit('closed'))),
      };
    });
    if (!dismiss) return Promise.reject(new Error('refused'));
    return Promise.resolve();
  };
  if (loaded) network.answerAll();
  await flushPromises();
  return { helper, network };
}

type Step =
  | { press: string }
  /** Something happens outside the app's screens (the ad network answers). */
  | { meanwhile: () => void }
  /** The system screen named is up; the user closes it. */
  | { close: string };

/** Lets the animations running, and what follows them, play out, as a user waits for them. */
async function settle() {
  for (let round = 0; round < 20; round++) {
    await act(flushPromises);
    if (!uikit.animating) return;
    await act(async () => {
      jest.advanceTimersByTime(animationMs);
    });
  }
}

async function run(steps: Step[]) {
  for (const step of steps) {
    await settle();
    if ('press' in step) {
      fireEvent.press(await screen.findByTestId(step.press));
    } else if ('meanwhile' in step) {
      act(step.meanwhile);
    } else {
      expect(system.up?.name).toBe(step.close);
      const up = system.up!;
      system.up = undefined;
      act(() => up.dismiss());
    }
  }
  await settle();
}

const reminders = {
  state: async () => 'unasked' as const,
  enable: () =>
    presentSystem<'on'>('notification prompt', (resolve) => {
      const up = system.up!;
      system.up = { ...up, dismiss: (done) => up.dismiss(() => (done?.(), resolve('on'))) };
    }),
  decline: async () => {},
};

function backupFiles(): BackupFiles & { exported: string[] } {
  const exported: string[] = [];
  return {
    exported,
    exportBackup: (_name, parts) =>
      presentSystem('share sheet', (resolve) => {
        exported.push(parts.join(''));
        const up = system.up!;
        system.up = { ...up, dismiss: (done) => up.dismiss(() => (done?.(), resolve('shared'))) };
      }),
    pickBackup: () =>
      presentSystem<PickedBackupFile | null>('document picker', (resolve) => {
        const text = exported[0];
        const bytes = new TextEncoder().encode(text);
        const file = {
          name: 'backup.json',
          size: bytes.length,
          bytes: async () => bytes,
          release: () => {},
        };
        const up = system.up!;
        system.up = { ...up, dismiss: (done) => up.dismiss(() => (done?.(), resolve(file))) };
      }),
  };
}

interface Flow {
  start: (showDialog: DialogApi['showDialog']) => Promise<unknown>;
  steps: Step[];
  /** What made it on screen, in order, besides the modal of the dialogs. */
  shown: string[];
}

const flows: [string, () => Promise<Flow>][] = [
  [
    'first run, then the reminders offer and the system prompt',
    async () => ({
      start: (showDialog) => {
        let offered: Promise<void> = Promise.resolve();
        return runFirstRunFlow(showDialog, {
          profile: profileOver(null),
          provider: { defaultPreference: async () => new DefaultPreference('Kai', 4500) },
          localeText: () => 'en_US',
          closeApp: () => {},
          offerReminders: (show, quit) =>
            (offered = offerMilestoneReminders(show, quit, reminders, i18n.t)),
        }).then(() => offered);
      },
      steps: [{ press: 'profile-ok' }, { press: 'reminder-yes' }, { close: 'notification prompt' }],
      shown: ['modal', 'modal', 'notification prompt'],
    }),
  ],
  ...(['loaded', 'not loaded', 'loaded while the profile form is up'] as const).map(
    (ad): [string, () => Promise<Flow>] => [
      `reset with a rewarded ad ${ad}`,
      async () => {
        const { helper: ads, network } = await adService(ad === 'loaded');
        return {
          start: (showDialog) =>
            runResetFlow(showDialog, {
              profile: profileOver(preferenceToJsonText(current)),
              ads,
              closeApp: () => {},
            }),
          steps: [
            { press: 'reset-ok' },
            ...(ad === 'loaded' ? [{ close: 'rewarded ad' }] : []),
            // An ad that comes in now is for the next reset: none is presented over the form.
            ...(ad === 'loaded while the profile form is up'
              ? [{ meanwhile: () => void network.answerAll() }]
              : []),
            { press: 'profile-ok' },
          ],
          shown: ad === 'loaded' ? ['modal', 'rewarded ad', 'modal'] : ['modal', 'modal'],
        };
      },
    ],
  ),
  [
    'backup export, then import with the profile offer',
    async () => {
      await noteManager.addNote(new Note(-1, 'a', 'b', 0));
      const files = backupFiles();
      const profile = profileOver(preferenceToJsonText(current));
      await profile.load();
      const deps: BackupDeps = {
        notes: noteManager,
        log: cravingLog,
        profile,
        files,
        now: () => LocalDateTime.local(2026, 3, 12, 7, 30),
      };
      return {
        start: async (showDialog) => {
          const ui = { t: i18n.t, showDialog };
          await runDiaryBackup(ui, deps);
          // Another profile now, so that the backup's one is offered.
          await profile.replace(other);
          resetDatabasesForTest();
          await runDiaryBackup(ui, deps);
        },
        steps: [
          { press: 'backup-export' },
          // The export's progress card comes and goes before the share sheet is presented.
          { close: 'share sheet' },
          { press: 'backup-import' },
          { close: 'document picker' },
          // The progress card closes while its modal is still being presented; the summary and
          // the offer follow.
          { press: 'backup-imported-ok' },
          { press: 'backup-preference-use' },
        ],
        shown: [
          'modal',
          'modal',
          'share sheet',
          'modal',
          'document picker',
          'modal',
          'modal',
          'modal',
        ],
      };
    },
  ],
];

describe('presentations one after another on iOS', () => {
  it.each(flows)('%s: every step is presented and the flow ends', async (_, make) => {
    const flow = await make();
    const api = mountHost();
    let settled = false;
    let running: Promise<unknown> | undefined;
    act(() => {
      running = flow.start(api.showDialog).finally(() => (settled = true));
    });
    await run(flow.steps);
    expect(settled).toBe(true);
    await running;
    expect(uikit.refused).toEqual([]);
    expect(uikit.dropped).toEqual([]);
    expect(uikit.onScreen).toEqual([]);
    expect(uikit.shown.map((name) => (name.startsWith('modal') ? 'modal' : name))).toEqual(
      flow.shown,
    );
  });
});
