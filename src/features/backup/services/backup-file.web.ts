import type {
  BackupFiles,
  PickedBackupFile,
} from '@/features/backup/services/backup-file-contract';

// Revoking the address at once can cut a download short in some browsers; a minute is plenty.
const revokeAfterMs = 60_000;

const pickerMarker = 'data-backup-picker';

/** Browsers: the file is a download; it is chosen through a file input. */
export const backupFiles = {
  async exportBackup(fileName, parts) {
    // A Blob of the parts: the browser keeps them as they are, with no one string of them all.
    const url = URL.createObjectURL(new Blob(parts as string[], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    return 'downloaded';
  },

  pickBackup() {
    // A picker the user left without an answer (a browser that sends no "cancel") is dropped.
    for (const stale of document.querySelectorAll(`input[${pickerMarker}]`)) stale.remove();
    return new Promise<PickedBackupFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/json,.json';
      input.setAttribute(pickerMarker, '');
      input.setAttribute('data-testid', 'backup-file-input');
      input.style.display = 'none';
      const finish = (file: File | null | undefined) => {
        input.remove();
        resolve(
          file
            ? {
                name: file.name,
                size: file.size,
                bytes: async () => new Uint8Array(await file.arrayBuffer()),
                release: () => {},
              }
            : null,
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies BackupFiles;
