import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { programmeLength } from '@/data/programme';
import { sqliteLock } from '@/database/sqlite-lock';
import { ActionButton, BodyText, usePartStyles } from '@/features/cravings';
import {
  NewAttemptQuestion,
  ProgrammeComplete,
  TaskBody,
  dayTitle,
  useStyles,
} from '@/features/programme/programme-parts';
import { calendarDateKey } from '@/features/programme/records/programme-days';
import { putOffToday } from '@/features/programme/services/programme-flow';
import { useProgrammeView } from '@/features/programme/use-programme';
import { deviceLocale } from '@/provider/locale/device-locale';
import type { HomeNavigation } from '@/widgets/navigation/route-params';

/** The week after the last day, the card still says the programme is complete; then it goes. */
const completeCardDays = 7;

// The dashboard reads the database only when no other page holds it (see the insights' line).
const databaseFree = () => sqliteLock.acquireIfFree();

/**
 * The dashboard's card of the 28-day programme: today's task with "Do it now" and "Later" (which
 * puts it away until tomorrow), the question a new attempt brings, or the programme complete.
 */
export const ProgrammeCard = memo(function ProgrammeCard({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const styles = useStyles();
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const state = useProgrammeView(databaseFree);
  const [opened, setOpened] = useState<number | null>(null);
  const [putOffOn, setPutOffOn] = useState<string | null>(null);
  const view = state.status === 'done' ? state.value : null;
  if (view === null) return null;
  const localeTag = deviceLocale().languageTag;
  const seeAll = (
    <View style={partStyles.row}>
      <ActionButton
        testID="programme-card-see-all"
        quiet
        label={t('programme.seeAll')}
        onPress={() => navigation.push('/programme')}
      />
    </View>
  );

  if (view.change.kind === 'ask') {
    return <NewAttemptQuestion view={view} reached={view.change.reached} />;
  }
  if (view.today > programmeLength) {
    if (view.today > programmeLength + completeCardDays) return null;
    return <ProgrammeComplete>{seeAll}</ProgrammeComplete>;
  }
  if (view.laterToday || putOffOn === calendarDateKey(LocalDateTime.now())) return null;
  const task = view.tasks[view.today - 1];
  if (task === undefined) return null;
  const done = view.done.has(task.day);
  return (
    <View testID="programme-card" style={styles.card}>
      <Text
        testID="programme-card-title"
        accessibilityRole="header"
        style={partStyles.sectionTitle}
      >
        {dayTitle(t, task, localeTag)}
      </Text>
      {done ? (
        <>
          <BodyText testID="programme-card-done">{t('programme.doneToday')}</BodyText>
          {seeAll}
        </>
      ) : opened === task.day ? (
        <>
          <TaskBody task={task} testID="programme-card-task" />
          {seeAll}
        </>
      ) : (
        <View style={partStyles.row}>
          <ActionButton
            testID="programme-card-do"
            label={t('programme.doNow')}
            onPress={() => setOpened(task.day)}
          />
          <ActionButton
            testID="programme-card-later"
            quiet
            label={t('programme.later')}
            onPress={() => {
              setPutOffOn(calendarDateKey(LocalDateTime.now()));
              // Kept for the rest of the day; a store that refuses it shows the card at the next open.
              putOffToday().catch(() => {});
            }}
          />
        </View>
      )}
    </View>
  );
});
