import { useFocusEffect } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { Preference } from '@/data/preference';
import { countText } from '@/data/text-forms';
import { programmeStore } from '@/database/programme-store';
import type { ProgrammeTask } from '@/features/programme/records/programme-content';
import {
  loadProgramme,
  planNoticesFor,
  settleReturn,
  type ProgrammeView,
} from '@/features/programme/services/programme-flow';
import type { ProgrammeNoticeTexts } from '@/features/programme/services/programme-notices';
import { deviceLocale } from '@/provider/locale/device-locale';
import { localeInForce } from '@/provider/locale/i18n';
import { milestoneReminders } from '@/provider/reminder-schedule';
import { useSnackBar } from '@/widgets/snack-bar';
import type { LoadState } from '@/widgets/use-focus-load';
import { useProfileLoad } from '@/widgets/use-profile-load';

const stores = [programmeStore];

/** The daily notification's wording: "Day 3 of 28" over the day's task. */
export function noticeTexts(
  t: TFunction,
  tasks: readonly ProgrammeTask[],
  localeTag: string,
): ProgrammeNoticeTexts {
  return {
    channelName: t('programme.channelName'),
    notification: (day) => ({
      title: t('programme.notificationTitle', { day: countText(day, localeTag) }),
      body: tasks[day - 1]?.title ?? '',
    }),
  };
}

/**
 * The programme as it stands, loaded each time the screen comes into view and at each change of
 * its store; after each load the daily notifications are planned afresh (so each open of the app
 * tops them up, and a task done or a new time reschedules them), and again when reminders are
 * switched. A task's action done on the screen it led to is marked when this screen is back in
 * view, with a word of thanks. `gate`, when given, may decline a load (null is shown then).
 */
export function useProgrammeView(gate?: () => Promise<boolean>): LoadState<ProgrammeView | null> {
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const locale = localeInForce().tag;
  const load = useCallback(
    async (profile: Preference | null) => {
      if (gate !== undefined && !(await gate())) return null;
      return loadProgramme(profile, locale);
    },
    [gate, locale],
  );
  const state = useProfileLoad(load, stores);

  const latest = useRef<ProgrammeView | null>(null);
  const replan = useCallback(() => {
    const view = latest.current;
    if (view === null) return;
    const localeTag = deviceLocale().languageTag;
    // Nothing to tell: the next open plans again.
    planNoticesFor(view, noticeTexts(t, view.tasks, localeTag)).catch(() => {});
  }, [t]);

  useEffect(() => {
    if (state.status !== 'done') return;
    latest.current = state.value;
    replan();
  }, [state, replan]);
  useEffect(() => milestoneReminders.subscribe(replan), [replan]);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      settleReturn().then(
        (day) => {
          if (current && day !== null) {
            show(t('programme.taskDone', { day: countText(day, deviceLocale().languageTag) }));
          }
        },
        () => {},
      );
      return () => {
        current = false;
      };
    }, [show, t]),
  );
  return state;
}
