// The static server on a fixture folder: what a host must get right for the export to run
// (fallback, types, isolation headers) and what it must never do (serve files outside the root).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { launchOptions } from './chromium.mjs';
import { sharedBrowser } from './helpers.mjs';
import { encodingFor, IMMUTABLE, REVALIDATE, startServer } from './server.mjs';

// The smallest valid WebAssembly module: magic number and version, no sections.
const EMPTY_WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
/**
 * This text lives in a file beside the root, and the escape cases search response bodies for it,
 * so no file under the root may contain it.
 */
const SECRET = 'not for the browser';
// Big enough to be worth compressing; named the way Metro names a bundle.
const BUNDLE = 'globalThis.loaded = true;\n'.repeat(200);
/**
 * The caching cases expect IMMUTABLE for this hashed name. The leading slash lets the constant
 * serve as a request path, while join(root, BUNDLE_PATH) still lands inside the root.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** @type {string} */
let fixture;
/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;

// Folders come before the files in them, because writeFile creates no parent folders, and the
// server starts last, when the whole tree is in place.
before(async () => {
  fixture = await mkdtemp(join(tmpdir(), 'e2e-server-'));
  // The root is a subfolder of the fixture, so secret.txt sits exactly one ".." above what the
  // server may hand out.
  const root = join(fixture, 'dist');
  await mkdir(join(root, 'assets', 'fonts'), { recursive: true });
  // The title starts as "fixture", which the HTTP cases search for, and app.js changes it to
  // "ran", which tells the browser case that the script was executed.
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><title>fixture</title><script src="/app.js"></script>',
  );
  // The script is 23 ASCII characters, so its string length equals its byte length; the HEAD case
  // relies on that.
  await writeFile(join(root, 'app.js'), 'document.title = "ran";');
  await writeFile(join(root, 'assets', 'module.wasm'), EMPTY_WASM);
  await writeFile(join(root, 'assets', 'fonts', 'Jua_400Regular.ttf'), 'font');
  await mkdir(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(join(root, BUNDLE_PATH), BUNDLE);
  // 4096 identical bytes would shrink a great deal, so the uncompressed answer expected for this
  // font shows that the format is left alone, not that there was nothing to gain.
  await writeFile(join(root, 'assets', 'fonts', 'jua.latin.0123abcd.woff2'), 'w'.repeat(4096));
  await writeFile(join(fixture, 'secret.txt'), SECRET);
  // The link's own path lies inside the root, so a check of the URL path alone would accept it;
  // only resolving the link shows that its target is outside.
  await symlink(join(fixture, 'secret.txt'), join(root, 'linked.txt'));
  server = await startServer({ root, crossOriginIsolation: true });
});

after(async () => {
  // When the setup fails early, server or fixture is still undefined. Without these guards a
  // TypeError here would add a second failure and could leave the temporary folder behind.
  await server?.close();
  if (fixture) await rm(fixture, { recursive: true, force: true });
});

// Raw requests: fetch() would normalise "..", which is exactly what must be tried here.
/** @param {string} path @param {{ method?: string, accept?: string, encoding?: string }} [options] */
function get(path, { method = 'GET', accept = '*/*', encoding } = {}) {
  // The port is read on each call because server is assigned in the before hook, so this helper
  // works only inside a running test.
  const { port } = new URL(server.url);
  // With no encoding given the header is left out altogether, which is a different request from
  // one with an empty value.
  const headers = { accept, ...(encoding !== undefined && { 'accept-encoding': encoding }) };
  return new Promise((resolveGet, rejectGet) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      // Node's http client does not decompress, so the bytes stay as sent: raw is for decoding and
      // counting, body for searching plain text.
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolveGet({
          status: res.statusCode,
          headers: res.headers,
          raw: Buffer.concat(chunks),
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // Only a failed connection rejects; 404 and 405 answers resolve like any other, so the cases
    // can check them.
    req.on('error', rejectGet);
    req.end();
  });
}

describe('static server', () => {
  it('listens on the loopback address only', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  /** @type {[path: string, status: number, type: string, text: string | undefined][]} */
  const cases = [
    ['/', 200, 'text/html; charset=utf-8', 'fixture'],
    ['/list', 200, 'text/html; charset=utf-8', 'fixture'],
    ['/view/3', 200, 'text/html; charset=utf-8', 'fixture'],
    ['/list?from=drawer', 200, 'text/html; charset=utf-8', 'fixture'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'document.title'],
    ['/assets/module.wasm', 200, 'application/wasm', undefined],
    ['/assets/fonts/Jua_400Regular.ttf', 200, 'font/ttf', 'font'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ];
  // The tests are registered before the before hook has run, so server may be used only inside the
  // callbacks.
  for (const [path, status, type, text] of cases) {
    it(`GET ${path} → ${status} ${type}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      assert.equal(res.headers['content-type'], type);
      if (text) assert.ok(res.body.includes(text), res.body);
    });
  }

  it('falls back to the page for a navigation to a missing path with an extension', async () => {
    const res = await get('/view/3.5', { accept: 'text/html,application/xhtml+xml' });
    assert.equal(res.status, 200);
    assert.ok(res.body.includes('fixture'));
  });

  it('sends no isolation headers unless asked, as a plain host', async () => {
    const plain = await startServer({ root: join(fixture, 'dist') });
    try {
      const res = await fetch(`${plain.url}/`);
      for (const name of [
        'cross-origin-opener-policy',
        'cross-origin-embedder-policy',
        'cross-origin-resource-policy',
      ]) {
        assert.equal(res.headers.get(name), null, name);
      }
    } finally {
      // Closing in finally matters because a server left listening after a failed assertion would
      // keep the test process alive.
      await plain.close();
    }
  });

  it('sends the isolation headers on every response when asked, errors included', async () => {
    // The three requests cover the 200, 404 and 405 answers, so headers set only on the success
    // path would fail here.
    for (const res of [
      await get('/'),
      await get('/missing.js'),
      await get('/', { method: 'POST' }),
    ]) {
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin');
      assert.equal(res.headers['cross-origin-embedder-policy'], 'require-corp');
      assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin');
    }
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/app.js', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    // HEAD has to announce the length a GET would have, 23 here, although the body is empty.
    assert.equal(Number(head.headers['content-length']), 'document.title = "ran";'.length);
    const post = await get('/', { method: 'POST' });
    assert.equal(post.status, 405);
  });

  it('compresses with brotli or gzip, whichever the browser takes, and never twice', async () => {
    /** @type {Record<string, (raw: Buffer) => Buffer>} */
    const decoders = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (raw) => raw,
    };
    /** @type {[accepted: string | undefined, path: string, expected: string][]} */
    const cases = [
      ['gzip, deflate, br', BUNDLE_PATH, 'br'],
      ['gzip', BUNDLE_PATH, 'gzip'],
      ['br;q=0, gzip;q=0.5', BUNDLE_PATH, 'gzip'],
      [undefined, BUNDLE_PATH, 'none'],
      ['gzip, br', '/assets/fonts/jua.latin.0123abcd.woff2', 'none'],
      // Too small to gain anything.
      ['gzip, br', '/app.js', 'none'],
    ];
    // The expected value does double duty: it is compared with Content-Encoding, where a missing
    // header counts as "none", and it picks the decoder for the bundle.
    for (const [accepted, path, expected] of cases) {
      const res = await get(path, { encoding: accepted });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'] ?? 'none', expected, `${path} (${accepted})`);
      // Content-Length counts the bytes sent, after compression, so it is compared with raw and
      // not with the decoded text.
      assert.equal(Number(res.headers['content-length']), res.raw.length);
      if (path === BUNDLE_PATH) {
        assert.equal(decoders[expected](res.raw).toString(), BUNDLE);
        // Vary is expected on the uncompressed bundle too, since a cache must not give one
        // browser's variant to another that accepts different encodings.
        assert.equal(res.headers.vary, 'Accept-Encoding');
      }
    }
  });

  it('caches hashed files for good and has everything else checked on each visit', async () => {
    const cases = [
      [BUNDLE_PATH, IMMUTABLE],
      ['/assets/fonts/jua.latin.0123abcd.woff2', IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/list', REVALIDATE],
      ['/app.js', REVALIDATE],
      ['/assets/fonts/Jua_400Regular.ttf', REVALIDATE],
    ];
    for (const [path, expected] of cases) {
      // Asking for brotli means the cache rule is also checked on a compressed answer, the
      // bundle's.
      const res = await get(path, { encoding: 'br' });
      assert.equal(res.headers['cache-control'], expected, path);
    }
  });

  it('reads Accept-Encoding as browsers and proxies write it', () => {
    // A specific entry outranks the wildcard: "*" alone gives br, but "*, br;q=0" rules br out and
    // leaves gzip.
    const cases = [
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['GZIP', 'gzip'],
      ['br;q=0', undefined],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['identity', undefined],
      ['', undefined],
      [undefined, undefined],
    ];
    for (const [header, expected] of cases) assert.equal(encodingFor(header), expected, header);
  });

  // Each path hides the step upwards differently: plain dots, an encoded slash, encoded dots, an
  // encoded backslash, a link and a NUL byte. The last one is a malformed escape, on which
  // decodeURIComponent throws.
  const escapes = [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/secret.txt%00.js',
    '/%E0%A4%A',
  ];
  for (const path of escapes) {
    it(`never serves a file outside the root: ${path}`, async () => {
      for (const accept of ['*/*', 'text/html']) {
        const res = await get(path, { accept });
        assert.ok(!res.body.includes(SECRET), `${path} leaked the file`);
        // A 200 is allowed because it may be the fallback page; the body check above decides. A
        // 500 fails, so a malformed path has to be handled, not merely survived.
        assert.ok([200, 400, 404].includes(res.status), `status ${res.status}`);
      }
    });
  }
});

describe('the browser on the served page', () => {
  it('is cross-origin isolated and compiles .wasm by streaming', async () => {
    // The browser is shared between tests, so each test opens a context of its own and closes only
    // that.
    const context = await (await sharedBrowser()).newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/list`);
      // This title proves that "/list" fell back to the page and that its script ran under the
      // isolation headers.
      await page.waitForFunction(() => document.title === 'ran');
      const result = await page.evaluate(async () => {
        // instantiateStreaming rejects a response whose type is not application/wasm, so this also
        // tests the header the server sends.
        const { instance } = await WebAssembly.instantiateStreaming(fetch('/assets/module.wasm'));
        return {
          isolated: globalThis.crossOriginIsolated,
          sharedMemory: typeof SharedArrayBuffer,
          wasm: instance instanceof WebAssembly.Instance,
        };
      });
      assert.deepEqual(result, { isolated: true, sharedMemory: 'function', wasm: true });
    } finally {
      await context.close();
    }
  });

  it("keeps a page that is not isolated from shared memory, as a user's browser does", async () => {
    const context = await (await sharedBrowser()).newContext();
    try {
      const page = await context.newPage();
      // The same origin, served without the isolation headers.
      await page.route(`${server.url}/plain`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>plain</title>' }),
      );
      // The route has to be registered before this navigation, or the request would reach the
      // server and come back isolated.
      await page.goto(`${server.url}/plain`);
      const result = await page.evaluate(() => ({
        isolated: globalThis.crossOriginIsolated,
        sharedMemory: typeof SharedArrayBuffer,
      }));
      assert.deepEqual(result, { isolated: false, sharedMemory: 'undefined' });
    } finally {
      await context.close();
    }
  });

  it("is launched with none of the switches that relax a browser's rules", async () => {
    const { args } = await launchOptions();
    // The filter collects the offending switches instead of counting them, so a failed comparison
    // with the empty list prints their names.
    const lax = args.filter(
      (arg) =>
        /^--(disable-web-security|allow-running-insecure-content|disable-site-isolation-trials)$/.test(
          arg,
        ) ||
        /^--(single-process|no-zygote)$/.test(arg) ||
        (/^--enable-features=/.test(arg) && /SharedArrayBuffer/.test(arg)) ||
        (/^--disable-features=/.test(arg) && /IsolateOrigins|site-per-process/.test(arg)),
    );
    assert.deepEqual(lax, []);
  });
});
