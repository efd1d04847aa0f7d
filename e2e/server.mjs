// A small static server for the web export, the way a production host would serve it: deep links
// fall back to index.html, .wasm goes out as application/wasm (streaming compilation refuses any
// other type), and every response carries the cross-origin isolation headers that
// SharedArrayBuffer needs.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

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

const COMMON_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
  // Each run serves a fresh export; never let a cached file from an older one stand in.
  'Cache-Control': 'no-store',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) return fileAt(resolve(path, 'index.html'));
  } catch {
    // Missing or unreadable: the caller decides between the fallback and 404.
  }
  return undefined;
}

function isInside(root, path) {
  return path === root || path.startsWith(root + sep);
}

/**
 * Serves `root` on 127.0.0.1. Port 0 (the default) takes a free ephemeral port.
 * @param {{ root: string, port?: number }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startServer({ root, port = 0 }) {
  const rootReal = await realpath(resolve(root));
  const index = await fileAt(resolve(rootReal, 'index.html'));
  if (!index) throw new Error(`No index.html in ${rootReal}: export the web build first`);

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
    if (!extname(pathname) || acceptsHtml) return { status: 200, file: index };
    return { status: 404 };
  }

  async function handle(req, res) {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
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
    const { status, file } = await locate(pathname, acceptsHtml);
    if (!file) {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    res.writeHead(status, {
      'Content-Type': contentTypeOf(file.path),
      'Content-Length': file.size,
    });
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
