/*
 * Runs the phone's backup export and pick against in-memory versions of the three Expo libraries.
 * One map plays the whole file system, so a test seeds it, calls the real module and then looks at
 * which addresses are left and what bytes they hold. A second shared object sets what the picker
 * will hand over and counts the copies it makes. Both are reset before each test, because the
 * mocked libraries keep reading the same two objects.
 */
import * as Sharing from 'expo-sharing';

import { backupFiles } from '@/provider/backup-file.native';

// The libraries' native parts do not exist under jest. The stand-ins keep files in a map and pick
// as the installed native code does: Android's picker resolves with the provider's content://
// document and its reported size (null when the provider gives none), and with
// copyToCacheDirectory copies the whole file into the cache first; iOS's picker always hands over
// a file:// copy of its own.
const mockFiles = new Map<string, Uint8Array>();
/**
 * The "mock" prefix matters: jest lifts the jest.mock calls above these declarations and lets
 * their factories refer to outside variables only under such names. The factories touch them
 * inside methods, which run after both are set up.
 */
const mockPicker = {
  platform: 'android' as 'android' | 'ios',
  document: { uri: '', name: '', size: null as number | null },
  copies: 0,
};

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * A missing file measures 0 here instead of failing, so only a check of `exists` can tell an
     * absent file from an empty one.
     */
    get size() {
      return mockFiles.get(this.uri)?.byteLength ?? 0;
    }
    create({ overwrite = false } = {}) {
      // Refusing an existing file is what makes the export test, which seeds an older b.json,
      // depend on the overwrite option.
      if (mockFiles.has(this.uri) && !overwrite) throw new Error('file exists');
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, new TextEncoder().encode(text));
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    }
    delete() {
      // Deleting a missing file throws, so a second release passes only if the module checks for
      // the file first or swallows the error.
      if (!mockFiles.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async ({ copyToCacheDirectory = true } = {}) => {
    const { uri, name, size } = mockPicker.document;
    if (!uri) return { canceled: true, assets: null };
    let handed = uri;
    // Copying is the default, so a caller that leaves the option out is counted as making a copy
    // on Android too. The counter goes up before use: the first copy is copy-1.json, the next
    // copy-2.json.
    if (mockPicker.platform === 'ios' || copyToCacheDirectory) {
      handed = `file:///cache/DocumentPicker/copy-${++mockPicker.copies}.json`;
      mockFiles.set(handed, mockFiles.get(uri)!);
    }
    // An unreported size leaves as undefined, which sends the module to measure the file itself.
    return { canceled: false, assets: [{ uri: handed, name, size: size ?? undefined }] };
  }),
}));

beforeEach(() => {
  mockFiles.clear();
  mockPicker.platform = 'android';
  mockPicker.document = { uri: '', name: '', size: null };
  mockPicker.copies = 0;
  // This forgets recorded calls but keeps the implementations given to jest.fn, so sharing is
  // still available in the next test.
  jest.clearAllMocks();
});

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('exporting on a phone', () => {
  it('writes the file to the cache and hands it to the share sheet as JSON', async () => {
    mockFiles.set('file:///cache/b.json', new TextEncoder().encode('an older backup'));
    const outcome = await backupFiles.exportBackup('b.json', '{"format":"fennaro-backup"}', 'Save');
    expect(outcome).toBe('shared');
    expect(decode(mockFiles.get('file:///cache/b.json')!)).toBe('{"format":"fennaro-backup"}');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/b.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Save',
    });
  });

  it('writes nothing when the device cannot share', async () => {
    // Holds for a single call; later calls answer true again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await backupFiles.exportBackup('b.json', '{}', 'Save')).toBe('unavailable');
    // An empty map shows that availability is asked before the file is created.
    expect(mockFiles.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('picking on a phone', () => {
  it('gives nothing when the picker is cancelled', async () => {
    expect(await backupFiles.pickBackup()).toBeNull();
  });

  it.each([
    ['the size the provider reports', 12, 12],
    // The provider gave none: the document's own is taken, in bytes.
    ['the document’s own size when the provider reports none', null, 8],
  ])(
    'on Android reads the user’s document in place, with %s, and leaves it there',
    async (_, reported, size) => {
      const document = 'content://com.android.providers.downloads.documents/document/7';
      // Four Hebrew letters take two bytes each in UTF-8, so the document measures 8 bytes
      // although the string's length is 4. The reported 12 differs on purpose: it shows that the
      // provider's figure wins when there is one.
      mockFiles.set(document, new TextEncoder().encode('שלום'));
      mockPicker.document = { uri: document, name: 'backup.json', size: reported };

      const picked = await backupFiles.pickBackup();
      // Zero copies proves that the module turned the picker's own copying off.
      expect(mockPicker.copies).toBe(0);
      expect(picked).toMatchObject({ name: 'backup.json', size });
      expect(decode(await picked!.bytes())).toBe('שלום');
      picked!.release();
      expect(mockFiles.has(document)).toBe(true);
    },
  );

  it('on iOS deletes the copy it was handed once released, read or not', async () => {
    mockPicker.platform = 'ios';
    const original = 'file:///private/var/mobile/Documents/backup.json';
    mockFiles.set(original, new TextEncoder().encode('{}'));
    mockPicker.document = { uri: original, name: 'backup.json', size: 2 };

    // Both rounds share one test, so the second pick gets a new copy with its own address.
    for (const read of [true, false]) {
      const picked = await backupFiles.pickBackup();
      if (read) expect(decode(await picked!.bytes())).toBe('{}');
      picked!.release();
      // Released twice (or after the system cleared it) is no error either.
      picked!.release();
      // The exact list checks two things at once: the copy is gone and the user's original is
      // still there.
      expect([...mockFiles.keys()]).toEqual([original]);
    }
  });
});
