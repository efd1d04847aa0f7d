// The web export's JavaScript by npm package (and the app's own source folders), read from the
// source maps Metro writes with `expo export --source-maps`: every generated character is given
// to the source file its mapping names, and the files are grouped by package.
//
//   node bench/bundle-report.mjs dist            a table for one export
//   node bench/bundle-report.mjs dist --json     the same as JSON
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

const VLQ = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/**
 * The source index of each segment of one line of a source map's mappings, with its column.
 * @param {string} mappings
 */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ[char];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      yield { line, column, source: values.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

/**
 * The package a source path belongs to: "react-dom", "@expo/vector-icons", "src/screens", …
 * @param {string} path
 */
export function packageOf(path) {
  const parts = path.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1]?.startsWith('@') ? parts.slice(at + 1, at + 3) : [parts[at + 1]];
    return name.join('/');
  }
  const src = parts.indexOf('src');
  if (src >= 0) return parts.slice(src, src + 2).join('/');
  return parts.slice(-2).join('/') || '(unmapped)';
}

/**
 * Bytes of generated code per package for one bundle and its map.
 * @param {string} code
 * @param {{ mappings: string, sources: string[] }} map
 */
export function bundleByPackage(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  const add = (/** @type {string} */ name, /** @type {string} */ text) =>
    bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text));
  const all = [...segments(map.mappings)];
  for (let i = 0; i < all.length; i++) {
    const { line, column, source } = all[i];
    const next = all[i + 1];
    const end = next && next.line === line ? next.column : undefined;
    add(
      source >= 0 ? packageOf(map.sources[source]) : '(unmapped)',
      lines[line]?.slice(column, end) ?? '',
    );
  }
  return bytes;
}

/**
 * @param {string} dir
 */
function jsFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.js'))
      found.push(join(entry.parentPath ?? entry.path, entry.name));
  }
  return found;
}

/**
 * Every bundle of an export with its per-package bytes (raw) and its own size raw and gzipped.
 * @param {string} dir
 */
export function exportByPackage(dir) {
  return jsFiles(dir).map((file) => {
    const code = readFileSync(file, 'utf8');
    let packages = new Map();
    try {
      packages = bundleByPackage(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      // No map (an export made without --source-maps): the bundle is given as a whole.
    }
    return {
      file: file.slice(dir.length + 1),
      raw: Buffer.byteLength(code),
      gzip: gzipSync(code, { level: 6 }).length,
      packages: Object.fromEntries([...packages].sort((a, b) => b[1] - a[1])),
    };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const report = exportByPackage(dir);
  if (process.argv.includes('--json')) console.log(JSON.stringify(report, null, 2));
  else {
    for (const bundle of report) {
      console.log(
        `${bundle.file}: ${(bundle.raw / 1024).toFixed(0)} KiB raw, ${(bundle.gzip / 1024).toFixed(0)} KiB gzip`,
      );
      for (const [name, size] of Object.entries(bundle.packages).slice(0, 25)) {
        console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KiB  ${name}`);
      }
    }
  }
}
