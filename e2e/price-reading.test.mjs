// The price field in a real browser in the locales whose decimal mark is a comma: what is typed
// stays as typed, and the line under the field says, in the device's currency format, how it reads.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, translated, waitForText } from './helpers.mjs';

const KEY = 'current_preference';

// Intl puts a no-break space between some symbols and the amount.
const plain = (/** @type {string} */ text) => text.replace(/\u00a0/g, ' ');

/**
 * @param {import('playwright-core').Page} page
 * @param {string} text
 */
async function typePrice(page, text) {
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
  return translated(locale, 'priceReading.readAs', { amount });
}

describe('the price read back under the field', () => {
  it('pt-BR: "12,50" stays as typed, reads "= R$ 12,50" and is stored as 12.5', async () => {
    const { page } = await openApp({ locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
    await page.getByTestId('profile-dialog').waitFor();
    await typePrice(page, '12,50');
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
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
    const stored = await page.evaluate((key) => localStorage.getItem(key), KEY);
    assert.match(stored ?? '', /"moneyPerPack":12\.5\}$/);
  });

  it('id-ID: "25.000" is read back as Rp 25, "25000" as Rp 25.000, and nothing that does not read', async () => {
    const { page } = await openApp({ locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
    await page.getByTestId('profile-dialog').waitFor();
    /** @type {[string, string | null][]} */
    const typing = [
      ['25.000', 'Rp 25'],
      ['25000', 'Rp 25.000'],
      ['1.2.3', null],
      ['２５０００', 'Rp 25.000'],
    ];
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
});
