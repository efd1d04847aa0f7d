import type { TFunction } from 'i18next';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { healthInfos } from '@/data/health-infos';
import { LocalDateTime } from '@/data/local-date-time';
import { milestoneMoment } from '@/data/milestone-progress';
import type { Preference } from '@/data/preference';
import { i18n } from '@/provider/locale/i18n';
import { profileStore, type ProfileStore } from '@/provider/profile-store';
import { milestoneReminders, type MilestoneReminders } from '@/provider/reminder-schedule';
import { DialogCard, type DialogApi } from '@/widgets/dialog-host';
import { milestoneReachedText, reminderTexts } from '@/features/health';
import { useSnackBar } from '@/widgets/snack-bar';

type Reminders = Pick<MilestoneReminders, 'state' | 'enable' | 'decline'>;

/**
 * Right after the first profile is stored: one line on why, then the system's own prompt if the
 * user wants reminders. Any answer other than yes (a tap outside included) is remembered as a no,
 * and the app does not ask again; the drawer's switch can still turn reminders on.
 */
export async function offerMilestoneReminders(
  showDialog: DialogApi['showDialog'],
  quit: LocalDateTime,
  reminders: Reminders = milestoneReminders,
  t: TFunction = i18n.getFixedT(null, 'translation'),
): Promise<void> {
  try {
    if ((await reminders.state()) !== 'unasked') return;
    const yes = await showDialog<boolean>((close) => (
      <DialogCard
        testID="reminder-offer"
        title={t('reminders.switchLabel')}
        actions={[
          { label: t('reminders.notNow'), onPress: () => close(false), testID: 'reminder-not-now' },
          { label: t('reminders.yes'), onPress: () => close(true), testID: 'reminder-yes' },
        ]}
      >
        <Text>{t('reminders.offer')}</Text>
      </DialogCard>
    ));
    if (yes === true) await reminders.enable(quit, reminderTexts(t));
    else await reminders.decline();
  } catch {
    // Nothing to tell: reminders simply stay off, and the switch can try again.
  }
}

// setTimeout takes at most 2³¹ − 1 ms (about 24.8 days); a later moment is waited for in steps.
const longestWaitMs = 2 ** 31 - 1;

/**
 * Tells of each milestone passed while the app is open, with one timer set for the next one's
 * moment and set again after it fires; the screen's tick does none of this work. A timer that
 * fires late (a sleeping tab) tells of the latest milestone passed since the last look.
 */
export class MilestoneArrivals {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _moments: readonly number[] = [];
  private _since = 0;

  constructor(
    private readonly _announce: (index: number) => void,
    private readonly _clock: () => number = () => Date.now(),
  ) {}

  /** Starts over for the quit moment `quit`; milestones already passed are not told of. */
  watch(quit: LocalDateTime): void {
    this._moments = healthInfos.map((info) => milestoneMoment(info, quit).epochMs);
    this._since = this._clock();
    this._arm();
  }

  stop(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _arm(): void {
    this.stop();
    const now = this._clock();
    const next = Math.min(...this._moments.filter((moment) => moment > now));
    if (!Number.isFinite(next)) return;
    this._timer = setTimeout(() => this._look(), Math.min(next - now, longestWaitMs));
  }

  private _look(): void {
    this._timer = undefined;
    const now = this._clock();
    let latest = -1;
    this._moments.forEach((moment, index) => {
      if (
        moment > this._since &&
        moment <= now &&
        (latest < 0 || moment >= this._moments[latest])
      ) {
        latest = index;
      }
    });
    this._since = now;
    if (latest >= 0) this._announce(latest);
    this._arm();
  }
}

/**
 * What the home screen does with each profile the profile store holds (stored, entered or taken
 * from a backup): on the phones the reminders follow its quit moment; on the web a snack bar tells
 * of a milestone passed while the app is open.
 */
export function useMilestoneReminders(
  reminders: MilestoneReminders = milestoneReminders,
  profile: ProfileStore = profileStore,
): void {
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const [arrivals] = useState(
    () =>
      new MilestoneArrivals((index) =>
        show(milestoneReachedText(index, i18n.getFixedT(null, 'translation'))),
      ),
  );
  useEffect(() => () => arrivals.stop(), [arrivals]);

  const profileChanged = useCallback(
    (preference: Preference) => {
      if (reminders.supported) {
        reminders.reschedule(preference.startDateTime, reminderTexts(t)).catch(() => {});
      } else {
        arrivals.watch(preference.startDateTime);
      }
    },
    [reminders, arrivals, t],
  );
  useEffect(() => {
    let followed = profile.getSnapshot().preference;
    const follow = () => {
      const { preference, stored } = profile.getSnapshot();
      if (preference === followed) return;
      followed = preference;
      // The built-in profile stands in until there is one; it has no reminders of its own.
      if (stored) profileChanged(preference);
    };
    follow();
    return profile.subscribe(follow);
  }, [profile, profileChanged]);
}
