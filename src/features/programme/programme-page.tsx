/*
 * Shows the whole programme as a scrolling list, drawn from the single view that
 * `useProgrammeView` gives. The page first picks between a failure text, a no-profile text and the
 * content; the content then turns the view's tasks, done marks and current day into one row per
 * task. The only state kept here is which day is unfolded. Changes go out through the stores and
 * the shared parts, and what is shown follows from the view, not from a copy held on the screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { programmeLength, type ProgrammeDone } from '@/data/programme';
import { countText, dateText, timeOfDayText } from '@/data/text-forms';
import { programmeStore } from '@/database/programme-store';
import { BodyText, Section, usePartStyles } from '@/features/cravings';
import type { ProgrammeTask } from '@/features/programme/records/programme-content';
import { dayStatus, type DayStatus } from '@/features/programme/records/programme-days';
import {
  NewAttemptQuestion,
  ProgrammeComplete,
  TaskBody,
  useStyles as usePartCardStyles,
} from '@/features/programme/programme-parts';
import { ProgrammeTimeField } from '@/features/programme/programme-time-field';
import type { ProgrammeView } from '@/features/programme/services/programme-flow';
import { useProgrammeView } from '@/features/programme/use-programme';
import { deviceLocale } from '@/provider/locale/device-locale';
import { localNotifications } from '@/provider/notifications';
import { centredColumn } from '@/widgets/centred-column';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { createThemedStyles } from '@/widgets/display-mode';
import { useSnackBar } from '@/widgets/snack-bar';

/**
 * The 28 days: what is done and when, today's highlighted, the days gone by open to do late, the
 * days ahead shown but not open yet; on phones, the time of the daily notification.
 */
export function ProgrammePage() {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const state = useProgrammeView();
  // A finished read can still carry null, which means there is no profile, so null alone does not
  // tell loading, failure and no profile apart. That is why the texts below test the status again.
  // While the status is neither `done` nor `failed`, none of the texts and no list is drawn.
  const view = state.status === 'done' ? state.value : null;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <ScrollView
        testID="programme-page"
        contentContainerStyle={[centredColumn, partStyles.content]}
      >
        <DatabaseElsewhereNotice testID="programme-waiting" />
        {state.status === 'failed' && (
          <BodyText testID="programme-failed">{t('programme.loadFailed')}</BodyText>
        )}
        {state.status === 'done' && view === null && (
          <BodyText testID="programme-no-profile">{t('programme.noProfile')}</BodyText>
        )}
        {view !== null && <ProgrammeContent view={view} />}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The time field and the list stay in place in each case, so days can still be opened while the
 * question waits or after the last day. Only the part above them changes: the question, the
 * complete card or the intro.
 */
function ProgrammeContent({ view }: { view: ProgrammeView }) {
  const { t } = useTranslation();
  // One day number, not a set, so at most one day is unfolded. With day 3 open, a tap on day 5
  // leaves only 5 open, and a second tap on 5 sets null.
  const [opened, setOpened] = useState<number | null>(null);
  // While this holds, `view.today` is left unused for the intro, the complete card, the highlight
  // and the status of days not done, since the answer may move it.
  const asking = view.change.kind === 'ask';
  return (
    <>
      {view.change.kind === 'ask' && (
        <NewAttemptQuestion view={view} reached={view.change.reached} />
      )}
      {!asking && view.today > programmeLength && <ProgrammeComplete />}
      {!asking && view.today <= programmeLength && (
        <BodyText testID="programme-intro">{t('programme.intro')}</BodyText>
      )}
      {localNotifications.supported && <ReminderTime minutes={view.placement.reminderMinutes} />}
      <Section title={t('programme.listTitle')}>
        {view.tasks.map((task) => (
          <DayRow
            key={task.day}
            task={task}
            // While the question waits, no day is today's: the answer decides which it is.
            status={
              asking && !view.done.has(task.day)
                ? 'open'
                : dayStatus(task.day, view.today, new Set(view.done.keys()))
            }
            done={view.done.get(task.day)}
            isToday={!asking && task.day === view.today}
            opened={opened === task.day}
            onToggle={() => setOpened((day) => (day === task.day ? null : task.day))}
          />
        ))}
      </Section>
    </>
  );
}

/**
 * Holds no state of its own: the parent says whether the row is unfolded. `isToday` comes apart
 * from `status` because a day has one status, and today's task once done reads as `done` while its
 * card keeps the border.
 */
function DayRow({
  task,
  status,
  done,
  opened,
  onToggle,
  isToday,
}: {
  task: ProgrammeTask;
  status: DayStatus;
  /** Highlighted, done or not. */
  isToday: boolean;
  /**
   * The day's mark, undefined when it has none. Its `at` gives the date in the status text.
   */
  done: ProgrammeDone | undefined;
  opened: boolean;
  onToggle: () => void;
}) {
  const styles = useStyles();
  const cardStyles = usePartCardStyles();
  const { t } = useTranslation();
  const localeTag = deviceLocale().languageTag;
  const day = countText(task.day, localeTag);
  // Built from the plain number, while `day` is worded for the locale, so the id stays the same in
  // each language.
  const testID = `programme-day-${task.day}`;
  // The mark is tested along with the status because the date comes from it and the types do not
  // tie the two together. The last branch is the text for a day still ahead.
  const statusText =
    status === 'done' && done !== undefined
      ? t('programme.doneOn', { date: dateText(done.at, localeTag) })
      : status === 'today'
        ? t('programme.today')
        : status === 'open'
          ? t('programme.openLate')
          : t('programme.ahead');
  // A done day can be unfolded too, to read its task again. The body below tests this as well as
  // `opened`, because the parent keeps the opened day when the view changes: a day that turns into
  // one ahead folds up instead of staying open with no way to close it.
  const canOpen = status !== 'ahead';
  return (
    <View testID={testID} style={[cardStyles.card, isToday && cardStyles.today]}>
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityState={{ expanded: canOpen ? opened : undefined, disabled: !canOpen }}
        disabled={!canOpen}
        onPress={onToggle}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <Text style={styles.dayNumber}>{t('programme.dayLabel', { day })}</Text>
        <Text style={[styles.title, !canOpen && styles.ahead]}>{task.title}</Text>
        <Text testID={`${testID}-status`} style={[styles.status, status === 'done' && styles.done]}>
          {status === 'done' ? `✓ ${statusText}` : statusText}
        </Text>
      </Pressable>
      {opened && canOpen && <TaskBody task={task} testID={`${testID}-task`} />}
    </View>
  );
}

/** The time of the daily notification, which only phones show. */
function ReminderTime({ minutes }: { minutes: number }) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const localeTag = deviceLocale().languageTag;
  // Splits minutes after midnight into hour and minute: 1215 gives 20 and 15, written "8:15 PM" in
  // en-US.
  const valueText = timeOfDayText(Math.floor(minutes / 60), minutes % 60, localeTag);
  return (
    <Section title={t('programme.reminderTitle')}>
      <BodyText>{t('programme.reminderExplain')}</BodyText>
      <View style={partStyles.row}>
        <ProgrammeTimeField
          minutes={minutes}
          label={t('programme.reminderTitle')}
          valueText={valueText}
          localeTag={localeTag}
          onChange={(next) => {
            // The shown time comes from the stored placement through the view, not from `next`. A
            // refused write therefore leaves the earlier time as the value and tells the person in
            // the snack bar.
            programmeStore.setReminderMinutes(next).catch(() => show(t('programme.notSaved')));
          }}
        />
      </View>
    </Section>
  );
}

/**
 * Styles of the row's inside; the card around it uses the shared ones, imported under another name
 * because both are called `useStyles`. `ahead` and `done` hold just a colour and must come after
 * `title` and `status` in the style arrays, where the later entry wins.
 */
const useStyles = createThemedStyles((c) => ({
  head: {
    gap: 4,
    minHeight: 48,
  },
  pressed: {
    opacity: 0.85,
  },
  dayNumber: {
    fontSize: 14,
    fontWeight: '600',
    color: cssColor(c.onSurfaceVariant),
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: cssColor(c.onSurface),
  },
  ahead: {
    color: cssColor(c.onSurfaceVariant),
  },
  status: {
    fontSize: 14,
    color: cssColor(c.onSurfaceVariant),
  },
  done: {
    color: cssColor(c.onSurface),
  },
}));
