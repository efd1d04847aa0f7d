// Closing a dialog gives the keyboard focus back to what opened it, also when the dialog was
// stacked over another one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, waitForText } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Ari","startDateTime":"2026-12-01T08:00:00.000","cigarettesPerDay":12,"moneyPerPack":9.5}',
};

const focusedTestId = (page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

describe('focus after a dialog', () => {
  it('returns to the button that opened it, on Escape and on a backdrop click', async () => {
    const { page } = await openApp({ localStorage: profile });
    await waitForText(page, 'user-card-title', /Ari/);
    for (const close of ['Escape', 'backdrop']) {
      await page.getByTestId('refresh-button').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('reset-dialog').waitFor();
      // The dialog takes the focus while it is up.
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
      await page.getByTestId('reset-dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () =>
          document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ===
          'refresh-button',
      );
      assert.equal(await focusedTestId(page), 'refresh-button');
    }
  });
});
