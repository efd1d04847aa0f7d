// A body of a million characters: typing in it must not measure the whole text again at each
// keystroke, which is what froze the editor (counted here, not timed). A long body opens as its
// text and becomes the field where it is tapped.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations, closeAdIfShown, openApp, translated } from './helpers.mjs';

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

/**
 * Puts `text` into a text field in one go, as a paste does, with the caret after it. (Playwright's
 * `fill` takes longer than a test's time limit for a few hundred thousand characters.)
 * @param {import('playwright-core').Locator} field
 * @param {string} text
 */
async function paste(field, text) {
  await field.evaluate((node, pasted) => {
    const element = /** @type {HTMLTextAreaElement} */ (node);
    const value = /** @type {PropertyDescriptor} */ (
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')
    );
    /** @type {(this: HTMLTextAreaElement, text: string) => void} */ (value.set).call(
      element,
      pasted,
    );
    element.dispatchEvent(new Event('input', { bubbles: true }));
    element.focus();
    element.setSelectionRange(pasted.length, pasted.length);
  }, text);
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
    await paste(field, body);
    const boxBefore = await field.boundingBox();
    await page.evaluate(() => (window.__textMeasures = 0));
    await page.keyboard.type('abc');
    assert.equal(await page.evaluate(() => window.__textMeasures), 0);
    assert.deepEqual(await field.boundingBox(), boxBefore);

    await page.getByTestId('note-save').click();
    await closeAdIfShown(page, page.getByTestId('note-list'));
    await page.goto('/edit/1');
    await page.getByTestId('note-body-preview').click();
    await page.getByTestId('note-body-input').waitFor();
    const stored = await page.getByTestId('note-body-input').inputValue();
    assert.equal(stored.length, body.length + 3);
    assert.ok(stored.startsWith(line));
    // Its direction is its first letter's, given once: "auto" makes the browser scan the whole
    // body again each time it is set.
    assert.equal(await page.getByTestId('note-body-input').getAttribute('dir'), 'ltr');
    await app.close();
  });

  /**
   * A stored note of numbered lines, opened in the editor.
   * @param {number} lines
   * @param {number} [textScale] the browser's text size, as a factor of its default
   */
  async function openLongNote(lines, textScale = 1) {
    const app = await openApp({ localStorage: profile, textScale });
    const { page } = app;
    const body = Array.from(
      { length: lines },
      (_, n) => `Line ${String(n + 1).padStart(5, '0')}: the urge came and went.\n`,
    ).join('');
    await page.getByTestId('notes-button').click();
    await page.getByTestId('note-add').click();
    await paste(page.getByTestId('note-body-input'), body);
    await page.getByTestId('note-save').click();
    await closeAdIfShown(page, page.getByTestId('note-list'));
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-edit').click();
    return { app, page, body };
  }

  /** @param {import('playwright-core').Page} page */
  const openedField = (page) => page.locator('textarea[data-testid="note-body-input"]');

  /** @param {import('playwright-core').Page} page */
  const caret = (page) =>
    openedField(page).evaluate((node) => {
      const field = /** @type {HTMLTextAreaElement} */ (node);
      return {
        focused: document.activeElement === field,
        start: field.selectionStart,
        end: field.selectionEnd,
      };
    });

  for (const textScale of [1, 1.5]) {
    it(`opens a long note as an editable field; a tap puts the caret there, and typing and saving keep the rest as it was (text size ${textScale})`, async () => {
      const { app, page, body } = await openLongNote(6_000, textScale);
      const preview = page.getByTestId('note-body-preview');
      // What a screen reader is told from the start: a multi-line text field, named as the field.
      const field = page.getByRole('textbox', { name: translated('en-US', 'notes.insertContent') });
      assert.equal(await field.getAttribute('data-testid'), 'note-body-preview');
      assert.equal(await preview.getAttribute('aria-multiline'), 'true');
      assert.equal(await preview.getAttribute('aria-readonly'), null);
      assert.equal(await preview.evaluate((node) => node.textContent), body);
      // The field's role and name; colours are the editor's own tests' (a11y.test.mjs).
      assert.deepEqual(await axeViolations(page, { colorContrast: false }), []);
      // The field is put in beneath it, neither seen nor reached until then.
      await openedField(page).waitFor({ state: 'attached' });
      assert.equal(await openedField(page).isVisible(), false);
      const box = await preview.boundingBox();
      const look = (/** @type {import('playwright-core').Locator} */ element) =>
        element.evaluate((node) => {
          const style = getComputedStyle(node);
          return [style.fontFamily, style.fontSize, style.lineHeight, style.color, style.zoom];
        });
      const previewLook = await look(preview);

      // A line far down, scrolled to and tapped between its number and the colon after it.
      const target = 'Line 04321';
      const expected = body.indexOf(target) + target.length;
      const point = await preview.evaluate(async (node, text) => {
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let at = walker.nextNode(); at; at = walker.nextNode()) {
          const index = /** @type {string} */ (at.nodeValue).indexOf(text);
          if (index < 0) continue;
          const range = document.createRange();
          range.setStart(at, index + text.length);
          range.setEnd(at, index + text.length + 1);
          // Scrolled until the character stays in the middle of the field once the runs that
          // came into view are drawn (its pixels are the zoomed page's when the text is scaled,
          // its scroll offset the field's own).
          const scroller = /** @type {HTMLElement} */ (node);
          const frame = () => new Promise((done) => requestAnimationFrame(done));
          for (let step = 0; step < 20; step++) {
            const box = scroller.getBoundingClientRect();
            const factor = box.height / scroller.offsetHeight;
            const off = range.getBoundingClientRect().top - (box.top + box.height / 2);
            if (Math.abs(off) < 1 && step > 0) break;
            scroller.scrollTop += off / factor;
            await frame();
            await frame();
          }
          const rect = range.getBoundingClientRect();
          return { x: rect.left + 1, y: rect.top + rect.height / 2 };
        }
        throw new Error(`no "${text}" in the preview`);
      }, target);
      // The tap lands on the body, as a person sees it.
      const under = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        point,
      );
      assert.equal(under, 'note-body-preview');
      await page.mouse.click(point.x, point.y);

      assert.deepEqual(await caret(page), { focused: true, start: expected, end: expected });
      // The field stands where the preview stood, and shows the line that was tapped.
      assert.deepEqual(await openedField(page).boundingBox(), box);
      assert.deepEqual(await look(openedField(page)), previewLook);
      assert.ok((await openedField(page).evaluate((node) => node.scrollTop)) > 0);

      await page.keyboard.type(' (and again)');
      const edited = `${body.slice(0, expected)} (and again)${body.slice(expected)}`;
      assert.equal(await openedField(page).inputValue(), edited);
      await page.getByTestId('note-save').click();
      await closeAdIfShown(page, page.getByTestId('note-view-body'));

      await page.getByTestId('note-edit').click();
      assert.equal(
        await page.getByTestId('note-body-preview').evaluate((node) => node.textContent),
        edited,
      );
      await app.close();
    });
  }

  it('moves the caret to the start of a long body reached from the keyboard', async () => {
    const { app, page, body } = await openLongNote(1_000);
    await page.getByTestId('note-title-input').focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await caret(page), { focused: true, start: 0, end: 0 });
    await page.keyboard.type('First: ');
    assert.equal(await openedField(page).inputValue(), `First: ${body}`);
    await app.close();
  });
});
