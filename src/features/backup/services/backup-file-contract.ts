/** A file the user chose to restore from. */
export interface PickedBackupFile {
  readonly name: string;
  /** Its size in bytes, when the platform tells it before the file is read. */
  readonly size: number | null;
  /**
   * Reads the whole file as it is, byte for byte. Without a `size`, a file longer than a backup
   * may be gives only its first bytes beyond that limit, enough to refuse it.
   */
  bytes(): Promise<Uint8Array>;
  /**
   * Lets go of the file once the restore is done with it, read or not: a copy made for the app is
   * deleted, the user's own file is left alone. It never throws.
   */
  release(): void;
}

/**
 * "shared": handed to the share sheet; "downloaded": saved by the browser; "unavailable": this
 * device has no way to hand a file on.
 */
export type BackupExportOutcome = 'shared' | 'downloaded' | 'unavailable';

/** How a platform hands a backup file to the user and takes one back. */
export interface BackupFiles {
  /**
   * Hands on a JSON file named `fileName` whose text is `parts` joined, written one part after
   * another; `dialogTitle` heads a share sheet.
   */
  exportBackup(
    fileName: string,
    parts: readonly string[],
    dialogTitle: string,
  ): Promise<BackupExportOutcome>;
  /** Lets the user choose one file; null when they cancel. */
  pickBackup(): Promise<PickedBackupFile | null>;
}
