// The quit moment in the past and the profile editor in a real browser: the browser's own date and
// time inputs, the hints that refuse a moment, and edits from the drawer and the user card.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  openApp,
  PROFILE_KEY,
  screenshot,
  storedProfileChange,
  storedProfileText,
  textOf,
  translated,
  waitForText,
  zonedTime,
} from './helpers.mjs';

/**
 * @param {import('playwright-core').Page} page
 * @param {string} date
 * @param {string} time
 */
async function setMoment(page, date, time) {
  // Playwright fills native date and time inputs only with the forms 2026-03-28 and 08:00,
  // whatever the page's locale displays. An empty string clears the input, which is how the case
  // without a date is made.
  await page.getByTestId('quit-date-input').fill(date);
  await page.getByTestId('quit-time-input').fill(time);
}

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings, not booleans.
 */
const isChecked = (/** @type {import('playwright-core').Page} */ page) =>
  page.getByTestId('quit-earlier').getAttribute('aria-checked');

describe('a quit moment in the past', () => {
  it('first run: refuses the future, 100 years back and a half-filled moment, then counts from yesterday 08:00', async () => {
    // The night before had an hour less: yesterday 08:00 to today 12:00 is 27 hours.
    const zone = 'Europe/Berlin';
    // From 08:00 to 12:00 the next day is 28 hours on the wall clock. Only an app that counts real
    // elapsed time in this zone arrives at 27.
    const now = zonedTime('2026-03-29T12:00:00', zone);
    const { page } = await openApp({ locale: 'en-US', timezoneId: zone, fixedTime: now });

    const dialog = page.getByTestId('profile-dialog');
    await dialog.waitFor();
    assert.equal(await isChecked(page), 'false');
    // The date and time inputs do not exist until the earlier moment is chosen, so a first run
    // that leaves the choice alone has no moment to fill in.
    assert.equal(await page.getByTestId('quit-date-input').count(), 0);
    const choice = page.getByTestId('quit-earlier');
    assert.ok(
      ((await choice.textContent()) ?? '').endsWith(translated('en-US', 'quitMoment.earlier')),
    );

    await choice.click();
    assert.equal(await isChecked(page), 'true');
    // Offered: now, to the minute, within the last 100 years.
    const date = page.getByTestId('quit-date-input');
    assert.equal(await date.inputValue(), '2026-03-29');
    assert.equal(await page.getByTestId('quit-time-input').inputValue(), '12:00');
    // These limits are whole days, so the browser's input cannot rule out 12:01 today or 11:59 on
    // the first allowed day. Those two are left for the check on "OK", and the refusals below try
    // both.
    assert.equal(await date.getAttribute('max'), '2026-03-29');
    assert.equal(await date.getAttribute('min'), '1926-03-29');
    assert.equal(
      await date.getAttribute('aria-label'),
      translated('en-US', 'quitMoment.dateLabel'),
    );

    const hint = page.getByTestId('quit-moment-hint');
    /** @type {[string, [string, string], string][]} */
    const refusals = [
      ['a minute ahead', ['2026-03-29', '12:01'], 'quitMoment.future'],
      ['tomorrow', ['2026-03-30', '08:00'], 'quitMoment.future'],
      ['more than 100 years back', ['1926-03-29', '11:59'], 'quitMoment.tooLongAgo'],
      ['no date', ['', '08:00'], 'quitMoment.incomplete'],
    ];
    // Each round starts with the previous round's hint still showing. Setting a new moment has to
    // remove it, so the count of zero before "OK" tests that clearing as well as the absence of an
    // early warning.
    for (const [when, at, key] of refusals) {
      await setMoment(page, ...at);
      assert.equal(await hint.count(), 0, `${when}: no hint before ok`);
      await page.getByTestId('profile-ok').click();
      await waitForText(page, 'quit-moment-hint', translated('en-US', key));
      assert.equal(await dialog.count(), 1, when);
      // A refusal must leave storage empty, not only keep the dialog open. Otherwise a reload
      // would find a profile with a moment that the form had rejected.
      assert.equal(await storedProfileText(page), null, when);
    }

    await setMoment(page, '2026-03-28', '08:00');
    // The hint goes as soon as the moment is edited, before "OK" is pressed again.
    assert.equal(await hint.count(), 0);
    await page.getByTestId('profile-name').fill('Lena');
    await page.getByTestId('profile-ok').click();
    await dialog.waitFor({ state: 'detached' });

    // The second argument is what was stored before the edit, here null because a first run has
    // nothing stored.
    const json = JSON.parse(await storedProfileChange(page, null));
    // Object.keys keeps the order of the JSON text, so this checks the order of the keys as well
    // as their names.
    assert.deepEqual(Object.keys(json), [
      'name',
      'startDateTime',
      'cigarettesPerDay',
      'moneyPerPack',
    ]);
    assert.equal(json.name, 'Lena');
    // The moment is stored as local wall time with milliseconds and no offset. What it means
    // therefore depends on the zone the browser runs in.
    assert.equal(json.startDateTime, '2026-03-28T08:00:00.000');
    // The title counts whole days gone by: 27 hours are one day and three hours, so it says 1.
    await waitForText(page, 'home-title', translated('en-US', 'home.appbarTitle', { day: '1' }));
    assert.equal(await textOf(page, 'user-card-hours'), '27.0');
    assert.equal(
      await textOf(page, 'user-card-subtitle'),
      translated('en-US', 'userCard.subtitle', { days: '1' }),
    );
  });
});

describe('editing the profile', () => {
  const profile = {
    name: 'Mira',
    startDateTime: '2026-03-01T07:30:12.345678',
    cigarettesPerDay: 20,
    moneyPerPack: 10.0,
  };
  // Spelled out by hand because JSON.stringify would write 10.0 as 10, and the tests compare the
  // stored text character by character.
  const profileText =
    '{"name":"Mira","startDateTime":"2026-03-01T07:30:12.345678","cigarettesPerDay":20,"moneyPerPack":10.0}';

  // Opens the app with a profile already stored and returns once the user card shows its name, so
  // a test never clicks before the profile has been read.
  async function open() {
    const zone = 'America/New_York';
    const app = await openApp({
      locale: 'en-US',
      timezoneId: zone,
      fixedTime: zonedTime('2026-03-02T07:30:00', zone),
      localStorage: { [PROFILE_KEY]: profileText },
    });
    await waitForText(
      app.page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: profile.name }),
    );
    return app;
  }

  it('from the drawer: filled with the profile, no "now" to choose, ok stores the new name and keeps the quit moment to the microsecond', async () => {
    const { page } = await open();
    await page.getByTestId('drawer-button').click();
    const entry = page.getByTestId('nav-edit-profile');
    // After the icon's glyph.
    assert.ok(
      ((await entry.textContent()) ?? '').endsWith(translated('en-US', 'editPref.navText')),
    );
    await entry.click();

    const dialog = page.getByTestId('profile-dialog');
    await dialog.waitFor();
    // The drawer is out of the way of the form.
    await page.waitForFunction(
      () => !!document.querySelector('[inert] [data-testid="nav-edit-profile"]'),
    );
    assert.equal(await page.getByTestId('profile-name').inputValue(), 'Mira');
    assert.equal(await page.getByTestId('profile-cigarettes').inputValue(), '20');
    assert.equal(await page.getByTestId('profile-price').inputValue(), '10.0');
    // The stored moment is always there to change; starting afresh is the reset's job.
    assert.equal(await page.getByTestId('quit-earlier').count(), 0);
    // Looking by role as well catches a checkbox that came back under a different test id.
    assert.equal(await page.getByRole('checkbox').count(), 0);
    assert.equal(await page.getByTestId('quit-date-input').inputValue(), '2026-03-01');
    // The input shows hours and minutes only. The stored 12.345678 seconds are not visible in the
    // form, so they survive only if an untouched moment is kept and not rebuilt from the inputs.
    assert.equal(await page.getByTestId('quit-time-input').inputValue(), '07:30');

    await page.getByTestId('profile-name').fill('Mira K');
    await page.getByTestId('profile-ok').click();
    await dialog.waitFor({ state: 'detached' });

    // Comparing the whole text shows that nothing but the name changed: the microseconds, the ".0"
    // of the price and the key order must come through as they were.
    assert.equal(
      await storedProfileChange(page, profileText),
      profileText.replace('Mira', 'Mira K'),
    );
    await waitForText(
      page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: 'Mira K' }),
    );
    // The clock stands at 07:30:00 and the quit moment is 12.345678 seconds past 07:30 the day
    // before. That makes about 23.997 hours, shown as 24.0.
    assert.equal(await textOf(page, 'user-card-hours'), '24.0');
  });

  it('from the user card: a cancel or Escape keeps everything, ok takes a new quit time', async () => {
    const { page } = await open();
    const dialog = page.getByTestId('profile-dialog');

    /** @type {[string, () => Promise<void>][]} */
    const closings = [
      ['cancel', () => page.getByTestId('profile-cancel').click()],
      [
        'Escape',
        async () => {
          // The modal takes Escape once its fade-in has ended and it is the active dialog.
          await page.locator('[role="dialog"] [data-testid="profile-dialog"]').waitFor();
          await page.keyboard.press('Escape');
        },
      ],
    ];
    // Both ways of closing run through the same steps on one page. The name and the moment are
    // changed first, so a close that saved by mistake would show up in the stored text.
    for (const [how, close] of closings) {
      await page.getByTestId('user-card').click();
      await dialog.waitFor();
      await page.getByTestId('profile-name').fill('Someone else');
      await setMoment(page, '2026-02-01', '09:00');
      await close();
      // A shorter wait with its own handler: if the form stays open, a screenshot is taken while
      // it is still on screen, and the new error says which way of closing failed.
      await dialog.waitFor({ state: 'detached', timeout: 5000 }).catch(async (e) => {
        await screenshot(page, `profile-edit-${how}`);
        throw new Error(`${how} left the form open: ${e.message}`);
      });
      // Not closed the way the first-run dialog's dismissal closes the app: still here, unchanged.
      assert.equal(page.isClosed(), false);
      assert.equal(await storedProfileText(page), profileText);
      assert.equal(
        await textOf(page, 'user-card-title'),
        translated('en-US', 'userCard.title', { name: 'Mira' }),
      );
    }
    assert.equal(await textOf(page, 'user-card-hours'), '24.0');

    await page.getByTestId('user-card').click();
    await dialog.waitFor();
    // What was typed into the cancelled form is gone.
    assert.equal(await page.getByTestId('profile-name').inputValue(), 'Mira');
    // Only the time is touched, so the date has to stay at 2026-03-01.
    await page.getByTestId('quit-time-input').fill('06:00');
    await page.getByTestId('profile-ok').click();
    await dialog.waitFor({ state: 'detached' });

    // Once the moment is edited it is taken from the inputs, so the old seconds and microseconds
    // give way to 00.000.
    assert.equal(
      await storedProfileChange(page, profileText),
      profileText.replace('07:30:12.345678', '06:00:00.000'),
    );
    // From 06:00 on the first to 07:30 on the second is 25.5 hours, one and a half more than
    // before the edit.
    await waitForText(page, 'user-card-hours', '25.5');
  });
});
