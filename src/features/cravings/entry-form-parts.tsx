import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import {
  oldestQuitMoment,
  quitMomentProblem,
  startOfMinute,
  type QuitMomentProblem,
} from '@/data/quit-moment';
import { deviceLocale } from '@/provider/locale/device-locale';
import {
  ActionButton,
  ErrorText,
  FormPage,
  usePartStyles,
  Section,
  TriggerPicker,
} from '@/features/cravings';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import { QuitMomentField } from '@/widgets/quit-moment-field';

/** When a logged craving or slip came: now, or a picked moment that must be a usable one. */
export interface EntryMoment {
  now: LocalDateTime;
  pickTime: boolean;
  setPickTime(pick: boolean): void;
  shown: LocalDateTime;
  onChange(next: LocalDateTime | null): void;
  problem: QuitMomentProblem | 'incomplete' | null;
  /** The moment to store: the picked one, or the first try's "now" for every retry. */
  at(): LocalDateTime;
}

/** The moment of `existingAt`'s entry, or now for a new one. */
export function useEntryMoment(existingAt: LocalDateTime | null): EntryMoment {
  // A new entry's moment is taken at the first try and kept for every retry, so a save that did
  // land although it seemed to fail is found again rather than stored twice.
  const madeAt = useRef<LocalDateTime | null>(null);
  const [now] = useState(LocalDateTime.now);
  const [pickTime, setPickTime] = useState(existingAt !== null);
  const [moment, setMoment] = useState<LocalDateTime | null>(existingAt ?? startOfMinute(now));
  const [shown, setShown] = useState<LocalDateTime>(existingAt ?? startOfMinute(now));
  const problem = !pickTime
    ? null
    : moment === null
      ? 'incomplete'
      : quitMomentProblem(moment, LocalDateTime.now());
  return {
    now,
    pickTime,
    setPickTime,
    shown,
    onChange: (next) => {
      setMoment(next);
      if (next !== null) setShown(next);
    },
    problem,
    at: () => (pickTime && moment !== null ? moment : (madeAt.current ??= LocalDateTime.now())),
  };
}

/** The trigger picked for an entry, with its own words for "something else". */
export function useTriggerChoice(
  existing: { trigger: CravingTrigger | null; triggerText: string } | null,
) {
  const [trigger, setTrigger] = useState<CravingTrigger | null>(existing?.trigger ?? null);
  const [triggerText, setTriggerText] = useState(existing?.triggerText ?? '');
  return {
    trigger,
    triggerText,
    /** The words kept with the entry: only "something else" keeps any. */
    cleanText: () => (trigger === 'other' ? triggerText.trim() : ''),
    onChange: (next: CravingTrigger | null, text: string) => {
      setTrigger(next);
      setTriggerText(text);
    },
  };
}

/** "What set it off?", shared by the craving's and the slip's forms. */
export function TriggerSection({ choice }: { choice: ReturnType<typeof useTriggerChoice> }) {
  const { t } = useTranslation();
  return (
    <Section title={t('craving.triggerTitle')}>
      <TriggerPicker value={choice.trigger} text={choice.triggerText} onChange={choice.onChange} />
    </Section>
  );
}

/**
 * The page of a craving's or slip's form: its title, when it came, the form's own fields
 * (`children`), and the save button.
 */
export function EntryFormFrame({
  isNew,
  moment,
  canSave,
  onSave,
  children,
}: {
  isNew: boolean;
  moment: EntryMoment;
  canSave: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const { now, pickTime, setPickTime, shown, problem } = moment;
  // The quit moment's field, with the log's own words: this is when a craving came, not a quit.
  const hint =
    problem === 'future'
      ? t('cravingLog.future')
      : problem === 'tooLongAgo'
        ? t('quitMoment.tooLongAgo')
        : problem === 'incomplete'
          ? t('cravingLog.incomplete')
          : null;

  return (
    <FormPage>
      <DatabaseElsewhereNotice testID="entry-waiting" />
      <Text accessibilityRole="header" style={partStyles.sectionTitle}>
        {t(isNew ? 'cravingLog.newTitle' : 'cravingLog.editTitle')}
      </Text>
      <View style={partStyles.row}>
        <ActionButton
          testID="entry-time-now"
          quiet={pickTime}
          selected={!pickTime}
          label={t('cravingLog.now')}
          onPress={() => setPickTime(false)}
        />
        <ActionButton
          testID="entry-time-pick"
          quiet={!pickTime}
          selected={pickTime}
          label={t('cravingLog.pickTime')}
          onPress={() => setPickTime(true)}
        />
      </View>
      {pickTime && (
        <QuitMomentField
          value={shown}
          onChange={moment.onChange}
          minimum={oldestQuitMoment(now)}
          maximum={now}
          dateLabel={t('cravingLog.dateLabel')}
          timeLabel={t('cravingLog.timeLabel')}
          localeTag={deviceLocale().languageTag}
          invalid={hint !== null}
        />
      )}
      {hint !== null && <ErrorText testID="entry-time-hint">{hint}</ErrorText>}
      {children}
      <ActionButton
        testID="entry-save"
        label={t('cravingLog.save')}
        disabled={!canSave}
        onPress={onSave}
      />
    </FormPage>
  );
}
