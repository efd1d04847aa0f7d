// A body of a million characters: typing in it must not measure the whole text again at each
// keystroke, which is what froze the editor (counted here, not timed).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeAdIfShown, openApp } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

// Counts reads of a text field's scroll height: the measure of its whole text that a field
// growing with its text takes after each change.
function countTextMeasures() {
  const own = /** @type {PropertyDescriptor} */ (
    Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')
  );
  const read = /** @type {(this: Element) => number} */ (own.get);
  window.__textMeasures = 0;
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get() {
      if (this instanceof HTMLTextAreaElement) window.__textMeasures++;
      return read.call(this);
    },
  });
}

describe('a large note', () => {
  it('takes keystrokes in a body of a million characters without measuring it again', async () => {
    const app = await openApp({ localStorage: profile });
    const { page } = app;
    await page.addInitScript(countTextMeasures);
    await page.reload();
    const line = 'Walked instead of the usual smoke break; the craving passed after a while.\n';
    const body = line.repeat(Math.ceil(1_000_000 / line.length));

    await page.getByTestId('notes-button').click();
    await page.getByTestId('note-add').click();
    const field = page.getByTestId('note-body-input');
    // Pasted in one go, as typing a million keys would take hours.
    await field.evaluate((node, text) => {
      const element = /** @type {HTMLTextAreaElement} */ (node);
      const value = /** @type {PropertyDescriptor} */ (
        Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')
      );
      /** @type {(this: HTMLTextAreaElement, text: string) => void} */ (value.set).call(
        element,
        text,
      );
      element.dispatchEvent(new Event('input', { bubbles: true }));
      element.focus();
      element.setSelectionRange(text.length, text.length);
    }, body);
    const boxBefore = await field.boundingBox();
    await page.evaluate(() => (window.__textMeasures = 0));
    await page.keyboard.type('abc');
    assert.equal(await page.evaluate(() => window.__textMeasures), 0);
    assert.deepEqual(await field.boundingBox(), boxBefore);

    await page.getByTestId('note-save').click();
    await closeAdIfShown(page, page.getByTestId('note-list'));
    await page.goto('/edit/1');
    await page.getByTestId('note-body-input').waitFor();
    const stored = await page.getByTestId('note-body-input').inputValue();
    assert.equal(stored.length, body.length + 3);
    assert.ok(stored.startsWith(line));
    // Its direction is its first letter's, given once: "auto" makes the browser scan the whole
    // body again each time it is set.
    assert.equal(await page.getByTestId('note-body-input').getAttribute('dir'), 'ltr');
    await app.close();
  });
});
