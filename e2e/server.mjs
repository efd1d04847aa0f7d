// A small static server for the web export, the way a production host would serve it: deep links
// fall back to index.html, .wasm goes out as application/wasm (streaming compilation refuses any
// other type), text, scripts and wasm go out brotli- or gzip-compressed, files whose names carry
// a content hash are cached for good and everything else is checked again on every visit.
// Like a plain host it sends no cross-origin isolation headers by default (the app does not need
// them: it uses SQLite's async API only), so a page that came to need them fails here as it would
// for users; `crossOriginIsolation: true` adds them, for the test of the server itself.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};
const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff' };

// A file whose name holds a content hash (Metro's bundles and assets, the font slices) never
// changes under that name; anything else (index.html, the service worker, the manifest) may.
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const HASHED_NAME = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

/**
 * @param {string} file
 */
export function cacheControlOf(file) {
  return HASHED_NAME.test(basename(file)) ? IMMUTABLE : REVALIDATE;
}

// Already compressed formats (woff2, images) gain nothing from a second pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest']);
for (const ext of ['.txt', '.xml', '.svg', '.wasm', '.ttf', '.otf', '.ico']) COMPRESSIBLE.add(ext);
const MIN_COMPRESS_BYTES = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none.
 * @param {string | undefined} acceptEncoding
 */
export function encodingFor(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (/** @type {string} */ name) =>
    (offered.get(name) ?? (offered.get('*') || 0)) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

/**
 * @param {string} file
 */
export function contentTypeOf(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @param {string} path
 * @returns {Promise<{ path: string, size: number, mtimeMs: number } | undefined>}
 */
async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) return fileAt(resolve(path, 'index.html'));
  } catch {
    // Missing or unreadable: the caller decides between the fallback and 404.
  }
  return undefined;
}

/**
 * @param {string} root
 * @param {string} path
 */
function isInside(root, path) {
  return path === root || path.startsWith(root + sep);
}

/**
 * Serves `root` on 127.0.0.1. Port 0 (the default) takes a free ephemeral port.
 * Like a plain host it sends no cross-origin isolation headers, so a page that came to need them
 * fails here as it would for users; `crossOriginIsolation: true` adds them.
 * @param {{ root: string, port?: number, crossOriginIsolation?: boolean }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startServer({ root, port = 0, crossOriginIsolation = false }) {
  const fixedHeaders = { ...COMMON_HEADERS, ...(crossOriginIsolation && ISOLATION_HEADERS) };
  const rootReal = await realpath(resolve(root));
  const index = await fileAt(resolve(rootReal, 'index.html'));
  if (!index) throw new Error(`No index.html in ${rootReal}: export the web build first`);
  const indexFile = index;

  // Compressed once per file version and kept, as a host's build step or edge cache would;
  // brotli at its densest setting, which is what a static host precompresses with.
  const compressed = new Map();
  /**
   * @param {{ path: string, size: number, mtimeMs: number }} file
   * @param {string} encoding
   */
  function compressedBody(file, encoding) {
    const key = `${encoding}:${file.path}:${file.size}:${file.mtimeMs}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(file.path).then((content) =>
        encoding === 'br'
          ? brotliAsync(content, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            })
          : gzipAsync(content, { level: 9 }),
      );
      body.catch(() => compressed.delete(key));
      compressed.set(key, body);
    }
    return body;
  }

  /**
   * @param {string} pathname
   * @param {boolean} acceptsHtml
   */
  async function locate(pathname, acceptsHtml) {
    const candidate = resolve(rootReal, '.' + pathname);
    if (!isInside(rootReal, candidate)) return { status: 404 };
    const found = await fileAt(candidate);
    if (found) {
      // A symbolic link inside the export must not lead outside it either.
      const real = await realpath(found.path);
      return isInside(rootReal, real) ? { status: 200, file: found } : { status: 404 };
    }
    // Paths of the app's routes (no extension, or a page the browser navigates to) get the page;
    // a missing script, font or image stays a 404 so a broken reference shows up as one.
    if (!extname(pathname) || acceptsHtml) {
      // Looked up again: an export written while the server runs brings a new page.
      return { status: 200, file: (await fileAt(indexFile.path)) ?? indexFile, fallback: true };
    }
    return { status: 404 };
  }

  /**
   * @param {import('http').IncomingMessage} req
   * @param {import('http').ServerResponse} res
   */
  async function handle(req, res) {
    for (const [name, value] of Object.entries(fixedHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      pathname = undefined;
    }
    if (pathname === undefined || pathname.includes('\0')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request\n');
      return;
    }
    const acceptsHtml = (req.headers.accept ?? '').includes('text/html');
    const { status, file, fallback } = await locate(pathname, acceptsHtml);
    if (!file) {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type': contentTypeOf(file.path),
      // The fallback page is index.html under another address: never cached for good either.
      'Cache-Control': fallback ? REVALIDATE : cacheControlOf(file.path),
    };
    const compressible = COMPRESSIBLE.has(extname(file.path).toLowerCase());
    if (compressible) headers.Vary = 'Accept-Encoding';
    const encoding =
      compressible && file.size >= MIN_COMPRESS_BYTES
        ? encodingFor(req.headers['accept-encoding'])
        : undefined;
    if (encoding) {
      const body = await compressedBody(file, encoding);
      res.writeHead(status, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(status, { ...headers, 'Content-Length': file.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file.path);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolveListen, rejectListen) => {
      server.once('error', rejectListen);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', rejectListen);
        resolveListen();
      });
    })
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
