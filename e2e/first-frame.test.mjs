// The dashboard's pre-rendered first frame: drawn from the page's own HTML before any script of
// the app has run, in the browser's language, and handed over to the app without a layout shift.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, translated, waitForText } from './helpers.mjs';

const supportedLocales = readdirSync(
  fileURLToPath(new URL('../assets/translations/', import.meta.url)),
).map((name) => name.replace(/\.json$/, ''));

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

/**
 * The app's scripts arrive empty: what shows is the page's own HTML.
 * @param {import('playwright-core').BrowserContext} context
 */
async function withoutAppScripts(context) {
  await context.route('**/_expo/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
}

/**
 * Sums the page's layout shifts, from the first paint on.
 * @param {import('playwright-core').Page} page
 */
async function recordLayoutShifts(page) {
  await page.addInitScript(() => {
    window.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__layoutShift += /** @type {PerformanceEntry & { value: number }} */ (entry).value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => window.__layoutShift);
}

/**
 * Holds every script of the app back until the returned function is called, so that what the test
 * does in between happens on the first frame alone, however fast the machine.
 * @param {import('playwright-core').BrowserContext} context
 */
async function holdAppScripts(context) {
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => {
    release = () => resolve(undefined);
  });
  await context.route('**/_expo/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Slows the page's CPU as a mid-range phone's is against this machine.
 * @param {import('playwright-core').Page} page
 */
async function throttleCpu(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The first frame's craving button, where it is drawn.
 * @param {import('playwright-core').Page} page
 */
async function firstFrameSosButton(page) {
  return page.evaluate(() => {
    const button = document.querySelector('#first-frame [data-first-frame-route="/craving"]');
    if (!button) throw new Error('the first frame has no craving button');
    const { x, y, width, height, bottom } = button.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2, bottom, text: button.textContent ?? '' };
  });
}

// Where the page finds no profile it can read, the picture keeps its figures blank.
/** @type {{ locale: string, stored: string, localStorage: Record<string, string> }[]} */
const unread = [
  { locale: 'en-US', stored: 'no stored profile', localStorage: {} },
  {
    locale: 'ko-KR',
    stored: 'a stored profile that does not read',
    localStorage: {
      current_preference: '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000"}',
    },
  },
];

describe('first frame', () => {
  for (const { locale, stored, localStorage } of unread) {
    it(`is drawn in ${locale} before any script of the app runs, with ${stored}`, async () => {
      const app = await openApp({ locale, localStorage, path: null });
      try {
        await withoutAppScripts(app.context);
        await app.page.goto('/');
        const shell = app.page.locator('#first-frame');
        await shell.waitFor();
        const text = (await shell.textContent()) ?? '';
        for (const key of ['healths.title', 'notes.title', 'userCard.cigarettesLabel']) {
          assert.ok(text.includes(translated(locale, key)), `"${key}" in the first frame`);
        }
        // Nothing of a profile or the clock is drawn, and nothing of the profile the picture was
        // taken with either: not in the visible figures, not in the copies kept for screen
        // readers, not in a label.
        assert.ok(!text.includes('Noa'));
        const figures = await shell.evaluate((node) => {
          const labels = [
            ...node.querySelectorAll('[aria-label], [aria-valuetext], [aria-valuenow]'),
          ];
          const texts = [...node.querySelectorAll('*')]
            .filter((part) => part.childElementCount === 0)
            .map((part) => (part.textContent ?? '').trim())
            .filter((text) => /\d/.test(text));
          return [...texts, ...labels.map((label) => label.outerHTML.slice(0, 120))];
        });
        // What is left are the gauges' fixed ends (the day's hours, the month's first and last).
        assert.deepEqual(
          figures.filter((figure) => !/^(0|24):00(:00)?$|^(1|2[89]|3[01])\D*$/.test(figure)),
          [],
        );
        assert.equal(await shell.locator('[data-testid]').count(), 0);
        assert.equal(await shell.getAttribute('aria-hidden'), 'true');
        assert.equal(await app.page.locator('#root').evaluate((root) => root.childElementCount), 0);
      } finally {
        await app.close();
      }
    });
  }

  it('hands over to the dashboard with no layout shift and no console error', async () => {
    const app = await openApp({ localStorage: profile, path: null });
    const layoutShift = await recordLayoutShifts(app.page);
    await app.page.goto('/');
    await waitForText(app.page, 'user-card-title', /Noa/);
    await app.page.locator('#first-frame').waitFor({ state: 'detached' });
    assert.equal(await app.page.locator('template[id^="first-frame"]').count(), 0);
    assert.equal(await layoutShift(), 0);
    await app.close();
  });

  it('opens the craving help on a tap made before any script of the app has run', async () => {
    const app = await openApp({ localStorage: profile, path: null });
    await throttleCpu(app.page);
    const release = await holdAppScripts(app.context);
    await app.page.goto('/');
    await app.page.locator('#first-frame').waitFor();
    const sos = await firstFrameSosButton(app.page);
    assert.ok(sos.text.endsWith(translated('en-US', 'craving.sosButton')));
    await app.page.mouse.click(sos.x, sos.y);
    // Nothing of the app was there to take the tap.
    assert.equal(await app.page.locator('#root').evaluate((root) => root.childElementCount), 0);
    release();
    await app.page.getByTestId('breathing-guide').waitFor();
    await app.page.locator('#first-frame').waitFor({ state: 'detached' });
    assert.equal(new URL(app.page.url()).pathname, '/craving');
    // Back leads to the dashboard the tap was made on.
    await app.page.getByTestId('header-back').click();
    await waitForText(app.page, 'user-card-title', /Noa/);
    await app.close();
  });

  it('opens the craving help on a tap made while the app is drawn unseen beneath the frame', async () => {
    const app = await openApp({ localStorage: profile, path: null });
    await throttleCpu(app.page);
    // The tap comes at the moment the app first commits into its root, which is always before
    // the picture goes (that waits for frames to be painted after the stored profile is read).
    await app.page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        const button = document.querySelector('#first-frame [data-first-frame-route]');
        if (!root?.firstElementChild || !button) return;
        observer.disconnect();
        window.__tapWhileCovered = true;
        const box = button.getBoundingClientRect();
        document.body.dispatchEvent(
          new MouseEvent('click', {
            bubbles: true,
            clientX: box.x + box.width / 2,
            clientY: box.y + box.height / 2,
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await app.page.goto('/');
    await app.page.getByTestId('breathing-guide').waitFor();
    assert.equal(await app.page.evaluate(() => window.__tapWhileCovered), true);
    assert.equal(await app.page.locator('#first-frame').count(), 0);
    await app.close();
  });

  it('is not drawn at an address other than the dashboard', async () => {
    const app = await openApp({ localStorage: profile, path: null });
    await withoutAppScripts(app.context);
    await app.page.goto('/list');
    assert.equal(await app.page.locator('#first-frame').count(), 0);
    await app.close();
  });
});

describe('first frame with a stored profile', () => {
  // Ten days and a few hours after the profile's quit moment, in the middle of a week.
  const now = '2026-03-11T14:25:36.000Z';
  /**
   * The picture's figures by name, and its gauges' pointers and markers.
   * @param {import('playwright-core').Page} page
   */
  const pictureFigures = (page) =>
    page.evaluate(() => {
      const shell = /** @type {HTMLElement} */ (document.getElementById('first-frame'));
      const texts = Object.fromEntries(
        [...shell.querySelectorAll('[data-first-frame-figure]')].map((node) => [
          node.getAttribute('data-first-frame-figure'),
          node.textContent,
        ]),
      );
      const gauges = Object.fromEntries(
        [...shell.querySelectorAll('svg[data-first-frame-gauge]')].map((svg) => {
          const pointer = svg.querySelector('[data-first-frame-part="pointer"]');
          const marker = svg.querySelector('[data-first-frame-part="marker"]');
          return [
            svg.getAttribute('data-first-frame-gauge'),
            {
              pointer: pointer?.hasAttribute('display') ? null : pointer?.getAttribute('d'),
              marker: marker?.hasAttribute('display')
                ? null
                : [marker?.getAttribute('cx'), marker?.getAttribute('cy')],
            },
          ];
        }),
      );
      return { texts, gauges };
    });
  /**
   * The same figures in the app's dashboard.
   * @param {import('playwright-core').Page} page
   * @param {string[]} names
   */
  const appFigures = (page, names) =>
    page.evaluate((names) => {
      const texts = Object.fromEntries(
        names.map((name) => [
          name,
          document.querySelector(`#root [data-testid="${name}"]`)?.textContent ?? null,
        ]),
      );
      const gauges = Object.fromEntries(
        ['gauge-day', 'gauge-week', 'gauge-month'].map((name) => {
          const svg = document.querySelector(`#root [data-testid="${name}"] svg`);
          const [, pointer, marker] = svg ? [...svg.children] : [];
          return [
            name,
            {
              pointer: pointer?.getAttribute('d') ?? null,
              marker: [marker?.getAttribute('cx'), marker?.getAttribute('cy')],
            },
          ];
        }),
      );
      return { texts, gauges };
    }, names);

  for (const locale of ['en-US', 'ja-JP', 'th-TH']) {
    it(`shows in ${locale} the figures the dashboard shows once it takes over, with no layout shift`, async () => {
      const app = await openApp({
        locale,
        localStorage: profile,
        path: null,
        fixedTime: now,
        // The gauges then stand at their values at once, in the picture as in the app.
        contextOptions: { reducedMotion: 'reduce' },
      });
      try {
        const layoutShift = await recordLayoutShifts(app.page);
        const release = await holdAppScripts(app.context);
        // The page's load waits for the scripts held back once they are asked for.
        await app.page.goto('/', { waitUntil: 'commit' });
        await app.page.locator('#first-frame').waitFor();
        const drawn = await pictureFigures(app.page);
        assert.equal(
          drawn.texts['home-title'],
          translated(locale, 'home.appbarTitle', { day: '10' }),
        );
        assert.ok(drawn.texts['user-card-title']?.includes('Noa'));
        for (const gauge of Object.values(drawn.gauges)) {
          assert.match(gauge.pointer ?? '', /^M[\d.]+ [\d.]+A/);
          assert.ok(gauge.marker);
        }
        release();
        await waitForText(app.page, 'user-card-title', /Noa/);
        await app.page.locator('#first-frame').waitFor({ state: 'detached' });
        const shown = await appFigures(app.page, Object.keys(drawn.texts));
        assert.deepEqual(drawn, shown);
        assert.equal(await layoutShift(), 0);
      } finally {
        await app.close();
      }
    });
  }

  it('draws the gauges where the app starts their sweep when motion is not reduced', async () => {
    const app = await openApp({ localStorage: profile, path: null, fixedTime: now });
    try {
      await withoutAppScripts(app.context);
      await app.page.goto('/');
      await app.page.locator('#first-frame').waitFor();
      const { gauges } = await pictureFigures(app.page);
      // The sweep begins at the start of the axis: no pointer yet, the marker at the start, the
      // same for every gauge of one size.
      assert.equal(gauges['gauge-week'].pointer, null);
      assert.deepEqual(gauges['gauge-week'].marker, gauges['gauge-month'].marker);
      assert.notEqual(gauges['gauge-day'].marker, null);
    } finally {
      await app.close();
    }
  });
});

describe('the craving button at 200 % text on a 360 × 800 phone', () => {
  const phone = { width: 360, height: 800 };
  for (const locale of ['en-US', 'es-MX', 'pt-BR', 'id-ID', 'th-TH']) {
    it(`is within the first screen in ${locale}, in the first frame and in the app`, async () => {
      const app = await openApp({
        locale,
        localStorage: {
          current_preference:
            '{"name":"Alexandra","startDateTime":"2025-03-01T08:00:00.000","cigarettesPerDay":20,"moneyPerPack":12.5}',
        },
        path: null,
        viewport: phone,
        textScale: 2,
      });
      const layoutShift = await recordLayoutShifts(app.page);
      const release = await holdAppScripts(app.context);
      await app.page.goto('/');
      await app.page.locator('#first-frame').waitFor();
      // The picture takes no pointer, so what is checked is that it is drawn whole on screen.
      const drawn = await firstFrameSosButton(app.page);
      assert.ok(drawn.bottom <= phone.height, `first frame: its bottom at ${drawn.bottom}`);
      release();

      const live = app.page.getByTestId('craving-sos-button');
      await live.waitFor();
      await app.page.locator('#first-frame').waitFor({ state: 'detached' });
      await app.page.evaluate(() => document.fonts.ready);
      const seen = await live.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return { bottom: box.bottom, itself: button.contains(atCentre) };
      });
      assert.ok(seen.itself, 'the element at its centre is the button');
      assert.ok(seen.bottom <= phone.height, `app: its bottom at ${seen.bottom}`);
      assert.equal(await layoutShift(), 0);
      await app.close();
    });
  }
});

describe('a start that never comes', () => {
  const unreachable = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
  /** @type {Record<string, (route: import('playwright-core').Route) => Promise<void>>} */
  const blocked = {
    'scripts that cannot be fetched': (route) => route.abort('internetdisconnected'),
    'scripts that arrive but never start the app': (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  };
  for (const [how, block] of Object.entries(blocked)) {
    it(`says so after a few seconds, with ${how}, and a reload starts the app`, async () => {
      const app = await openApp({
        localStorage: profile,
        path: null,
        clock: true,
        allowConsoleErrors: [unreachable],
      });
      await app.context.route('**/_expo/**', block);
      await app.page.goto('/');
      await app.page.locator('#first-frame').waitFor();
      const notice = app.page.getByRole('alert');
      await app.page.clock.runFor(5_000);
      await notice.waitFor();
      assert.equal(await notice.locator('p').textContent(), translated('en-US', 'start.failed'));
      const reload = notice.getByRole('button', { name: translated('en-US', 'start.reload') });
      // In sight and not covered: the element at its centre is the button.
      const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
        await reload.boundingBox()
      );
      assert.equal(
        await app.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, {
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
        }),
        translated('en-US', 'start.reload'),
      );
      await app.context.unroute('**/_expo/**');
      await reload.click();
      await waitForText(app.page, 'user-card-title', /Noa/);
      await app.page.locator('#first-frame').waitFor({ state: 'detached' });
      assert.equal(await notice.count(), 0);
    });
  }

  it('speaks the device language in every locale, also where no first frame is drawn', async () => {
    for (const locale of supportedLocales) {
      // A deep link draws no first frame; a page that stays empty says so as well.
      const app = await openApp({ locale, path: null, allowConsoleErrors: [unreachable] });
      await app.context.route('**/_expo/**', (route) => route.abort('internetdisconnected'));
      await app.page.goto('/list');
      const notice = app.page.getByRole('alert');
      await notice.waitFor();
      assert.equal(await notice.getAttribute('lang'), locale);
      assert.equal(await notice.locator('p').textContent(), translated(locale, 'start.failed'));
      assert.equal(
        await notice.locator('button').textContent(),
        translated(locale, 'start.reload'),
      );
      await app.close();
    }
  });

  it('is never said when the app starts, however long its start takes', async () => {
    const app = await openApp({ localStorage: profile, path: null, clock: true });
    await throttleCpu(app.page, 6);
    await app.page.goto('/');
    await waitForText(app.page, 'user-card-title', /Noa/);
    await app.page.locator('#first-frame').waitFor({ state: 'detached' });
    await app.page.clock.runFor(60_000);
    assert.equal(await app.page.getByRole('alert').count(), 0);
    await app.close();
  });
});
