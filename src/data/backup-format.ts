import { Preference, preferenceToJsonText } from '@/data/preference';

/** The name a backup file carries in its "format" member. */
export const backupFormat = 'fennaro-backup';
/** The layout this app writes and the only one it reads. */
export const backupVersion = 1;
/** Files above this are refused before they are read whole. */
export const maxBackupBytes = 50 * 1024 * 1024;
/** The largest 32-bit ARGB value, white. */
export const maxColor = 0xffffffff;

/** One note as a backup holds it: no id, which belongs to the database it came from. */
export interface BackupNote {
  readonly title: string;
  readonly body: string;
  /** 32-bit ARGB, 0 to 4294967295. */
  readonly color: number;
}

/** What a backup file holds once it has been checked. */
export interface DiaryBackup {
  /** When the file was made, as written there (an ISO 8601 instant); null when it gives none. */
  readonly exportedAt: string | null;
  /** The quit profile stored when the file was made; null when none was. */
  readonly preference: Preference | null;
  readonly notes: readonly BackupNote[];
}

/** Why a file is not taken; `note` counts the notes of the file from 1. */
export type BackupRefusal =
  | { readonly reason: 'tooLarge' }
  | { readonly reason: 'notJson' }
  | { readonly reason: 'notBackup' }
  | { readonly reason: 'version'; readonly version: string }
  | { readonly reason: 'notes' }
  | { readonly reason: 'noteBody'; readonly note: number }
  | { readonly reason: 'noteTitle'; readonly note: number }
  | { readonly reason: 'noteColor'; readonly note: number }
  | { readonly reason: 'preference' };

/** The one error `parseBackup` throws: the file is refused as a whole, for `refusal`. */
export class BackupFormatError extends Error {
  constructor(readonly refusal: BackupRefusal) {
    super(`Not a usable diary backup: ${describe(refusal)}`);
    this.name = 'BackupFormatError';
  }
}

function describe(refusal: BackupRefusal): string {
  switch (refusal.reason) {
    case 'tooLarge':
      return `larger than ${maxBackupBytes} bytes`;
    case 'notJson':
      return 'not JSON text';
    case 'notBackup':
      return `not a "${backupFormat}" file`;
    case 'version':
      return `format version ${refusal.version}, expected ${backupVersion}`;
    case 'notes':
      return '"notes" is not a list';
    case 'noteBody':
      return `note ${refusal.note} has no text body`;
    case 'noteTitle':
      return `note ${refusal.note} has no text title`;
    case 'noteColor':
      return `note ${refusal.note} has a colour outside 0…${maxColor}`;
    case 'preference':
      return 'the profile is not a readable quit profile';
  }
}

/**
 * The backup file's text. The profile goes in as exactly the JSON text the app stores (its
 * "moneyPerPack" always a floating value, 4500.0), which a plain JSON writer cannot produce; the
 * rest is plain JSON, written by the engine's own writer because a diary can run to megabytes.
 */
export function buildBackup({
  exportedAt,
  preference,
  notes,
}: {
  exportedAt: Date;
  preference: Preference | null;
  notes: readonly BackupNote[];
}): string {
  const head = JSON.stringify({
    format: backupFormat,
    version: backupVersion,
    exportedAt: exportedAt.toISOString(),
  });
  const profile = preference ? preferenceToJsonText(preference) : 'null';
  const list = JSON.stringify(notes.map(({ title, body, color }) => ({ title, body, color })));
  return `${head.slice(0, -1)},"preference":${profile},"notes":${list}}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function readNote(value: unknown, note: number): BackupNote {
  if (!isObject(value)) throw new BackupFormatError({ reason: 'noteBody', note });
  const body = own(value, 'body');
  if (typeof body !== 'string') throw new BackupFormatError({ reason: 'noteBody', note });
  const title = own(value, 'title');
  if (typeof title !== 'string') throw new BackupFormatError({ reason: 'noteTitle', note });
  const color = own(value, 'color');
  if (typeof color !== 'number' || !Number.isInteger(color) || color < 0 || color > maxColor) {
    throw new BackupFormatError({ reason: 'noteColor', note });
  }
  // + 0 turns a -0 into 0.
  return { title, body, color: color + 0 };
}

function readPreference(value: unknown): Preference | null {
  if (value === undefined || value === null) return null;
  try {
    return Preference.fromJson(value);
  } catch {
    throw new BackupFormatError({ reason: 'preference' });
  }
}

/**
 * Checks a backup file's text whole and gives what it holds, or throws a `BackupFormatError` (and
 * nothing else) naming the first reason it is refused. `byteSize` is the file's size when known;
 * the text's own length is checked too. The file is read with the engine's JSON reader, which
 * keeps no difference between 25 and 25.0: a profile's whole numbers may be written either way.
 * Members this version does not know are ignored.
 */
export function parseBackup(text: string, byteSize?: number): DiaryBackup {
  // UTF-8 needs at least one byte per UTF-16 unit, so a text longer than the limit is too large.
  if ((byteSize ?? 0) > maxBackupBytes || text.length > maxBackupBytes) {
    throw new BackupFormatError({ reason: 'tooLarge' });
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new BackupFormatError({ reason: 'notJson' });
  }
  if (!isObject(document) || own(document, 'format') !== backupFormat) {
    throw new BackupFormatError({ reason: 'notBackup' });
  }
  const version = own(document, 'version');
  // A literal past the double range (1e400) reads as Infinity: no version any app writes.
  if (typeof version !== 'number' || !Number.isFinite(version)) {
    throw new BackupFormatError({ reason: 'notBackup' });
  }
  if (version !== backupVersion) {
    throw new BackupFormatError({ reason: 'version', version: String(version) });
  }
  const list = own(document, 'notes');
  if (!Array.isArray(list)) throw new BackupFormatError({ reason: 'notes' });
  const notes = list.map((value, index) => readNote(value, index + 1));
  const preference = readPreference(own(document, 'preference'));
  const exportedAt = own(document, 'exportedAt');
  return { exportedAt: typeof exportedAt === 'string' ? exportedAt : null, preference, notes };
}

/**
 * The text of a backup file's bytes. A file that is not well-formed UTF-8 is refused as damaged
 * rather than read with U+FFFD in place of what could not be decoded; a leading byte order mark
 * is dropped.
 */
export function decodeBackupBytes(bytes: Uint8Array): string {
  if (bytes.byteLength > maxBackupBytes) throw new BackupFormatError({ reason: 'tooLarge' });
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFormatError({ reason: 'notJson' });
  }
}

/** The size in bytes of `text` written as UTF-8 (a lone surrogate as the 3 bytes of U+FFFD). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** "fennaro-backup-2026-03-12.json", from the local calendar date it was made on. */
export function backupFileName(date: { year: number; month: number; day: number }): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${backupFormat}-${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}.json`;
}
