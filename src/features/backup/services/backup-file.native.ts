import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { maxBackupBytes } from '@/features/backup/records/backup-format';
import type { BackupFiles } from '@/features/backup/services/backup-file-contract';
import { ownFlows } from '@/provider/own-flows';

/**
 * The size the platform knows without reading the file, or null. A document whose provider gives
 * none has the length 0 (expo-file-system's SAFDocumentFile takes DocumentFile.length(), which is 0
 * when the provider has no size column): no size at all, so 0 counts as none.
 */
function sizeOf(file: File): number | null {
  try {
    const size = file.exists ? file.size : 0;
    return size > 0 ? size : null;
  } catch {
    return null;
  }
}

/** Read in steps of this, so that at most the limit and one step are ever held. */
const readStep = 1024 * 1024;

const aTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The file's bytes, or its first `limit` + 1 of them when it is longer, which is enough to refuse
 * it: a document of unknown size is never read whole into memory. A handle reads up to the size
 * of what it is open on (FileSystemFileHandle.read), so an empty first step is the end of the
 * file, or a pipe, whose size is 0 however much it holds: that one is read as a stream, whole.
 */
async function bytesUpTo(file: File, limit: number): Promise<Uint8Array> {
  const handle = file.open(FileMode.ReadOnly);
  const steps: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const step = handle.readBytes(Math.min(readStep, limit + 1 - total));
      if (step.byteLength === 0) break;
      steps.push(step);
      total += step.byteLength;
      if (total > limit) break;
      // The steps are synchronous: the interface gets its turn between them.
      await aTurn();
    }
  } finally {
    handle.close();
  }
  if (total === 0) return file.bytes();
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const step of steps) {
    bytes.set(step, at);
    at += step.byteLength;
  }
  return bytes;
}

/** Phones: the file is written to the cache and handed to the share sheet; picked with the system picker. */
export const backupFiles = {
  async exportBackup(fileName, parts, dialogTitle) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    // The cache, so that the system may reclaim old backups; the next export overwrites this one.
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    // Part by part through a handle (FileSystemFileHandle.write takes bytes), so the file's text
    // is never held whole, and the interface gets its turn between the parts.
    const encoder = new TextEncoder();
    const handle = file.open(FileMode.Truncate);
    try {
      for (const part of parts) {
        handle.writeBytes(encoder.encode(part));
        await aTurn();
      }
    } finally {
      handle.close();
    }
    await ownFlows.around(() =>
      Sharing.shareAsync(file.uri, {
        mimeType: 'application/json',
        UTI: 'public.json',
        dialogTitle,
      }),
    );
    return 'shared';
  },

  async pickBackup() {
    const result = await ownFlows.around(() =>
      DocumentPicker.getDocumentAsync({
        // Some storage providers label JSON files application/octet-stream; the contents are
        // checked whole anyway, so every file can be chosen.
        type: '*/*',
        // The picker's own copy runs on Android's UI thread, whatever the file's size, before its
        // size can be checked; expo-file-system reads the content:// document off that thread. On
        // iOS the system already hands over a copy of the file.
        copyToCacheDirectory: false,
        multiple: false,
      }),
    );
    if (result.canceled || result.assets.length === 0) return null;
    const [asset] = result.assets;
    const file = new File(asset.uri);
    // Android hands over the user's own document as content://; a file:// address is a copy made
    // for this app (iOS's picker always copies), which nothing needs once it has been read.
    const copy = asset.uri.startsWith('file:');
    const size = asset.size !== undefined && asset.size > 0 ? asset.size : sizeOf(file);
    return {
      name: asset.name,
      size,
      // A size told beforehand lets the restore refuse a file too large before reading it.
      bytes: () => (size === null ? bytesUpTo(file, maxBackupBytes) : file.bytes()),
      release: () => {
        if (!copy) return;
        try {
          if (file.exists) file.delete();
        } catch {
          // The system clears its temporary files by itself in time.
        }
      },
    };
  },
} satisfies BackupFiles;
