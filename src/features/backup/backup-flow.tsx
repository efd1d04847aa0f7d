import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';

import { cssColor } from '@/data/colors';
import {
  BackupFormatError,
  backupFileName,
  buildBackupParts,
  checkBackupParts,
  decodeBackupBytes,
  maxBackupBytes,
  parseBackup,
  type BackupParts,
  type BackupRefusal,
  type DiaryBackup,
  type TimedEntry,
} from '@/features/backup/records/backup-format';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { profileProblem, type ProfileProblem } from '@/data/preference-limits';
import { countText, dateText } from '@/data/text-forms';
import type { LogImportCounts } from '@/database/craving-import';
import { cravingLog, type BackupImportCounts, type CravingLog } from '@/database/craving-log';
import { ImportCancelled } from '@/database/import-steps';
import { noteManager, type NoteManager } from '@/features/notes';
import { savingsGoals, type SavingsGoals } from '@/features/insights';
import { backupFiles } from '@/features/backup/services/backup-file';
import type {
  BackupFiles,
  PickedBackupFile,
} from '@/features/backup/services/backup-file-contract';
import { deviceLocale } from '@/provider/locale/device-locale';
import { profileStore, type ProfileStore } from '@/provider/profile-store';
import { DialogCard, type DialogApi } from '@/widgets/dialog-host';
import { BodyText } from '@/widgets/text/body-text';
import { ProgressBar } from '@/widgets/progress-bar';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';

export interface BackupDeps {
  notes: Pick<NoteManager, 'listNotes' | 'isOpenElsewhere'>;
  /** The craving log, which also restores the notes, in the same transaction as its own. */
  log: Pick<CravingLog, 'exportEntries' | 'importBackup'>;
  profile: ProfileStore;
  files: BackupFiles;
  /** The current instant, for the file's time stamp and name. */
  now: () => LocalDateTime;
  /** The savings goals; without them a backup carries none and restores none. */
  goals?: Pick<SavingsGoals, 'exportGoals' | 'importGoals'>;
}

export interface BackupUi {
  t: TFunction;
  showDialog: DialogApi['showDialog'];
  /** Told when the file picker opens (true) and when it has answered or been given up (false). */
  onPicking?: (picking: boolean) => void;
  /** Aborted to give up a picker that never answered: the restore then ends as if cancelled. */
  pickSignal?: AbortSignal;
}

const defaultDeps: BackupDeps = {
  notes: noteManager,
  log: cravingLog,
  profile: profileStore,
  files: backupFiles,
  now: () => LocalDateTime.now(),
  goals: savingsGoals,
};

/** The stored profile to carry to another phone, or null when none is stored. */
async function storedPreference(profile: ProfileStore): Promise<Preference | null> {
  await profile.storage();
  if (!profile.getSnapshot().settled) {
    // A stored text the app cannot read is not a profile to carry to another phone.
    await profile.load().catch(() => null);
  }
  const { preference, stored } = profile.getSnapshot();
  return stored ? preference : null;
}

function showMessage(ui: BackupUi, title: string, lines: readonly string[], testID: string) {
  return ui.showDialog<void>((close) => (
    <DialogCard
      title={title}
      testID={testID}
      actions={[{ label: ui.t('ok'), onPress: () => close(), testID: `${testID}-ok` }]}
    >
      {lines.map((line, index) => (
        <BodyText inDialog key={index}>
          {line}
        </BodyText>
      ))}
    </DialogCard>
  ));
}

/**
 * Says so, and answers true, when another browser tab holds the notes: waiting for it would leave
 * the backup hanging for as long as that tab stays open.
 */
async function heldElsewhere(ui: BackupUi, deps: BackupDeps): Promise<boolean> {
  if (!(await deps.notes.isOpenElsewhere().catch(() => false))) return false;
  await showMessage(ui, ui.t('backup.title'), [ui.t('notes.openElsewhere')], 'backup-elsewhere');
  return true;
}

/** The reason the restore would give for the file, or null when it would take it. */
async function restoreRefusal(
  backup: BackupParts,
  onPart: (index: number) => Promise<void>,
): Promise<BackupRefusal | null> {
  try {
    await checkBackupParts(backup, onPart);
    return null;
  } catch (error) {
    if (error instanceof BackupFormatError) return error.refusal;
    throw error;
  }
}

/**
 * Writes every note, the craving log and the stored profile into one file and hands it on, unless
 * the restore would refuse that file: then it says why and hands nothing on. The file is made and
 * checked in parts, the card telling how many of its entries are through.
 */
export async function runBackupExport(ui: BackupUi, deps: BackupDeps = defaultDeps) {
  if (await heldElsewhere(ui, deps)) return;
  const board = new ProgressBoard();
  const work = (async (): Promise<ExportStep> => {
    const [notes, log, preference, goals] = await Promise.all([
      deps.notes.listNotes(),
      deps.log.exportEntries(),
      storedPreference(deps.profile),
      deps.goals?.exportGoals() ?? [],
    ]);
    const now = deps.now();
    const backup = buildBackupParts({
      exportedAt: now.toDate(),
      preference,
      notes: notes.map((note) => note.toRow()),
      log,
      goals,
    });
    const total = backup.entries.reduce((sum, n) => sum + n, 0);
    let done = 0;
    let turn = Date.now();
    board.tell(0, total);
    const refusal = await restoreRefusal(backup, async (index) => {
      done += backup.entries[index]!;
      board.tell(done, total);
      // Each part is read in one go: the card gets its turn when one is due, not after each.
      if (Date.now() - turn >= progressPaceMs) {
        await aTurn();
        turn = Date.now();
      }
    });
    if (refusal) return { kind: 'refused', refusal };
    return { kind: 'made', fileName: backupFileName(now), parts: backup.parts };
  })();
  let step: ExportStep;
  try {
    step = await whileShowing(ui, ui.t('backup.exporting'), work, board);
  } catch {
    await showMessage(ui, ui.t('backup.title'), [ui.t('backup.exportFailed')], 'backup-error');
    return;
  }
  if (step.kind === 'refused') {
    await showMessage(
      ui,
      ui.t('backup.title'),
      [ui.t('backup.exportRefused'), refusalText(ui.t, step.refusal)],
      'backup-error',
    );
    return;
  }
  try {
    const outcome = await deps.files.exportBackup(
      step.fileName,
      step.parts,
      ui.t('backup.shareTitle'),
    );
    if (outcome === 'unavailable') {
      await showMessage(
        ui,
        ui.t('backup.title'),
        [ui.t('backup.shareUnavailable')],
        'backup-error',
      );
    }
  } catch {
    await showMessage(ui, ui.t('backup.title'), [ui.t('backup.exportFailed')], 'backup-error');
  }
}

type ExportStep =
  | { kind: 'refused'; refusal: BackupRefusal }
  | { kind: 'made'; fileName: string; parts: readonly string[] };

const aTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The translated reason a file is refused. */
export function refusalText(t: TFunction, refusal: BackupRefusal): string {
  switch (refusal.reason) {
    case 'tooLarge':
      return t('backup.tooLarge');
    case 'notJson':
      return t('backup.notJson');
    case 'notBackup':
      return t('backup.notBackup');
    case 'version':
      return t('backup.version', { version: refusal.version });
    case 'noVersion':
      return t('backup.noVersion');
    case 'notes':
      return t('backup.notesMissing');
    case 'noteBody':
      return t('backup.noteBody', { note: String(refusal.note) });
    case 'noteTitle':
      return t('backup.noteTitle', { note: String(refusal.note) });
    case 'noteColor':
      return t('backup.noteColor', { note: String(refusal.note) });
    case 'preference':
      return t('backup.preference');
    case 'cravings':
      return t('backup.cravingsMissing');
    case 'craving':
      return t('backup.craving', { entry: String(refusal.entry) });
    case 'slips':
      return t('backup.slipsMissing');
    case 'slip':
      return t('backup.slip', { entry: String(refusal.entry) });
    case 'attempts':
      return t('backup.attemptsMissing');
    case 'attempt':
      return t('backup.attempt', { entry: String(refusal.entry) });
    case 'reasons':
      return t('backup.reasonsMissing');
    case 'reason':
      return t('backup.reason', { entry: String(refusal.entry) });
    case 'tooManyReasons':
      return t('backup.tooManyReasons', { count: refusal.count });
    case 'goals':
      return t('backup.goalsMissing');
    case 'goal':
      return t('backup.goal', { entry: String(refusal.entry) });
    case 'entryTime':
      return t(entryTimeKeys[refusal.list], { entry: String(refusal.entry) });
    case 'slipCigarettes':
      return t('backup.slipCigarettes', { entry: String(refusal.entry) });
    case 'attemptOrder':
      return t('backup.attemptOrder', { entry: String(refusal.entry) });
    case 'attemptSpan':
      return t('backup.attemptSpan', { entry: String(refusal.entry) });
    case 'goalReached':
      return t('backup.goalReached', { entry: String(refusal.entry) });
    case 'goalPrice':
      return t('backup.goalPrice', { entry: String(refusal.entry) });
    case 'achievements':
      return t('backup.achievementsMissing');
    case 'achievement':
      return t('backup.achievement', { entry: String(refusal.entry) });
    case 'plans':
      return t('backup.plansMissing');
    case 'plan':
      return t('backup.plan', { entry: String(refusal.entry) });
    case 'planAction':
      return t('backup.planAction', { entry: String(refusal.entry) });
    case 'planSame':
      return t('backup.planSame', { entry: String(refusal.entry) });
    case 'planUses':
      return t('backup.planUsesMissing');
    case 'planUse':
      return t('backup.planUse', { entry: String(refusal.entry) });
    case 'supporter':
      return t('backup.supporter');
    case 'programmeDays':
      return t('backup.programmeDaysMissing');
    case 'programmeDay':
      return t('backup.programmeDay', { entry: String(refusal.entry) });
    case 'programmeSettings':
      return t('backup.programmeSettings');
    case 'weeklyReviews':
      return t('backup.weeklyReviewsMissing');
    case 'weeklyReview':
      return t('backup.weeklyReview', { entry: String(refusal.entry) });
  }
}

const entryTimeKeys = {
  craving: 'backup.cravingTime',
  slip: 'backup.slipTime',
  attempt: 'backup.attemptTime',
  goal: 'backup.goalTime',
  achievement: 'backup.achievementTime',
  plan: 'backup.planTime',
  planUse: 'backup.planUseTime',
  programmeDay: 'backup.programmeDayTime',
  weeklyReview: 'backup.weeklyReviewTime',
} as const satisfies Record<TimedEntry, string>;

/**
 * The lines that say what an import did; both counts are whole numbers of 0 or more, written
 * grouped in `localeTag`.
 */
export function importSummary(
  t: TFunction,
  added: number,
  skipped: number,
  localeTag: string,
): string[] {
  // `count` picks the plural form; the grouped digits go in through `replace`.
  const count = (n: number) => ({ count: n, replace: { count: countText(n, localeTag) } });
  const lines = [added === 0 ? t('backup.addedNone') : t('backup.added', count(added))];
  if (skipped > 0) lines.push(t('backup.skipped', count(skipped)));
  return lines;
}

/** The lines that say what an import did to the craving log; none when the file had no log. */
export function logImportSummary(
  t: TFunction,
  { added, skipped, reasonsLeftOut }: LogImportCounts,
  localeTag: string,
): string[] {
  const count = (n: number) => ({ count: n, replace: { count: countText(n, localeTag) } });
  const lines: string[] = [];
  if (added > 0) lines.push(t('backup.logAdded', count(added)));
  if (skipped > 0) lines.push(t('backup.logSkipped', count(skipped)));
  if (reasonsLeftOut > 0) lines.push(t('backup.reasonsLeftOut', count(reasonsLeftOut)));
  return lines;
}

async function refuse(ui: BackupUi, reason: string) {
  await showMessage(
    ui,
    ui.t('backup.refusedTitle'),
    [reason, ui.t('backup.nothingChanged')],
    'backup-refused',
  );
}

type Restored =
  | { kind: 'refused'; reason: string }
  | { kind: 'failed' }
  | { kind: 'cancelled' }
  | { kind: 'done'; counts: BackupImportCounts; goalsAdded: number; backup: DiaryBackup };

/**
 * Reads and checks the whole file, and only then adds its notes and log, telling `board` how far
 * it is; a stop asked through `signal` before the commit writes nothing. Never rejects.
 */
async function restoreFrom(
  t: TFunction,
  picked: PickedBackupFile,
  deps: BackupDeps,
  board: ProgressBoard,
  signal: AbortSignal,
): Promise<Restored> {
  // Refused before the file is read into memory at all.
  if (picked.size !== null && picked.size > maxBackupBytes) {
    return { kind: 'refused', reason: refusalText(t, { reason: 'tooLarge' }) };
  }
  let bytes: Uint8Array;
  try {
    bytes = await picked.bytes();
  } catch {
    return { kind: 'refused', reason: t('backup.readFailed') };
  }
  if (signal.aborted) return { kind: 'cancelled' };
  let backup: DiaryBackup;
  try {
    backup = parseBackup(decodeBackupBytes(bytes), bytes.byteLength);
  } catch (error) {
    const reason =
      error instanceof BackupFormatError ? refusalText(t, error.refusal) : t('backup.notBackup');
    return { kind: 'refused', reason };
  }
  try {
    // One transaction for the whole file: a failure, a stop or a cut leaves nothing of it stored.
    const counts = await deps.log.importBackup(
      backup.notes,
      backup,
      deps.goals ? backup.goals : [],
      {
        signal,
        onProgress: (done, total) => board.tell(done, total),
        onCommitting: () => board.commit(),
      },
    );
    return { kind: 'done', counts, goalsAdded: counts.goals.added, backup };
  } catch (error) {
    return error instanceof ImportCancelled ? { kind: 'cancelled' } : { kind: 'failed' };
  }
}

/** How often the card redraws the count at most: the work itself only leaves its figures. */
const progressPaceMs = 100;

interface ProgressShown {
  /** Entries through so far, of `total`; a total of 0 is a step not yet counted. */
  readonly done: number;
  readonly total: number;
  /** The work is past the point where it can be stopped. */
  readonly committing: boolean;
}

/**
 * Where a long piece of work has come to. The work writes to it as often as it likes (each
 * write is a few assignments); the card reads it at its own pace.
 */
class ProgressBoard {
  shown: ProgressShown = { done: 0, total: 0, committing: false };

  tell(done: number, total: number) {
    this.shown = { ...this.shown, done, total };
  }

  commit() {
    this.shown = { ...this.shown, committing: true };
  }
}

/**
 * Stays up, and cannot be dismissed, until `work` has settled; then closes itself. Once the work
 * has counted its entries it shows a bar and how many are through; with `onCancel` it offers to
 * stop, until the work is past stopping.
 */
function ProgressCard({
  text,
  work,
  close,
  board,
  onCancel,
  t,
}: {
  text: string;
  work: Promise<unknown>;
  close: () => void;
  board: ProgressBoard;
  onCancel?: () => void;
  t: TFunction;
}) {
  const [shown, setShown] = useState(board.shown);
  const [cancelled, setCancelled] = useState(false);
  useEffect(() => {
    let mounted = true;
    const done = () => {
      if (mounted) close();
    };
    work.then(done, done);
    // The same object while nothing moved, so a still board renders nothing.
    const pace = setInterval(() => setShown(board.shown), progressPaceMs);
    return () => {
      mounted = false;
      clearInterval(pace);
    };
  }, [work, close, board]);
  const styles = useStyles();
  const { colors } = usePalette();
  const localeTag = deviceLocale().languageTag;
  const { done, total } = shown;
  const count =
    total > 0
      ? t('backup.progress', {
          count: total,
          done: countText(done, localeTag),
          total: countText(total, localeTag),
        })
      : null;
  const percent = total > 0 ? (done / total) * 100 : 0;
  const stoppable = onCancel !== undefined && !cancelled && !shown.committing;
  return (
    <DialogCard
      testID="backup-working"
      actions={
        stoppable
          ? [
              {
                label: t('backup.stopRestore'),
                onPress: () => {
                  setCancelled(true);
                  onCancel();
                },
                testID: 'backup-working-cancel',
              },
            ]
          : []
      }
    >
      <View style={styles.working}>
        {count === null ? <ActivityIndicator color={cssColor(colors.primary)} /> : null}
        <BodyText inDialog>{cancelled ? t('backup.stopping') : text}</BodyText>
      </View>
      {count !== null ? (
        <View style={styles.progress}>
          <ProgressBar
            testID="backup-progress"
            percent={percent}
            value={Math.floor(percent)}
            valueText={count}
            label={text}
          />
          <BodyText inDialog testID="backup-progress-count">
            {count}
          </BodyText>
        </View>
      ) : null}
    </DialogCard>
  );
}

async function whileShowing<T>(
  ui: BackupUi,
  text: string,
  work: Promise<T>,
  board: ProgressBoard,
  onCancel?: () => void,
): Promise<T> {
  await ui.showDialog<void>(
    (close) => (
      <ProgressCard
        text={text}
        work={work}
        close={close}
        board={board}
        onCancel={onCancel}
        t={ui.t}
      />
    ),
    { dismissible: false },
  );
  return work;
}

const profileProblemKeys = {
  future: 'backupProfile.future',
  tooLongAgo: 'backupProfile.tooLongAgo',
  negativeCigarettes: 'backupProfile.negativeCigarettes',
  negativePrice: 'backupProfile.negativePrice',
  figures: 'backupProfile.tooLarge',
} as const satisfies Record<ProfileProblem, string>;

/** The profile card's text, which scrolls rather than push the buttons off a small screen. */
function PreferenceDetails({ text }: { text: string }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView testID="backup-preference-details" style={{ maxHeight: height * 0.4 }}>
      <BodyText inDialog>{text}</BodyText>
    </ScrollView>
  );
}

/**
 * The profile is offered, never forced: a dismissed question keeps the current one. A profile the
 * form would refuse is not offered at all; the user hears why.
 */
async function offerPreference(ui: BackupUi, deps: BackupDeps, preference: Preference) {
  const problem = profileProblem(preference, deps.now());
  if (problem !== null) {
    await showMessage(
      ui,
      ui.t('backupProfile.title'),
      [ui.t(profileProblemKeys[problem]), ui.t('backupProfile.kept')],
      'backup-preference-refused',
    );
    return;
  }
  if (deps.profile.holds(preference)) return;
  const use = await ui.showDialog<boolean>((close) => (
    <DialogCard
      title={ui.t('backup.usePreference')}
      testID="backup-preference"
      actions={[
        {
          label: ui.t('backup.keepPreference'),
          onPress: () => close(false),
          testID: 'backup-preference-keep',
        },
        {
          label: ui.t('backup.takePreference'),
          onPress: () => close(true),
          testID: 'backup-preference-use',
        },
      ]}
    >
      <PreferenceDetails
        text={ui.t('backup.preferenceDetails', {
          name: preference.name,
          date: dateText(preference.startDateTime, deviceLocale().languageTag),
        })}
      />
    </DialogCard>
  ));
  if (use !== true) return;
  // Storage that refuses the write is told by the profile store, as for any other change.
  await deps.profile.replace(preference);
}

/**
 * Takes a backup file back: checked whole first (any fault refuses it and writes nothing), then
 * its notes and craving log added in one transaction, then its profile offered.
 */
export async function runBackupImport(ui: BackupUi, deps: BackupDeps = defaultDeps) {
  if (await heldElsewhere(ui, deps)) return;
  let picked: PickedBackupFile | null;
  ui.onPicking?.(true);
  try {
    picked = await untilAbandoned(deps.files.pickBackup(), ui.pickSignal);
  } catch {
    await refuse(ui, ui.t('backup.readFailed'));
    return;
  } finally {
    ui.onPicking?.(false);
  }
  if (!picked) return;
  const file = picked;
  const board = new ProgressBoard();
  const stop = new AbortController();
  // A large diary takes a while to read and write, on the web above all.
  const restored = await whileShowing(
    ui,
    ui.t('backup.restoring'),
    restoreFrom(ui.t, file, deps, board, stop.signal).finally(() => file.release()),
    board,
    () => stop.abort(),
  );
  if (restored.kind === 'cancelled') {
    await showMessage(
      ui,
      ui.t('backup.stoppedTitle'),
      [ui.t('backup.nothingChanged')],
      'backup-stopped',
    );
    return;
  }
  if (restored.kind === 'refused') {
    await refuse(ui, restored.reason);
    return;
  }
  if (restored.kind === 'failed') {
    await showMessage(ui, ui.t('backup.title'), [ui.t('backup.importFailed')], 'backup-error');
    return;
  }
  const { counts, goalsAdded, backup } = restored;
  const localeTag = deviceLocale().languageTag;
  await showMessage(
    ui,
    ui.t('backup.importedTitle'),
    [
      ...importSummary(ui.t, counts.notes.added, counts.notes.skipped, deviceLocale().languageTag),
      ...logImportSummary(ui.t, counts.log, deviceLocale().languageTag),
      ...(goalsAdded > 0
        ? [
            ui.t('backup.goalsAdded', {
              count: goalsAdded,
              replace: { count: countText(goalsAdded, localeTag) },
            }),
          ]
        : []),
    ],
    'backup-imported',
  );
  if (!backup.preference) return;
  try {
    await deps.profile.storage();
    await offerPreference(ui, deps, backup.preference);
  } catch {
    // The store could not be reached: the current profile stays, as after a "keep mine".
  }
}

/**
 * The picker's answer, or null once `signal` is aborted: a browser that sends neither a file nor
 * a cancel would otherwise leave the restore waiting for good. A file that arrives after that is
 * let go of.
 */
function untilAbandoned(
  picking: Promise<PickedBackupFile | null>,
  signal: AbortSignal | undefined,
): Promise<PickedBackupFile | null> {
  if (!signal) return picking;
  return new Promise((resolve, reject) => {
    const abandon = () => resolve(null);
    if (signal.aborted) abandon();
    signal.addEventListener('abort', abandon, { once: true });
    picking.then(
      (file) => {
        signal.removeEventListener('abort', abandon);
        if (signal.aborted) file?.release();
        else resolve(file);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', abandon);
        reject(error);
      },
    );
  });
}

/** Asks whether to back up or restore, then runs that. */
export async function runDiaryBackup(ui: BackupUi, deps: BackupDeps = defaultDeps) {
  const choice = await ui.showDialog<'export' | 'import'>((close) => (
    <DialogCard
      title={ui.t('backup.title')}
      testID="backup-dialog"
      actions={[
        { label: ui.t('backup.cancel'), onPress: () => close(), testID: 'backup-cancel' },
        { label: ui.t('backup.import'), onPress: () => close('import'), testID: 'backup-import' },
        { label: ui.t('backup.export'), onPress: () => close('export'), testID: 'backup-export' },
      ]}
    >
      <BodyText inDialog>{ui.t('backup.explain')}</BodyText>
    </DialogCard>
  ));
  if (choice === 'export') await runBackupExport(ui, deps);
  else if (choice === 'import') await runBackupImport(ui, deps);
}

const useStyles = createThemedStyles((c) => ({
  working: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingBottom: 12,
  },
  progress: {
    gap: 8,
    paddingBottom: 12,
  },
}));
