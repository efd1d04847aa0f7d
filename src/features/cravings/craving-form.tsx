/*
 * Collects the fields of one craving and saves them either as a new log entry or over an existing
 * one. The `craving` prop decides which: it seeds the field states on the first render and picks
 * between update and add on save. Time and trigger live in their own hooks, whose values are read
 * when the entry is put together. Saving and leaving the screen go through one helper, whose
 * `busy` flag also blocks a second save.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type {
  Craving,
  CravingCompany,
  CravingFeeling,
  CravingOutcome,
  CravingStrength,
} from '@/data/craving';
import { cravingLog } from '@/database/craving-log';
import {
  ActionButton,
  usePartStyles,
  Section,
  ShortTextField,
  StrengthPicker,
} from '@/features/cravings';
import { CompanySection, FeelingSection } from '@/features/cravings/mood-pickers';
import { useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import {
  EntryFormFrame,
  TriggerSection,
  useEntryMoment,
  useTriggerChoice,
} from '@/features/cravings/entry-form-parts';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';

/**
 * `id` exists because the value can be `null`, which would make a poor key or test id; the
 * unanswered choice is thus `entry-outcome-none`.
 */
const outcomes: readonly {
  value: CravingOutcome;
  key: 'cravingLog.beaten' | 'cravingLog.smoked' | 'cravingLog.noOutcome';
  id: string;
}[] = [
  { value: 'beaten', key: 'cravingLog.beaten', id: 'beaten' },
  { value: 'smoked', key: 'cravingLog.smoked', id: 'smoked' },
  { value: null, key: 'cravingLog.noOutcome', id: 'none' },
];

/** A new craving logged without the exercise, or a logged one (`craving`) changed. */
export function CravingForm({
  craving,
  tell,
}: {
  /**
   * `null` means a new entry. The states below take their start from this prop once, so showing a
   * different craving needs a fresh mount.
   */
  craving: Craving | null;
  tell: (message: string) => void;
}) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const elsewhere = useDatabaseElsewhere();
  const { busy, saveThenLeave } = useSaveThenLeave(tell);
  const moment = useEntryMoment(craving?.at ?? null);
  const trigger = useTriggerChoice(craving);
  const [strength, setStrength] = useState<CravingStrength | null>(craving?.strength ?? null);
  const [feeling, setFeeling] = useState<CravingFeeling | null>(craving?.feeling ?? null);
  const [company, setCompany] = useState<CravingCompany | null>(craving?.company ?? null);
  // A new entry starts at `null`, so "no outcome" is selected from the beginning and saving
  // without touching the buttons stores no answer.
  const [outcome, setOutcome] = useState<CravingOutcome>(craving?.outcome ?? null);
  const [note, setNote] = useState(craving?.note ?? '');
  // A moment with a problem, such as a time still to come, blocks saving just as a save under way
  // does.
  const canSave = !busy && moment.problem === null;

  const save = () => {
    // Repeats the check that the frame receives as `canSave`, so calling `save` directly cannot
    // get past it.
    if (!canSave) return;
    void saveThenLeave(
      async () => {
        // Strength, feeling and company may stay `null`, as none of them is required. The note
        // loses its outer spaces, so one made of blanks is stored as an empty string.
        const fields = {
          at: moment.at(),
          strength,
          trigger: trigger.trigger,
          triggerText: trigger.cleanText(),
          outcome,
          note: note.trim(),
          feeling,
          company,
        };
        if (craving) await cravingLog.updateCraving(craving.id, fields);
        else await cravingLog.addCraving(fields);
      },
      { refuse: () => elsewhere.refuse(tell) },
    );
  };

  return (
    <EntryFormFrame isNew={craving === null} moment={moment} canSave={canSave} onSave={save}>
      <Section title={t('craving.strengthTitle')}>
        <StrengthPicker value={strength} onChange={setStrength} />
      </Section>
      <TriggerSection choice={trigger} />
      <FeelingSection value={feeling} onChange={setFeeling} />
      <CompanySection value={company} onChange={setCompany} />
      <Section title={t('cravingLog.outcome')}>
        <View style={partStyles.row}>
          {outcomes.map((o) => (
            <ActionButton
              key={o.id}
              testID={`entry-outcome-${o.id}`}
              quiet={outcome !== o.value}
              selected={outcome === o.value}
              label={t(o.key)}
              onPress={() => setOutcome(o.value)}
            />
          ))}
        </View>
      </Section>
      <ShortTextField
        testID="entry-note"
        label={t('cravingLog.note')}
        value={note}
        onChange={setNote}
        multiline
      />
    </EntryFormFrame>
  );
}
