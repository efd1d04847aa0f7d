// Finds a Chromium to drive and launches it headless. The browser is never downloaded: a system
// Chromium is used when there is one, else the build that ships inside @sparticuz/chromium, so a
// fresh machine needs nothing installed by hand.
import { accessSync, constants, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Of the packaged build's own flags only these are kept: they fit any headless container. The rest
// suit a serverless sandbox, not a test: some make the browser laxer than a user's (no web
// security, no site isolation, SharedArrayBuffer without cross-origin isolation, insecure content),
// so a change that a real browser refuses would pass; one process for browser and pages
// (--single-process, --no-zygote) breaks as soon as a second context is closed. A system Chromium
// gets no flags but the common ones either. Playwright sets --headless (and --no-sandbox) itself.
const KEPT_PACKAGE_ARGS = new Set([
  '--disable-setuid-sandbox',
  '--font-render-hinting=none',
  '--no-default-browser-check',
  '--no-pings',
  '--disable-domain-reliability',
  '--disable-print-preview',
]);

/**
 * @param {string} file
 */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * @param {string} name
 */
function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Where the browser comes from, in order: CHROMIUM_PATH, a Chromium on PATH, the packaged build.
 * @returns {Promise<{ executablePath: string, args: string[], source: string }>}
 */
export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file`);
    }
    return { executablePath: fromEnv, args: [], source: 'CHROMIUM_PATH' };
  }
  for (const name of PATH_NAMES) {
    const found = findOnPath(name);
    if (found) return { executablePath: found, args: [], source: `PATH (${name})` };
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  // The first call unpacks the build into the temporary directory; later calls reuse it.
  const executablePath = await packaged.executablePath();
  const args = packaged.args.filter((arg) => KEPT_PACKAGE_ARGS.has(arg));
  return { executablePath, args, source: '@sparticuz/chromium' };
}

// A machine without a CJK system font draws Hangul as empty boxes in screenshots. Phones always
// have one; here the fallback is given the Hangul font that ships with the app (Do Hyeon), on top
// of the system's own font configuration. It changes how glyphs look, never what text is shown.
function fontconfigWithHangul() {
  const system = '/etc/fonts/fonts.conf';
  let fontDir;
  try {
    const require = createRequire(import.meta.url);
    fontDir = dirname(
      require.resolve('@expo-google-fonts/do-hyeon/400Regular/DoHyeon_400Regular.ttf'),
    );
  } catch {
    return undefined;
  }
  const dir = join(tmpdir(), 'fennaro-e2e-fontconfig');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
      '<fontconfig>',
      existsSync(system) ? `  <include ignore_missing="yes">${system}</include>` : '',
      `  <dir>${fontDir}</dir>`,
      `  <cachedir>${join(dir, 'cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  return file;
}

/**
 * Options for playwright-core's chromium.launch / launchServer.
 * @returns {Promise<import('playwright-core').LaunchOptions & { executablePath: string, args: string[] }>}
 */
export async function launchOptions() {
  const found = await findChromium();
  if (process.env.E2E_VERBOSE)
    console.error(`chromium from ${found.source}: ${found.executablePath}`);
  // Chromium cannot start its sandbox as root (CI runs as root); elsewhere it stays on.
  // With chromiumSandbox false Playwright passes --no-sandbox itself.
  const isRoot = process.getuid?.() === 0;
  const fontconfig = process.env.FONTCONFIG_FILE ? undefined : fontconfigWithHangul();
  return {
    executablePath: found.executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...new Set([...found.args, ...BASE_ARGS])],
    ...(fontconfig && { env: { ...process.env, FONTCONFIG_FILE: fontconfig } }),
  };
}

/** @returns {Promise<import('playwright-core').Browser>} */
export async function launchChromium() {
  return chromium.launch(await launchOptions());
}

/**
 * One browser for a whole run: test files (each in its own process) connect to it.
 * @returns {Promise<import('playwright-core').BrowserServer>}
 */
export async function launchChromiumServer() {
  return chromium.launchServer({ ...(await launchOptions()), host: '127.0.0.1' });
}
