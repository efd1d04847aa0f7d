// The craving help in the browser: the SOS from the dashboard to "Yes" and the count after a
// reload, a slip kept and a slip that starts a new attempt, less motion, and axe on the new
// screens in both palettes. Time runs on page.clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations, openApp, screenshot, translated, waitForText } from './helpers.mjs';

/**
 * Noon UTC on Jul 14 is 13 days and 3.5 hours after QUIT, which is why the history test further
 * down expects "13 days". The check-in test relies on this date too: its "next morning" is Jul 15.
 */
const START = Date.UTC(2026, 6, 14, 12, 0, 0);
/**
 * Six fraction digits, where a JavaScript Date holds only three: a quit moment passed through a
 * Date and written back would lose the final 456, and the exact comparison after "Keep going"
 * would fail.
 */
const QUIT = '2026-07-01T08:30:00.123456';
/**
 * Written as text, not with JSON.stringify, which would turn 10.0 into 10. The tests compare the
 * stored string itself, so the form of the number counts.
 */
const STORED =
  `{"name":"Mira","startDateTime":"${QUIT}",` + `"cigarettesPerDay":20,"moneyPerPack":10.0}`;

/**
 * Records any ad shown off the dashboard: a full-screen test ad while another screen is up, or a
 * banner beside the dashboard's own one (which stays in the page below the screens pushed over it).
 */
function watchAds() {
  // The list lives on window, so each document load starts with an empty one; moving between
  // screens without a load keeps it.
  window.__adsOffDashboard = [];
  new MutationObserver(() => {
    const where = location.pathname;
    if (where !== '/' && document.querySelector('[data-testid="test-ad-overlay"]')) {
      window.__adsOffDashboard.push(`full-screen ad on ${where}`);
    }
    // The dashboard stays in the page under the other screens, so one banner is normal on any
    // path; only a second one is recorded.
    const banners = document.querySelectorAll('[data-testid="test-banner"]').length;
    if (banners > 1) window.__adsOffDashboard.push(`${banners} banners on ${where}`);
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The options are spread last, so a caller's key replaces the default whole: passing localStorage
 * would drop both the stored profile and the reminders setting, not add to them.
 */
async function open(options = {}) {
  const app = await openApp({
    clock: START,
    localStorage: { current_preference: STORED, milestone_reminders: 'off' },
    ...options,
  });
  // An init script runs only in documents loaded from now on, such as after a reload. The page
  // that is already open needs the direct call that follows.
  await app.page.addInitScript(watchAds);
  await app.page.evaluate(watchAds);
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/** @param {import('playwright-core').Page} page */
async function adsOffDashboard(page) {
  return page.evaluate(() => window.__adsOffDashboard);
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} entry
 */
async function fromDrawer(page, entry) {
  // The drawer button has to be reachable, so tests go back to the dashboard before they call
  // this.
  await page.getByTestId('drawer-button').click();
  await page.getByTestId(entry).click();
}

/**
 * Gives the raw text, not a parsed object, so that a test can see a change in digits or number
 * format; null when nothing is stored.
 */
const stored = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => localStorage.getItem('current_preference'));

describe('craving help', () => {
  it('rides out an urge: SOS, breathing, "Yes", and the count and log after a reload', async () => {
    const { page } = await open();
    assert.ok(
      ((await page.getByTestId('craving-sos-button').textContent()) ?? '').endsWith(
        translated('en-US', 'craving.sosButton'),
      ),
    );
    await waitForText(page, 'urges-beaten', 'Urges beaten: 0');

    await page.getByTestId('craving-sos-button').click();
    await page.waitForURL('**/craving');
    await waitForText(page, 'craving-countdown', 'Time left: 5:00');
    await waitForText(page, 'breathing-cue', 'Breathe in');
    // The breath in lasts about four seconds, so 4.5 seconds lands in the breath out. runFor fires
    // every timer due on the way, which the cue and the countdown depend on.
    await page.clock.runFor(4_500);
    await waitForText(page, 'breathing-cue', 'Breathe out');
    assert.equal(await page.getByTestId('breathing-cue').getAttribute('aria-live'), 'polite');
    await page.getByTestId('strength-4').click();
    await page.getByTestId('trigger-stress').click();
    await screenshot(page, 'craving-exercise');

    // With the 4.5 seconds already run this makes 304.5 seconds, past the end of the 300-second
    // countdown, so the question must be up.
    await page.clock.runFor(5 * 60_000);
    await page.getByTestId('craving-question').waitFor();
    // count() does not wait, so it is read only after the question has appeared.
    assert.equal(await page.getByTestId('craving-countdown').count(), 0);
    await page.getByTestId('craving-yes').click();
    await page.waitForURL((url) => url.pathname === '/');
    await waitForText(page, 'urges-beaten', 'Urges beaten: 1');

    // Before the reload the count could come from memory; after it, only from what was stored.
    await page.reload();
    await waitForText(page, 'urges-beaten', 'Urges beaten: 1');
    await fromDrawer(page, 'nav-craving-log');
    const entry = page.getByTestId('log-entry');
    await entry.waitFor();
    // One urge gives one entry: answering "Yes" and leaving the screen must not log it twice.
    assert.equal(await entry.count(), 1);
    const text = (await entry.textContent()) ?? '';
    for (const part of ['Craving', 'It passed', 'Strength 4 of 5', 'Stress', 'Jul 14, 2026']) {
      assert.ok(text.includes(part), `${part} in ${text}`);
    }
    assert.deepEqual(await adsOffDashboard(page), []);
  });

  it('keeps the breathing guide in sight beside the pickers, and brings "Did it pass?" into view, announced', async () => {
    // A narrow phone-sized window, so that the pickers and the guide compete for room and the page
    // has to scroll.
    const { page } = await open({ viewport: { width: 360, height: 800 } });
    await page.getByTestId('craving-sos-button').click();
    await page.getByTestId('craving-countdown').waitFor();
    /** Whether the element at the centre of the test id's box is that element (or inside it). */
    const inSight = (/** @type {string} */ testId) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // A centre outside the window is out of sight. In this window of 800 pixels, a box with
          // top 790 and height 40 has its centre at 810 and fails here.
          if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
          // Asks what is painted on top at that point, so an element covered by another, such as a
          // bar fixed over it, does not count as in sight.
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (element === hit || element.contains(hit));
        });
    // Scrolled down to the last picker, as a user does to pick a trigger.
    await page.getByTestId('trigger-other').scrollIntoViewIfNeeded();
    await page.getByTestId('trigger-other').click();
    await page.getByTestId('trigger-other-text').scrollIntoViewIfNeeded();
    await page.getByTestId('strength-3').click();
    // Both checks follow the last click, since a click may scroll the page; they must hold at the
    // same scroll position.
    assert.ok(await inSight('trigger-other-text'), 'the trigger text field in sight');
    assert.ok(await inSight('breathing-cue'), 'the breathing cue in sight beside the pickers');

    await page.clock.runFor(5 * 60_000);
    await page.getByTestId('craving-question').waitFor();
    // Scrolling is smooth unless less motion is asked for: give it the page's own time to end.
    await page.clock.runFor(1_000);
    // Polls until "Yes" is uncovered, because inSight below looks once and does not retry.
    await page.waitForFunction(() => {
      const yes = document.querySelector('[data-testid="craving-yes"]');
      if (!yes) return false;
      const box = yes.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && yes.contains(hit);
    });
    assert.ok(await inSight('craving-yes'), '"Yes" in sight');
    assert.ok(await inSight('craving-smoked'), '"No, I smoked" in sight');
    const live = await page
      .getByTestId('craving-question')
      .evaluate((element) => element.closest('[aria-live]')?.getAttribute('aria-live') ?? null);
    assert.equal(live, 'polite');
    // The countdown ticked outside the live region, so it was never read out each second.
    assert.equal(await page.getByTestId('craving-countdown').count(), 0);
    assert.ok(
      ((await page.getByTestId('craving-top').textContent()) ?? '').includes(
        translated('en-US', 'craving.didItPass'),
      ),
    );
    // What was picked before the question is what is kept.
    await page.getByTestId('craving-yes').click();
    await page.waitForURL((url) => url.pathname === '/');
    await fromDrawer(page, 'nav-craving-log');
    // The pattern also fixes the order within the entry: strength, outcome, trigger.
    await waitForText(page, 'log-entry', /Strength 3 of 5.*It passed.*Other/);
  });

  it('logs a craving left without an answer, with no outcome', async () => {
    const { page } = await open();
    await page.getByTestId('craving-sos-button').click();
    await page.getByTestId('craving-countdown').waitFor();
    // Left by the browser's back while the countdown runs, with nothing picked or answered.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await fromDrawer(page, 'nav-craving-log');
    await waitForText(page, 'log-entry', /No answer/);
  });

  it('keeps the quit moment to the microsecond after "Keep going", and shows the plan next time', async () => {
    const { page } = await open();
    const before = await stored(page);
    await fromDrawer(page, 'nav-slip');
    await page.getByTestId('slip-count').fill('2');
    await page.getByTestId('slip-keep-going').click();
    await page.getByTestId('slip-plan').waitFor();
    await page.getByTestId('trigger-coffee').click();
    await page.getByTestId('slip-plan').fill('Walk round the block after coffee');
    await page.getByTestId('slip-save').click();
    // Offered as the plan for coffee: "Not now" keeps it with the slip alone.
    await page.getByTestId('slip-plan-later').click();
    await page.waitForURL((url) => url.pathname === '/');
    // The whole string must be equal, so this covers the microseconds and the "10.0" as well as
    // the quit moment.
    assert.equal(await stored(page), before);

    await page.getByTestId('craving-sos-button').click();
    await waitForText(page, 'craving-plan', 'Walk round the block after coffee');
    await page.goBack();
    await fromDrawer(page, 'nav-craving-log');
    // Leaving the craving screen just now logged that craving too, unanswered.
    const slip = page.getByTestId('log-entry').filter({ hasText: 'Slip' });
    await slip.waitFor();
    assert.match((await slip.textContent()) ?? '', /Slip.*Cigarettes: 2.*Coffee.*Plan: Walk round/);
    assert.deepEqual(await adsOffDashboard(page), []);

    // A browser has no notifications of the app's: the check-in is a snack bar at the first open
    // from 09:00 the next morning on, and only then.
    const checkIn = translated('en-US', 'slip.checkIn');
    // Other notices (an achievement earned overnight) may take the snack bar too: only the
    // check-in is counted.
    const checkInBar = page.getByTestId('snack-bar').filter({ hasText: checkIn });
    await page.goto('/');
    await page.getByTestId('craving-sos-button').waitFor();
    // Gives a notice that is shown by a short timer the time to appear, so that the count of zero
    // means something.
    await page.clock.runFor(300);
    assert.equal(await checkInBar.count(), 0);
    // Moves the date to five seconds past 09:00 without firing timers; the reload after it is what
    // makes the app look at the new time.
    await page.clock.setSystemTime(Date.UTC(2026, 6, 15, 9, 0, 5));
    await page.reload();
    await waitForText(page, 'snack-bar', checkIn);
    // Same morning, second open: the check-in was shown once and must not come back.
    await page.reload();
    await page.getByTestId('craving-sos-button').waitFor();
    await page.clock.runFor(300);
    assert.equal(await checkInBar.count(), 0);
  });

  it('starts a new attempt from "No, I smoked": same profile from now, the old one in history', async () => {
    const { page } = await open();
    await page.getByTestId('craving-sos-button').click();
    // Ends the exercise early, so the question comes without running the five minutes.
    await page.getByTestId('craving-end').click();
    await page.getByTestId('craving-smoked').click();
    await page.waitForURL('**/slip');
    await page.getByTestId('slip-new-attempt').click();
    await page.getByTestId('slip-skip').click();
    await page.waitForURL((url) => url.pathname === '/');

    // Read in the page, whose clock is the set one; Node's own clock shows the real date.
    const now = await page.evaluate(() => Date.now());
    const after = JSON.parse((await stored(page)) ?? 'null');
    const before = JSON.parse(STORED);
    // The start moments are blanked on both sides because they must differ; everything else must
    // match. If nothing was stored, the left side has no name and the comparison fails.
    assert.deepEqual({ ...after, startDateTime: null }, { ...before, startDateTime: null });
    // Both are ISO texts of the same layout, so comparing them as strings puts them in time order.
    assert.ok(after.startDateTime > QUIT);
    // The stored text has no zone. The "Z" reads it as UTC, so the result does not depend on the
    // zone of the machine running Node.
    assert.ok(Math.abs(Date.parse(`${after.startDateTime}Z`) - now) < 60_000);
    // Parsing makes 10.0 and 10 equal, so the number's format is checked on the raw text.
    assert.match((await stored(page)) ?? '(nothing stored)', /"moneyPerPack":10\.0}$/);

    await fromDrawer(page, 'nav-attempts');
    await page.getByTestId('attempt-ended').waitFor();
    assert.equal(await page.getByTestId('attempt-ended').count(), 1);
    assert.match(
      (await page.getByTestId('attempt-ended').textContent()) ?? '',
      /13 days.*Jul 1, 2026.*Jul 14, 2026.*Ended with a new attempt/,
    );
    // The new attempt has only just begun, so the ended one is still the longest.
    await waitForText(page, 'attempts-longest', 'Longest: 13 days');
    await screenshot(page, 'craving-attempts');
    assert.deepEqual(await adsOffDashboard(page), []);
  });

  it('offers reasons after the first profile; they show in the craving help', async () => {
    // Opened without a stored profile, so the app starts at the profile form; open() would wait
    // for a dashboard that is not there yet.
    const { page } = await openApp({ clock: START });
    await page.getByTestId('profile-ok').click();
    await page.getByTestId('reasons-offer').waitFor();
    await page.reload();
    // Not answered yet: offered again at the next start.
    await page.getByTestId('reasons-offer-add').click();
    await page.getByTestId('reasons-skip').waitFor();
    // The outer spaces are typed on purpose: the craving help must show the reason straight after
    // its bullet.
    await page.getByTestId('reason-0').fill('  To climb with my daughter  ');
    await page.getByTestId('reasons-save').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('craving-sos-button').waitFor();
    assert.equal(await page.getByTestId('reasons-offer').count(), 0);

    await page.getByTestId('craving-sos-button').click();
    await waitForText(page, 'craving-reason', '• To climb with my daughter');
  });

  it('with less motion asked for, shows the words and a plain progress only', async () => {
    const { page } = await open({ contextOptions: { reducedMotion: 'reduce' } });
    await page.getByTestId('craving-sos-button').click();
    await page.getByTestId('breathing-progress').waitFor();
    assert.equal(await page.getByTestId('breathing-shape').count(), 0);
    await waitForText(page, 'breathing-cue', 'Breathe in');
    await page.clock.runFor(2_000);
    // Two of about four seconds is near 50; the range leaves room for timer steps. A missing
    // attribute becomes 0 and fails.
    const half = Number(await page.getByTestId('breathing-progress').getAttribute('aria-valuenow'));
    assert.ok(half >= 40 && half <= 60, `progress ${half}`);
    await page.clock.runFor(2_500);
    await waitForText(page, 'breathing-cue', 'Breathe out');
    await screenshot(page, 'craving-less-motion');
  });
});

describe('craving screens and accessibility', () => {
  for (const [palette, contextOptions] of [
    ['default', {}],
    ['more contrast', { contrast: 'more' }],
    ['dark', { colorScheme: 'dark' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ]) {
    it(`break no WCAG 2.2 A/AA rule in the ${palette} palette`, async () => {
      const { page } = await open({ contextOptions });
      // The contrast rule is asked for in three of the four palettes; the default one is checked
      // with it off.
      const colorContrast = palette !== 'default';
      /** @type {string[]} */
      const problems = [];
      // Collects instead of asserting, so one run names the problems of every screen, each with
      // the screen it was found on.
      const check = async (/** @type {string} */ name) => {
        for (const line of await axeViolations(page, { colorContrast }))
          problems.push(`${name}: ${line}`);
      };
      await check('dashboard');
      // Each drawer entry is paired with an element that shows its screen is ready. The craving
      // screen comes first: going back from it logs an unanswered craving, so the log is then
      // checked with an entry in it.
      for (const [entry, ready] of [
        ['nav-craving', 'craving-countdown'],
        ['nav-craving-log', 'log-new-craving'],
        ['nav-slip', 'slip-count'],
        ['nav-attempts', 'attempt-current'],
        ['nav-reasons', 'reasons-save'],
      ]) {
        await fromDrawer(page, entry);
        await page.getByTestId(ready).waitFor();
        await check(entry);
        await page.goBack();
        await page.getByTestId('craving-sos-button').waitFor();
      }
      await page.goto('/craving_edit');
      await page.getByTestId('entry-save').waitFor();
      await check('craving_edit');
      assert.deepEqual(problems, []);
    });
  }
});
