import * as Sharing from 'expo-sharing';

import { decodeBackupBytes, maxBackupBytes } from '@/features/backup/records/backup-format';
import { backupFiles } from '@/features/backup/services/backup-file.native';

// The libraries' native parts do not exist under jest. The stand-ins keep files in a map and pick
// as the installed native code does: Android's picker resolves with the provider's content://
// document and its reported size (null when the provider gives none), and with
// copyToCacheDirectory copies the whole file into the cache first; iOS's picker always hands over
// a file:// copy of its own.
const mockFiles = new Map<string, Uint8Array>();
/**
 * How a content:// document is served: the size its provider tells (null for none) and whether
 * it comes through a pipe rather than a file. `read` counts the bytes taken from it.
 */
const mockDocuments = new Map<string, { providerSize: number | null; pipe: boolean }>();
const mockRead = { bytes: 0 };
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
    // FileSystemFile.kt, `size`: the unified file's length(). For a picked document that is
    // SAFDocumentFile.kt, lines 89-90, `documentFile?.length() ?: 0`, and androidx's
    // DocumentFile.length() answers 0 when the provider has no size column.
    get size() {
      const document = mockDocuments.get(this.uri);
      if (document) return document.providerSize ?? 0;
      return mockFiles.get(this.uri)?.byteLength ?? 0;
    }
    // FileSystemFileHandle.kt, lines 107-127: a read gives min(length, size - offset) bytes, the
    // size being that of the channel, which for a pipe is 0.
    open(mode = 'rw') {
      const uri = this.uri;
      // FileSystemFileHandle.kt, lines 132-144: a write puts all of its bytes at the cursor; a
      // handle opened to truncate (FileMode.Truncate, "wt") starts on an empty file.
      if (mode === 'wt') {
        if (!mockFiles.has(uri)) throw new Error('no such file');
        mockFiles.set(uri, new Uint8Array());
        let open = true;
        return {
          writeBytes(step: Uint8Array) {
            if (!open) throw new Error('file handle is closed');
            const held = mockFiles.get(uri)!;
            const grown = new Uint8Array(held.byteLength + step.byteLength);
            grown.set(held);
            grown.set(step, held.byteLength);
            mockFiles.set(uri, grown);
          },
          close() {
            open = false;
          },
        };
      }
      const bytes = mockFiles.get(uri);
      if (!bytes) throw new Error('no such file');
      const size = mockDocuments.get(uri)?.pipe ? 0 : bytes.byteLength;
      let offset = 0;
      let open = true;
      return {
        get size() {
          return open ? size : null;
        },
        readBytes(length: number) {
          if (!open) throw new Error('file handle is closed');
          const amount = Math.max(0, Math.min(length, size - offset));
          const step = bytes.slice(offset, offset + amount);
          offset += amount;
          mockRead.bytes += amount;
          return step;
        },
        close() {
          open = false;
        },
      };
    }
    create({ overwrite = false } = {}) {
      if (mockFiles.has(this.uri) && !overwrite) throw new Error('file exists');
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, new TextEncoder().encode(text));
    }
    // FileSystemFile.kt, lines 144-149: the whole input stream, whatever its length.
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no such file');
      mockRead.bytes += bytes.byteLength;
      return bytes;
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    }
  }
  return {
    File,
    FileMode: { ReadOnly: 'r', Truncate: 'wt' },
    Paths: { cache: { uri: 'file:///cache' } },
  };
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
    if (mockPicker.platform === 'ios' || copyToCacheDirectory) {
      handed = `file:///cache/DocumentPicker/copy-${++mockPicker.copies}.json`;
      mockFiles.set(handed, mockFiles.get(uri)!);
    }
    return { canceled: false, assets: [{ uri: handed, name, size: size ?? undefined }] };
  }),
}));

beforeEach(() => {
  mockFiles.clear();
  mockDocuments.clear();
  mockRead.bytes = 0;
  mockPicker.platform = 'android';
  mockPicker.document = { uri: '', name: '', size: null };
  mockPicker.copies = 0;
  jest.clearAllMocks();
});

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('exporting on a phone', () => {
  it('writes the parts one after another over an older file in the cache and hands it to the share sheet as JSON', async () => {
    mockFiles.set(
      'file:///cache/b.json',
      new TextEncoder().encode('an older backup, longer than the new one'),
    );
    const parts = ['{"format":"fennaro-backup","notes":[{"title":"é', '\u{1F600}"}]', '}'];
    const outcome = await backupFiles.exportBackup('b.json', parts, 'Save');
    expect(outcome).toBe('shared');
    expect(mockFiles.get('file:///cache/b.json')).toEqual(new TextEncoder().encode(parts.join('')));
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/b.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Save',
    });
  });

  it('writes nothing when the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await backupFiles.exportBackup('b.json', ['{}'], 'Save')).toBe('unavailable');
    expect(mockFiles.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('picking on a phone', () => {
  it('gives nothing when the picker is cancelled', async () => {
    expect(await backupFiles.pickBackup()).toBeNull();
  });

  it.each([
    ['the size the provider reports', 12, false, 12],
    ['no size when the provider reports none', null, false, null],
    ['no size when the provider reports none and serves it through a pipe', null, true, null],
  ])(
    'on Android reads the user’s document in place, with %s, and leaves it there',
    async (_, reported, pipe, size) => {
      const document = 'content://com.android.providers.downloads.documents/document/7';
      mockFiles.set(document, new TextEncoder().encode('שלום'));
      mockDocuments.set(document, { providerSize: reported, pipe });
      mockPicker.document = { uri: document, name: 'backup.json', size: reported };

      const picked = await backupFiles.pickBackup();
      expect(mockPicker.copies).toBe(0);
      expect(picked).toMatchObject({ name: 'backup.json', size });
      expect(decode(await picked!.bytes())).toBe('שלום');
      picked!.release();
      expect(mockFiles.has(document)).toBe(true);
    },
  );

  it('on Android stops reading a document of no known size once it is past the limit', async () => {
    const document = 'content://com.example.cloud.documents/document/big';
    mockFiles.set(document, new Uint8Array(maxBackupBytes + 10 * 1024 * 1024).fill(0x20));
    mockDocuments.set(document, { providerSize: null, pipe: false });
    mockPicker.document = { uri: document, name: 'backup.json', size: null };

    const picked = await backupFiles.pickBackup();
    expect(picked!.size).toBeNull();
    const bytes = await picked!.bytes();
    expect(bytes.byteLength).toBe(maxBackupBytes + 1);
    expect(mockRead.bytes).toBe(maxBackupBytes + 1);
    expect(() => decodeBackupBytes(bytes)).toThrow(
      expect.objectContaining({ refusal: { reason: 'tooLarge' } }),
    );
  });

  it('on iOS deletes the copy it was handed once released, read or not', async () => {
    mockPicker.platform = 'ios';
    const original = 'file:///private/var/mobile/Documents/backup.json';
    mockFiles.set(original, new TextEncoder().encode('{}'));
    mockPicker.document = { uri: original, name: 'backup.json', size: 2 };

    for (const read of [true, false]) {
      const picked = await backupFiles.pickBackup();
      if (read) expect(decode(await picked!.bytes())).toBe('{}');
      picked!.release();
      // Released twice (or after the system cleared it) is no error either.
      picked!.release();
      expect([...mockFiles.keys()]).toEqual([original]);
    }
  });
});
