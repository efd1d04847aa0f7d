// Runs after `expo export --platform web` on the export folder and makes it an installable app
// that opens offline:
//
//   - icons from assets/appicon.png in the sizes browsers and home screens ask for, and a web
//     app manifest (name, icons, theme colour, display: standalone);
//   - <link rel=preload> for the faces every locale's first frame waits for (the Latin slices and
//     the icon font), so they download alongside the script instead of after it has run;
//   - a check that the packages the start sets up in steps ship once (single-builds.mjs);
//   - a service worker (workbox-build) that precaches the export — scripts, the SQLite worker
//     and wasm, the page, the icons — and answers every route of the app with the page offline.
//     A new version installs in the background and waits: it takes over at the next start of
//     the app (every tab closed), never in the middle of a session.
//
//   node scripts/finish-web-export.mjs dist
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { insertShells, renderShells } from './prerender-web-shell.mjs';
import { checkSingleBuilds } from './single-builds.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');
const require = createRequire(import.meta.url);

export const APP_NAME = 'Fennaro';
// The app bar's pink (Palette.primary) and the screens' white.
export const THEME_COLOUR = '#f3989b';
const BACKGROUND_COLOUR = '#ffffff';
// The Dark palette's bar and surface (src/data/colors.ts), for the moments before the app has
// started and set them itself (it follows the drawer's theme choice from then on).
const DARK_THEME_COLOUR = '#2b2224';
const DARK_BACKGROUND_COLOUR = '#211b1c';
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';

const ICON_SIZES = [192, 512];
const APPLE_TOUCH_SIZE = 180;

// Hangul beyond the app's own texts and the rarely seen scripts: fetched (and kept by the worker)
// only when a text needs them, rather than downloaded up front by every visitor.
const ON_DEMAND_FONTS = /^fonts\/.*\.(hangul-\d+|other)\.[0-9a-f]+\.woff2$/;
const HASHED = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

/**
 * @param {string} dir
 * @param {string} [root]
 * @returns {string[]} paths relative to `root`, with forward slashes
 */
function filesUnder(dir, root = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, root);
    return [relative(root, path).split('\\').join('/')];
  });
}

/** @param {string} dir */
async function writeIcons(dir) {
  const { default: Jimp } = await import('jimp-compact');
  const source = await Jimp.read(join(projectRoot, 'assets', 'appicon.png'));
  const icons = [];
  for (const size of [...ICON_SIZES, APPLE_TOUCH_SIZE]) {
    const file = `icons/icon-${size}.png`;
    const image = source.clone().resize(size, size, Jimp.RESIZE_BICUBIC);
    await image.writeAsync(join(dir, file));
    if (size !== APPLE_TOUCH_SIZE) icons.push({ src: `/${file}`, sizes: `${size}x${size}` });
  }
  return icons;
}

/**
 * @param {string} dir
 * @param {{ src: string, sizes: string }[]} icons
 */
function writeManifest(dir, icons) {
  const manifest = {
    name: APP_NAME,
    short_name: APP_NAME,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: [
      ...icons.map((icon) => ({ ...icon, type: 'image/png', purpose: 'any' })),
      // The icon is drawn edge to edge on the app's pink: it survives any mask shape.
      ...icons.map((icon) => ({ ...icon, type: 'image/png', purpose: 'maskable' })),
    ],
  };
  writeFileSync(join(dir, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
}

/**
 * What each locale's first frame waits for, as [address, kind] pairs: the slices of the faces its
 * texts reach, the icon font, and the bundle of its translations.
 */
/** @param {string[]} files */
function firstFrameFiles(files) {
  /** @type {{ locales: Record<string, string[]>, faces: Record<string, { slice: string, file: string }[]> }} */
  const table = JSON.parse(
    readFileSync(join(projectRoot, 'src', 'widgets', 'text', 'font-slices.web.json'), 'utf8'),
  );
  const icon = files.find((file) => /(^|\/)MaterialIcons\.[0-9a-f]+\.ttf$/.test(file));
  /** @type {Record<string, [string, string][]>} */
  const byLocale = {};
  for (const [tag, keys] of Object.entries(table.locales)) {
    const fonts = keys
      .map((key) => {
        const [family, slice] = key.split(':');
        const face = table.faces[family].find((s) => s.slice === slice);
        if (!face) throw new Error(`font-slices.web.json names no file for ${key}`);
        return `fonts/${face.file}`;
      })
      .filter((file) => files.includes(file));
    const texts = files.find((file) =>
      new RegExp(`^_expo/static/js/web/${tag}-[0-9a-f]+\\.js$`).test(file),
    );
    byLocale[tag] = [
      ...fonts.map((file) => /** @type {[string, string]} */ ([`/${file}`, 'font'])),
      ...(icon ? [/** @type {[string, string]} */ ([`/${icon}`, 'font'])] : []),
      ...(texts ? [/** @type {[string, string]} */ ([`/${texts}`, 'script'])] : []),
    ];
  }
  return byLocale;
}

/**
 * The head's one script: decides the locale the way the app will (language and country of the
 * browser's first language, else English), marks the page with it for the first-frame picture,
 * and preloads what that locale's first frame waits for.
 *
 * Preloads only help a visit the service worker does not answer yet. Once it controls the page,
 * Chromium refuses to hand a preload fetched through the worker to the font loader ("a
 * cross-world service worker resource mismatch") and fetches every file a second time, so the
 * links are added only while no worker is in control.
 */
/** @param {Record<string, [string, string][]>} byLocale */
function headScript(byLocale) {
  return (
    `<script>(function () { var files = ${JSON.stringify(byLocale)};` +
    ` var lang = ((navigator.languages && navigator.languages[0]) || navigator.language || '').split('-');` +
    ` var language = (lang[0] || '').toLowerCase(); if (language === 'in') language = 'id';` +
    ` var wanted = language + '-' + (lang.length > 1 ? lang[lang.length - 1].toUpperCase() : '');` +
    ` var tag = files[wanted] ? wanted : 'en-US';` +
    ` document.documentElement.setAttribute('data-locale', tag);` +
    ` if (navigator.serviceWorker && navigator.serviceWorker.controller) return;` +
    ` (files[tag] || []).forEach(function (f) { var l = document.createElement('link');` +
    ` l.rel = 'preload'; l.as = f[1]; l.href = f[0];` +
    ` if (f[1] === 'font') { l.crossOrigin = 'anonymous'; l.type = /ttf$/.test(f[0]) ? 'font/ttf' : 'font/woff2'; }` +
    ` document.head.appendChild(l); }); })();</script>`
  );
}

/**
 * The app's scripts, asked for once the first frame (the pre-rendered picture) has been painted
 * rather than alongside it: on a slow link they would share its bandwidth with the faces that
 * frame waits for, and the whole bundle is needed only for what comes after it. They still run
 * in order, as their deferred tags did. A page the browser never paints (a background tab) starts
 * them after a short wait instead. A script that cannot be fetched (offline before the service
 * worker holds it, blocked) makes the page say that the app could not start.
 */
/** @param {string} html */
function deferredScripts(html) {
  const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('web export: no deferred scripts in index.html');
  // The page's watch over the start (scripts/prerender-web-shell.mjs) hears of a script that
  // could not be fetched, and of the last one having run.
  return (
    `<script>(function () { var started = false; function start() { if (started) return;` +
    ` started = true; var watch = window.__firstFrame;` +
    ` ${JSON.stringify(sources)}.forEach(function (src, index, all) {` +
    ` var script = document.createElement('script'); script.src = src; script.async = false;` +
    ` if (watch) { script.onerror = watch.failed; if (index === all.length - 1) script.onload = watch.loaded; }` +
    ` document.body.appendChild(script); }); }` +
    ` requestAnimationFrame(function () { setTimeout(start, 0); }); setTimeout(start, 250); })();</script>`
  );
}

/**
 * @param {string} dir
 * @param {string[]} files
 * @param {Awaited<ReturnType<typeof renderShells>>} shells
 */
function rewriteIndex(dir, files, shells) {
  const path = join(dir, 'index.html');
  let html = readFileSync(path, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const head = [
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${THEME_COLOUR}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${DARK_THEME_COLOUR}" />`,
    `<style>html { background-color: ${BACKGROUND_COLOUR}; }` +
      ` @media (prefers-color-scheme: dark) { html { background-color: ${DARK_BACKGROUND_COLOUR}; } }</style>`,
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-${APPLE_TOUCH_SIZE}.png" />`,
    headScript(firstFrameFiles(files)),
  ];
  // Registered once the page has loaded, so the precache download never competes with the first
  // visit's own requests. No skipWaiting: the page keeps the version it started with.
  const register =
    `<script>if ('serviceWorker' in navigator) addEventListener('load', function () {` +
    ` navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function () {}); });</script>`;
  html = html.replace('</head>', `${head.join('\n    ')}\n  </head>`);
  html = html.replace('</body>', `${deferredScripts(html)}\n${register}\n</body>`);
  html = html.replace(/<script src="[^"]+" defer><\/script>/g, '');
  writeFileSync(path, insertShells(html, shells));
}

/** @param {string} dir */
async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json', SERVICE_WORKER, 'fonts/.inputs'],
    swDest: join(dir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // Metro's and the font script's file names carry their content hash already.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((e) => !ON_DEMAND_FONTS.test(e.url)) }),
    ],
    // Every route of the app (/list, /view/3, …) is the one page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/fonts/'),
        handler: 'CacheFirst',
        options: { cacheName: 'font-slices', expiration: { maxEntries: 80 } },
      },
    ],
  });
  return { count, size, warnings };
}

/** @param {string} dir */
export async function finishWebExport(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No web export in ${dir}`);
  checkSingleBuilds(dir);
  const icons = await writeIcons(dir);
  writeManifest(dir, icons);
  const shells = await renderShells(dir, projectRoot);
  rewriteIndex(dir, filesUnder(dir), shells);
  return writeServiceWorker(dir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  finishWebExport(dir).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(`web export: ${warning}`);
      console.log(
        `web export: manifest, icons and ${SERVICE_WORKER} written; ${count} files ` +
          `(${(size / 1024).toFixed(0)} KiB) precached`,
      );
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
