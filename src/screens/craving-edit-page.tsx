/*
 * Edits one journal entry, either a new craving or a stored craving or slip named by the route.
 * The page first settles the route into a loaded value and mounts the form only after that,
 * because the form copies the entry into its own state once, on its first render. The form judges
 * its fields again at each render and allows a save only when they are usable. A successful save
 * leaves the screen, while a failed one keeps the form and its contents and shows a message.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type {
  Craving,
  CravingOutcome,
  CravingStrength,
  CravingTrigger,
  Slip,
} from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { oldestQuitMoment, quitMomentProblem, startOfMinute } from '@/data/quit-moment';
import { deviceLocale } from '@/provider/device-locale';
import { cravingLog } from '@/database/craving-log';
import {
  ActionButton,
  usePartStyles,
  Section,
  ShortTextField,
  StrengthPicker,
  TriggerPicker,
} from '@/screens/craving-parts';
import { DatabaseElsewhereNotice, useDatabaseElsewhere } from '@/screens/database-elsewhere';
import type { RootStackParamList } from '@/screens/route-params';
import { slipCount } from '@/screens/slip-actions';
import { centredColumn } from '@/widgets/centred-column';
import { QuitMomentField } from '@/widgets/quit-moment-field';
import { useSnackBar } from '@/widgets/snack-bar';
import { KeyboardRoom } from '@/widgets/keyboard-room';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * 'new' needs no reading, and 'missing' stands for both an id that was not found and a read that
 * failed. The page keeps null beside these for a read that is still running.
 */
type Loaded =
  | { kind: 'new' }
  | { kind: 'craving'; craving: Craving }
  | { kind: 'slip'; slip: Slip }
  | { kind: 'missing' };

/**
 * The null outcome is a choice of its own with its own button. Since null cannot name a button,
 * each entry carries a separate id for the React key and the test id.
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

/** "Log a craving" without the exercise, and the editor of a logged craving or slip. */
export function CravingEditPage() {
  const partStyles = usePartStyles();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, '/craving_edit'>>();
  // An address typed or reloaded without a usable entry (/craving_edit) opens a new craving.
  const params =
    route.params &&
    (route.params.kind === 'craving' || route.params.kind === 'slip') &&
    Number.isSafeInteger(route.params.id)
      ? route.params
      : undefined;
  const { t } = useTranslation();
  const { show } = useSnackBar();
  // Without usable params the form appears on the first render. With them the state starts as
  // null, and the effect below fills it.
  const [loaded, setLoaded] = useState<Loaded | null>(params ? null : { kind: 'new' });

  useEffect(() => {
    if (!params) return;
    // The cleanup clears this flag, so an answer that arrives after the page has gone, or after
    // the params have changed, is dropped instead of being put into state.
    let current = true;
    const journal = cravingLog;
    // The kind decides which list is searched, so an id is only compared with entries of its own
    // kind. A craving and a slip may share a number without being confused.
    const find =
      params.kind === 'craving'
        ? journal.listCravings().then((all): Loaded => {
            const craving = all.find((c) => c.id === params.id);
            return craving ? { kind: 'craving', craving } : { kind: 'missing' };
          })
        : journal.listSlips().then((all): Loaded => {
            const slip = all.find((s) => s.id === params.id);
            return slip ? { kind: 'slip', slip } : { kind: 'missing' };
          });
    // A rejected read ends as 'missing' too; otherwise the state would stay null and the waiting
    // view would never go away.
    find.then(
      (value) => current && setLoaded(value),
      () => current && setLoaded({ kind: 'missing' }),
    );
    return () => {
      current = false;
    };
  }, [params]);

  // The form must not be mounted yet: its fields would start from nothing and would not pick up
  // the entry when it arrives.
  if (loaded === null) {
    return (
      <SafeAreaView style={[partStyles.page, centredColumn, partStyles.content]}>
        <DatabaseElsewhereNotice testID="entry-waiting" />
      </SafeAreaView>
    );
  }
  if (loaded.kind === 'missing') {
    return (
      <SafeAreaView style={partStyles.page}>
        <Text style={[partStyles.body, partStyles.content]}>{t('cravingLog.loadFailed')}</Text>
      </SafeAreaView>
    );
  }
  return (
    <EntryForm
      loaded={loaded}
      onSaved={() => navigation.goBack()}
      onFailed={() => show(t('craving.notSaved'))}
      tell={show}
    />
  );
}

/**
 * One form for three cases. A slip shows the cigarette count, while a craving, new or stored,
 * shows strength and outcome; the time, the trigger and the text at the bottom are common to all.
 * The initial states below read the loaded entry only once, so a later change of that prop would
 * not reach the fields.
 */
function EntryForm({
  loaded,
  onSaved,
  onFailed,
  tell,
}: {
  loaded: Exclude<Loaded, { kind: 'missing' }>;
  onSaved: () => void;
  onFailed: () => void;
  tell: (message: string) => void;
}) {
  const elsewhere = useDatabaseElsewhere();
  // A new entry's moment is taken at the first try and kept for every retry, so a save that did
  // land although it seemed to fail is found again rather than stored twice.
  const madeAt = useRef<LocalDateTime | null>(null);
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  // Cravings and slips share the moment, the trigger and its text, so those fields start from this
  // value whatever the kind. It is null for a new entry.
  const existing =
    loaded.kind === 'craving' ? loaded.craving : loaded.kind === 'slip' ? loaded.slip : null;
  // The function itself is passed, so React calls it once, on the first render. This fixed reading
  // bounds the date field; the check of the chosen moment reads the clock afresh.
  const [now] = useState(LocalDateTime.now);
  // A stored entry opens with its own time picked, so saving it without touching the time keeps
  // that time. A new entry opens on "now".
  const [pickTime, setPickTime] = useState(existing !== null);
  // Two states hold the picked time. This one is what would be saved and turns null while the
  // field is incomplete; the next one keeps the last complete value for the field to show.
  const [moment, setMoment] = useState<LocalDateTime | null>(existing?.at ?? startOfMinute(now));
  const [shown, setShown] = useState<LocalDateTime>(existing?.at ?? startOfMinute(now));
  const [strength, setStrength] = useState<CravingStrength | null>(
    loaded.kind === 'craving' ? loaded.craving.strength : null,
  );
  const [trigger, setTrigger] = useState<CravingTrigger | null>(existing?.trigger ?? null);
  const [triggerText, setTriggerText] = useState(existing?.triggerText ?? '');
  const [outcome, setOutcome] = useState<CravingOutcome>(
    loaded.kind === 'craving' ? loaded.craving.outcome : null,
  );
  // One state serves a craving's note and a slip's plan; saving writes it back under the name that
  // fits the kind.
  const [note, setNote] = useState(
    loaded.kind === 'craving'
      ? loaded.craving.note
      : loaded.kind === 'slip'
        ? loaded.slip.plan
        : '',
  );
  // Kept as text so that the field can be empty or half typed. Cravings never show it.
  const [countText, setCountText] = useState(
    loaded.kind === 'slip' ? String(loaded.slip.cigarettes) : '1',
  );
  const [busy, setBusy] = useState(false);

  // With "now" chosen nothing needs checking, so a half-filled date left in the picker does not
  // block the save. This test must come before the one for null.
  const problem = !pickTime
    ? null
    : moment === null
      ? 'incomplete'
      : quitMomentProblem(moment, LocalDateTime.now());
  // A null count marks text that cannot be used and blocks the save. Cravings have no count, so
  // they get a constant that always passes.
  const count = loaded.kind === 'slip' ? slipCount(countText) : 1;
  const canSave = !busy && problem === null && count !== null;

  // The order matters: lock the form, ask whether the database refuses, settle the moment, write,
  // and only then leave.
  const save = useCallback(async () => {
    if (!canSave) return;
    // Set before the first await, so the button is disabled during both the refusal check and the
    // write.
    setBusy(true);
    // A refusal ends the save before anything is written. The form has to be unlocked here, since
    // this path returns early.
    if (await elsewhere.refuse(tell)) {
      setBusy(false);
      return;
    }
    // Example: "now" is pressed at 10:00:05 and the write fails; a retry at 10:02:00 still stores
    // 10:00:05. A picked moment is used as it stands.
    const at = pickTime && moment !== null ? moment : (madeAt.current ??= LocalDateTime.now());
    // The text belongs to the trigger 'other' alone. If the user types one and then switches to
    // another trigger, the text may remain in state, but an empty string is stored.
    const cleanText = trigger === 'other' ? triggerText.trim() : '';
    try {
      const journal = cravingLog;
      if (loaded.kind === 'slip') {
        // The form has no field for the choice, so the stored one is handed back unchanged. The
        // count cannot be null here because canSave has ruled that out.
        await journal.updateSlip(loaded.slip.id, {
          choice: loaded.slip.choice,
          at,
          cigarettes: count!,
          trigger,
          triggerText: cleanText,
          plan: note.trim(),
        });
      } else {
        const fields = {
          at,
          strength,
          trigger,
          triggerText: cleanText,
          outcome,
          note: note.trim(),
        };
        // Only an entry that was loaded has an id to update; a new one is added with the same
        // fields.
        if (loaded.kind === 'craving') await journal.updateCraving(loaded.craving.id, fields);
        else await journal.addCraving(fields);
      }
    } catch {
      // Unlocked on failure only. After a success the form stays locked while the screen closes,
      // so a further press cannot save again.
      setBusy(false);
      onFailed();
      return;
    }
    // Kept outside the try block, so an error thrown while leaving is not reported as a failed
    // save.
    onSaved();
  }, [
    canSave,
    pickTime,
    moment,
    trigger,
    triggerText,
    loaded,
    count,
    note,
    strength,
    outcome,
    onFailed,
    onSaved,
    elsewhere,
    tell,
  ]);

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
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <KeyboardRoom underHeader>
        <ScrollView
          contentContainerStyle={[centredColumn, partStyles.content]}
          keyboardShouldPersistTaps="handled"
        >
          <DatabaseElsewhereNotice testID="entry-waiting" />
          <Text accessibilityRole="header" style={partStyles.sectionTitle}>
            {t(loaded.kind === 'new' ? 'cravingLog.newTitle' : 'cravingLog.editTitle')}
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
              onChange={(next) => {
                // An incomplete field reports null, which sets the problem to 'incomplete' and
                // disables saving. The shown value is left alone then, so the field does not lose
                // its last complete date.
                setMoment(next);
                if (next !== null) setShown(next);
              }}
              minimum={oldestQuitMoment(now)}
              maximum={now}
              dateLabel={t('cravingLog.dateLabel')}
              timeLabel={t('cravingLog.timeLabel')}
              localeTag={deviceLocale().languageTag}
              invalid={hint !== null}
            />
          )}
          {hint !== null && (
            <Text
              testID="entry-time-hint"
              style={partStyles.error}
              accessibilityLiveRegion="polite"
            >
              {hint}
            </Text>
          )}
          {loaded.kind === 'slip' ? (
            <>
              <ShortTextField
                testID="entry-count"
                label={t('slip.howMany')}
                value={countText}
                onChange={setCountText}
                maxLength={3}
                keyboardType="number-pad"
              />
              {count === null && <Text style={partStyles.error}>{t('slip.countInvalid')}</Text>}
            </>
          ) : (
            <Section title={t('craving.strengthTitle')}>
              <StrengthPicker value={strength} onChange={setStrength} />
            </Section>
          )}
          <Section title={t('craving.triggerTitle')}>
            <TriggerPicker
              value={trigger}
              text={triggerText}
              onChange={(next, text) => {
                // The picker reports the trigger and its text together, and both are stored so
                // that they stay in step.
                setTrigger(next);
                setTriggerText(text);
              }}
            />
          </Section>
          {loaded.kind !== 'slip' && (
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
          )}
          <ShortTextField
            testID="entry-note"
            label={t(loaded.kind === 'slip' ? 'slip.plan' : 'cravingLog.note')}
            value={note}
            onChange={setNote}
            multiline
          />
          <ActionButton
            testID="entry-save"
            label={t('cravingLog.save')}
            disabled={!canSave}
            onPress={() => void save()}
          />
        </ScrollView>
      </KeyboardRoom>
    </SafeAreaView>
  );
}
