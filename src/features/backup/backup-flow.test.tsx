/*
 * Drives the backup and restore flows as a user would, with the real note and craving stores on a
 * Node SQLite driver and with fake file access and an in-memory profile store. setUp wires these
 * into the dependencies and a dialog function that renders one dialog at a time. A test starts a
 * flow without awaiting it, waits for a dialog by its test id, presses a button and only then
 * awaits the flow: the flow is paused on that dialog, so awaiting it earlier would hang. The
 * outcome is read from database rows, recorded profile writes and calls on the file fakes.
 * Databases are reset before each test, because the expectations compare whole tables.
 */
import type { TFunction } from 'i18next';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { buildBackup, maxBackupBytes } from '@/features/backup/records/backup-format';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import { openAppDatabase } from '@/database/app-database';
import { Note } from '@/database/note';
import type { LogImportCounts } from '@/database/craving-import';
import type { ImportWatch } from '@/database/import-steps';
import { countText } from '@/data/text-forms';
import { deviceLocale } from '@/provider/locale/device-locale';
import { cravingLog } from '@/database/craving-log';
import { noteManager } from '@/features/notes/services/note-manager';
import { savingsGoals } from '@/features/insights/services/savings-goals';
import { i18n, initLocalization, translate } from '@/provider/locale/i18n';
import type {
  BackupExportOutcome,
  BackupFiles,
  PickedBackupFile,
} from '@/features/backup/services/backup-file-contract';
import { backupFiles } from '@/features/backup/services/backup-file';
import type { PreferenceStore } from '@/provider/preference-store';
import { ProfileStore } from '@/provider/profile-store';
import {
  importSummary,
  logImportSummary,
  runBackupExport,
  runBackupImport,
  runDiaryBackup,
  type BackupDeps,
  type BackupUi,
} from '@/features/backup/backup-flow';
import { useDiaryBackup } from '@/features/home/use-diary-backup';
import { DialogHost, type DialogApi } from '@/widgets/dialog-host';

import { resetDatabasesForTest, sqliteFaults } from '../../../testing/node-sqlite-driver';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The drawer's entry runs on the platform's own files; only the hook's test reaches them.
jest.mock('@/features/backup/services/backup-file', () => ({
  backupFiles: { exportBackup: jest.fn(), pickBackup: jest.fn() },
}));

// The it.each tables below are built while the describe blocks are collected, before this hook
// runs. They can therefore hold text keys but not translated texts; translate may be called only
// inside a test body.
beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

beforeEach(() => {
  resetDatabasesForTest();
});

/**
 * The profile in use and the one the files carry must differ: a restore asks its question only
 * when the file's profile is not the one already held. The names "Kai" and "Noa" then show which
 * of the two ended up in force.
 */
const stored = new Preference('Kai', LocalDateTime.local(2026, 3, 10, 21, 15), 20, 4500);
const inBackup = new Preference('Noa', LocalDateTime.local(2026, 3, 1, 8, 0), 10, 8);
/**
 * The fixed clock of the flows. It lies after both quit moments above, gives the export its file
 * name with 2026-03-12, and is the moment against which a restored quit date counts as future or
 * too long ago.
 */
const now = LocalDateTime.local(2026, 3, 12, 7, 30);

/** A preference store in memory; one whose writes are refused keeps the text it had. */
function memoryStore(text: string | null, writesRefused = false) {
  // Attempts are recorded even when the write is refused, so a test can tell "tried and refused"
  // (one entry here, old text kept) from "never tried" (no entry).
  const writes: string[] = [];
  let refused = false;
  const store: PreferenceStore = {
    read: () => text,
    write: (p) => {
      writes.push(preferenceToJsonText(p));
      if (writesRefused) refused = true;
      else text = preferenceToJsonText(p);
    },
    remove: () => {
      text = null;
    },
    settled: async () => {},
    takeRefusalNotice: () => {
      // Reading the notice clears it, so one refusal is reported once. A second call without a new
      // refused write answers false.
      const told = refused;
      refused = false;
      return told;
    },
    // Replaces the text without adding to the recorded writes, so an adopted text is not mistaken
    // for a write by the flow.
    adopt: (next) => {
      text = next;
    },
  };
  // The text is handed out through a function because the variable is reassigned by later writes;
  // returning its value would freeze it at what it was when the store was made.
  return { store, writes, text: () => text };
}

/**
 * The size is what the picker claims and need not match the bytes. With null the flow learns the
 * real length only by reading, and the two mocks let a test check whether the file was read and
 * let go.
 */
function pickedBytes(bytes: Uint8Array, size: number | null = bytes.byteLength) {
  return {
    name: 'backup.json',
    size,
    bytes: jest.fn(async () => bytes),
    release: jest.fn(),
  } satisfies PickedBackupFile;
}

function picked(text: string, size?: number | null) {
  // Only an omitted size falls back to the byte length; null has to survive as "the picker gave
  // none", so a plain ?? would be wrong here. The length is counted in UTF-8 bytes, not
  // characters.
  const bytes = new TextEncoder().encode(text);
  return pickedBytes(bytes, size === undefined ? bytes.byteLength : size);
}

/**
 * The flows on the real note store on SQLite, with fake files and a memory profile store. Each
 * dialog is rendered on its own, as the dialog host shows it, and taken down when it closes.
 */
function setUp({
  file = null as PickedBackupFile | null,
  exported = 'downloaded' as BackupExportOutcome,
  writesRefused = false,
} = {}) {
  // One entry for each dialog opened, in order: "modal" for one that was opened as not
  // dismissible, otherwise "dismissible". Tests compare the full list to prove that no extra
  // question was asked.
  const shown: string[] = [];
  const showDialog: DialogApi['showDialog'] = (renderDialog, options) =>
    new Promise((resolve) => {
      // The close callback is passed to the dialog before render has returned, so it needs
      // something to call until then. With the empty function a dialog that closes itself while
      // rendering does not fail.
      let unmount = () => {};
      const close = (value?: unknown) => {
        // The dialog is taken down before the promise resolves. The flow goes on only after that,
        // so a lookup by test id finds the next dialog and not the one just answered.
        unmount();
        resolve(value as never);
      };
      shown.push(options?.dismissible === false ? 'modal' : 'dismissible');
      unmount = render(<>{renderDialog(close) as ReactNode}</>).unmount;
    });
  const {
    store,
    writes,
    text: storedText,
  } = memoryStore(preferenceToJsonText(stored), writesRefused);
  const files = {
    exportBackup: jest.fn<
      ReturnType<BackupFiles['exportBackup']>,
      [string, readonly string[], string]
    >(async () => exported),
    pickBackup: jest.fn(async () => file),
  } satisfies BackupFiles;
  const profile = new ProfileStore(
    async () => store,
    undefined,
    () => () => {},
  );
  // Holds the name of the profile in force at each refusal notice. A refused write that still
  // changes the running profile therefore shows up as the new name.
  const told: string[] = [];
  profile.subscribeRefusals(() => told.push(profile.getSnapshot().preference.name));
  // What every screen would show from now on: the profiles the store is given after the start.
  const restored: Preference[] = [];
  // Notifications that come before load has completed are not counted. Without this flag the
  // profile read at the start could appear among the restored ones, and the checks for an empty
  // list would fail.
  let started = false;
  profile.subscribe(() => {
    if (started) restored.push(profile.getSnapshot().preference);
  });
  // The load is not awaited, which keeps setUp synchronous; it completes while the test is already
  // waiting for its first dialog.
  void profile.load().then(() => {
    started = true;
  });
  const deps: BackupDeps = {
    notes: noteManager,
    log: cravingLog,
    profile,
    files,
    now: () => now,
  };
  const ui: BackupUi = { t: i18n.t, showDialog };
  return { ui, deps, files, writes, restored, shown, told, storedText };
}

/** Waits for a dialog to be on screen; until the first one is, there is no screen at all. */
const dialog = (testID: string) => waitFor(() => screen.getByTestId(testID));

/**
 * The rows are compared without an id, just title, body and colour, in the order in which the
 * store lists them.
 */
const rows = async () => (await noteManager.listNotes()).map((note) => note.toRow());

/**
 * A valid version 1 file unless members say otherwise. They are spread last, so a test can replace
 * one part and leave the rest valid; the refusal it then sees comes from that part alone.
 */
const backupText = (members: Record<string, unknown>) =>
  JSON.stringify({
    format: 'fennaro-backup',
    version: 1,
    preference: JSON.parse(preferenceToJsonText(inBackup)),
    notes: [{ title: 'ok', body: 'fine', color: 0 }],
    ...members,
  });

/**
 * Version 2 needs the four log lists, here empty. Setting only the version through backupText
 * leaves them out, which is how the "no craving log" case is made.
 */
const v2Text = (members: Record<string, unknown>) =>
  backupText({ version: 2, cravings: [], slips: [], attempts: [], reasons: [], ...members });

/**
 * Builds on the version 2 lists and adds what version 5 requires. The caller's members still come
 * last through both layers, so { plans: 'none' } replaces the empty list given here.
 */
const v5Text = (members: Record<string, unknown>) =>
  v2Text({
    version: 5,
    goals: [],
    achievements: [],
    plans: [],
    planUses: [],
    supporter: null,
    programmeDays: [],
    programmeSettings: null,
    weeklyReviews: [],
    ...members,
  });
/**
 * A valid plan for the cases to damage. Instant 0 and the clock text of 1 January 1970 belong
 * together, so the time check does not refuse the plan before the rule under test is reached.
 */
const plan = {
  trigger: 'coffee',
  triggerText: '',
  hour: null,
  action: 'Tea instead',
  createdAt: 0,
  createdAtLocal: '1970-01-01T00:00:00.000',
  updatedAt: 0,
  updatedAtLocal: '1970-01-01T00:00:00.000',
};
const day = { day: 1, doneAt: 0, doneAtLocal: '1970-01-01T00:00:00.000' };
/**
 * Review numbers start at 1: the case that sets 0 is refused. The clock text is borrowed from the
 * plan because both describe instant 0.
 */
const review = {
  attemptStart: 0,
  review: 1,
  seenAt: 0,
  seenAtLocal: plan.createdAtLocal,
  note: null,
};

/**
 * Only host nodes, whose type is a string, are looked at. The Text component around a host node
 * carries the same children, so without the filter a text could be listed twice. The result
 * follows the tree, which lets tests address lines by position: 0 is the title, 1 the first line
 * below it.
 */
const textOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

describe('restoring refuses a faulty file, says why and writes nothing', () => {
  // The faulty note stands second, after a good one. The refusal must then name note 2, counted
  // from 1, and the good note before it must not have been stored.
  const note = (n: unknown) => [{ title: 'first', body: 'fine', color: 0 }, n];
  // Each row gives a name, the file, the key of the expected reason and the values for its
  // placeholders. Except where the size or the reading is at fault, a row is a small change to
  // otherwise acceptable content.
  it.each<[string, PickedBackupFile, string, Record<string, string>]>([
    ['over 50 MB', picked('{}', 50 * 1024 * 1024 + 1), 'backup.tooLarge', {}],
    ['not JSON', picked('{"format":'), 'backup.notJson', {}],
    [
      // A byte that UTF-8 never uses, inside a note's body: read leniently it would be "\ufffd".
      'not UTF-8',
      pickedBytes(
        Uint8Array.from([
          ...new TextEncoder().encode(backupText({ notes: [] }).slice(0, -1)),
          ...new TextEncoder().encode(',"x":"'),
          0xff,
          ...new TextEncoder().encode('"}'),
        ]),
      ),
      'backup.notJson',
      {},
    ],
    [
      'over 50 MB once read, though the picker gave no size',
      pickedBytes(new Uint8Array(maxBackupBytes + 1).fill(0x20), null),
      'backup.tooLarge',
      {},
    ],
    ['not a backup', picked('{"hello":"world"}'), 'backup.notBackup', {}],
    ['another version', picked(backupText({ version: 6 })), 'backup.version', { version: '6' }],
    ['no notes', picked(backupText({ notes: 'none' })), 'backup.notesMissing', {}],
    [
      'a note without a body',
      picked(backupText({ notes: note({ title: 't', color: 0 }) })),
      'backup.noteBody',
      { note: '2' },
    ],
    [
      'a note without a title',
      picked(backupText({ notes: note({ body: 'b', color: 0 }) })),
      'backup.noteTitle',
      { note: '2' },
    ],
    [
      'a colour past 4294967295',
      picked(backupText({ notes: note({ title: 't', body: 'b', color: 4294967296 }) })),
      'backup.noteColor',
      { note: '2' },
    ],
    [
      'a damaged profile',
      picked(backupText({ preference: { name: 'Noa' } })),
      'backup.preference',
      {},
    ],
    ['no craving log', picked(backupText({ version: 2 })), 'backup.cravingsMissing', {}],
    [
      'a damaged slip',
      picked(v2Text({ slips: [{ at: 0, atLocal: '1970-01-01T00:00:00.000', cigarettes: 1 }] })),
      'backup.slip',
      { entry: '1' },
    ],
    [
      'a slip of no cigarettes',
      picked(v2Text({ slips: [{ at: 0, atLocal: '1970-01-01T00:00:00.000', cigarettes: 0 }] })),
      'backup.slipCigarettes',
      { entry: '1' },
    ],
    ['a version that names none', picked(backupText({ version: -1 })), 'backup.noVersion', {}],
    ['no plans in a version 5 file', picked(v5Text({ plans: 'none' })), 'backup.plansMissing', {}],
    [
      'a plan whose action is too long',
      picked(v5Text({ plans: [{ ...plan, action: 'a'.repeat(121) }] })),
      'backup.planAction',
      { entry: '1' },
    ],
    [
      'two plans for one situation',
      picked(v5Text({ plans: [plan, { ...plan, action: 'Water' }] })),
      'backup.planSame',
      { entry: '2' },
    ],
    [
      'a use of a plan on no craving of the file',
      picked(
        v5Text({ planUses: [{ ...plan, cravingAt: 1, at: 0, atLocal: plan.createdAtLocal }] }),
      ),
      'backup.planUse',
      { entry: '1' },
    ],
    ['a damaged supporter', picked(v5Text({ supporter: { name: '' } })), 'backup.supporter', {}],
    [
      'a programme day done twice',
      picked(v5Text({ programmeDays: [day, day] })),
      'backup.programmeDay',
      { entry: '2' },
    ],
    [
      'a programme day whose clock time contradicts it',
      picked(v5Text({ programmeDays: [{ ...day, doneAtLocal: '1971-01-01T00:00:00.000' }] })),
      'backup.programmeDayTime',
      { entry: '1' },
    ],
    [
      'damaged programme settings',
      picked(v5Text({ programmeSettings: { reminderMinutes: -1 } })),
      'backup.programmeSettings',
      {},
    ],
    [
      'a weekly review of number 0',
      picked(v5Text({ weeklyReviews: [{ ...review, review: 0 }] })),
      'backup.weeklyReview',
      { entry: '1' },
    ],
    [
      'eleven reasons',
      picked(v2Text({ reasons: Array.from({ length: 11 }, (_, i) => `r${i}`) })),
      'backup.tooManyReasons',
      { count: '11' },
    ],
    [
      'a file that cannot be read',
      {
        name: 'x.json',
        size: 10,
        // The rejection is created when the flow reads the file, not when the table is built; a
        // promise rejected that early would have no handler yet.
        bytes: async () => Promise.reject(new Error('gone')),
        release: jest.fn(),
      },
      'backup.readFailed',
      {},
    ],
  ])('%s', async (_, file, key, args) => {
    // Looked up here: the texts are loaded after the table is made.
    const reason = translate(key, args);
    // A note is already stored, so the later comparison shows that a refused restore neither
    // removes nor alters what was there. An empty store could show only that nothing was added.
    await noteManager.addNote(new Note(-1, 'mine', 'already here', 0));
    const { ui, deps, writes, restored } = setUp({ file });
    const flow = runBackupImport(ui, deps);

    await dialog('backup-refused');
    expect(textOf('backup-refused')).toEqual([
      translate('backup.refusedTitle'),
      reason,
      translate('backup.nothingChanged'),
      translate('ok'),
    ]);
    fireEvent.press(screen.getByTestId('backup-refused-ok'));
    // The flow is awaited inside act so that state changes which follow the button press are
    // applied before the checks below.
    await act(() => flow);

    expect(await rows()).toEqual([{ title: 'mine', body: 'already here', color: 0 }]);
    expect(writes).toEqual([]);
    expect(restored).toEqual([]);
    // The file is let go exactly once on each refused path in the table, including the one where
    // reading it failed.
    expect(file.release).toHaveBeenCalledTimes(1);
  });

  it('does not read a file that is too large at all, and lets go of it', async () => {
    // The claimed size is 52,428,801, one byte past the limit, while the content is just two
    // bytes. The refusal can therefore come only from the claim, and the read must not happen.
    const file = picked('{}', 50 * 1024 * 1024 + 1);
    const { ui, deps } = setUp({ file });
    const flow = runBackupImport(ui, deps);
    fireEvent.press(await dialog('backup-refused-ok'));
    await act(() => flow);
    expect(file.bytes).not.toHaveBeenCalled();
    expect(file.release).toHaveBeenCalledTimes(1);
  });
});

describe('restoring a good file', () => {
  // A function, so each test gets a file with fresh mocks. "mine" matches the note stored
  // beforehand; the two notes called "new" differ in body and colour and must both be added, so a
  // title alone does not make a duplicate. 4294967295 is the highest colour accepted.
  const file = () =>
    picked(
      backupText({
        notes: [
          { title: 'mine', body: 'already here', color: 0 },
          { title: 'new', body: 'one', color: 4294967295 },
          { title: 'new', body: 'two', color: 0xffffcdd2 },
        ],
      }),
    );

  it.each([
    ['takes the profile when asked to', 'backup-preference-use', true],
    ['keeps the current profile otherwise', 'backup-preference-keep', false],
  ])('adds the missing notes, says how many, and %s', async (_, answer, taken) => {
    await noteManager.addNote(new Note(-1, 'mine', 'already here', 0));
    const { ui, deps, writes, restored } = setUp({ file: file() });
    const flow = runBackupImport(ui, deps);

    await dialog('backup-imported');
    // Of the three notes in the file one is already stored, which gives 2 added in the plural and
    // 1 skipped in the singular.
    expect(textOf('backup-imported')).toEqual([
      translate('backup.importedTitle'),
      translate('backup.added_other', { count: '2' }),
      translate('backup.skipped_one', { count: '1' }),
      translate('ok'),
    ]);
    expect(await rows()).toEqual([
      { title: 'mine', body: 'already here', color: 0 },
      { title: 'new', body: 'one', color: 4294967295 },
      { title: 'new', body: 'two', color: 0xffffcdd2 },
    ]);
    // The profile question comes only after the summary is closed. By then the notes are stored,
    // so refusing the profile does not take them back.
    fireEvent.press(screen.getByTestId('backup-imported-ok'));

    await dialog('backup-preference');
    expect(textOf('backup-preference')).toContain(
      // The device's own date style (jest's device is en-US), not a fixed pattern.
      translate('backup.preferenceDetails', { name: 'Noa', date: 'Mar 1, 2026' }),
    );
    fireEvent.press(screen.getByTestId(answer));
    await act(() => flow);

    expect(writes).toEqual(taken ? [preferenceToJsonText(inBackup)] : []);
    expect(restored.map((p) => p.name)).toEqual(taken ? ['Noa'] : []);
  });

  it('asks nothing about a profile it does not hold or that is already in use', async () => {
    // Two ways to have nothing to ask: the file has no profile, or its profile equals the one in
    // use. setUp is called anew in each round because the list of dialogs shown would otherwise
    // carry over; the database is not reset between rounds.
    for (const preference of [null, JSON.parse(preferenceToJsonText(stored))]) {
      const { ui, deps, writes, shown } = setUp({ file: picked(backupText({ preference })) });
      const flow = runBackupImport(ui, deps);
      fireEvent.press(await dialog('backup-imported-ok'));
      await act(() => flow);
      // The progress while it worked, which cannot be dismissed, and the summary: no question.
      expect(shown).toEqual(['modal', 'dismissible']);
      expect(writes).toEqual([]);
    }
  });

  it('tells when nothing was new, and a single added note in the singular', async () => {
    // The same file is restored twice with the same dependencies. Its single note is new the first
    // time (1 added) and a duplicate the second time (0 added, 1 skipped).
    const { ui, deps } = setUp({ file: picked(backupText({ preference: null })) });
    let flow = runBackupImport(ui, deps);
    await dialog('backup-imported');
    expect(textOf('backup-imported')[1]).toBe(translate('backup.added_one', { count: '1' }));
    fireEvent.press(screen.getByTestId('backup-imported-ok'));
    await act(() => flow);

    flow = runBackupImport(ui, deps);
    await dialog('backup-imported');
    expect(textOf('backup-imported').slice(1, 3)).toEqual([
      translate('backup.addedNone'),
      translate('backup.skipped_one', { count: '1' }),
    ]);
    fireEvent.press(screen.getByTestId('backup-imported-ok'));
    await act(() => flow);
  });

  it('says so when the notes cannot be written, and adds none', async () => {
    // Opens the database before the fault is set, so the failing INSERT is one of the restore's
    // and not one that opening might run.
    await noteManager.listNotes();
    const clear = sqliteFaults.failStatements('INSERT');
    const { ui, deps, writes } = setUp({ file: file() });
    const flow = runBackupImport(ui, deps);
    await dialog('backup-error');
    expect(textOf('backup-error')).toContain(translate('backup.importFailed'));
    fireEvent.press(screen.getByTestId('backup-error-ok'));
    await act(() => flow);
    clear();
    expect(await rows()).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('ends quietly when a picker that never answered is given up, and lets go of a late file', async () => {
    // Assigned when the flow calls the picker, which TypeScript cannot see, hence the "!". Calling
    // it earlier would fail.
    let answer!: (file: PickedBackupFile | null) => void;
    const { ui, deps, files, shown } = setUp();
    files.pickBackup.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const abandon = new AbortController();
    const picking: boolean[] = [];
    const flow = runBackupImport(
      { ...ui, pickSignal: abandon.signal, onPicking: (p) => void picking.push(p) },
      deps,
    );
    // The abort has to hit a pick that is under way, so the test first waits for the flow to
    // report that picking began. The report must be followed by false when the pick is given up.
    await waitFor(() => expect(picking).toEqual([true]));
    abandon.abort();
    await act(() => flow);
    expect(picking).toEqual([true, false]);
    expect(shown).toEqual([]);

    // The picker answers after the flow has already ended. The file still has to be released,
    // since nobody else holds it, but it must be neither read nor restored.
    const late = picked(backupText({}));
    await act(async () => answer(late));
    expect(late.release).toHaveBeenCalledTimes(1);
    expect(late.bytes).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
  });

  describe('of version 2', () => {
    // The file stores an instant in microseconds since the epoch, so epochMs is multiplied by
    // 1000, next to the clock text of the same moment. Both come from one LocalDateTime, which
    // keeps them in agreement.
    const entry = (hour: number, note: string) => ({
      at: LocalDateTime.local(2026, 3, 11, hour).epochMs * 1000,
      atLocal: LocalDateTime.local(2026, 3, 11, hour).toIsoString(),
      strength: null,
      trigger: null,
      triggerText: '',
      outcome: 'beaten',
      note,
    });
    const slip = {
      at: LocalDateTime.local(2026, 3, 11, 23).epochMs * 1000,
      atLocal: '2026-03-11T23:00:00.000',
      cigarettes: 1,
      trigger: null,
      triggerText: '',
      plan: 'tea first',
      choice: 'keepGoing',
    };
    // Two cravings, a slip and three reasons beside the one default note. Against the log prepared
    // in the next test each kind of result occurs: added, skipped as already held, and left out
    // for lack of room.
    const logFile = () =>
      picked(
        v2Text({
          preference: null,
          cravings: [entry(9, 'held'), entry(10, 'new')],
          slips: [slip],
          reasons: ['my kids', 'money', 'taste'],
        }),
      );

    it('adds the missing log entries beside the notes, and says what it skipped and left out', async () => {
      // Stores the very craving that the file holds at nine o'clock. The store takes a
      // LocalDateTime where the file has a number, so the instant is rebuilt from the clock text;
      // otherwise the fields are the same and the restore must see a duplicate.
      const held = entry(9, 'held');
      await cravingLog.addCraving({
        ...held,
        at: LocalDateTime.parse(held.atLocal),
        outcome: 'beaten',
      });
      // Nine reasons, one short of the limit of ten. From the file "my kids" takes the tenth
      // place, "money" is already there and is skipped, and "taste" no longer fits. With the
      // craving already held that makes 2 skipped and 1 left out.
      await cravingLog.replaceReasons([...Array.from({ length: 8 }, (_, i) => `r${i}`), 'money']);
      const { ui, deps } = setUp({ file: logFile() });
      const flow = runBackupImport(ui, deps);

      await dialog('backup-imported');
      expect(textOf('backup-imported')).toEqual([
        translate('backup.importedTitle'),
        translate('backup.added_one', { count: '1' }),
        // The new craving, the slip and "my kids", which fills the list to ten.
        translate('backup.logAdded_other', { count: '3' }),
        translate('backup.logSkipped_other', { count: '2' }),
        translate('backup.reasonsLeftOut_one', { count: '1' }),
        translate('ok'),
      ]);
      fireEvent.press(screen.getByTestId('backup-imported-ok'));
      await act(() => flow);
      // Cravings are listed newest first, so the one from ten o'clock precedes the one from nine.
      expect((await cravingLog.listCravings()).map(({ note }) => note)).toEqual(['new', 'held']);
      expect(await cravingLog.lastPlan()).toBe('tea first');
      expect((await cravingLog.listReasons()).map(({ text }) => text).slice(-2)).toEqual([
        'money',
        'my kids',
      ]);
    });

    it('adds neither notes nor log entries when one of the log writes fails', async () => {
      await noteManager.listNotes();
      // Only the insert of a slip fails. Notes, cravings and reasons could each be written without
      // error, so finding none of them proves that they share one transaction with the slip.
      const clear = sqliteFaults.failStatements('INSERT INTO slips');
      const { ui, deps } = setUp({ file: logFile() });
      const flow = runBackupImport(ui, deps);
      await dialog('backup-error');
      fireEvent.press(screen.getByTestId('backup-error-ok'));
      await act(() => flow);
      clear();
      expect(await rows()).toEqual([]);
      expect(await cravingLog.listCravings()).toEqual([]);
      expect(await cravingLog.listReasons()).toEqual([]);
    });
  });

  it('does nothing when the picker is cancelled', async () => {
    const { ui, deps, files, shown } = setUp({ file: null });
    // No dialog is expected, so the flow can be awaited directly. If one did open, nobody would
    // close it and this line would hang.
    await act(() => runBackupImport(ui, deps));
    expect(files.pickBackup).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });
});

describe('a restore is all or nothing', () => {
  const at = (year: number, month: number, day: number, hour = 20) =>
    LocalDateTime.local(year, month, day, hour, 0);
  // One entry for each of the six tables, with dates that agree: the attempt runs from 1 to 6
  // March, the goal is added on the 2nd and reached on the 9th. A case below breaks one rule at a
  // time, and a full restore leaves exactly one row in each table.
  const good = () => ({
    exportedAt: new Date(0),
    preference: null,
    notes: [{ title: 'day 3', body: 'walked instead', color: 0 }],
    log: {
      cravings: [
        {
          at: at(2026, 3, 5),
          atLocal: at(2026, 3, 5).toIsoString(),
          strength: 4 as const,
          trigger: 'coffee' as const,
          triggerText: '',
          outcome: 'beaten' as const,
          note: '',
        },
      ],
      slips: [
        {
          at: at(2026, 3, 6),
          atLocal: at(2026, 3, 6).toIsoString(),
          cigarettes: 2,
          trigger: null,
          triggerText: '',
          plan: 'tea first',
          choice: 'newAttempt' as const,
        },
      ],
      attempts: [
        {
          start: at(2026, 3, 1),
          startLocal: at(2026, 3, 1).toIsoString(),
          end: at(2026, 3, 6),
          endLocal: at(2026, 3, 6).toIsoString(),
          endedBy: 'newAttempt' as const,
        },
      ],
      reasons: ['for my daughter'],
    },
    goals: [{ name: 'bike', price: 350, createdAt: at(2026, 3, 2), reachedAt: at(2026, 3, 9) }],
  });
  /** The good file with one member of one entry replaced. */
  const hostile = (list: string, member: Record<string, unknown>) => {
    // The change is made in the finished file, after buildBackup, so a case can hold values that
    // the typed input would not express. Only the first entry of the list is kept and altered.
    const document = JSON.parse(buildBackup(good())) as Record<string, Record<string, unknown>[]>;
    document[list] = [{ ...document[list][0], ...member }];
    return picked(JSON.stringify(document));
  };
  // The file holds instants as plain JSON numbers of microseconds. A case that moves an instant to
  // break another rule must move its clock text too, or the time check could refuse it instead.
  const micros = (moment: LocalDateTime) => Number(moment.epochMicroseconds);

  // setUp leaves the goals out of the dependencies; the tests here need them, because goals must
  // be stored or dropped together with the rest.
  const withGoals = (deps: BackupDeps): BackupDeps => ({ ...deps, goals: savingsGoals });

  /** Every row of every table the restore writes to. */
  async function everyRow() {
    // Reads the tables directly and not through the managers, so the comparison is with what
    // SQLite really holds. A table that the restore starts to write to has to be added to this
    // list and to the empty result below.
    const database = await openAppDatabase();
    const tables = ['notes', 'cravings', 'slips', 'attempts', 'reasons', 'goals'];
    return Object.fromEntries(
      await Promise.all(
        tables.map(async (table) => [table, await database.select(`SELECT * FROM ${table}`)]),
      ),
    ) as Record<string, unknown[]>;
  }
  const nothing = { notes: [], cravings: [], slips: [], attempts: [], reasons: [], goals: [] };

  // The values sit just past a limit or break an order: 101 cigarettes, an end before the start,
  // or an attempt from March 1925 to March 2026, which is over 100 years. Placeholders stay empty
  // here because the test supplies entry 1 for each row.
  it.each<[string, PickedBackupFile, string, Record<string, string>]>([
    [
      'a slip of 101 cigarettes',
      hostile('slips', { cigarettes: 101 }),
      'backup.slipCigarettes',
      {},
    ],
    [
      'a slip of 1.5 cigarettes',
      hostile('slips', { cigarettes: 1.5 }),
      'backup.slipCigarettes',
      {},
    ],
    [
      'an attempt that ends before it starts',
      hostile('attempts', { end: micros(at(2026, 2, 28)), endLocal: '2026-02-28T20:00:00.000' }),
      'backup.attemptOrder',
      {},
    ],
    [
      'an attempt of more than 100 years',
      hostile('attempts', { start: micros(at(1925, 3, 1)), startLocal: '1925-03-01T20:00:00.000' }),
      'backup.attemptSpan',
      {},
    ],
    [
      'a goal reached before it was added',
      hostile('goals', {
        reachedAt: micros(at(2026, 3, 1)),
        reachedAtLocal: '2026-03-01T20:00:00.000',
      }),
      'backup.goalReached',
      {},
    ],
    ['a goal priced 1e19', hostile('goals', { price: 1e19 }), 'backup.goalPrice', {}],
    ['a goal priced 1e308', hostile('goals', { price: 1e308 }), 'backup.goalPrice', {}],
    [
      // "Earned on Jul 28, 1684": an instant centuries away from the clock text beside it.
      'a craving whose instant is not its clock time',
      hostile('cravings', { at: -9_000_000_000_000_000 }),
      'backup.cravingTime',
      {},
    ],
    [
      'a slip a day away from its clock time',
      hostile('slips', { atLocal: '2026-03-07T20:00:00.000' }),
      'backup.slipTime',
      {},
    ],
    [
      'an attempt whose end is not its clock time',
      hostile('attempts', { endLocal: '2036-03-06T20:00:00.000' }),
      'backup.attemptTime',
      {},
    ],
    [
      'a goal created a day away from its clock time',
      hostile('goals', { createdAtLocal: '2026-03-03T20:00:00.000' }),
      'backup.goalTime',
      {},
    ],
  ])('refuses %s, says why and writes nothing', async (_, file, key, args) => {
    // hostile always damages the first entry, so the reason names entry 1; a row could still
    // override that through its own values.
    const reason = translate(key, { entry: '1', ...args });
    const { ui, deps } = setUp({ file });
    const flow = runBackupImport(ui, withGoals(deps));
    await dialog('backup-refused');
    expect(textOf('backup-refused')[1]).toBe(reason);
    fireEvent.press(screen.getByTestId('backup-refused-ok'));
    await act(() => flow);
    expect(await everyRow()).toEqual(nothing);
  });

  it('takes the good file whole, once', async () => {
    const { ui, deps } = setUp({ file: picked(buildBackup(good())) });
    const goalsAdded = translate('backup.goalsAdded_one', { count: '1' });
    // The first round expects the line about an added goal, the second round its absence, as the
    // same file then brings nothing new. The row counts are checked after both rounds and must
    // stay at one, so a repeated restore makes no duplicates.
    for (const [round, added] of [goalsAdded, undefined].entries()) {
      const flow = runBackupImport(ui, withGoals(deps));
      await dialog('backup-imported');
      expect(textOf('backup-imported').includes(goalsAdded)).toBe(added !== undefined);
      if (round === 1) expect(textOf('backup-imported')).toContain(translate('backup.addedNone'));
      fireEvent.press(screen.getByTestId('backup-imported-ok'));
      await act(() => flow);
      const rowsAfter = await everyRow();
      expect(Object.values(rowsAfter).map((list) => list.length)).toEqual([1, 1, 1, 1, 1, 1]);
    }
  });

  it.each([
    ['the goals', 'INSERT INTO goals'],
    ['the reasons', 'INSERT INTO reasons'],
    ['the commit', 'COMMIT'],
  ])(
    'writes nothing when %s cannot be stored, says so, and takes it all on the next try',
    async (_, statement) => {
      await noteManager.listNotes();
      // A failing COMMIT is the latest point at which a restore can break: each insert has
      // succeeded, and still nothing may remain.
      const clear = sqliteFaults.failStatements(statement);
      const { ui, deps } = setUp({ file: picked(buildBackup(good())) });
      let flow = runBackupImport(ui, withGoals(deps));
      await dialog('backup-error');
      expect(textOf('backup-error')).toContain(translate('backup.importFailed'));
      fireEvent.press(screen.getByTestId('backup-error-ok'));
      await act(() => flow);
      expect(await everyRow()).toEqual(nothing);

      clear();
      // The retry runs on the same stores and the same database. It would fail or store too little
      // if the first attempt had left a transaction open or some rows behind.
      flow = runBackupImport(ui, withGoals(deps));
      await dialog('backup-imported');
      fireEvent.press(screen.getByTestId('backup-imported-ok'));
      await act(() => flow);
      const rowsAfter = await everyRow();
      expect(Object.values(rowsAfter).map((list) => list.length)).toEqual([1, 1, 1, 1, 1, 1]);
    },
  );

  it('writes nothing when a goal that no check refused cannot be bound as given', async () => {
    // The restore's own check is passed by: what is left is the layer's refusal, before the
    // statement, which expo-sqlite on the web would have run with a NULL price (see the stand-in).
    const { notes, log, goals } = good();
    // Calls the log's import directly, without the flow, since the flow's check of the file would
    // refuse this price first. The note and the log entries given along with the goal must not
    // remain either.
    await expect(
      cravingLog.importBackup(notes, log, [{ ...goals[0], price: 1e19 }]),
    ).rejects.toThrow(RangeError);
    expect(await everyRow()).toEqual(nothing);
  });
});

describe('while another tab holds the notes', () => {
  it.each([
    ['restoring', runBackupImport],
    ['backing up', runBackupExport],
  ])('%s says so at once and does nothing', async (_, run) => {
    const { ui, deps, files, writes } = setUp({ file: picked(backupText({})) });
    // Only the question whether the notes are open elsewhere is answered. The flow must ask it
    // first: had it started with the picker or with a read, the checks below would fail or the
    // test would hang.
    const elsewhere: BackupDeps = {
      ...deps,
      // Each would wait for the other tab: none may be reached.
      notes: { listNotes: () => new Promise(() => {}), isOpenElsewhere: async () => true },
      log: {
        exportEntries: () => new Promise(() => {}),
        importBackup: () => new Promise(() => {}),
      },
    };
    const flow = run(ui, elsewhere);
    await dialog('backup-elsewhere');
    expect(textOf('backup-elsewhere')).toContain(translate('notes.openElsewhere'));
    fireEvent.press(screen.getByTestId('backup-elsewhere-ok'));
    await act(() => flow);
    expect(files.pickBackup).not.toHaveBeenCalled();
    expect(files.exportBackup).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });
});

describe('the drawer entry', () => {
  // The hook can run only inside a component, and this one is mounted under the real DialogHost.
  // Here the dialogs appear as in the app and not through the dialog function of setUp.
  function Entry() {
    const open = useDiaryBackup();
    return <Pressable testID="entry" onPress={open} />;
  }

  it('ignores a second tap while its dialog is up, but not while a picker never answers', async () => {
    const pick = jest.mocked(backupFiles.pickBackup);
    // The first pick stays open for good, as when a picker is closed without telling the app; the
    // second answers null, a cancel. The order of the two matters, since each is used up by one
    // call.
    pick.mockImplementationOnce(() => new Promise(() => {})).mockResolvedValueOnce(null);
    render(
      <DialogHost>
        <Entry />
      </DialogHost>,
    );
    fireEvent.press(screen.getByTestId('entry'));
    await dialog('backup-dialog');
    // The second tap comes while the dialog is up. Had it opened another, the lookup of the import
    // button would find two matches and throw.
    fireEvent.press(screen.getByTestId('entry'));
    fireEvent.press(screen.getByTestId('backup-import'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // Also shows that the ignored tap was not kept for later: once the first dialog closes, no
    // second one follows.
    expect(screen.queryByTestId('backup-dialog')).toBeNull();

    // The first picker was closed without a word: the entry still works, and asks again.
    fireEvent.press(screen.getByTestId('entry'));
    fireEvent.press(await dialog('backup-import'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    // After a cancelled pick the entry has to open its dialog again, so the guard against double
    // taps must have been released.
    fireEvent.press(screen.getByTestId('entry'));
    await dialog('backup-dialog');
  });
});

describe('restoring a file whose profile the form would refuse', () => {
  // A sound profile with one member replaced, beside one good note. The file as a whole is
  // acceptable, so the note has to be restored even though the profile is turned down.
  const profileIn = (members: Record<string, unknown>) =>
    picked(
      backupText({
        preference: { ...JSON.parse(preferenceToJsonText(inBackup)), ...members },
        notes: [{ title: 'new', body: 'kept', color: 0 }],
      }),
    );

  // The last column is the final part of the key of the text shown. 12 March 1925, 07:30 is
  // exactly 101 years before the fixed clock, and the year +275760 is close to the last date a
  // JavaScript Date can hold, where date arithmetic could otherwise overflow.
  it.each<[string, Record<string, unknown>, string]>([
    ['a quit moment in 2999', { startDateTime: '2999-01-01T00:00:00.000' }, 'future'],
    ['a quit moment in +275760', { startDateTime: '+275760-09-12T00:00:00.000' }, 'future'],
    ['a quit moment 101 years ago', { startDateTime: '1925-03-12T07:30:00.000' }, 'tooLongAgo'],
    ['negative cigarettes', { cigarettesPerDay: -5 }, 'negativeCigarettes'],
    ['a negative price', { moneyPerPack: -8.0 }, 'negativePrice'],
    ['a price of 1e308', { moneyPerPack: 1e308 }, 'tooLarge'],
  ])('%s: adds the notes, offers nothing, and says why', async (_, members, reason) => {
    const { ui, deps, writes, restored, shown } = setUp({ file: profileIn(members) });
    const flow = runBackupImport(ui, deps);
    fireEvent.press(await dialog('backup-imported-ok'));

    await dialog('backup-preference-refused');
    expect(textOf('backup-preference-refused')).toEqual([
      translate('backupProfile.title'),
      translate(`backupProfile.${reason}` as 'backupProfile.future'),
      translate('backupProfile.kept'),
      translate('ok'),
    ]);
    fireEvent.press(screen.getByTestId('backup-preference-refused-ok'));
    await act(() => flow);

    expect(await rows()).toEqual([{ title: 'new', body: 'kept', color: 0 }]);
    // Three dialogs: the progress card, the summary and the reason for the refusal. The usual
    // question about the profile is not among them, so the user is never offered a profile that
    // cannot be used.
    expect(shown).toEqual(['modal', 'dismissible', 'dismissible']);
    expect(writes).toEqual([]);
    expect(restored).toEqual([]);
  });

  it('"Use it" on storage that refuses the write: shown for the run, and the user is told', async () => {
    const { ui, deps, writes, restored, told, storedText } = setUp({
      file: profileIn({}),
      writesRefused: true,
    });
    const flow = runBackupImport(ui, deps);
    fireEvent.press(await dialog('backup-imported-ok'));
    fireEvent.press(await dialog('backup-preference-use'));
    await act(() => flow);

    // One write was tried and the storage kept the old text, yet the running profile has changed
    // to "Noa" and one refusal notice was given under that name. The restored profile thus lasts
    // for this run but is not stored.
    expect(writes).toEqual([preferenceToJsonText(inBackup)]);
    expect(storedText()).toBe(preferenceToJsonText(stored));
    expect(restored.map((p) => p.name)).toEqual(['Noa']);
    expect(told).toEqual(['Noa']);
  });
});

describe('the restore summary in each locale', () => {
  async function translationIn(tag: string): Promise<TFunction> {
    const [languageCode, regionCode] = tag.split('-');
    let fresh: typeof import('@/provider/locale/i18n') | undefined;
    // Loads a separate copy of the i18n module, so switching its language leaves the shared
    // English one, which the other tests read, untouched. require is used because the callback of
    // isolateModules has to load the module synchronously.
    jest.isolateModules(() => {
      fresh = require('@/provider/locale/i18n');
    });
    await fresh!.initLocalization({ languageCode, regionCode });
    return fresh!.i18n.t.bind(fresh!.i18n) as TFunction;
  }

  // The counts pick the plural form of the texts' language and are grouped as the device writes
  // numbers; Spanish and Portuguese take their "many" form for a round million.
  it.each<[texts: string, device: string, added: number, skipped: number, lines: string[]]>([
    ['en-US', 'en-US', 1, 0, ['1 note added.']],
    [
      'en-US',
      'en-US',
      1234,
      1,
      ['1,234 notes added.', '1 note was already saved here, so it was skipped.'],
    ],
    ['en-IN', 'en-IN', 1_234_567, 0, ['12,34,567 notes added.']],
    [
      'es-MX',
      'es-MX',
      1_000_000,
      2,
      ['Se agregaron 1,000,000 notas.', '2 notas ya estaban guardadas, así que se omitieron.'],
    ],
    [
      'pt-BR',
      'pt-BR',
      0,
      1_000_000,
      [
        'Nenhuma anotação nova foi adicionada.',
        '1.000.000 anotações já estavam salvas e foram ignoradas.',
      ],
    ],
    ['pt-BR', 'pt-BR', 1, 0, ['1 anotação adicionada.']],
    ['ja-JP', 'ja-JP', 1234, 0, ['1,234件のメモを追加しました。']],
    ['th-TH', 'th-TH', 1, 1234, ['เพิ่มโน้ต 1 รายการแล้ว', 'ข้ามโน้ต 1,234 รายการที่มีอยู่แล้ว']],
    ['en-US', 'de-DE', 1234, 0, ['1.234 notes added.']],
  ])('%s texts, %s numbers: %d added, %d skipped', async (tag, device, added, skipped, lines) => {
    // The words follow the texts' language and the digits follow the device: English texts on a
    // German device give "1.234 notes added." A skipped count of 0 yields no line, while 0 added
    // has a sentence of its own.
    expect(importSummary(await translationIn(tag), added, skipped, device)).toEqual(lines);
  });

  it.each<[texts: string, counts: LogImportCounts, lines: string[]]>([
    ['en-US', { added: 0, skipped: 0, reasonsLeftOut: 0 }, []],
    [
      'en-US',
      { added: 1, skipped: 1, reasonsLeftOut: 2 },
      [
        '1 craving, slip, attempt or reason added.',
        '1 craving, slip, attempt or reason was already saved here, so it was skipped.',
        "Your list of reasons is full (10), so 2 reasons from the backup weren't added.",
      ],
    ],
    [
      'es-MX',
      { added: 1_000_000, skipped: 0, reasonsLeftOut: 0 },
      ['Se agregaron 1,000,000 antojos, deslices, intentos y razones.'],
    ],
  ])('%s texts for the craving log: %j', async (tag, counts, lines) => {
    // Unlike the note summary, nothing is said for a count of 0: three zeros give an empty list.
    // The locale of the texts also serves as the locale of the numbers here.
    expect(logImportSummary(await translationIn(tag), counts, tag)).toEqual(lines);
  });
});

describe('backing up', () => {
  it('hands on one file with every note, the craving log and the stored profile', async () => {
    // Quotation marks, a character outside the basic plane and right-to-left text have to come
    // through the JSON unchanged, and so does the highest colour.
    await noteManager.addNote(new Note(-1, 'a "quote"', '\u{1F600}', 0));
    await noteManager.addNote(new Note(-1, 'שלום', 'b', 4294967295));
    const craving = await cravingLog.addCraving({
      at: LocalDateTime.parse('2026-03-11T22:00:00.000'),
      strength: 3,
      trigger: 'stress',
      triggerText: '',
      outcome: 'beaten',
      note: '',
    });
    await cravingLog.replaceReasons(['my kids']);
    const { ui, deps, files } = setUp();
    const flow = runBackupExport(ui, deps);
    await waitFor(() => expect(files.exportBackup).toHaveBeenCalled());
    await act(() => flow);

    expect(files.exportBackup).toHaveBeenCalledTimes(1);
    const [name, parts, title] = files.exportBackup.mock.calls[0];
    // The file is handed over as a list of text pieces, which make valid JSON only when joined in
    // order.
    const text = parts.join('');
    expect(name).toBe('fennaro-backup-2026-03-12.json');
    expect(title).toBe(translate('backup.shareTitle'));
    // Exact equality on purpose: a version 5 file carries each of its lists even when empty, and
    // null where there is no supporter or programme setting. A member that is added to or dropped
    // from the format has to be changed here too.
    expect(JSON.parse(text)).toEqual({
      format: 'fennaro-backup',
      version: 5,
      exportedAt: now.toDate().toISOString(),
      preference: JSON.parse(preferenceToJsonText(stored)),
      notes: [
        { title: 'a "quote"', body: '\u{1F600}', color: 0 },
        { title: 'שלום', body: 'b', color: 4294967295 },
      ],
      cravings: [
        {
          at: craving.at.epochMs * 1000,
          atLocal: '2026-03-11T22:00:00.000',
          strength: 3,
          trigger: 'stress',
          triggerText: '',
          outcome: 'beaten',
          note: '',
        },
      ],
      slips: [],
      attempts: [],
      reasons: ['my kids'],
      goals: [],
      achievements: [],
      plans: [],
      planUses: [],
      supporter: null,
      programmeDays: [],
      programmeSettings: null,
      weeklyReviews: [],
    });
    // Compares the text and not just the parsed value: the profile goes into the file character
    // for character as it is stored, with the same order of members and no added spaces.
    expect(text).toContain(`"preference":${preferenceToJsonText(stored)}`);
  });

  // In the first case the body alone fills the limit, and the JSON around it goes past. In the
  // second, 26,300,000 characters of two bytes each make 52,600,000 bytes against a limit of
  // 52,428,800, so counting characters would let it through.
  it.each([
    ['more than 50 MB of text', 'x'.repeat(maxBackupBytes)],
    // Fewer characters than the limit, but more bytes once written as UTF-8.
    ['fewer characters than 50 M that take more than 50 MB', '\u00e9'.repeat(26_300_000)],
  ])('hands nothing on when the notes hold %s, which the restore would refuse', async (_, body) => {
    const { ui, deps, files } = setUp();
    // The huge note is served by a stub, so it need not pass through SQLite; the log and the
    // profile stay those of setUp.
    const large: BackupDeps = {
      ...deps,
      notes: {
        listNotes: async () => [new Note(1, '', body, 0)],
        isOpenElsewhere: async () => false,
      },
    };
    const flow = runBackupExport(ui, large);
    await dialog('backup-error');
    expect(textOf('backup-error')).toEqual([
      translate('backup.title'),
      translate('backup.exportRefused'),
      translate('backup.tooLarge'),
      translate('ok'),
    ]);
    fireEvent.press(screen.getByTestId('backup-error-ok'));
    await act(() => flow);
    expect(files.exportBackup).not.toHaveBeenCalled();
  });

  it.each([
    ['the device cannot share', 'unavailable', 'backup.shareUnavailable'],
    ['the notes cannot be read', 'fails', 'backup.exportFailed'],
  ] as const)('says so when %s', async (_, how, key) => {
    await noteManager.listNotes();
    // The two cases fail at different places: one in reading the notes, through a fault on SELECT,
    // the other in the outcome that the export fake returns. Without a fault there is nothing to
    // clear, hence the empty function.
    const clear = how === 'fails' ? sqliteFaults.failStatements('SELECT') : () => {};
    const { ui, deps } = setUp({ exported: how === 'fails' ? 'downloaded' : how });
    const flow = runBackupExport(ui, deps);
    await dialog('backup-error');
    expect(textOf('backup-error')).toContain(translate(key));
    fireEvent.press(screen.getByTestId('backup-error-ok'));
    await act(() => flow);
    clear();
  });

  it('starts from one dialog that backs up, restores or does nothing', async () => {
    const { ui, deps, files } = setUp();
    // The three runs share the same fakes, so call counts add up: none after the cancel, one
    // export after the second run, one pick after the third.
    let flow = runDiaryBackup(ui, deps);
    fireEvent.press(await dialog('backup-cancel'));
    await act(() => flow);
    expect(files.exportBackup).not.toHaveBeenCalled();
    expect(files.pickBackup).not.toHaveBeenCalled();

    flow = runDiaryBackup(ui, deps);
    fireEvent.press(await dialog('backup-export'));
    await waitFor(() => expect(files.exportBackup).toHaveBeenCalledTimes(1));
    await act(() => flow);

    // setUp was given no file, so the pick answers null and the restore ends without another
    // dialog to press.
    flow = runDiaryBackup(ui, deps);
    fireEvent.press(await dialog('backup-import'));
    await act(() => flow);
    expect(files.pickBackup).toHaveBeenCalledTimes(1);
  });
});

describe('the restore’s progress card', () => {
  const file = () =>
    picked(
      v2Text({
        preference: null,
        notes: [{ title: 'kept', body: 'tea first', color: 0 }],
        reasons: ['my kids'],
      }),
    );

  /**
   * The real log, whose restore first tells `told` and then waits for `go` before it runs; the
   * user meanwhile sees the card as it stands at that point.
   */
  function heldLog(told: (watch: ImportWatch) => void) {
    // A Promise runs its executor at once, so this placeholder has been replaced by the real
    // resolver before the object below is returned. Returning go by value is therefore enough.
    let go = () => {};
    const going = new Promise<void>((resolve) => (go = resolve));
    const log: BackupDeps['log'] = {
      exportEntries: () => cravingLog.exportEntries(),
      // The watch that the flow passes in is first shown to the test and later given to the real
      // import. In between the restore stands still, which leaves time to inspect the card or
      // press cancel.
      importBackup: async (notes, entries, goals, watch = {}) => {
        told(watch);
        await going;
        return cravingLog.importBackup(notes, entries, goals, watch);
      },
    };
    return { log, go };
  }

  // The card writes its counts as the device does, so the expected numbers are formatted with the
  // device's locale and not written out by hand.
  const grouped = (n: number) => countText(n, deviceLocale().languageTag);

  it('shows a bar and the count of entries through, which a screen reader hears as its value', async () => {
    // 12,000 of 100,000 entries is 12 percent: the bar reports 12 on a scale from 0 to 100, while
    // the text carries the two counts themselves.
    const { log, go } = heldLog((watch) => watch.onProgress?.(12_000, 100_000));
    const { ui, deps } = setUp({ file: file() });
    const flow = runBackupImport(ui, { ...deps, log });

    const count = translate('backup.progress_other', {
      done: grouped(12_000),
      total: grouped(100_000),
    });
    await waitFor(() => expect(textOf('backup-progress-count')).toEqual([count]));
    expect(screen.getByTestId('backup-progress').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityValue: { min: 0, max: 100, now: 12, text: count },
    });
    expect(screen.getByTestId('backup-working-cancel')).toBeTruthy();
    // Lets the held restore run. Without this call the import would never complete and the wait
    // for the summary would time out.
    go();
    await dialog('backup-imported');
    fireEvent.press(screen.getByTestId('backup-imported-ok'));
    await act(() => flow);
    expect((await rows()).map(({ title }) => title)).toEqual(['kept']);
  });

  it('stops on a cancel before the commit, says nothing changed, and stores nothing', async () => {
    await noteManager.addNote(new Note(-1, 'mine', 'already here', 0));
    const before = await rows();
    // Progress stands at 1 of 3 and no commit has been announced, so the card must still offer to
    // stop.
    const { log, go } = heldLog((watch) => watch.onProgress?.(1, 3));
    const { ui, deps } = setUp({ file: file() });
    const flow = runBackupImport(ui, { ...deps, log });

    fireEvent.press(await dialog('backup-working-cancel'));
    // Pressed once: the card says it is stopping and offers no second stop.
    await waitFor(() => expect(textOf('backup-working')).toContain(translate('backup.stopping')));
    expect(screen.queryByTestId('backup-working-cancel')).toBeNull();
    // The real restore begins only now, with the cancel already given. It has to end in the
    // "stopped" dialog instead of the summary, with the notes as they were and the reason from the
    // file not stored.
    go();
    await dialog('backup-stopped');
    expect(textOf('backup-stopped')).toEqual([
      translate('backup.stoppedTitle'),
      translate('backup.nothingChanged'),
      translate('ok'),
    ]);
    fireEvent.press(screen.getByTestId('backup-stopped-ok'));
    await act(() => flow);
    expect(await rows()).toEqual(before);
    expect(await cravingLog.listReasons()).toEqual([]);
  });

  it('offers no stop once the commit has begun', async () => {
    // Once the commit is announced a stop could no longer keep the promise that nothing changed,
    // so the card must withdraw the button even though the restore is still running.
    const { log, go } = heldLog((watch) => {
      watch.onProgress?.(3, 3);
      watch.onCommitting?.();
    });
    const { ui, deps } = setUp({ file: file() });
    const flow = runBackupImport(ui, { ...deps, log });
    await waitFor(() =>
      expect(textOf('backup-progress-count')).toEqual([
        translate('backup.progress_other', { done: grouped(3), total: grouped(3) }),
      ]),
    );
    expect(screen.queryByTestId('backup-working-cancel')).toBeNull();
    go();
    await dialog('backup-imported');
    fireEvent.press(screen.getByTestId('backup-imported-ok'));
    await act(() => flow);
  });
});
