import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BackupFiles } from '@/provider/backup-file-contract';
import { ownFlows } from '@/provider/own-flows';

function sizeOf(file: File): number | null {
  try {
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

/** Phones: the file is written to the cache and handed to the share sheet; picked with the system picker. */
export const backupFiles = {
  async exportBackup(fileName, text, dialogTitle) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    // The cache, so that the system may reclaim old backups; the next export overwrites this one.
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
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
    return {
      name: asset.name,
      size: asset.size ?? sizeOf(file),
      bytes: () => file.bytes(),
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
