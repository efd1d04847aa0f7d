// A browser that will not keep the profile: localStorage blocked outright (every access throws, as
// with site data blocked), refusing every read, or full (every write throws). The app starts, asks
// for the profile, shows it for the session, and says once per start, in a snack bar, that it
// cannot be kept.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, translated, waitForText } from './helpers.mjs';

const refusals = {
  'blocked storage': () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
          'SecurityError',
        );
      },
    });
  },
  // The property can be read but every read throws (as some privacy settings and extensions
  // do): the first reads come before the app has drawn anything.
  'refused reads': () => {
    Storage.prototype.getItem = function getItem() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  },
  'a full quota': () => {
    Storage.prototype.setItem = function setItem() {
      throw new DOMException(
        "Setting the value of 'current_preference' exceeded the quota.",
        'QuotaExceededError',
      );
    };
  },
};

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function answerFirstRun(page, name) {
  const dialog = page.getByTestId('profile-dialog');
  await dialog.waitFor();
  await page.getByTestId('profile-name').fill(name);
  await page.getByTestId('profile-ok').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('storage that refuses the profile', () => {
  for (const [refusal, refuse] of Object.entries(refusals)) {
    it(`${refusal}: asks, uses the answer for the session and says so once per start`, async () => {
      const { page, context } = await openApp({ path: null });
      await context.addInitScript(refuse);
      await page.goto('/');
      const notKept = translated('en-US', 'newPref.notKept');

      await answerFirstRun(page, 'Sam');
      // The app took over from the first frame.
      await page.locator('#first-frame').waitFor({ state: 'detached' });
      await waitForText(page, 'snack-bar', notKept);
      await waitForText(
        page,
        'user-card-title',
        translated('en-US', 'userCard.title', { name: 'Sam' }),
      );
      // One snack bar, and it goes by itself.
      assert.equal(await page.getByTestId('snack-bar').count(), 1);
      await page.getByTestId('snack-bar').waitFor({ state: 'detached' });

      // Nothing could be kept, so the next start asks again, and says so again.
      await page.reload();
      await answerFirstRun(page, 'Sam again');
      await waitForText(page, 'snack-bar', notKept);
      await waitForText(
        page,
        'user-card-title',
        translated('en-US', 'userCard.title', { name: 'Sam again' }),
      );
    });
  }
});
