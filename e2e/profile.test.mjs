// The quit profile in a real browser: asked for on the first run, kept in localStorage across
// reloads, and asked for again by the refresh action.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  openApp,
  PROFILE_KEY,
  storedProfileChange,
  storedProfileText,
  textOf,
  translated,
  waitForText,
  zonedTime,
} from './helpers.mjs';

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own URL. Paths built
 * on it do not depend on the directory the tests are started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * @param {string} localeText
 */
function regionalDefault(localeText) {
  // The data files are named with an underscore, as in default.en_US.json, while the browser's
  // locale is written en-US. Callers have to pass the underscore form.
  const file = resolve(here, '..', 'assets', 'data', `default.${localeText}.json`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

// How the dialog shows a price: ".0" after a whole number.
/**
 * @param {number} x
 */
function priceText(x) {
  // Needed because JSON.parse turns 10.0 into the number 10, which String would show without its
  // decimals. So 10 gives "10.0" and 8.5 stays "8.5".
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/**
 * Builds the localStorage entry to start a test with. JSON.stringify drops the ".0" of a whole
 * price, so a test that compares stored text exactly should use a price like 15.5, which is
 * written unchanged.
 */
const storedProfile = (
  /** @type {{ name: string; startDateTime: string; cigarettesPerDay: number; moneyPerPack: number; }} */ fields,
) => ({ [PROFILE_KEY]: JSON.stringify(fields) });

describe('quit profile', () => {
  it('first run in en-US: asks with the regional default, stores the moment of ok, counts from zero', async () => {
    const zone = 'America/New_York';
    // The dialog opens at 08:00:00 and is confirmed at 08:04:05.678. The two differ so that the
    // stored moment shows which of them was taken.
    const opened = zonedTime('2026-03-10T08:00:00', zone);
    const { page } = await openApp({ locale: 'en-US', timezoneId: zone, fixedTime: opened });
    const regional = regionalDefault('en_US');

    const dialog = page.getByTestId('profile-dialog');
    await dialog.waitFor();
    const text = (await dialog.textContent()) ?? '';
    // The key is passed as the assertion's message, so a failure names the missing text.
    for (const key of ['newPref.title', 'newPref.nameLabel', 'newPref.pricePerPackLabel', 'ok']) {
      assert.ok(text.includes(translated('en-US', key)), key);
    }
    assert.ok(text.includes('$'));
    assert.equal(await page.getByTestId('profile-name').inputValue(), regional.name);
    assert.equal(await page.getByTestId('profile-cigarettes').inputValue(), '25');
    assert.equal(
      await page.getByTestId('profile-price').inputValue(),
      priceText(regional.moneyPerPack),
    );

    // Neither a tap outside nor the back action (Escape in a browser) closes it.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await page.keyboard.press('Escape');
    assert.equal(await dialog.count(), 1);

    // Typed as a user types; the filters keep what may stand.
    await page.getByTestId('profile-cigarettes').fill('');
    // The letter is dropped while the digits before it stay. Keys are sent singly here because
    // fill would set the whole value in one step.
    await page.getByTestId('profile-cigarettes').pressSequentially('12a');
    assert.equal(await page.getByTestId('profile-cigarettes').inputValue(), '12');
    await page.getByTestId('profile-price').fill('');
    // The second point is dropped because the number already has one, which leaves 8.5 for the
    // checks and the stored profile below.
    await page.getByTestId('profile-price').pressSequentially('8.5.');
    assert.equal(await page.getByTestId('profile-price').inputValue(), '8.5');

    // An empty field keeps the dialog open with its texts.
    await page.getByTestId('profile-cigarettes').fill('');
    // With the number of cigarettes empty, "OK" must neither close the dialog nor store anything,
    // and the price typed earlier must still be there.
    await page.getByTestId('profile-ok').click();
    assert.equal(await dialog.count(), 1);
    assert.equal(await page.getByTestId('profile-price').inputValue(), '8.5');
    assert.equal(await storedProfileText(page), null);
    await page.getByTestId('profile-cigarettes').fill('12');

    // The clock moves on just before "OK" is pressed, while the dialog is still open.
    await page.clock.setFixedTime(zonedTime('2026-03-10T08:04:05.678', zone));
    await page.getByTestId('profile-ok').click();
    await dialog.waitFor({ state: 'detached' });

    const json = await storedProfileChange(page, null);
    // The whole text is compared, so the key order and the number formats count too. The name goes
    // through JSON.stringify to get the same quoting and escaping as in the stored text.
    assert.equal(
      json,
      `{"name":${JSON.stringify(regional.name)},"startDateTime":"2026-03-10T08:04:05.678",` +
        `"cigarettesPerDay":12,"moneyPerPack":8.5}`,
    );
    await waitForText(
      page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: regional.name }),
    );
    assert.equal(
      await textOf(page, 'home-title'),
      translated('en-US', 'home.appbarTitle', { day: '0' }),
    );
    // The clock has not moved since "OK", so no time has passed and both figures start at zero.
    assert.equal(await textOf(page, 'user-card-hours'), '0.0');
    assert.equal(await textOf(page, 'user-card-money'), '0.00');

    // Four hours on, the count runs from the press of ok: 2 of 12 cigarettes a day, 8.5 a pack.
    await page.clock.setFixedTime(zonedTime('2026-03-10T12:04:05.678', zone));
    // The card has to notice the new time by itself, so the hours are awaited. The money can then
    // be read at once: 4 of 24 hours at 12 a day is 2 cigarettes, and 2 of 20 in a pack at 8.5 is
    // 0.85.
    await waitForText(page, 'user-card-hours', '4.0');
    assert.equal(await textOf(page, 'user-card-money'), '0.85');

    // A reload takes the stored profile; no dialog, nothing written.
    await page.reload();
    // The card's title is awaited first, because checking for a missing dialog straight after the
    // reload would pass before the app had drawn anything.
    await waitForText(
      page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: regional.name }),
    );
    await waitForText(page, 'user-card-hours', '4.0');
    assert.equal(await dialog.count(), 0);
    assert.equal(await storedProfileText(page), json);
  });

  it('reset, confirmed: shows the rewarded ad and stores the new profile from the moment of ok', async () => {
    const zone = 'Europe/London';
    const before = storedProfile({
      name: 'Mira',
      startDateTime: '2026-03-01T09:00:00.000',
      cigarettesPerDay: 20,
      moneyPerPack: 15.5,
    });
    // This test starts with the clock option, not fixedTime, because it goes on to move time
    // forward with runFor, which also fires the page's timers that fall due.
    const { page } = await openApp({
      locale: 'en-GB',
      timezoneId: zone,
      clock: zonedTime('2026-03-11T09:00:00', zone),
      localStorage: before,
    });
    // From 1 March 09:00 to 11 March 09:00 is exactly ten days.
    await waitForText(page, 'home-title', translated('en-GB', 'home.appbarTitle', { day: '10' }));
    // Only an ad loaded already is shown: the home screen's has loaded by now.
    await page.clock.runFor(2_000);

    await page.getByTestId('refresh-button').click();
    const confirmation = page.getByTestId('reset-dialog');
    await confirmation.waitFor();
    assert.ok(
      ((await confirmation.textContent()) ?? '').includes(
        translated('en-GB', 'home.refreshContent'),
      ),
    );
    await page.getByTestId('reset-ok').click();

    // The rewarded ad comes up over the profile dialog, which waits beneath it.
    const ad = page.getByTestId('test-ad-overlay');
    await ad.waitFor();
    assert.ok(((await ad.textContent()) ?? '').includes('Test ad'));
    await page.getByTestId('test-ad-close').click();

    const dialog = page.getByTestId('profile-dialog');
    await dialog.waitFor();
    // The old profile is already gone from storage while the dialog is open. The values checked
    // next therefore come from the profile the app had before the reset, not from the regional
    // default.
    assert.equal(await storedProfileText(page), null);
    assert.equal(await page.getByTestId('profile-name').inputValue(), 'Mira');
    assert.equal(await page.getByTestId('profile-cigarettes').inputValue(), '20');
    assert.equal(await page.getByTestId('profile-price').inputValue(), '15.5');

    await page.getByTestId('profile-name').fill('Mira Jones');
    // Half an hour passes between the reset and "OK", so a moment taken at the reset would be
    // stored as 09:00 and fail the comparison below.
    await page.clock.setFixedTime(zonedTime('2026-03-11T09:30:00', zone));
    await page.getByTestId('profile-ok').click();
    await dialog.waitFor({ state: 'detached' });

    // The stored text before this was null, since the reset had removed the old profile. The
    // cigarettes and the price were not edited and carry over.
    assert.equal(
      await storedProfileChange(page, null),
      '{"name":"Mira Jones","startDateTime":"2026-03-11T09:30:00.000",' +
        '"cigarettesPerDay":20,"moneyPerPack":15.5}',
    );
    await waitForText(page, 'home-title', translated('en-GB', 'home.appbarTitle', { day: '0' }));
    assert.equal(await textOf(page, 'user-card-money'), '0.00');
  });

  it('reset, dismissed by a tap outside: nothing changes and no ad is shown', async () => {
    const before = storedProfile({
      name: 'Mira',
      startDateTime: '2026-03-01T09:00:00.000',
      cigarettesPerDay: 20,
      moneyPerPack: 15.5,
    });
    const { page } = await openApp({
      clock: zonedTime('2026-03-11T09:00:00', 'UTC'),
      localStorage: before,
    });
    await waitForText(
      page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: 'Mira' }),
    );
    // The home screen has loaded its rewarded ad by now; a show would put it up at once.
    await page.clock.runFor(2_000);

    await page.getByTestId('refresh-button').click();
    await page.getByTestId('reset-dialog').waitFor();
    // The click lands close to the backdrop's top left corner. Playwright would otherwise aim at
    // the middle, where the dialog lies.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await page.getByTestId('reset-dialog').waitFor({ state: 'detached' });

    // Time runs on before the counts, so that an ad or a profile dialog put up with a short delay
    // would be there to be counted.
    await page.clock.runFor(2_000);
    assert.equal(await page.getByTestId('test-ad-overlay').count(), 0);
    assert.equal(await page.getByTestId('profile-dialog').count(), 0);
    // Compared with the very text the test put in, so even a rewrite of the same profile in
    // another number format would fail.
    assert.equal(await storedProfileText(page), before[PROFILE_KEY]);
    assert.equal(
      await textOf(page, 'user-card-title'),
      translated('en-US', 'userCard.title', { name: 'Mira' }),
    );
  });

  it('first run in ko-KR: Korean texts, the Korean default and the won sign', async () => {
    const { page } = await openApp({
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
      fixedTime: zonedTime('2026-03-10T20:00:00', 'Asia/Seoul'),
    });
    const regional = regionalDefault('ko_KR');

    const dialog = page.getByTestId('profile-dialog');
    await dialog.waitFor();
    const text = (await dialog.textContent()) ?? '';
    for (const key of [
      'newPref.title',
      'newPref.nameLabel',
      'newPref.cigarettesPerDayLabel',
      'newPref.pricePerPackLabel',
      'ok',
    ]) {
      assert.ok(text.includes(translated('ko-KR', key)), key);
    }
    // The dialog's whole text is the message, which shows on failure what currency sign appeared
    // instead.
    assert.ok(text.includes('₩'), text);
    assert.equal(await page.getByTestId('profile-name').inputValue(), regional.name);
    assert.equal(await page.getByTestId('profile-cigarettes').inputValue(), '25');
    assert.equal(
      await page.getByTestId('profile-price').inputValue(),
      priceText(regional.moneyPerPack),
    );

    // Nothing is edited, so the stored profile has to be the regional default, with the fixed time
    // of 20:00 in Seoul as its quit moment.
    await page.getByTestId('profile-ok').click();
    const json = JSON.parse(await storedProfileChange(page, null));
    // Parsed before comparing, so a whole price stored with ".0" equals the number from the data
    // file, and the order of the keys does not matter here.
    assert.deepEqual(json, {
      name: regional.name,
      startDateTime: '2026-03-10T20:00:00.000',
      cigarettesPerDay: 25,
      moneyPerPack: regional.moneyPerPack,
    });
  });
});
