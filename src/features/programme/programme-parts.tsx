import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { countText } from '@/data/text-forms';
import { copingPlans } from '@/database/coping-plans';
import { programmeStore } from '@/database/programme-store';
import { ActionButton, BodyText, usePartStyles } from '@/features/cravings';
import type { ProgrammeTask } from '@/features/programme/records/programme-content';
import { placeTarget } from '@/features/programme/records/programme-places';
import {
  answerNewAttempt,
  leaveForTask,
  type ProgrammeView,
} from '@/features/programme/services/programme-flow';
import { deviceLocale } from '@/provider/locale/device-locale';
import { createThemedStyles } from '@/widgets/display-mode';
import { useSnackBar } from '@/widgets/snack-bar';

/**
 * Starts a day's task: a task that is only read is done with this tap; any other opens the screen
 * its action is done on, and is marked done when the person comes back having done it.
 */
export function useStartTask(): (task: ProgrammeTask) => void {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  return useCallback(
    (task: ProgrammeTask) => {
      const dayText = countText(task.day, deviceLocale().languageTag);
      const markDone = () =>
        programmeStore.markDone(task.day).then(
          () => show(t('programme.taskDone', { day: dayText })),
          () => show(t('programme.notSaved')),
        );
      void (async () => {
        const top = task.action.place === 'planTopTrigger' ? await topTrigger() : null;
        const target = placeTarget(task.action.place, top);
        // A screen this build does not have leaves the task as one that is read.
        if (target === null || !navigation.getState()?.routeNames.includes(target.route)) {
          await markDone();
          return;
        }
        try {
          await leaveForTask(task.day, task.action.place);
        } catch {
          show(t('programme.notSaved'));
          return;
        }
        navigation.dispatch(StackActions.push(target.route, target.params));
      })();
    },
    [navigation, show, t],
  );
}

// Without it the plan editor still opens, on a new plan whose situation the person picks.
async function topTrigger() {
  try {
    const [top] = await copingPlans.unplannedTriggerCounts();
    return top ?? null;
  } catch {
    return null;
  }
}

/** A task opened: its short read, then the button that does its action. */
export function TaskBody({ task, testID }: { task: ProgrammeTask; testID: string }) {
  const partStyles = usePartStyles();
  const start = useStartTask();
  return (
    <View style={partStyles.section} testID={testID}>
      <BodyText testID={`${testID}-read`}>{task.read}</BodyText>
      <View style={partStyles.row}>
        <ActionButton
          testID={`${testID}-action`}
          label={task.action.label}
          onPress={() => start(task)}
        />
      </View>
    </View>
  );
}

/**
 * A new attempt began after the person had come past the first day: go on where they were, or
 * start the programme again (what they did stays done either way).
 */
export function NewAttemptQuestion({ view, reached }: { view: ProgrammeView; reached: number }) {
  const styles = useStyles();
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const [busy, setBusy] = useState(false);
  const answer = (goOn: boolean) => {
    setBusy(true);
    answerNewAttempt(view, goOn).then(
      () => setBusy(false),
      () => {
        setBusy(false);
        show(t('programme.notSaved'));
      },
    );
  };
  return (
    <View testID="programme-ask" style={styles.card}>
      <Text accessibilityRole="header" style={partStyles.sectionTitle}>
        {t('programme.askTitle')}
      </Text>
      <BodyText>
        {t('programme.askBody', { day: countText(reached, deviceLocale().languageTag) })}
      </BodyText>
      <View style={partStyles.row}>
        <ActionButton
          testID="programme-go-on"
          label={t('programme.goOn')}
          disabled={busy}
          onPress={() => answer(true)}
        />
        <ActionButton
          testID="programme-start-again"
          quiet
          label={t('programme.startAgain')}
          disabled={busy}
          onPress={() => answer(false)}
        />
      </View>
    </View>
  );
}

/** After day 28. */
export function ProgrammeComplete({ children }: { children?: React.ReactNode }) {
  const styles = useStyles();
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  return (
    <View testID="programme-complete" style={styles.card}>
      <Text accessibilityRole="header" style={partStyles.sectionTitle}>
        {t('programme.completeTitle')}
      </Text>
      <BodyText>{t('programme.completeBody')}</BodyText>
      {children}
    </View>
  );
}

/** "Day 3 of 28: …", as the card and the list title a day. */
export function dayTitle(
  t: ReturnType<typeof useTranslation>['t'],
  task: ProgrammeTask,
  localeTag: string,
): string {
  return t('programme.dayTitle', { day: countText(task.day, localeTag), title: task.title });
}

export const useStyles = createThemedStyles((c) => ({
  card: {
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
  },
  today: {
    borderWidth: 2,
    borderColor: cssColor(c.strong),
  },
  quiet: {
    fontSize: 14,
    color: cssColor(c.onSurfaceVariant),
  },
}));
