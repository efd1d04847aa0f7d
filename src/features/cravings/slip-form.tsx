/*
 * Edits a slip that is already stored. The moment, trigger, count and plan start from the slip and
 * live as local state until saving, which writes them all back under the same id in one update.
 * Saving stays blocked while a save is running, the moment has a problem or the count cannot be
 * read.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import type { Slip } from '@/data/craving';
import { cravingLog } from '@/database/craving-log';
import { usePartStyles, ShortTextField, slipCount } from '@/features/cravings';
import { useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import {
  EntryFormFrame,
  TriggerSection,
  useEntryMoment,
  useTriggerChoice,
} from '@/features/cravings/entry-form-parts';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';

/** A logged slip changed: when, how many, what set it off, and the plan for next time. */
export function SlipForm({ slip, tell }: { slip: Slip; tell: (message: string) => void }) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const elsewhere = useDatabaseElsewhere();
  const { busy, saveThenLeave } = useSaveThenLeave(tell);
  const moment = useEntryMoment(slip.at);
  const trigger = useTriggerChoice(slip);
  // Held as text so that an empty or half-typed count can stay in the field; the slip only seeds
  // it on the first render.
  const [countText, setCountText] = useState(String(slip.cigarettes));
  const [plan, setPlan] = useState(slip.plan);
  // Parsed anew on each render: "12" gives 12, while "", "0" and "101" give null, which shows the
  // error and blocks saving.
  const count = slipCount(countText);
  const canSave = !busy && moment.problem === null && count !== null;

  // The choice goes back as it was logged, as no field here changes it.
  const save = () => {
    if (!canSave || count === null) return;
    void saveThenLeave(
      () =>
        cravingLog.updateSlip(slip.id, {
          choice: slip.choice,
          at: moment.at(),
          cigarettes: count,
          trigger: trigger.trigger,
          triggerText: trigger.cleanText(),
          plan: plan.trim(),
        }),
      { refuse: () => elsewhere.refuse(tell) },
    );
  };

  return (
    <EntryFormFrame isNew={false} moment={moment} canSave={canSave} onSave={save}>
      <ShortTextField
        testID="entry-count"
        label={t('slip.howMany')}
        value={countText}
        onChange={setCountText}
        maxLength={3}
        keyboardType="number-pad"
      />
      {count === null && <Text style={partStyles.error}>{t('slip.countInvalid')}</Text>}
      <TriggerSection choice={trigger} />
      <ShortTextField
        testID="entry-note"
        label={t('slip.plan')}
        value={plan}
        onChange={setPlan}
        multiline
      />
    </EntryFormFrame>
  );
}
