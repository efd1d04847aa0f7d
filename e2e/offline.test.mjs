// The installable, offline web app: the export's manifest and icons, and its service worker,
// which after one visit opens the app with no network at all — the dashboard, and the diary with
// a note saved and read back from SQLite on the private file system.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { closeAdIfShown, openApp, sharedBrowser, waitForText } from './helpers.mjs';
import { startServer } from './server.mjs';

const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

function contextFor(origin) {
  const localStorage = Object.entries(profile).map(([name, value]) => ({ name, value }));
  return {
    locale: 'en-US',
    timezoneId: 'UTC',
    viewport: { width: 412, height: 915 },
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  };
}

/** Opens the app with service workers allowed (the other browser tests block them). */
async function openWithWorker() {
  const app = await openApp({ localStorage: profile, contextOptions: { serviceWorkers: 'allow' } });
  await app.page.getByTestId('home-title').waitFor();
  // Active means installed, and installing means the whole precache was fetched.
  await app.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  return app;
}

describe('offline after one visit', () => {
  it('opens the dashboard, and saves and reads a note, with the network cut', async () => {
    const { page, context } = await openWithWorker();
    const dayCount = (await page.getByTestId('home-title').textContent()) ?? '';

    await context.setOffline(true);
    await page.reload();
    await waitForText(page, 'home-title', dayCount);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));

    await page.getByTestId('notes-button').click();
    await page.getByTestId('note-list').waitFor();
    await page.getByTestId('note-add').click();
    await page.getByTestId('note-title-input').fill('Offline');
    await page.getByTestId('note-body-input').fill('Written on a train with no signal.');
    await page.getByTestId('note-save').click();
    await closeAdIfShown(page, page.getByTestId('note-card-1'));
    await waitForText(page, 'note-card-title-1', 'Offline');

    // A deep link, offline: the worker answers with the page, the note comes from SQLite.
    await page.goto('/view/1');
    await waitForText(page, 'note-view-body', 'Written on a train with no signal.');
  });

  it('fetches each font slice once when the worker answers, and preloads them when it does not', async () => {
    const { page, context } = await openWithWorker();
    assert.ok(
      (await page.locator('link[rel="preload"][as="font"]').count()) > 0,
      "a first visit preloads the first frame's faces",
    );
    /** @type {string[]} */
    const fontRequests = [];
    /** @type {string[]} */
    const warnings = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (/\.(woff2|ttf)$/.test(url.pathname) && !request.serviceWorker()) {
        fontRequests.push(url.pathname);
      }
    });
    page.on('console', (message) => {
      if (/preload/i.test(message.text())) warnings.push(message.text());
    });
    await page.reload();
    await page.getByTestId('home-title').waitFor();
    await page.evaluate(() => document.fonts.ready);
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
    assert.equal(await page.locator('link[rel="preload"][as="font"]').count(), 0);
    assert.ok(fontRequests.length > 0, 'the page asked for its faces');
    const repeated = fontRequests.filter((path, i) => fontRequests.indexOf(path) !== i);
    assert.deepEqual(repeated, [], 'no face is requested twice');
    assert.deepEqual(warnings, []);
  });

  it('takes a new version at the next start, never in the middle of a session', async () => {
    // A copy of the export, so that a new version can be put in place while a page runs.
    const root = await mkdtemp(join(tmpdir(), 'e2e-offline-'));
    await cp(distDir, root, { recursive: true });
    // Served as a plain host would, without cross-origin isolation: the app must not need it.
    const server = await startServer({ root });
    const context = await (
      await sharedBrowser()
    ).newContext({ baseURL: server.url, serviceWorkers: 'allow', ...contextFor(server.url) });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-title').waitFor();
      const first = await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return (await navigator.serviceWorker.ready).active?.scriptURL;
      });
      await page.reload();
      await page.getByTestId('home-title').waitFor();

      // The next deploy: a different worker script.
      const sw = join(root, 'sw.js');
      await writeFile(sw, `${await readFile(sw, 'utf8')}\n// next version\n`);
      const state = await page.evaluate(async () => {
        let controllerChanged = false;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          controllerChanged = true;
        });
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const installing = registration.installing ?? registration.waiting;
        if (installing && installing.state !== 'installed') {
          await new Promise((settled) => {
            installing.addEventListener('statechange', () => {
              if (installing.state === 'installed' || installing.state === 'redundant')
                settled(undefined);
            });
          });
        }
        // Long enough for a worker that skipped waiting to have claimed the page.
        await new Promise((settled) => setTimeout(settled, 500));
        return { waiting: registration.waiting?.state ?? null, controllerChanged };
      });
      // Installed, but waiting: the running page keeps the worker it started with.
      assert.deepEqual(state, { waiting: 'installed', controllerChanged: false });
      // The diary (SQLite on the private file system) runs in the old version, unisolated.
      assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), false);
      await page.getByTestId('notes-button').click();
      await page.getByTestId('note-add').click();
      await page.getByTestId('note-body-input').fill('Still the version I started with.');
      await page.getByTestId('note-save').click();
      await closeAdIfShown(page, page.getByTestId('note-card-1'));

      // Every page of the app closed, then opened again: the new version takes over.
      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      await next.getByTestId('home-title').waitFor();
      const after = await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return { waiting: registration.waiting, active: registration.active?.state };
      });
      assert.deepEqual(after, { waiting: null, active: 'activated' });
      await next.getByTestId('notes-button').click();
      await waitForText(next, 'note-card-body-1', /Still the version/);
      assert.match(first, /\/sw\.js$/);
    } finally {
      await context.close();
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('installable', () => {
  it('links a manifest with a name, standalone display, theme colour and 192/512 icons', async () => {
    const { page } = await openApp({ localStorage: profile, path: '/' });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'a manifest link');
    const response = await page.request.get(href);
    assert.equal(response.status(), 200);
    assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
    const manifest = await response.json();
    assert.equal(manifest.name, 'Fennaro');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    const sizes = new Set(manifest.icons.map((icon) => icon.sizes));
    assert.ok(sizes.has('192x192') && sizes.has('512x512'), [...sizes].join(', '));
    for (const icon of manifest.icons) {
      const image = await page.request.get(icon.src);
      assert.equal(image.status(), 200, icon.src);
      assert.equal(image.headers()['content-type'], 'image/png');
      // PNG width and height sit at bytes 16-23 of the file.
      const body = await image.body();
      const [width, height] = [body.readUInt32BE(16), body.readUInt32BE(20)];
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
  });
});
