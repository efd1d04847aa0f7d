// The app in two tabs of one browser: every screen on the app's SQLite file says at once in the
// tab that does not hold it that the app is open in another tab, a write there is refused with that
// word and keeps what was typed, the tab the person works in gets the file when it asks (also after
// a reload), and a profile form left open in one tab undoes nothing another tab changed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, translated, waitForText } from './helpers.mjs';

const quit = '2026-03-01T08:00:00.000';
const profile = {
  current_preference: `{"name":"Noa","startDateTime":"${quit}","cigarettesPerDay":10,"moneyPerPack":8.0}`,
};

const ELSEWHERE = translated('en-US', 'notes.appOpenElsewhere');

/**
 * Another tab of the same browser profile, on the app at `path`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} path
 */
async function secondTab(context, path) {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/**
 * The element with `testId` has `text` and is what the person sees at its centre, unscrolled.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string} text
 */
async function seesInPlace(page, testId, text) {
  await waitForText(page, testId, text);
  const onTop = await page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  assert.ok(onTop, `${testId} is drawn over or out of view`);
}

/**
 * What the browser does to a tab the person leaves, and to the one they come back to: headless
 * Chromium keeps every page visible and focused, so the test says so for it, as the browser would
 * (visibility and focus, each with its event).
 * @param {import('playwright-core').Page} page
 * @param {boolean} front
 */
async function setInFront(page, front) {
  await page.evaluate((inFront) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (inFront ? 'visible' : 'hidden'),
    });
    document.hasFocus = () => inFront;
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(inFront ? 'focus' : 'blur'));
  }, front);
}

describe('every screen on the app’s file in a second tab', () => {
  it('says at once that the app is open in another tab, refuses each write with that word and keeps what was typed', async () => {
    const { page: first, context } = await openApp({ localStorage: profile, path: '/reasons' });
    await first.getByTestId('reason-0').fill('For my daughter');
    await first.getByTestId('reasons-save').click();
    await first.getByTestId('home-title').waitFor();

    for (const [path, testId] of [
      ['/craving_log', 'log-waiting'],
      ['/statistics', 'statistics-waiting'],
      ['/achievements', 'achievements-waiting'],
      ['/attempts', 'attempts-waiting'],
      ['/reasons', 'reasons-waiting'],
      ['/goals', 'goals-waiting'],
      ['/slip', 'slip-waiting'],
      ['/slip_reflect/1', 'slip-reflect-waiting'],
      ['/craving_edit', 'entry-waiting'],
      ['/craving', 'craving-waiting'],
      ['/', 'urges-beaten-elsewhere'],
    ]) {
      const tab = await secondTab(context, path);
      await seesInPlace(tab, testId, ELSEWHERE);
      await tab.close();
    }

    const second = await secondTab(context, '/craving');
    // The help in a craving: no word that could be wrong, the breathing guide and the smoke-free
    // line as in any tab. The reasons sit below the guide and its answers, a scroll away on a phone.
    await second.getByTestId('craving-reasons-elsewhere').scrollIntoViewIfNeeded();
    await seesInPlace(
      second,
      'craving-reasons-elsewhere',
      translated('en-US', 'craving.reasonsElsewhere'),
    );
    assert.equal(await second.getByText(translated('en-US', 'craving.noReasons')).count(), 0);
    await second.getByTestId('craving-kept').waitFor();
    await second.getByTestId('breathing-cue').waitFor();
    await second.getByTestId('craving-end').click();
    await second.getByTestId('craving-yes').click();
    await waitForText(second, 'snack-bar', ELSEWHERE);
    await second.getByTestId('craving-question').waitFor();
    assert.equal(new URL(second.url()).pathname, '/craving');

    await second.goto('/slip');
    await second.getByTestId('slip-keep-going').click();
    await waitForText(second, 'snack-bar', ELSEWHERE);
    assert.equal(new URL(second.url()).pathname, '/slip');

    await second.goto('/goals');
    await second.getByTestId('goal-name').fill('Bike');
    await second.getByTestId('goal-price').fill('250');
    await second.getByTestId('goal-add').click();
    await waitForText(second, 'goal-hint', ELSEWHERE);
    assert.equal(await second.getByTestId('goal-name').inputValue(), 'Bike');
    assert.equal(await second.getByTestId('goal-price').inputValue(), '250');

    await second.goto('/craving_edit');
    await second.getByTestId('entry-note').fill('Typed in the second tab');
    await second.getByTestId('entry-save').click();
    await waitForText(second, 'snack-bar', ELSEWHERE);
    await second.getByTestId('entry-save').click();
    await waitForText(second, 'snack-bar', ELSEWHERE);
    assert.equal(new URL(second.url()).pathname, '/craving_edit');

    // The first tab closes: the kept entry is saved once, and so is the goal.
    await first.close();
    await second.getByTestId('entry-waiting').waitFor({ state: 'detached' });
    assert.equal(await second.getByTestId('entry-note').inputValue(), 'Typed in the second tab');
    await second.getByTestId('entry-save').click();
    await second.getByTestId('entry-save').waitFor({ state: 'detached' });
    await second.goto('/craving_log');
    await second.getByText('Typed in the second tab').waitFor();
    assert.equal(await second.getByText('Typed in the second tab').count(), 1);
    assert.equal(await second.getByTestId('log-waiting').count(), 0);
    await second.goto('/craving');
    await waitForText(second, 'craving-reason', '• For my daughter');
  });
});

describe('the file goes to the tab the person works in', () => {
  it('a tab reloaded while another sits on its dashboard gets the file back, and hands it over once left', async () => {
    const { page: first, context } = await openApp({ localStorage: profile, path: '/craving_log' });
    await first.getByTestId('log-empty').waitFor();
    const second = await secondTab(context, '/');
    await seesInPlace(second, 'urges-beaten-elsewhere', ELSEWHERE);

    // The person works in the first tab, and reloads it.
    await setInFront(second, false);
    await first.reload();
    await first.getByTestId('log-empty').waitFor();
    assert.equal(await first.getByTestId('log-waiting').count(), 0);
    await first.getByTestId('log-new-craving').click();
    await first.getByTestId('entry-note').fill('Saved after the reload');
    await first.getByTestId('entry-save').click();
    await first.getByTestId('entry-save').waitFor({ state: 'detached' });
    await first.getByText('Saved after the reload').waitFor();
    // The tab behind says it waits.
    await second.getByTestId('notes-button').click();
    await seesInPlace(second, 'note-list-waiting', translated('en-US', 'notes.openElsewhere'));

    // The person goes to the second tab: it asks and gets the file; the first says it waits.
    await setInFront(first, false);
    await setInFront(second, true);
    await second.getByTestId('note-list-waiting').waitFor({ state: 'detached' });
    await second.getByTestId('note-list').waitFor();
    await seesInPlace(first, 'log-waiting', ELSEWHERE);

    // And back: the first tab's screen, loaded before, works again without a reload.
    await setInFront(second, false);
    await setInFront(first, true);
    await first.getByTestId('log-waiting').waitFor({ state: 'detached' });
    // The list the second tab had read stays, under the word that the notes are elsewhere now.
    await seesInPlace(second, 'note-list-waiting', translated('en-US', 'notes.openElsewhere'));
    await first.getByTestId('log-new-craving').click();
    await first.getByTestId('entry-note').fill('Saved after coming back');
    await first.getByTestId('entry-save').click();
    await first.getByTestId('entry-save').waitFor({ state: 'detached' });
    await first.getByText('Saved after coming back').waitFor();
    // Stored once each, as a fresh start of the page finds them.
    await first.goto('/craving_log');
    await first.getByText('Saved after the reload').waitFor();
    assert.equal(await first.getByText('Saved after the reload').count(), 1);
    assert.equal(await first.getByText('Saved after coming back').count(), 1);
  });
});

describe('a profile form open in two tabs', () => {
  /** @param {import('playwright-core').Page} page */
  async function openEditor(page) {
    await page.getByTestId('user-card').click();
    await page.getByTestId('profile-dialog').waitFor();
  }
  /** @param {import('playwright-core').Page} page */
  const stored = (page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('current_preference') ?? 'null'));

  it('writes only what each form changed, says so when the profile changed underneath, and keeps a new attempt', async () => {
    const { page: first, context } = await openApp({ localStorage: profile, path: '/' });
    await first.getByTestId('user-card').waitFor();
    const second = await secondTab(context, '/');
    await second.getByTestId('user-card').waitFor();

    await openEditor(first);
    await openEditor(second);
    await first.getByTestId('profile-name').fill('Renamed');
    await first.getByTestId('profile-ok').click();
    await first.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    await seesInPlace(
      second,
      'profile-changed-elsewhere',
      translated('en-US', 'editPref.changedElsewhere'),
    );
    await second.getByTestId('profile-price').fill('9.5');
    await second.getByTestId('profile-ok').click();
    await second.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    assert.deepEqual(
      [(await stored(second)).name, (await stored(second)).moneyPerPack],
      ['Renamed', 9.5],
    );
    await waitForText(first, 'user-card-title', 'Hi, Renamed!');

    // A new attempt in the first tab, where the person now is, while the second tab's form is open.
    await openEditor(second);
    await setInFront(second, false);
    await first.goto('/slip');
    await first.getByTestId('slip-new-attempt').click();
    await first.getByTestId('slip-plan').waitFor();
    const started = (await stored(first)).startDateTime;
    assert.notEqual(started, quit);
    await second.getByTestId('profile-ok').click();
    await second.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    assert.equal((await stored(second)).startDateTime, started);
  });
});
