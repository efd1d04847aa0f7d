import type { TFunction } from 'i18next';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import { Note } from '@/database/note';
import { noteManager } from '@/database/note-manager';
import { i18n, initLocalization, translate } from '@/provider/i18n';
import type {
  BackupExportOutcome,
  BackupFiles,
  PickedBackupFile,
} from '@/provider/backup-file-contract';
import type { PreferenceStore } from '@/provider/preference-store';
import {
  importSummary,
  runBackupExport,
  runBackupImport,
  runDiaryBackup,
  type BackupDeps,
  type BackupUi,
} from '@/screens/backup-flow';
import type { DialogApi } from '@/widgets/dialog-host';

import { resetDatabasesForTest, sqliteFaults } from '../../testing/node-sqlite-driver';

// Fonts count as loaded from the start; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

beforeEach(() => {
  resetDatabasesForTest();
});

/**
 * The two profiles differ in each field, so a write shows which of them it came from.
 */
const stored = new Preference('Kai', LocalDateTime.local(2026, 3, 10, 21, 15), 20, 4500);
const inBackup = new Preference('Noa', LocalDateTime.local(2026, 3, 1, 8, 0), 10, 8);
const now = LocalDateTime.local(2026, 3, 12, 7, 30);

/**
 * `text` is what a read gives now, while `writes` keeps each written text in order. A removal
 * changes the first and leaves no trace in the second.
 */
function memoryStore(text: string | null) {
  const writes: string[] = [];
  const store: PreferenceStore = {
    read: () => text,
    write: (p) => {
      text = preferenceToJsonText(p);
      writes.push(text);
    },
    remove: () => {
      text = null;
    },
    settled: async () => {},
    takeRefusalNotice: () => false,
  };
  return { store, writes };
}

/**
 * `size` can be set apart from the text, so the 50 MB case needs no large string. By default it is
 * the text's length, which equals its bytes for plain ASCII. `text` is a mock, so a test can tell
 * whether the file was read.
 */
function picked(text: string, size: number | null = text.length): PickedBackupFile {
  return { name: 'backup.json', size, text: jest.fn(async () => text) };
}

/**
 * The flows on the real note store on SQLite, with fake files and a memory profile store. Each
 * dialog is rendered on its own, as the dialog host shows it, and taken down when it closes.
 */
function setUp({
  file = null as PickedBackupFile | null,
  exported = 'downloaded' as BackupExportOutcome,
} = {}) {
  const shown: string[] = [];
  const showDialog: DialogApi['showDialog'] = (renderDialog, options) =>
    new Promise((resolve) => {
      // `close` is handed to the dialog before `render` has returned the real unmount, so the
      // variable starts as a no-op and is filled in afterwards.
      let unmount = () => {};
      // The value passed here is what the flow gets from its awaited `showDialog`; a dialog left
      // open keeps the flow waiting.
      const close = (value?: unknown) => {
        unmount();
        resolve(value as never);
      };
      // Logged on opening, so the list follows the order of the dialogs. Just an explicit
      // `dismissible: false` counts as modal; missing options count as dismissible.
      shown.push(options?.dismissible === false ? 'modal' : 'dismissible');
      unmount = render(<>{renderDialog(close) as ReactNode}</>).unmount;
    });
  const { store, writes } = memoryStore(preferenceToJsonText(stored));
  const files = {
    exportBackup: jest.fn<ReturnType<BackupFiles['exportBackup']>, [string, string, string]>(
      async () => exported,
    ),
    pickBackup: jest.fn(async () => file),
  } satisfies BackupFiles;
  // Gathers what the flow announces, apart from `writes`, so saving a profile and telling the app
  // about it are checked separately.
  const restored: Preference[] = [];
  const deps: BackupDeps = {
    notes: noteManager,
    getStore: async () => store,
    files,
    now: () => now,
  };
  const ui: BackupUi = {
    t: i18n.t,
    showDialog,
    onPreferenceRestored: (p) => void restored.push(p),
  };
  return { ui, deps, files, writes, restored, shown };
}

/** Waits for a dialog to be on screen; until the first one is, there is no screen at all. */
const dialog = (testID: string) => waitFor(() => screen.getByTestId(testID));

/**
 * The rows hold title, body and colour without an id, so the expectations need not know which ids
 * the database gave.
 */
const rows = async () => (await noteManager.listNotes()).map((note) => note.toRow());

/**
 * `members` is spread last and replaces the defaults: `{ version: 3 }` alters the version alone
 * and leaves a file that is otherwise good. The profile goes in as a nested object, not as quoted
 * text.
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
 * Host nodes have a string as their type; the components wrapping them do not. Keeping to host
 * nodes counts each text once, in the order of the tree, button labels included.
 */
const textOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

describe('restoring refuses a faulty file, says why and writes nothing', () => {
  // The faulty note comes second, after a good one. The message must therefore name note 2,
  // counted from one, and the good note must not have been added before the fault was found.
  const note = (n: unknown) => [{ title: 'first', body: 'fine', color: 0 }, n];
  // Each row gives a name, the file, the key of the expected reason and its arguments. The limits
  // are passed by one: 52,428,801 bytes against 52,428,800, and colour 4294967296 against
  // 4294967295.
  it.each<[string, PickedBackupFile, string, Record<string, string>]>([
    ['over 50 MB', picked('{}', 50 * 1024 * 1024 + 1), 'backup.tooLarge', {}],
    ['not JSON', picked('{"format":'), 'backup.notJson', {}],
    ['not a backup', picked('{"hello":"world"}'), 'backup.notBackup', {}],
    ['another version', picked(backupText({ version: 3 })), 'backup.version', { version: '3' }],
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
    [
      'a file that cannot be read',
      { name: 'x.json', size: 10, text: async () => Promise.reject(new Error('gone')) },
      'backup.readFailed',
      {},
    ],
  ])('%s', async (_, file, key, args) => {
    // Looked up here: the texts are loaded after the table is made.
    const reason = translate(key, args);
    // A note saved beforehand shows that a refusal neither adds to the diary nor takes from it.
    await noteManager.addNote(new Note(-1, 'mine', 'already here', 0));
    const { ui, deps, writes, restored } = setUp({ file });
    // Not awaited yet: the flow stands still until the dialog is closed, and the press comes
    // further down.
    const flow = runBackupImport(ui, deps);

    await dialog('backup-refused');
    expect(textOf('backup-refused')).toEqual([
      translate('backup.refusedTitle'),
      reason,
      translate('backup.nothingChanged'),
      translate('ok'),
    ]);
    fireEvent.press(screen.getByTestId('backup-refused-ok'));
    // The flow has to end before the checks below, or a write made after the dialog closed would
    // be missed.
    await act(() => flow);

    expect(await rows()).toEqual([{ title: 'mine', body: 'already here', color: 0 }]);
    expect(writes).toEqual([]);
    expect(restored).toEqual([]);
  });

  it('does not read a file that is too large at all', async () => {
    // The text is a tiny `{}`, so the stated size alone must cause the refusal.
    const file = picked('{}', 50 * 1024 * 1024 + 1);
    const { ui, deps } = setUp({ file });
    const flow = runBackupImport(ui, deps);
    fireEvent.press(await dialog('backup-refused-ok'));
    await act(() => flow);
    expect(file.text).not.toHaveBeenCalled();
  });
});

describe('restoring a good file', () => {
  // A function, so each case gets a file with a fresh mock. The first note matches the one saved
  // beforehand; the other two share a title but differ in body, so both count as new: two added,
  // one skipped.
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
    // The question about the profile comes after the summary is closed, so this press is needed to
    // reach it.
    fireEvent.press(screen.getByTestId('backup-imported-ok'));

    await dialog('backup-preference');
    expect(textOf('backup-preference')).toContain(
      // The device's own date style (jest's device is en-US), not a fixed pattern.
      translate('backup.preferenceDetails', { name: 'Noa', date: 'Mar 1, 2026' }),
    );
    fireEvent.press(screen.getByTestId(answer));
    await act(() => flow);

    // Keeping the profile must neither write nor announce; taking it does each once.
    expect(writes).toEqual(taken ? [preferenceToJsonText(inBackup)] : []);
    expect(restored.map((p) => p.name)).toEqual(taken ? ['Noa'] : []);
  });

  it('asks nothing about a profile it does not hold or that is already in use', async () => {
    // The first round has no profile, the second the one already stored. Notes stay between the
    // rounds, so the second finds its single note already saved, and the summary still appears.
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
    const { ui, deps } = setUp({ file: picked(backupText({ preference: null })) });
    let flow = runBackupImport(ui, deps);
    await dialog('backup-imported');
    expect(textOf('backup-imported')[1]).toBe(translate('backup.added_one', { count: '1' }));
    fireEvent.press(screen.getByTestId('backup-imported-ok'));
    await act(() => flow);

    // The same file again, with the first import's note still in place: one added and none skipped
    // becomes none added and one skipped.
    flow = runBackupImport(ui, deps);
    await dialog('backup-imported');
    // The slice leaves out the title before and the button after the two lines.
    expect(textOf('backup-imported').slice(1, 3)).toEqual([
      translate('backup.addedNone'),
      translate('backup.skipped_one', { count: '1' }),
    ]);
    fireEvent.press(screen.getByTestId('backup-imported-ok'));
    await act(() => flow);
  });

  it('says so when the notes cannot be written, and adds none', async () => {
    // Uses the notes once before the fault is set, so that whatever a first use of the database
    // does is over and the failure falls on the import's own inserts.
    await noteManager.listNotes();
    const clear = sqliteFaults.failStatements('INSERT');
    const { ui, deps, writes } = setUp({ file: file() });
    const flow = runBackupImport(ui, deps);
    await dialog('backup-error');
    expect(textOf('backup-error')).toContain(translate('backup.importFailed'));
    fireEvent.press(screen.getByTestId('backup-error-ok'));
    // The file holds a different profile, yet the flow ends here without another press: after a
    // failed import there is no question about it.
    await act(() => flow);
    clear();
    expect(await rows()).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('does nothing when the picker is cancelled', async () => {
    const { ui, deps, files, shown } = setUp({ file: null });
    // With no file there is no dialog to press, not even the progress, so the flow can be awaited
    // directly.
    await act(() => runBackupImport(ui, deps));
    expect(files.pickBackup).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });
});

describe('the restore summary in each locale', () => {
  async function translationIn(tag: string): Promise<TFunction> {
    const [languageCode, regionCode] = tag.split('-');
    let fresh: typeof import('@/provider/i18n') | undefined;
    // Loads a separate copy of the localization module, so setting its language leaves the English
    // texts of the other cases alone. The callback runs at once, which is why `fresh` is filled by
    // the next statement.
    jest.isolateModules(() => {
      fresh = require('@/provider/i18n');
    });
    await fresh!.initLocalization({ languageCode, regionCode });
    // Bound because `t` is handed on by itself, away from its instance.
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
    // Words follow the translation and digits follow `device`: English texts on a German device
    // give "1.234 notes added." With none skipped there is no second line, while none added has a
    // sentence of its own.
    expect(importSummary(await translationIn(tag), added, skipped, device)).toEqual(lines);
  });
});

describe('backing up', () => {
  it('hands on one file with every note and the stored profile', async () => {
    // Quotes, an emoji outside the basic plane, Hebrew and the largest colour must all come
    // through the JSON unchanged.
    await noteManager.addNote(new Note(-1, 'a "quote"', '\u{1F600}', 0));
    await noteManager.addNote(new Note(-1, 'שלום', 'b', 4294967295));
    const { ui, deps, files } = setUp();
    await act(() => runBackupExport(ui, deps));

    expect(files.exportBackup).toHaveBeenCalledTimes(1);
    const [name, text, title] = files.exportBackup.mock.calls[0];
    expect(name).toBe('fennaro-backup-2026-03-12.json');
    expect(title).toBe(translate('backup.shareTitle'));
    expect(JSON.parse(text)).toEqual({
      format: 'fennaro-backup',
      version: 1,
      exportedAt: now.toDate().toISOString(),
      preference: JSON.parse(preferenceToJsonText(stored)),
      notes: [
        { title: 'a "quote"', body: '\u{1F600}', color: 0 },
        { title: 'שלום', body: 'b', color: 4294967295 },
      ],
    });
    // Parsing would hide a change in key order or number format, so the profile's exact text is
    // looked for as well.
    expect(text).toContain(`"preference":${preferenceToJsonText(stored)}`);
  });

  it.each([
    ['the device cannot share', 'unavailable', 'backup.shareUnavailable'],
    ['the notes cannot be read', 'fails', 'backup.exportFailed'],
  ] as const)('says so when %s', async (_, how, key) => {
    await noteManager.listNotes();
    // The other case gets a no-op, so `clear()` below works for both.
    const clear = how === 'fails' ? sqliteFaults.failStatements('SELECT') : () => {};
    // When reading fails, the export is set to succeed, so the error can come from the notes
    // alone.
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
    let flow = runDiaryBackup(ui, deps);
    fireEvent.press(await dialog('backup-cancel'));
    await act(() => flow);
    expect(files.exportBackup).not.toHaveBeenCalled();
    expect(files.pickBackup).not.toHaveBeenCalled();

    flow = runDiaryBackup(ui, deps);
    fireEvent.press(await dialog('backup-export'));
    await act(() => flow);
    // Waits for the call instead of checking once, so it also holds if the hand-over comes a
    // little after the flow's end.
    await waitFor(() => expect(files.exportBackup).toHaveBeenCalledTimes(1));

    flow = runDiaryBackup(ui, deps);
    fireEvent.press(await dialog('backup-import'));
    await act(() => flow);
    // `setUp` gives no file by default, so the restore ends at the picker without a further
    // dialog.
    expect(files.pickBackup).toHaveBeenCalledTimes(1);
  });
});
