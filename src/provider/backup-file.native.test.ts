import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { backupFiles } from '@/provider/backup-file.native';

// The libraries' native parts do not exist under jest: stand-ins that keep files in a map and
// record what the share sheet and the picker were asked.
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return new TextEncoder().encode(mockFiles.get(this.uri) ?? '').length;
    }
    create({ overwrite = false } = {}) {
      if (mockFiles.has(this.uri) && !overwrite) throw new Error('file exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

describe('exporting on a phone', () => {
  it('writes the file to the cache and hands it to the share sheet as JSON', async () => {
    mockFiles.set('file:///cache/b.json', 'an older backup');
    const outcome = await backupFiles.exportBackup('b.json', '{"format":"fennaro-backup"}', 'Save');
    expect(outcome).toBe('shared');
    expect(mockFiles.get('file:///cache/b.json')).toBe('{"format":"fennaro-backup"}');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/b.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Save',
    });
  });

  it('writes nothing when the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await backupFiles.exportBackup('b.json', '{}', 'Save')).toBe('unavailable');
    expect(mockFiles.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('picking on a phone', () => {
  it('gives nothing when the picker is cancelled', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    expect(await backupFiles.pickBackup()).toBeNull();
  });

  it('gives the picked copy with its size, read only when asked', async () => {
    mockFiles.set('file:///cache/picked.json', 'שלום');
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked.json', name: 'backup.json', lastModified: 0 }],
    });
    const picked = await backupFiles.pickBackup();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: true, multiple: false }),
    );
    // The picker gave no size here: the file's own is taken, in bytes.
    expect(picked).toMatchObject({ name: 'backup.json', size: 8 });
    expect(await picked!.text()).toBe('שלום');
  });
});
