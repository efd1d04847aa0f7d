// The app's SQLite files as they lie in the browser's private file system (OPFS), read from
// outside the app and opened with a real SQLite in Node, so a test can check what a restart of the
// app would find there.
//
// expo-sqlite keeps its files through wa-sqlite's AccessHandlePoolVFS: a directory of pool files
// with random names, each a 4096-byte header (the SQLite path it stands for, its open flags, a
// digest of both) followed by that file's bytes. The worker holds every pool file open, so read
// them only once no page of the app is open in the context.
import Database from 'better-sqlite3';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HEADER_MAX_PATH_SIZE = 512;
const HEADER_OFFSET_FLAGS = HEADER_MAX_PATH_SIZE;
const HEADER_OFFSET_DIGEST = HEADER_MAX_PATH_SIZE + 4;
const HEADER_OFFSET_DATA = 4096;

// SQLite open flags of the files that outlive a session; the VFS drops any other file it finds.
const SQLITE_OPEN_DELETEONCLOSE = 0x8;
const PERSISTENT_FILE_TYPES = 0x100 | 0x800 | 0x4000 | 0x80000;

/**
 * The VFS's own 64-bit header digest (cyrb53 over the path and flags).
 * @param {Buffer} corpus
 */
function headerDigest(corpus) {
  if (!corpus[0]) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

/**
 * Every file in the origin's OPFS, as { name, base64 }. Retries while a closing page's worker still
 * holds its files.
 * @param {import('playwright-core').Page} page a page of the app's origin that is not the app
 * @param {{ timeout?: number }} [options]
 * @returns {Promise<{ name: string, base64: string }[]>}
 */
export async function readOpfs(page, { timeout = 10_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const result = await page.evaluate(async () => {
      /** @type {{ name: string, base64: string }[]} */
      const files = [];
      const toBase64 = (/** @type {Uint8Array} */ bytes) => {
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      };
      try {
        /** @type {{ name: string, handle: FileSystemFileHandle }[]} */
        const found = [];
        /**
         * @param {FileSystemDirectoryHandle} directory
         * @param {string} prefix
         * @returns {Promise<void>}
         */
        const walk = async (directory, prefix) => {
          for await (const [name, handle] of directory.entries()) {
            if (handle.kind === 'directory') {
              await walk(/** @type {FileSystemDirectoryHandle} */ (handle), `${prefix}${name}/`);
            } else {
              found.push({
                name: prefix + name,
                handle: /** @type {FileSystemFileHandle} */ (handle),
              });
            }
          }
        };
        await walk(await navigator.storage.getDirectory(), '/');
        // A file is read only once no worker of a closing page holds it: reading one still held
        // may catch it half way through a write that the worker goes on to finish. A writable is
        // refused while an access handle holds the file, and taken back unwritten.
        for (const { handle } of found) {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.abort();
        }
        for (const { name, handle } of found) {
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          files.push({ name, base64: toBase64(bytes) });
        }
        return { files };
      } catch (caught) {
        const error = /** @type {Error} */ (caught);
        return { error: `${error.name}: ${error.message}` };
      }
    });
    if (result.files) return result.files;
    if (Date.now() > deadline) throw new Error(`OPFS could not be read: ${result.error}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
}

/**
 * The SQLite files the pool stands for, path to bytes, read the way the VFS reads its headers: a
 * file with a bad digest or unexpected flags is dropped (and reported), as the VFS would drop it.
 * @param {{ name: string, base64: string }[]} opfsFiles
 */
export function poolFiles(opfsFiles) {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  /** @type {string[]} */
  const dropped = [];
  for (const { name, base64 } of opfsFiles) {
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length < HEADER_OFFSET_DATA) continue;
    const corpus = bytes.subarray(0, HEADER_OFFSET_DIGEST);
    if (!corpus[0]) continue;
    const flags = bytes.readUInt32BE(HEADER_OFFSET_FLAGS);
    const digest = [
      bytes.readUInt32LE(HEADER_OFFSET_DIGEST),
      bytes.readUInt32LE(HEADER_OFFSET_DIGEST + 4),
    ];
    const expected = headerDigest(corpus);
    const end = corpus.indexOf(0);
    const path = corpus.subarray(0, end < 0 ? HEADER_MAX_PATH_SIZE : end).toString('utf8');
    if (digest[0] !== expected[0] || digest[1] !== expected[1]) {
      dropped.push(`${name}: bad header digest (for ${path})`);
    } else if (flags & SQLITE_OPEN_DELETEONCLOSE || (flags & PERSISTENT_FILE_TYPES) === 0) {
      dropped.push(`${name}: unexpected flags ${flags.toString(16)} (for ${path})`);
    } else {
      files.set(path, bytes.subarray(HEADER_OFFSET_DATA));
    }
  }
  return { files, dropped };
}

/**
 * Opens the database `name` (with its rollback journal, if one was left) from the pool in a real
 * SQLite, as the app's next start would: a hot journal is rolled back first.
 * @template T
 * @param {Map<string, Buffer>} files from poolFiles
 * @param {string} name e.g. "notes.db"
 * @param {(db: import('better-sqlite3').Database, found: { leftJournal: boolean }) => T} read
 * @returns {T}
 */
export function withPoolDatabase(files, name, read) {
  const paths = [...files.keys()].filter((path) => path.split('/').at(-1) === name);
  if (paths.length !== 1) {
    throw new Error(
      `Expected one ${name} in OPFS, found: ${[...files.keys()].join(', ') || 'none'}`,
    );
  }
  const [path] = paths;
  const dir = mkdtempSync(join(tmpdir(), 'fennaro-opfs-'));
  try {
    writeFileSync(join(dir, name), /** @type {Buffer} */ (files.get(path)));
    for (const suffix of ['-journal', '-wal']) {
      const extra = files.get(path + suffix);
      if (extra) writeFileSync(join(dir, name + suffix), extra);
    }
    const db = new Database(join(dir, name));
    try {
      return read(db, { leftJournal: files.has(`${path}-journal`) });
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
