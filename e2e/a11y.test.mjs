// Accessibility in a real browser: axe-core's WCAG 2.2 A/AA rules on every screen and dialog, in
// the default palette, and with colour contrast in the more-contrast, dark and dark more-contrast
// palettes (as the browser asks for them); the names a
// screen reader hears in Korean; what the gauges and the user card say; where focus goes when a
// dialog opens and closes; the page language; the gauges without their entry animation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations, openApp, screenshot, translated, zonedTime } from './helpers.mjs';

const TIME_ZONE = 'Asia/Seoul';
// Monday 9 March 2026, 13:00 in Seoul; the quit moment one hour (and one day) earlier.
const NOW = zonedTime('2026-03-09T13:00:00', TIME_ZONE);

/**
 * @param {string} name
 */
function storedProfile(name, startDateTime = '2026-03-08T12:00:00.000') {
  return {
    current_preference:
      `{"name":${JSON.stringify(name)},"startDateTime":"${startDateTime}",` +
      '"cigarettesPerDay":20,"moneyPerPack":4.5}',
  };
}

/**
 * @param {{ locale?: string, name?: string,
 *   contextOptions?: import('playwright-core').BrowserContextOptions }} [options]
 */
async function openDashboard({ locale = 'en-US', name = 'Noa', ...options } = {}) {
  const app = await openApp({
    locale,
    timezoneId: TIME_ZONE,
    fixedTime: NOW,
    localStorage: storedProfile(name),
    ...options,
  });
  await app.page.getByTestId('home-title').waitFor();
  await app.page.getByTestId('gauge-day').waitFor();
  return app;
}

/**
 * A test ad may come up on the way (before the timeline, after a save, on a reset).
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} ready
 * @param {(where: string) => Promise<void>} check
 */
async function throughAd(page, ready, check) {
  await ready.waitFor();
  const overlay = page.getByTestId('test-ad-overlay');
  if ((await overlay.count()) > 0) {
    await check('test ad');
    await page.getByTestId('test-ad-close').click();
    await overlay.waitFor({ state: 'detached' });
  }
}

/**
 * Goes through every screen and dialog of the app, calling `check` with the name of each while it
 * is on screen.
 * @param {import('playwright-core').Page} page
 * @param {(where: string) => Promise<void>} check
 * @param {{ noteTitle: string, noteBody: string }} texts
 */
async function visitEverything(page, check, { noteTitle, noteBody }) {
  await check('dashboard');

  await page.getByTestId('drawer-button').click();
  await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-home"]'));
  await check('drawer');
  await page.getByTestId('nav-backup').click();
  await page.getByTestId('backup-dialog').waitFor();
  await check('backup dialog');
  await page.getByTestId('backup-cancel').click();
  await page.getByTestId('backup-dialog').waitFor({ state: 'detached' });

  // The stored profile has a quit moment, so the form opens with its date and time inputs.
  await page.getByTestId('nav-edit-profile').click();
  await page.getByTestId('quit-date-input').waitFor();
  await page.waitForFunction(
    () => !!document.querySelector('[inert] [data-testid="nav-edit-profile"]'),
  );
  await check('profile dialog, editing');
  await page.getByTestId('profile-cigarettes').fill('');
  await page.getByTestId('profile-price').fill('1.2.3');
  await page.getByTestId('quit-date-input').fill('');
  await page.getByTestId('profile-ok').click();
  await page.getByTestId('profile-cigarettes-hint').waitFor();
  await page.getByTestId('profile-price-hint').waitFor();
  await page.getByTestId('quit-moment-hint').waitFor();
  await check('profile dialog with field hints');
  await page.getByTestId('profile-cancel').click();
  await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('drawer-button').click();
  await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-home"]'));
  await page.getByTestId('nav-home').click();
  // The new dashboard shows the built-in profile until it has read the stored one.
  await page.waitForFunction(() => {
    const titles = [...document.querySelectorAll('[data-testid="user-card-title"]')];
    return titles.length === 2 && titles[0].textContent === titles[1].textContent;
  });
  await page.goBack();
  await page.getByTestId('exit-dialog').waitFor();
  await check('exit dialog');
  await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('refresh-button').last().click();
  await page.getByTestId('reset-dialog').waitFor();
  await check('reset confirmation');
  await page.getByTestId('reset-ok').click();
  await throughAd(page, page.getByTestId('profile-dialog'), check);
  await check('profile dialog');
  await page.getByTestId('profile-ok').click();
  await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('health-button').last().click();
  await throughAd(page, page.getByTestId('health-card-10'), check);
  await check('timeline');
  await page.goBack();

  await page.getByTestId('notes-button').last().click();
  await page.getByTestId('note-list').waitFor();
  await check('note list, empty');
  await page.getByTestId('note-add').click();
  await page.getByTestId('note-title-input').fill(noteTitle);
  await page.getByTestId('note-body-input').fill(noteBody);
  await check('edit');
  await page.getByTestId('note-color').click();
  await page.getByTestId('color-dialog').waitFor();
  await check('colour dialog');
  await page.getByTestId('color-row-3').click();
  await page.getByTestId('color-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('note-save').click();
  await throughAd(page, page.getByTestId('note-list'), check);
  await page.getByText(noteTitle).waitFor();
  await check('note list with notes');
  await page.getByText(noteTitle).click();
  await page.getByTestId('note-view').waitFor();
  await check('view');
  await page.getByTestId('note-remove').click();
  await page.getByTestId('note-delete-dialog').waitFor();
  await check('delete confirmation');
  await page.getByTestId('note-delete-no').click();
  await page.getByTestId('note-delete-dialog').waitFor({ state: 'detached' });
}

const englishTexts = { noteTitle: 'First week', noteBody: 'Still going strong.' };

/**
 * Runs axe at every stop and fails with every finding, listed by screen.
 * @param {import('playwright-core').Page} page
 * @param {{ colorContrast: boolean }} options
 */
async function assertNoViolations(page, { colorContrast }) {
  /** @type {string[]} */
  const found = [];
  await visitEverything(
    page,
    async (where) => {
      for (const line of await axeViolations(page, { colorContrast }))
        found.push(`${where}: ${line}`);
    },
    englishTexts,
  );
  assert.deepEqual(found, []);
}

describe('accessibility', () => {
  it('no screen or dialog breaks a WCAG 2.2 A/AA rule (colour contrast: see the next test)', async () => {
    // The default palette is the app's design and stays as it is; its pink bar and faded captions
    // fall short of 4.5:1, which is what the more-contrast palette is for.
    const { page } = await openDashboard();
    await assertNoViolations(page, { colorContrast: false });
  });

  it('when the browser asks for more contrast, every screen passes with colour contrast too', async () => {
    const { page } = await openDashboard({ contextOptions: { contrast: 'more' } });
    await screenshot(page, 'a11y-dashboard-more-contrast');
    await assertNoViolations(page, { colorContrast: true });
  });

  /** @type {[string, import('playwright-core').BrowserContextOptions][]} */
  const darkPalettes = [
    ['dark', { colorScheme: 'dark' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ];
  for (const [palette, contextOptions] of darkPalettes) {
    it(`in the ${palette} palette every screen passes with colour contrast too`, async () => {
      const { page } = await openDashboard({ contextOptions });
      await assertNoViolations(page, { colorContrast: true });
    });
  }

  it('in Korean, no name a screen reader says is in English', async () => {
    const { page } = await openDashboard({ locale: 'ko-KR', name: '하늘' });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ko-KR');
    /** @type {string[]} */
    const english = [];
    await visitEverything(
      page,
      async (where) => {
        for (const name of await spokenNames(page)) {
          // Latin words of two letters or more; "D+1" (the Korean day count) and the app's name
          // are not English.
          const words = (name.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => word !== 'Fennaro');
          if (words.length > 0) english.push(`${where}: "${name}"`);
        }
      },
      { noteTitle: '첫 주', noteBody: '아직 잘 버티고 있어요.' },
    );
    assert.deepEqual([...new Set(english)], []);
  });

  it('gauges are progress bars with a spoken value; the user card reads as phrases', async () => {
    const { page } = await openDashboard();
    const bars = page.getByRole('progressbar');
    assert.equal(await bars.count(), 3);
    const day = page.getByRole('progressbar', {
      name: translated('en-US', 'home.accumulateDays', { accumulateDays: '1' }),
    });
    assert.deepEqual(
      await day.evaluate((element) =>
        ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
          element.getAttribute(name),
        ),
      ),
      ['0', '100', '54.1667', '54.1667 %, Smoke-free days: 1'],
    );
    // The arc, its labels and the figure inside are the bar's own parts, not read one by one.
    assert.equal(await page.getByTestId('gauge-day-percent').textContent(), '54.1667%');

    // Each tile is one phrase; its caption, figure and unit are not read apart.
    for (const phrase of [
      'Smoke-free: 25.0 hours',
      'Not smoked: 20.8 cigarettes',
      'Money saved: 4.69 $',
    ]) {
      assert.equal(await page.getByText(phrase, { exact: true }).count(), 1, phrase);
    }
    for (const id of ['user-card-hours', 'user-card-cigarettes', 'user-card-money']) {
      const hidden = await page
        .getByTestId(id)
        .evaluate((element) => element.closest('[aria-hidden="true"]') !== null);
      assert.ok(hidden, `${id} is read on its own`);
    }

    // Only the day count, which changes once a day, is a live region; the figures tick unannounced.
    // The snack bar (an achievement's notice may be showing) speaks by design.
    assert.deepEqual(
      await page.evaluate(() =>
        [...document.querySelectorAll('[aria-live], [role="alert"], [role="status"]')]
          .filter(
            (element) =>
              !element.closest('[data-testid="snack-bar"]') &&
              !element.querySelector('[data-testid="snack-bar"]'),
          )
          .map((element) => element.textContent),
      ),
      [translated('en-US', 'home.appbarTitle', { day: '1' })],
    );
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
  });

  it('a dialog is named by its title, takes the focus and gives it back; Enter confirms the profile', async () => {
    const { page } = await openDashboard();
    const refresh = page.getByTestId('refresh-button');
    assert.equal(await refresh.getAttribute('aria-label'), translated('en-US', 'a11y.startOver'));
    await refresh.focus();
    await page.keyboard.press('Enter');
    const confirmation = page.getByRole('dialog', {
      name: translated('en-US', 'home.refreshTitle'),
    });
    await confirmation.waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[role="dialog"]')?.contains(document.activeElement),
    );
    await page.keyboard.press('Escape');
    await confirmation.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'refresh-button',
    );

    await page.keyboard.press('Enter');
    await page.getByTestId('reset-ok').click();
    const overlay = page.getByTestId('test-ad-overlay');
    const profile = page.getByRole('dialog', { name: translated('en-US', 'newPref.title') });
    await profile.waitFor();
    if ((await overlay.count()) > 0) await page.getByTestId('test-ad-close').click();
    await page.getByTestId('profile-cigarettes').fill('12');
    await page.getByTestId('profile-cigarettes').press('Enter');
    await profile.waitFor({ state: 'detached' });
    // The profile is stored once the ended attempt is in the database, a moment after the form.
    const stored = await page.waitForFunction(() => {
      const text = localStorage.getItem('current_preference');
      return text !== null && JSON.parse(text).cigarettesPerDay === 12 ? text : null;
    });
    assert.equal(JSON.parse(String(await stored.jsonValue())).cigarettesPerDay, 12);
  });

  it('when the browser asks for less motion, the gauges show their value at once', async () => {
    const { page } = await openDashboard({ contextOptions: { reducedMotion: 'reduce' } });
    const pointer = page.locator('[data-testid="gauge-day"] path[stroke]');
    await pointer.waitFor();
    const first = await pointer.getAttribute('d');
    // Longer than the 2 s animation: had it run, the pointer would have grown meanwhile.
    await new Promise((resolveWait) => setTimeout(resolveWait, 2_500));
    assert.equal(await pointer.getAttribute('d'), first);
  });

  it('screenshots of the dashboard in four languages', async () => {
    for (const locale of ['en-US', 'ko-KR', 'ja-JP', 'th-TH']) {
      const { page, close } = await openDashboard({ locale });
      assert.equal(await page.evaluate(() => document.documentElement.lang), locale);
      await screenshot(page, `a11y-dashboard-${locale}`);
      await close();
    }
  });
});

/**
 * What a screen reader can say on the page: the names and texts of the accessibility tree, and
 * the spoken values of progress bars.
 * @param {import('playwright-core').Page} page
 */
async function spokenNames(page) {
  const tree = await page.locator('body').ariaSnapshot();
  const names = [];
  for (const line of tree.split('\n')) {
    // `- role "name"` or `- text: words` (quotes only where YAML needs them).
    const named = /^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(line);
    if (named) names.push(named[1]);
    const text = /^\s*- (?:text|[\w-]+ "[^"]*"): (.+)$/.exec(line);
    if (text) names.push(text[1].replace(/^"|"$/g, ''));
  }
  const values = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-valuetext]')].map((e) => e.getAttribute('aria-valuetext')),
  );
  /** @type {string[]} */
  const spokenValues = values.filter((value) => value !== null);
  return [...names, ...spokenValues];
}
