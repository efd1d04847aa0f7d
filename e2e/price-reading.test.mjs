// Amounts in a real browser, read by the device locale's own marks: the decimal mark is the
// decimal mark and the group mark groups three digits. What is typed stays as typed, and the line
// under the profile's price says, in the device's currency format, how it reads.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, translated, waitForText, zonedTime } from './helpers.mjs';

/**
 * The localStorage key the profile is stored under. The tests hand it to page.evaluate and
 * page.waitForFunction as an argument, because those callbacks run in the browser and cannot see
 * this module's constants.
 */
const KEY = 'current_preference';

// Intl puts a no-break space between some symbols and the amount.
const plain = (/** @type {string} */ text) => text.replace(/\u00a0/g, ' ');

/**
 * @param {import('playwright-core').Page} page
 * @param {string} text
 */
async function typePrice(page, text) {
  // The field comes up already filled, so it is emptied first. The keys are then sent one by one,
  // which lets the field judge each character against what already stands there, as it does for a
  // person typing.
  const price = page.getByTestId('profile-price');
  await price.fill('');
  await price.pressSequentially(text);
}

/** Pasted in one go: a second number ("1.2.3") can only arrive this way. */
const pastePrice = (
  /** @type {import('playwright-core').Page} */ page,
  /** @type {string} */ text,
) => page.getByTestId('profile-price').fill(text);

/**
 * @param {string} locale
 * @param {string} amount
 */
function readBack(locale, amount) {
  // The expected line is built from the translation for the locale, so a test gives only the
  // formatted amount, such as "R$ 12,50", and not the words around it.
  return translated(locale, 'priceReading.readAs', { amount });
}

describe('the price read back under the field', () => {
  it('pt-BR: "12,50" stays as typed, reads "= R$ 12,50" and is stored as 12.5', async () => {
    const { page } = await openApp({ locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
    await page.getByTestId('profile-dialog').waitFor();
    await typePrice(page, '12,50');
    // Checked before the read-back line: the formatted amount belongs in that line only, and the
    // field must not be rewritten with it.
    assert.equal(await page.getByTestId('profile-price').inputValue(), '12,50');
    await waitForText(
      page,
      'profile-price-reading',
      (t) => plain(t) === readBack('pt-BR', 'R$ 12,50'),
    );
    // A second mark is dropped as a second point always was.
    await page.getByTestId('profile-price').pressSequentially(',');
    assert.equal(await page.getByTestId('profile-price').inputValue(), '12,50');

    await page.getByTestId('profile-ok').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    // The dialog leaving the page does not prove that the profile has been written, so the test
    // waits for the key to exist before it reads the value.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
    const stored = await page.evaluate((key) => localStorage.getItem(key), KEY);
    // The pattern ends in the closing brace, which also fixes moneyPerPack as the last key. With
    // that anchor 12.5 cannot pass as the start of a longer number such as 12.55.
    assert.match(stored ?? '', /"moneyPerPack":12\.5\}$/);
  });

  it('en-US: "4,500" pasted stays as pasted, reads "= $4,500" and is stored as 4500', async () => {
    const { page } = await openApp({ locale: 'en-US' });
    await page.getByTestId('profile-dialog').waitFor();
    /** @type {[string, string | null][]} */
    const pasting = [
      ['1,2.3', null],
      ['4,5', null],
      ['1,234.5', '$1,234.50'],
      ['4,500', '$4,500'],
    ];
    // The order matters. The two entries that do not read come first, where a comma is followed by
    // fewer than three digits, and "4,500" comes last because the field's final content is what
    // "OK" stores below.
    for (const [typed, amount] of pasting) {
      await pastePrice(page, typed);
      assert.equal(await page.getByTestId('profile-price').inputValue(), typed);
      if (amount === null) {
        // Waiting for the detached state also succeeds when the line was never there, so this
        // holds whether or not the previous entry had a reading.
        await page.getByTestId('profile-price-reading').waitFor({ state: 'detached' });
      } else {
        await waitForText(
          page,
          'profile-price-reading',
          (t) => plain(t) === readBack('en-US', amount),
        );
      }
    }
    await page.getByTestId('profile-ok').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
    const stored = await page.evaluate((key) => localStorage.getItem(key), KEY);
    // A whole price is stored with ".0". The comma in "4,500" was a group mark, so 4500.0 is
    // right, and 4.5 would mean it had been taken as a decimal mark.
    assert.match(stored ?? '', /"moneyPerPack":4500\.0\}$/);
  });

  it('en-US: a comma that groups nothing leaves "OK" doing nothing but saying how to write it', async () => {
    const { page } = await openApp({ locale: 'en-US' });
    await page.getByTestId('profile-dialog').waitFor();
    // In en-US the comma is the group mark and needs three digits after it. "12,50" has two, so it
    // is neither 12.5 nor 1250 but unreadable.
    await pastePrice(page, '12,50');
    await page.getByTestId('profile-ok').click();
    // The hint is awaited first because it shows that the click has been handled. The two checks
    // after it look only once and would pass too early if they ran before the click took effect.
    await waitForText(
      page,
      'profile-price-hint',
      translated('en-US', 'fieldHint.unreadable', { example: '1,234.50' }),
    );
    assert.equal(await page.getByTestId('profile-dialog').count(), 1);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), null);
  });

  it('id-ID: "25.000" is read back as Rp 25.000, "12,5" as Rp 12,5, and nothing that does not read', async () => {
    const { page } = await openApp({ locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
    await page.getByTestId('profile-dialog').waitFor();
    /** @type {[string, string | null][]} */
    const typing = [
      ['25.000', 'Rp 25.000'],
      ['12,5', 'Rp 12,5'],
      ['25000', 'Rp 25.000'],
      ['1.2.3', null],
      ['12.50', null],
      ['２５０００', 'Rp 25.000'],
    ];
    // Here the point groups and the comma is the decimal mark, so "25.000" is twenty-five thousand
    // while "12.50" has a group of two digits and does not read. The last entry, in full-width
    // digits, is the one that "OK" stores, as 25000.0.
    for (const [typed, amount] of typing) {
      await pastePrice(page, typed);
      if (amount === null) {
        await page.getByTestId('profile-price-reading').waitFor({ state: 'detached' });
      } else {
        await waitForText(
          page,
          'profile-price-reading',
          (t) => plain(t) === readBack('id-ID', amount),
        );
      }
    }
    await page.getByTestId('profile-ok').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
    const stored = await page.evaluate((key) => localStorage.getItem(key), KEY);
    assert.match(stored ?? '', /"moneyPerPack":25000\.0\}$/);
  });

  it('pt-BR: the seed shows a decimal comma, and "ok" without an edit keeps its price', async () => {
    const { page } = await openApp({ locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
    await page.getByTestId('profile-dialog').waitFor();
    const seeded = await page.getByTestId('profile-price').inputValue();
    // The seed depends on the regional default, so only its shape is checked: digits, one comma,
    // digits. The pattern built from it below relies on there being exactly one comma to replace.
    assert.match(seeded, /^[0-9]+,[0-9]+$/);
    await page.getByTestId('profile-ok').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
    const stored = await page.evaluate((key) => localStorage.getItem(key), KEY);
    // The shown price is turned into the stored form by swapping the comma for an escaped point. A
    // seed of "7,5", for example, would have to be stored as 7.5 directly before the closing
    // brace.
    assert.match(stored ?? '', new RegExp(`"moneyPerPack":${seeded.replace(',', '\\.')}\\}$`));
  });
});

describe('a goal price', () => {
  const TIME_ZONE = 'Asia/Tokyo';
  // Quit a day ago at 20 a day and 600 a pack: 600 kept so far.
  const NOW = zonedTime('2026-09-02T12:00:00', TIME_ZONE);
  const profile = {
    current_preference:
      '{"name":"健太","startDateTime":"2026-09-01T12:00:00.000","cigarettesPerDay":20,' +
      '"moneyPerPack":600.0}',
    milestone_reminders: 'off',
  };

  /**
   * @param {import('playwright-core').Page} page
   * @param {string} name
   * @param {string} price
   */
  async function addGoal(page, name, price) {
    // Fills and submits the form without waiting for an outcome, since some callers expect a new
    // goal and others a refusal. Each caller waits for its own sign of the result.
    await page.getByTestId('goal-name').fill(name);
    await page.getByTestId('goal-price').fill(price);
    await page.getByTestId('goal-add').click();
  }

  it('ja-JP: a goal of "30,000" is 30 000, far from reached, and stays so after a reload', async () => {
    const { page } = await openApp({
      locale: 'ja-JP',
      timezoneId: TIME_ZONE,
      clock: NOW,
      localStorage: profile,
      path: '/goals',
    });
    await page.getByTestId('goal-add').waitFor();
    await addGoal(page, '自転車', '30,000');
    // The new goal's id is not known in advance, so its progress bar is found by the two ends of
    // its test id. Playwright refuses to wait on a locator that matches several elements, so this
    // needs exactly one goal on the page.
    const progress = page.locator('[data-testid^="goal-"][data-testid$="-progress"]');
    await progress.waitFor();
    // Takes the middle part of the test id: "goal-7-progress" splits into "goal", "7" and
    // "progress", giving "7". This works only while an id contains no hyphen itself.
    const id = ((await progress.getAttribute('data-testid')) ?? '').split('-')[1];
    // The first round checks the goal as it was just added, the second as it was read back after
    // the reload. The reload closing the second round shows once more that the goal is still
    // there.
    for (let round = 0; round < 2; round += 1) {
      // 600 of 30 000: 2 %, where a price read as 30 would be reached at once.
      await page.waitForFunction(
        (testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-valuenow') ===
          '2',
        `goal-${id}-progress`,
      );
      const status = (await page.getByTestId(`goal-${id}-status`).textContent()) ?? '';
      assert.notEqual(status, translated('ja-JP', 'goals.ready'));
      assert.ok((await page.getByTestId(`goal-${id}-value`).textContent())?.includes('30'));
      await page.reload();
      await page.getByTestId(`goal-${id}-progress`).waitFor();
    }
  });

  it('en-US: a price the goals cannot hold is refused with its reason, and nothing is added', async () => {
    const { page } = await openApp({ localStorage: profile, clock: NOW, path: '/goals' });
    await page.getByTestId('goal-add').waitFor();
    // Each of these is above the 1,000,000,000,000 that the hint names as the maximum. The last, a
    // 1 with 400 zeros, is also beyond the range of a JavaScript number and would become Infinity
    // if converted to one.
    for (const price of ['99999999999999999999', '9223372036854775807', '1' + '0'.repeat(400)]) {
      await addGoal(page, 'Boat', price);
      await waitForText(
        page,
        'goal-hint',
        translated('en-US', 'goals.priceTooLarge', { max: '1,000,000,000,000' }),
      );
      // A refusal leaves the typed price in the field, so the user can correct it rather than
      // start again.
      assert.equal(await page.getByTestId('goal-price').inputValue(), price);
    }
    // A price that fits must still go through after the refusals. It also has to clear the hint
    // that the last refusal left, which the final check confirms.
    await addGoal(page, 'Boat', '1,200');
    const value = page.locator('[data-testid^="goal-"][data-testid$="-value"]');
    await value.waitFor();
    // One value on the page means that the three refused attempts added nothing. The wait above is
    // needed because count() reports what is there at that instant and does not retry.
    assert.equal(await value.count(), 1);
    assert.match((await value.textContent()) ?? '', /1,?200/);
    assert.equal(await page.getByTestId('goal-hint').count(), 0);
  });
});
