// The dashboard's first frame as static HTML and CSS, drawn before any script of the app has run.
//
// The export is opened in headless Chromium once per locale, with a profile whose figures are then
// blanked, and the page's own markup and react-native-web style sheet are kept. index.html carries
// one shell per locale and a few lines of script that show the one matching the browser's language
// (English otherwise, as the app itself falls back) over the page, until the app has drawn its
// own first frame underneath and takes it away. Only the dashboard's address gets a shell: any
// other address would show the dashboard and then something else, which is worse than waiting.
//
// Rendering in a real browser rather than with react-dom/server gives the layout the app really
// has — fonts, measured text, SVG gauges — without a second build of the app for Node.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { babel } from '@rollup/plugin-babel';
import { nodeResolve } from '@rollup/plugin-node-resolve';
import { rollup } from 'rollup';
import { minify } from 'terser';

import { launchChromium } from '../e2e/chromium.mjs';
import { startServer } from '../e2e/server.mjs';

export const SHELL_ID = 'first-frame';
// Read by the app's display-font loader (src/widgets/text/fonts.web.ts).
export const FACES_ID = 'font-slices';
// The attribute that marks a part of the picture which takes a tap, naming the route it opens.
const TAP_ROUTE = 'data-first-frame-route';
// The attributes that name, in the picture, a figure's text, a gauge's drawing and its parts.
const FIGURE = 'data-first-frame-figure';
const GAUGE = 'data-first-frame-gauge';
const GAUGE_PART = 'data-first-frame-part';
// What the page reads the stored profile from (the app's key-value store on the web).
const PROFILE_KEY = 'current_preference';
// The module that works the figures out with the app's own code, and the name its bundle
// answers to in the page.
const FIGURES_ENTRY = 'src/main/first-frame-figures.ts';
const FIGURES_GLOBAL = '__firstFrameFigures';

// A profile that puts every part of the dashboard on screen; all its figures are blanked below.
const SAMPLE_PROFILE =
  '{"name":"Fennaro","startDateTime":"2026-01-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}';

// What depends on the stored profile or the clock: shown empty until the app fills it in.
const FIGURES = [
  'home-title',
  'clock-label',
  'user-card-title',
  'user-card-subtitle',
  'next-milestone-text',
  'gauge-day-percent',
  'gauge-day-title',
  'gauge-week-percent',
  'gauge-week-title',
  'gauge-month-percent',
  'gauge-month-title',
  'gauge-month-end',
  'user-card-hours',
  'user-card-cigarettes',
  'user-card-money',
];

/**
 * The locales of the app: one translation file each, so that a new locale gets its shell.
 * @param {string} projectRoot
 * @returns {string[]}
 */
function supportedLocales(projectRoot) {
  return readdirSync(`${projectRoot}/assets/translations`)
    .map((name) => name.match(/^([a-z]{2}-[A-Z]{2})\.json$/)?.[1])
    .filter(/** @type {(tag: string | undefined) => tag is string} */ ((tag) => tag !== undefined));
}

/**
 * The display faces' slices as @font-face rules, the same files and ranges the app registers.
 * @param {string} projectRoot
 */
function sliceFaces(projectRoot) {
  /** @type {{ faces: Record<string, { file: string, unicodeRange: string }[]> }} */
  const table = JSON.parse(
    readFileSync(`${projectRoot}/src/widgets/text/font-slices.web.json`, 'utf8'),
  );
  return Object.entries(table.faces).flatMap(([family, slices]) =>
    slices.map(
      ({ file, unicodeRange }) =>
        `@font-face { font-family: "${family}"; src: url("/fonts/${file}") format("woff2");` +
        ` unicode-range: ${unicodeRange}; font-display: block; }`,
    ),
  );
}

/**
 * Runs in the page once the dashboard stands: blanks the figures, drops what is not part of the
 * frame (ads, the drawer, the snack bars) and returns the markup of the root and the rules of
 * react-native-web's style sheet.
 * Each figure keeps its name, and each gauge its pointer and marker (hidden), so that the page
 * can fill them in from the stored profile.
 * @param {{ figures: string[], tapRoute: string, figure: string, gauge: string, gaugePart: string }}
 *   what the figures' test ids, and the attributes that name the route a tap on a part of the
 *   picture opens, a figure, a gauge and a part of its drawing
 */
function captureInPage({ figures, tapRoute, figure, gauge, gaugePart }) {
  const root = /** @type {HTMLElement} */ (document.getElementById('root'));
  const copy = /** @type {HTMLElement} */ (root.cloneNode(true));
  for (const id of figures) {
    for (const node of copy.querySelectorAll(`[data-testid="${id}"]`)) {
      // A no-break space keeps each text's line box, so nothing moves when the figure arrives.
      node.textContent = '\u00a0';
      node.setAttribute(figure, id);
    }
  }
  // What screen readers would hear (copies kept out of sight, labels, a gauge's value) carries the
  // same figures: the picture is hidden from them, but its text must not hold the sample's.
  const liveNodes = root.querySelectorAll('*');
  const copiedNodes = copy.querySelectorAll('*');
  liveNodes.forEach((live, index) => {
    const node = copiedNodes[index];
    for (const name of ['aria-label', 'aria-valuetext', 'aria-valuenow'])
      node.removeAttribute(name);
    if (live.getAttribute('dir') !== 'auto' || live.children.length > 0) return;
    const box = live.getBoundingClientRect();
    const unseen = !live.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    if (unseen || box.width * box.height <= 1) node.textContent = '\u00a0';
  });
  // The craving button takes a tap before the app is there (see pageWatch).
  for (const node of copy.querySelectorAll('[data-testid="craving-sos-button"]')) {
    node.setAttribute(tapRoute, '/craving');
  }
  // A gauge's drawing is its track, then the pointer and the marker, which depend on the clock:
  // kept out of sight, for the page to place, or to leave hidden when it knows no profile.
  for (const svg of copy.querySelectorAll('[role="progressbar"] svg')) {
    const [, pointer, marker] = [...svg.children];
    const [pointerPart, markerPart] = marker ? [pointer, marker] : [undefined, pointer];
    svg.setAttribute(gauge, svg.closest('[role="progressbar"]')?.getAttribute('data-testid') ?? '');
    for (const [part, name] of /** @type {const} */ ([
      [pointerPart, 'pointer'],
      [markerPart, 'marker'],
    ])) {
      if (!part) continue;
      for (const attribute of ['d', 'cx', 'cy']) part.removeAttribute(attribute);
      part.setAttribute('display', 'none');
      part.setAttribute(gaugePart, name);
    }
  }
  for (const node of copy.querySelectorAll(
    '[data-testid*="banner"], [data-testid*="ad-"], [role="dialog"]',
  )) {
    node.remove();
  }
  // The shell is a picture of the page, not part of it: nothing in it may be found as the app's.
  for (const node of copy.querySelectorAll('[data-testid]')) node.removeAttribute('data-testid');
  for (const node of copy.querySelectorAll('[id]')) node.removeAttribute('id');
  for (const node of copy.querySelectorAll('[tabindex]')) node.removeAttribute('tabindex');
  const sheet = /** @type {HTMLStyleElement | null} */ (
    document.getElementById('react-native-stylesheet')
  );
  const rules = sheet?.sheet ? [...sheet.sheet.cssRules].map((rule) => rule.cssText) : [];
  // The faces expo-font declared (the icon font), in its own style element.
  const fonts = /** @type {HTMLStyleElement | null} */ (
    document.getElementById('expo-generated-fonts')
  );
  const iconFaces = fonts?.sheet ? [...fonts.sheet.cssRules].map((rule) => rule.cssText) : [];
  return { html: copy.innerHTML, rules, iconFaces };
}

/**
 * @typedef {object} Shells
 * @property {Record<string, string>} shells each locale's markup
 * @property {string} css the layout rules the markup's classes name
 * @property {string} faces the display faces' slices
 * @property {string} iconFaces the icon font, as expo-font declares it
 * @property {Record<string, StartTexts>} startTexts the notice that the app could not start
 * @property {Record<string, Record<string, string>>} figureTexts each locale's texts of the
 *   figures, for the page to fill the picture in with
 * @property {string} figuresCode the bundle that works the figures out
 */

/**
 * @param {string} dir the export folder
 * @param {string} projectRoot
 * @returns {Promise<Shells>}
 */
export async function renderShells(dir, projectRoot) {
  const server = await startServer({ root: dir });
  const browser = await launchChromium();
  try {
    const locales = supportedLocales(projectRoot);
    /** @type {Record<string, string>} */
    const shells = {};
    const rules = new Set();
    const iconFaces = new Set();
    await Promise.all(
      locales.map(async (locale) => {
        const context = await browser.newContext({
          baseURL: server.url,
          locale,
          timezoneId: 'UTC',
          viewport: { width: 412, height: 915 },
          reducedMotion: 'reduce',
          serviceWorkers: 'block',
          storageState: {
            cookies: [],
            origins: [
              {
                origin: server.url,
                localStorage: [{ name: 'current_preference', value: SAMPLE_PROFILE }],
              },
            ],
          },
        });
        try {
          const page = await context.newPage();
          await page.goto('/');
          await page.getByTestId('gauge-month').waitFor({ timeout: 120_000 });
          await page.evaluate(() => document.fonts.ready);
          const captured = await page.evaluate(captureInPage, {
            figures: FIGURES,
            tapRoute: TAP_ROUTE,
            figure: FIGURE,
            gauge: GAUGE,
            gaugePart: GAUGE_PART,
          });
          shells[locale] = captured.html;
          for (const rule of captured.rules) rules.add(rule);
          for (const rule of captured.iconFaces) iconFaces.add(rule);
        } finally {
          await context.close();
        }
      }),
    );
    return {
      shells,
      css: [...rules].join('\n'),
      faces: sliceFaces(projectRoot).join('\n'),
      iconFaces: [...iconFaces].join('\n'),
      startTexts: startTexts(projectRoot),
      ...(await figuresBundle(projectRoot)),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The app's own figure code for the page, as one small script: the module that answers the
 * dashboard's figures for a stored profile, bundled with what it imports of src/ and
 * lossless-json, minified. Only the texts it reads go into the page, per locale.
 * @param {string} projectRoot
 * @returns {Promise<{ figuresCode: string, figureTexts: Record<string, Record<string, string>> }>}
 */
export async function figuresBundle(projectRoot) {
  const appPaths = {
    name: 'app-paths',
    /** @param {string} source */
    resolveId(source) {
      if (!source.startsWith('@/')) return null;
      const base = `${projectRoot}/src/${source.slice(2)}`;
      // The web's own twin first, as Metro picks it for the web export.
      return [`${base}.web.ts`, `${base}.ts`, `${base}/index.ts`].find(existsSync) ?? null;
    },
  };
  const bundle = await rollup({
    input: `${projectRoot}/${FIGURES_ENTRY}`,
    plugins: [
      appPaths,
      nodeResolve({ extensions: ['.ts', '.mjs', '.js'] }),
      babel({
        babelHelpers: 'bundled',
        babelrc: false,
        configFile: false,
        extensions: ['.ts'],
        presets: ['@babel/preset-typescript'],
      }),
    ],
    // The figure code's modules only define things: what the entry does not reach is left out.
    treeshake: { moduleSideEffects: false },
    onwarn(warning) {
      throw new Error(`prerender: the figures' bundle: ${warning.message}`);
    },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', name: FIGURES_GLOBAL });
    const minified = await minify(output[0].code, { format: { comments: false } });
    const figuresCode = (minified.code ?? '').trim();
    /** @type {{ firstFrameTextKeys: readonly string[] }} */
    const figures = new Function(`${figuresCode}; return ${FIGURES_GLOBAL};`)();
    const figureTexts = Object.fromEntries(
      supportedLocales(projectRoot).map((tag) => [
        tag,
        textsOf(
          JSON.parse(readFileSync(`${projectRoot}/assets/translations/${tag}.json`, 'utf8')),
          figures.firstFrameTextKeys,
        ),
      ]),
    );
    return { figuresCode, figureTexts };
  } finally {
    await bundle.close();
  }
}

/**
 * The texts of `keys` in one translation file, looked up as the app does (a top-level member
 * named by the whole key, else the key's parts as nested members), each key with its plural
 * forms ("milestones.days" brings "milestones.days_one", "milestones.days_other", …).
 * @param {Record<string, unknown>} tree
 * @param {readonly string[]} keys
 * @returns {Record<string, string>}
 */
export function textsOf(tree, keys) {
  /** @type {Record<string, string>} */
  const texts = {};
  for (const key of keys) {
    const parts = key.split('.');
    const last = /** @type {string} */ (parts.pop());
    /** @type {unknown} */
    let group = tree;
    for (const part of parts) group = /** @type {Record<string, unknown>} */ (group)?.[part];
    const whole = tree[key];
    if (typeof whole === 'string') texts[key] = whole;
    if (typeof group !== 'object' || group === null) continue;
    for (const [name, value] of Object.entries(group)) {
      if (typeof value !== 'string') continue;
      if ((name === last && !(key in texts)) || name.startsWith(`${last}_`)) {
        texts[`${[...parts, name].join('.')}`] = value;
      }
    }
  }
  return texts;
}

/**
 * Runs in the page on the picture just taken from its template, before it is shown: fills its
 * figures and places its gauges' pointers and markers from the stored profile, with the app's
 * own figure code. No profile, one that does not read, or anything else amiss leaves the
 * picture as it is. Stringified into index.html, so it may use nothing from outside but its
 * arguments and the page.
 * @param {DocumentFragment} picture
 * @param {string} tag the locale the page picked
 * @param {string | null} texts that locale's texts of the figures, as JSON
 * @param {{ figuresGlobal: string, profileKey: string, figure: string, gauge: string,
 *   gaugePart: string }} names
 */
function fillPicture(picture, tag, texts, { figuresGlobal, profileKey, figure, gauge, gaugePart }) {
  try {
    const figuresOf = /** @type {any} */ (window)[figuresGlobal].firstFrameFigures;
    // The clock is written as the device's own language and country write it, as the app does.
    const device =
      (navigator.languages && navigator.languages[0]) ||
      navigator.language ||
      Intl.DateTimeFormat().resolvedOptions().locale ||
      'en-US';
    const figures =
      texts === null
        ? undefined
        : figuresOf(localStorage.getItem(profileKey), Date.now(), tag, device, JSON.parse(texts));
    if (!figures) return;
    for (const node of picture.querySelectorAll(`[${figure}]`)) {
      const text = figures.texts[/** @type {string} */ (node.getAttribute(figure))];
      if (text !== undefined) node.textContent = text;
    }
    // The gauges enter with a sweep from the start of the axis unless motion is reduced: the
    // app's first frame draws them where that sweep begins.
    const entry = matchMedia('(prefers-reduced-motion: reduce)').matches ? 1 : 0;
    for (const svg of picture.querySelectorAll(`svg[${gauge}]`)) {
      const drawing = figures.gauge(
        /** @type {any} */ (svg.getAttribute(gauge)),
        Number(svg.getAttribute('width')),
        Number(svg.getAttribute('height')),
        entry,
      );
      const pointer = svg.querySelector(`[${gaugePart}="pointer"]`);
      const marker = svg.querySelector(`[${gaugePart}="marker"]`);
      if (pointer && drawing.pointer) {
        pointer.setAttribute('d', drawing.pointer);
        pointer.removeAttribute('display');
      }
      if (marker) {
        marker.setAttribute('cx', String(drawing.markerX));
        marker.setAttribute('cy', String(drawing.markerY));
        marker.removeAttribute('display');
      }
    }
  } catch {
    // Storage the page may not read, a script cut short: the picture stays blank.
  }
}

/**
 * Shows the shell of the locale the head's script decided on, at the dashboard's address only,
 * filled in from the stored profile.
 */
export function shellScript() {
  const names = {
    figuresGlobal: FIGURES_GLOBAL,
    profileKey: PROFILE_KEY,
    figure: FIGURE,
    gauge: GAUGE,
    gaugePart: GAUGE_PART,
  };
  return (
    `(function () { if (location.pathname !== '/') return;` +
    ` var tag = document.documentElement.getAttribute('data-locale') || 'en-US';` +
    ` var source = document.getElementById('${SHELL_ID}-' + tag);` +
    ` if (!source) return;` +
    // The shells are drawn in the Light palette: where the app will draw dark (the drawer's theme
    // choice, or the system's look while the choice is "system") the dark page waits instead.
    ` try { var theme = localStorage.getItem('theme');` +
    ` if (theme === 'dark' || (theme !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches)) return;` +
    ` } catch (e) {}` +
    ` var shell = document.createElement('div'); shell.id = '${SHELL_ID}';` +
    ` shell.setAttribute('aria-hidden', 'true'); shell.setAttribute('inert', '');` +
    ` var picture = source.content.cloneNode(true);` +
    ` (${compact(fillPicture)})(picture, tag, source.getAttribute('data-texts'), ${JSON.stringify(names)});` +
    ` shell.appendChild(picture);` +
    ` document.body.insertBefore(shell, document.body.firstChild);` +
    ` document.documentElement.classList.add('${SHELL_ID}'); })();`
  );
}

/**
 * The texts of the notice that the app could not start, per locale, from the translations.
 * @param {string} projectRoot
 * @returns {Record<string, StartTexts>}
 */
function startTexts(projectRoot) {
  return Object.fromEntries(
    supportedLocales(projectRoot).map((tag) => {
      /** @type {{ start?: Partial<StartTexts> }} */
      const texts = JSON.parse(
        readFileSync(`${projectRoot}/assets/translations/${tag}.json`, 'utf8'),
      );
      const { failed, reload } = texts.start ?? {};
      if (!failed || !reload)
        throw new Error(`prerender: ${tag}.json lacks start.failed or start.reload`);
      return [tag, { failed, reload }];
    }),
  );
}

/**
 * @typedef {object} StartTexts
 * @property {string} failed that the app could not start
 * @property {string} reload the button that loads the page again
 */

/**
 * @typedef {object} PageWatch what the page's own script and the app say to each other
 * @property {string | null} tap the route a tap on the picture asked for, until the app takes it
 * @property {((route: string) => void) | null} onTap set by the app while the picture still
 *   covers it, to act on a tap at once
 * @property {() => void} loaded every script of the app has arrived and run
 * @property {() => void} failed a script of the app could not be fetched, or the start failed
 * @property {() => void} running the app's scripts have started it
 * @property {() => void} done the app is on screen: the watch ends and any notice goes
 */

// How long the page waits for the app before it says that it could not start: after every script
// has arrived but none started the app; after the app's start began (it is only the first frame
// and the profile away); and for scripts that have neither arrived nor failed (a stalled link).
const NOT_STARTED_AFTER_LOAD_MS = 3_000;
const NOT_DRAWN_AFTER_START_MS = 20_000;
const NOT_ARRIVED_MS = 30_000;

/**
 * Runs in the page, from the start of the body, before any script of the app: watches the start
 * and keeps a tap on the picture for the app. Stringified into index.html, so it may use nothing
 * from outside but its arguments.
 * @param {Record<string, StartTexts>} texts
 * @param {{ shellId: string, tapRoute: string, afterLoadMs: number, afterStartMs: number,
 *   arrivalMs: number }} settings
 */
function pageWatch(texts, { shellId, tapRoute, afterLoadMs, afterStartMs, arrivalMs }) {
  const tag = document.documentElement.getAttribute('data-locale') || 'en-US';
  const noticeId = `${shellId}-notice`;
  let timer = setTimeout(notice, arrivalMs);
  let over = false;
  let running = false;
  /** @param {number} ms */
  const wait = (ms) => {
    clearTimeout(timer);
    if (!over) timer = setTimeout(notice, ms);
  };
  /** @type {PageWatch} */
  const watch = {
    tap: null,
    onTap: null,
    loaded: () => {
      if (!running) wait(afterLoadMs);
    },
    failed: () => {
      clearTimeout(timer);
      notice();
    },
    running: () => {
      running = true;
      wait(afterStartMs);
    },
    done: () => {
      over = true;
      clearTimeout(timer);
      document.getElementById(noticeId)?.remove();
    },
  };
  Object.defineProperty(window, '__firstFrame', { value: watch });

  // In the device's language, in the system's face (the display faces may be what failed), over
  // the picture or the empty page, readable in both looks.
  function notice() {
    if (over || document.getElementById(noticeId)) return;
    const words = texts[tag] ?? texts['en-US'];
    const box = document.createElement('div');
    box.id = noticeId;
    box.lang = tag;
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'position: fixed; left: 16px; right: 16px; bottom: 16px; z-index: 2; max-width: 480px;' +
      ' margin: 0 auto; padding: 16px; border-radius: 12px; background: #ffffff; color: #644536;' +
      ' box-shadow: 0 2px 12px rgba(0, 0, 0, 0.35); font: 1rem/1.4 system-ui, sans-serif;';
    const text = document.createElement('p');
    text.style.margin = '0 0 12px';
    text.textContent = words.failed;
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = words.reload;
    reload.style.cssText =
      'min-height: 48px; padding: 8px 20px; border: 0; border-radius: 8px; font: inherit;' +
      ' font-weight: 600; background: #644536; color: #faf4f4; cursor: pointer;';
    reload.addEventListener('click', () => location.reload());
    box.append(text, reload);
    document.body.appendChild(box);
  }

  // The picture takes no input (it is inert, and the app lies unseen beneath it), so a tap lands
  // on the page: one within a part that names a route is kept until the app can open it.
  document.addEventListener(
    'click',
    (event) => {
      if (over) return;
      for (const part of document.querySelectorAll(`#${shellId} [${tapRoute}]`)) {
        const box = part.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) continue;
        const route = part.getAttribute(tapRoute);
        // Seen to be pressed, as the app's own button would be, until the app opens the route.
        /** @type {HTMLElement} */ (part).style.opacity = '0.85';
        if (watch.onTap && route) watch.onTap(route);
        else watch.tap = route;
      }
    },
    true,
  );
}

/**
 * The page's own script at the start of the body.
 * @param {Record<string, StartTexts>} texts
 */
export function pageWatchScript(texts) {
  const settings = {
    shellId: SHELL_ID,
    tapRoute: TAP_ROUTE,
    afterLoadMs: NOT_STARTED_AFTER_LOAD_MS,
    afterStartMs: NOT_DRAWN_AFTER_START_MS,
    arrivalMs: NOT_ARRIVED_MS,
  };
  return `(${compact(pageWatch)})(${JSON.stringify(texts)},${JSON.stringify(settings)});`;
}

/**
 * A function's source without its comments and indentation: the page's first bytes decide how
 * soon it is painted on a slow link (the first round trip carries about 14 KB). Safe for code
 * whose statements all end in a semicolon or a brace and whose strings hold no line break, as
 * the formatter leaves this file's.
 * @param {Function} code
 */
function compact(code) {
  return String(code)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\s*\n\s*/g, ' ');
}

/**
 * Puts the shells into the page: the style sheets in the head, a template per locale and the
 * script that picks one at the start of the body.
 *
 * The faces stay declared in the page for good and the app takes them as they are (the display
 * faces' loader and expo-font both look for them first): a face declared twice is fetched twice.
 * @param {string} html index.html
 * @param {Shells} rendered
 */
export function insertShells(
  html,
  { shells, css, faces, iconFaces, startTexts: texts, figureTexts, figuresCode },
) {
  const tags = Object.keys(shells).sort();
  const style =
    `<style id="${SHELL_ID}-style">#${SHELL_ID} { position: fixed; inset: 0; z-index: 1;` +
    ` display: flex; flex-direction: column; overflow: hidden; pointer-events: none; }\n` +
    // The app draws beneath the picture unseen: what it lays out before the profile is read then
    // moves nothing on screen, and nothing counts as shifted when the picture goes.
    `.${SHELL_ID} #root { visibility: hidden; }\n` +
    `${css.replaceAll('</', '<\\/')}</style>\n` +
    `<style id="${FACES_ID}">${faces}</style>\n` +
    `<style id="expo-generated-fonts">${iconFaces}</style>`;
  const templates = tags
    .map(
      (tag) =>
        `<template id="${SHELL_ID}-${tag}" data-texts="${attributeText(JSON.stringify(figureTexts[tag] ?? null))}">` +
        `${shells[tag]}</template>`,
    )
    .join('\n');
  const body = html.match(/<body[^>]*>/);
  if (!body) throw new Error('prerender: index.html has no <body>');
  return html
    .replace('</head>', `${style}\n  </head>`)
    .replace(
      body[0],
      `${body[0]}\n${templates}\n<script>${pageWatchScript(texts)}\n` +
        `${figuresCode.replaceAll('</', '<\\/')}\n${shellScript()}</script>`,
    );
}

/** @param {string} text */
function attributeText(text) {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}
