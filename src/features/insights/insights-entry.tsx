import { useFocusEffect } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { memo, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { nextAchievements, type Achievement } from '@/data/achievements';
import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';
import {
  riskyHour,
  riskyReminderTime,
  shouldOfferRisky,
  type RiskyHour,
} from '@/features/insights/records/insights';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { goalProgress, keptSpans, moneyKept, nearestGoal } from '@/data/savings-goal';
import { percentText, timeOfDayText } from '@/data/text-forms';
import { deviceMoneyFormat } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import {
  openExactAlarmSettings,
  remindersAreExact,
} from '@/features/insights/services/exact-alarms';
import {
  allowNotifications,
  planAchievementNotices,
  planRiskyReminders,
  riskySettingStore,
  takeUnannounced,
  type NoticeTexts,
} from '@/features/insights/services/insight-notices';
import { planReminderText } from '@/features/plans';
import { copingPlans } from '@/database/coping-plans';
import { localNotifications } from '@/provider/notifications';
import { cravingLog } from '@/database/craving-log';
import { sqliteLock } from '@/database/sqlite-lock';
import { savingsGoals } from '@/features/insights/services/savings-goals';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import { earnedName, loadEarned } from '@/features/insights/services/earned-achievements';
import { readProfile } from '@/provider/profile-access';
import { useProfileLoad } from '@/widgets/use-profile-load';
import { DialogCard, type DialogApi } from '@/widgets/dialog-host';
import {
  achievementName,
  riskyWhyText,
  type TextContext,
} from '@/features/insights/records/insight-texts';
import { useSnackBar } from '@/widgets/snack-bar';

/**
 * The dashboard only reads the database when no other page holds it or is letting it go (a tab,
 * or this page's own predecessor after a reload): queueing for it here would hold up the diary.
 */
async function databaseFree(): Promise<boolean> {
  return sqliteLock.acquireIfFree();
}

async function loadNearest(preference: Preference | null) {
  if (!(await databaseFree())) return null;
  const [goals, attempts] = await Promise.all([savingsGoals.list(), cravingLog.listAttempts()]);
  const goal = nearestGoal(goals);
  if (goal === null || preference === null) return null;
  const now = LocalDateTime.now();
  // What was kept over every attempt: a new attempt does not take a goal back to 0.
  const saved = moneyKept(keptSpans(attempts, preference), now);
  return { name: goal.name, fraction: goalProgress(goal, saved, preference, now).fraction };
}

/** The dashboard's way into the statistics, with the nearest savings goal as one line. */
export const InsightsLine = memo(function InsightsLine({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const nearest = useProfileLoad(loadNearest);
  const localeTag = deviceLocale().languageTag;
  return (
    <View style={styles.row}>
      <Pressable
        testID="home-statistics"
        accessibilityRole="button"
        onPress={() => navigation.push('/statistics')}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{t('insights.homeLink')}</Text>
      </Pressable>
      {nearest.status === 'done' && nearest.value !== null && (
        <Pressable
          testID="home-nearest-goal"
          accessibilityRole="button"
          onPress={() => navigation.push('/goals')}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>
            {t('goals.nearest', {
              name: nearest.value.name,
              percent: percentText(nearest.value.fraction, localeTag),
            })}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * At each return to the dashboard: in a browser, a snack bar for an achievement earned since the
 * last; on phones, the upcoming achievements as notifications while reminders are on, and the
 * offer of a reminder before the risky hour when the log shows one not offered before.
 */
export function useInsightNotices(showDialog: DialogApi['showDialog']) {
  const { t } = useTranslation();
  useRiskyReminderFollowsPlans();
  const { show } = useSnackBar();
  useFocusEffect(
    useCallback(() => {
      let current = true;
      const c: TextContext = {
        t,
        localeTag: deviceLocale().languageTag,
        money: deviceMoneyFormat(),
      };
      void (async () => {
        if (!(await databaseFree())) return;
        const view = await loadEarned(await readProfile());
        if (!current || view === null) return;
        const now = LocalDateTime.now();
        const { list, earned, recent } = view;
        // An achievement earned again in a new attempt is a new record, told as such.
        const fresh = new Set(await takeUnannounced(earned.map((a) => a.noticeId)));
        const newest = earned.find((a) => fresh.has(a.noticeId));
        if (!localNotifications.supported) {
          if (current && newest)
            show(t('achievements.earnedNotice', { name: earnedName(newest, c) }), {
              unasked: true,
            });
          return;
        }
        // One ahead that an earlier attempt had reached comes as a new record of it.
        const before = new Set(earned.map((a) => a.id));
        await planAchievementNotices(
          nextAchievements(list)
            .filter((a): a is Achievement & { dueAt: LocalDateTime } => a.dueAt !== null)
            .map((a) => ({
              id: a.id,
              at: a.dueAt,
              title: t('achievements.notificationTitle'),
              body: before.has(a.id)
                ? t('achievements.again', { name: achievementName(a, c) })
                : achievementName(a, c),
            })),
          t('achievements.title'),
          now.epochMs,
        );
        await offerRiskyReminder(riskyHour(recent), showDialog, c, now);
      })().catch(() => undefined);
      return () => {
        current = false;
      };
    }, [t, show, showDialog]),
  );
}

/**
 * The reminder's words: with a plan for that hour (its own, or that of the trigger most often
 * logged in it), the plan itself; otherwise a general tip.
 */
export async function riskyReminderTexts(
  t: TFunction,
  hour: number | null,
  localeTag: string,
): Promise<NoticeTexts & { readonly channelName: string }> {
  const plan = hour === null ? null : await copingPlans.planForHour(hour).catch(() => null);
  return {
    title: t('risky.notificationTitle'),
    body: plan ? planReminderText(t, plan, localeTag) : t('risky.notificationBody'),
    channelName: t('risky.switch'),
  };
}

/** Phones, with a reminder accepted: its words follow the plans as they change. */
export function useRiskyReminderFollowsPlans() {
  const { t } = useTranslation();
  useEffect(() => {
    if (!localNotifications.supported) return undefined;
    return copingPlans.subscribe(() => {
      void (async () => {
        const setting = await riskySettingStore.read();
        if (!setting.enabled || setting.reminderHour === null) return;
        const localeTag = deviceLocale().languageTag;
        await planRiskyReminders(
          setting.reminderHour,
          await riskyReminderTexts(t, setting.reminderHour, localeTag),
          LocalDateTime.now(),
        );
      })().catch(() => undefined);
    });
  }, [t]);
}

/** Phones only: the offer (once per hour of the day), and the week of reminders kept topped up. */
export async function offerRiskyReminder(
  risky: RiskyHour | null,
  showDialog: DialogApi['showDialog'],
  c: TextContext,
  now: LocalDateTime,
): Promise<void> {
  const { t } = c;
  const setting = await riskySettingStore.read();
  const texts = { channelName: t('risky.switch') };
  if (!shouldOfferRisky(risky, setting.offeredHour, !setting.enabled) || risky === null) {
    if (setting.enabled && setting.reminderHour !== null) {
      await planRiskyReminders(
        setting.reminderHour,
        await riskyReminderTexts(t, setting.reminderHour, c.localeTag),
        now,
      );
    }
    return;
  }
  const exact = remindersAreExact();
  const time = riskyReminderTime(risky.hour);
  const timeText = timeOfDayText(time.hour, time.minute, c.localeTag);
  const yes = await showDialog<boolean>(
    (close) => (
      <DialogCard
        testID="risky-offer"
        title={t('risky.title')}
        actions={[
          { label: t('risky.decline'), onPress: () => close(false), testID: 'risky-offer-decline' },
          { label: t('risky.accept'), onPress: () => close(true), testID: 'risky-offer-accept' },
        ]}
      >
        <Text>{riskyWhyText(risky, c)}</Text>
        <Text>{t(exact ? 'risky.offer' : 'risky.offerAround', { time: timeText })}</Text>
      </DialogCard>
    ),
    { dismissible: true },
  );
  // An accepted reminder is kept only if the system will show it: the user is asked now, while
  // the offer is in mind, and told when notifications stay off.
  const allowed = yes === true && (await allowNotifications(texts.channelName).catch(() => false));
  if (yes === true && !allowed) {
    await showDialog((close) => (
      <DialogCard
        testID="risky-blocked"
        title={t('risky.title')}
        actions={[{ label: t('ok'), onPress: () => close(), testID: 'risky-blocked-ok' }]}
      >
        <Text>{t('reminders.blocked')}</Text>
      </DialogCard>
    ));
  }
  const reminderHour = allowed ? risky.hour : setting.reminderHour;
  await riskySettingStore.write({ ...setting, offeredHour: risky.hour, reminderHour });
  await planRiskyReminders(
    reminderHour,
    await riskyReminderTexts(t, reminderHour, c.localeTag),
    now,
  );
  // Where the system may deliver it late, the user can let it come on time.
  if (allowed && !exact) {
    const open = await showDialog<boolean>((close) => (
      <DialogCard
        testID="risky-exact"
        title={t('risky.title')}
        actions={[
          { label: t('risky.decline'), onPress: () => close(false), testID: 'risky-exact-later' },
          { label: t('risky.exactOpen'), onPress: () => close(true), testID: 'risky-exact-open' },
        ]}
      >
        <Text>{t('risky.exactExplain')}</Text>
      </DialogCard>
    ));
    if (open === true) await openExactAlarmSettings();
  }
}

const useStyles = createThemedStyles((c) => ({
  row: {
    gap: 8,
  },
  link: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: cssColor(c.surface),
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  pressed: {
    opacity: 0.85,
  },
  linkText: {
    fontSize: 16,
    textAlign: 'center',
    color: cssColor(c.onSurface),
  },
}));
