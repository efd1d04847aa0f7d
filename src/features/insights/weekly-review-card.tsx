import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { countText } from '@/data/text-forms';
import { sqliteLock } from '@/database/sqlite-lock';
import { weeklyReviews } from '@/database/weekly-reviews';
import { ActionButton, BodyText, usePartStyles } from '@/features/cravings';
import {
  latestReviewDue,
  reviewDue,
  reviewLabel,
} from '@/features/insights/records/review-schedule';
import { reviewQuestion, reviewTitle } from '@/features/insights/records/weekly-review-texts';
import { planReviewNotices } from '@/features/insights/services/review-notices';
import { loadReview, type ReviewView } from '@/features/insights/services/weekly-review-load';
import {
  ReviewDetails,
  useLastLoaded,
  useReviewTexts,
} from '@/features/insights/weekly-review-parts';
import { deviceLocale } from '@/provider/locale/device-locale';
import { milestoneReminders } from '@/provider/reminder-schedule';
import { createThemedStyles } from '@/widgets/display-mode';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import type { ChangingStore } from '@/widgets/use-focus-load';
import { useProfileLoad } from '@/widgets/use-profile-load';

// setTimeout holds at most 2³¹ − 1 ms; a review further off is looked for again on the way.
const longestWait = 2 ** 31 - 1;

/** Tells its listeners when the moment it was set to has come: a review falling due. */
class DueClock implements ChangingStore {
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Rings once at `at` (a second after, so the clock read then is past it); null stops it. */
  set(at: LocalDateTime | null): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    if (at === null) return;
    const wait = Math.min(longestWait, Math.max(0, at.epochMs - Date.now()) + 1000);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      for (const listener of [...this._listeners]) listener();
    }, wait);
  }
}

interface CardState {
  /** The review to show, or null while none is due and unseen. */
  readonly view: ReviewView | null;
  /** When the next review falls due, so an open dashboard shows it on its day. */
  readonly nextDue: LocalDateTime | null;
}

/**
 * The dashboard's card for the newest review due and not yet seen: the week's figures and the
 * one question, answered on the review's own screen (a text field there keeps above a phone's
 * keyboard, which the scrolling dashboard does not). "Done", or opening it, marks it seen; it
 * stays in the statistics' list. On phones it also keeps the next reviews' notifications
 * scheduled while reminders are on.
 */
export const WeeklyReviewCard = memo(function WeeklyReviewCard({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const styles = useStyles();
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const c = useReviewTexts();
  // Each card its own clock: a second dashboard pushed from the drawer keeps its own.
  const [dueClock] = useState(() => new DueClock());
  const [stores] = useState<readonly ChangingStore[]>(() => [
    weeklyReviews,
    milestoneReminders,
    dueClock,
  ]);
  const load = useCallback(
    async (preference: Preference | null): Promise<CardState> => {
      if (preference === null) return { view: null, nextDue: null };
      const now = LocalDateTime.now();
      const quit = preference.startDateTime;
      const latest = latestReviewDue(quit, now);
      const nextDue = reviewDue(quit, latest + 1);
      // Before the first review nothing is read, so the first week's starts open no file for it;
      // and the dashboard never queues for a file another tab holds.
      if (latest > 0 && !(await sqliteLock.acquireIfFree())) return { view: null, nextDue };
      const seen = latest === 0 ? [] : await weeklyReviews.listSeen(quit);
      const seenSet = new Set(seen.map((entry) => entry.review));
      const localeTag = deviceLocale().languageTag;
      planReviewNotices(quit, seenSet, now, {
        channelName: t('weeklyReview.channel'),
        notification: (review) => {
          const { unit, number } = reviewLabel(review);
          const args = { number: countText(number, localeTag) };
          return {
            title:
              unit === 'week'
                ? t('weeklyReview.notificationWeek', args)
                : t('weeklyReview.notificationMonth', args),
            body: t('weeklyReview.notificationBody'),
          };
        },
      }).catch(() => undefined);
      if (latest === 0 || seenSet.has(latest)) return { view: null, nextDue };
      const view = await loadReview(preference, latest, now);
      return { view: view === 'notReady' ? null : view, nextDue };
    },
    [t],
  );
  const state = useProfileLoad(load, stores);
  const loaded = useLastLoaded(state);
  const nextDue = loaded?.nextDue ?? null;
  useEffect(() => {
    dueClock.set(nextDue);
    return () => dueClock.set(null);
  }, [dueClock, nextDue]);
  if (loaded === undefined || loaded.view === null) return null;
  const { view } = loaded;
  return (
    <View testID="weekly-review-card" style={styles.card}>
      <Text accessibilityRole="header" style={partStyles.sectionTitle}>
        {reviewTitle(view.review, c)}
      </Text>
      <ReviewDetails view={view} testID="weekly-review-card" />
      <BodyText testID="weekly-review-card-question">{reviewQuestion(view.review, c)}</BodyText>
      <View style={partStyles.row}>
        <ActionButton
          testID="weekly-review-card-write"
          label={t('weeklyReview.write')}
          onPress={() => navigation.push('/weekly_review', { review: view.review })}
        />
        <ActionButton
          testID="weekly-review-card-done"
          quiet
          label={t('weeklyReview.done')}
          onPress={() => {
            weeklyReviews
              .markSeen(view.quit, view.review, LocalDateTime.now())
              .catch(() => undefined);
          }}
        />
      </View>
    </View>
  );
});

const useStyles = createThemedStyles((c) => ({
  card: {
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
  },
}));
