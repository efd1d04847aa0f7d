// The first-run profile dialog as a new user sees it, without scrolling: every control in sight
// where the window has room, and a visible sign that the form scrolls where it has not. A click
// through a test id scrolls the control into view first, so each control is checked in place: the
// element at its centre must be the control itself.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, translated } from './helpers.mjs';

const CONTROLS = [
  'profile-name',
  'profile-cigarettes',
  'profile-price',
  'profile-price-reading',
  'quit-earlier',
  'profile-ok',
];

/**
 * Runs in the page: the test ids among `ids` whose centre is not that element (or inside it),
 * with what is there instead.
 * @param {string[]} ids
 */
function hiddenControls(ids) {
  return ids.flatMap((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return [`${id}: not there`];
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const hit = document.elementFromPoint(x, y);
    if (hit && (el === hit || el.contains(hit))) return [];
    const what = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
    return [`${id}: at (${Math.round(x)}, ${Math.round(y)}) lies ${what}`];
  });
}

/** Runs in the page: how far the form's column scrolls, and whether it has been scrolled. */
function columnScroll() {
  const column = document.querySelector('[data-testid="profile-column"]');
  if (!column) return { overflow: NaN, top: NaN };
  return { overflow: column.scrollHeight - column.clientHeight, top: column.scrollTop };
}

/**
 * Waits until every control is in sight (the fonts and the dialog's fade-in settle the layout),
 * then asserts it, naming any control still covered or cut off.
 * @param {import('playwright-core').Page} page
 * @param {string[]} ids
 * @param {string} what
 */
async function assertInSight(page, ids, what) {
  await page
    .waitForFunction((list) => hiddenControls(list).length === 0, ids, { timeout: 5_000 })
    .catch(() => {});
  assert.deepEqual(await page.evaluate(hiddenControls, ids), [], what);
}

describe('the first-run profile dialog, unscrolled', () => {
  for (const locale of ['en-US', 'th-TH']) {
    for (const viewport of [
      { width: 360, height: 800 },
      { width: 412, height: 915 },
      { width: 1280, height: 800 },
    ]) {
      const size = `${viewport.width}×${viewport.height}`;
      it(`${locale} at ${size}: every control, "I quit earlier" and the price's read-back in sight`, async () => {
        const { page } = await openApp({ locale, viewport });
        await page.getByTestId('profile-dialog').waitFor();
        await page.addScriptTag({
          content: `${hiddenControls.toString()};${columnScroll.toString()}`,
        });
        await assertInSight(page, CONTROLS, `${locale} ${size}`);
        const choice = page.getByRole('checkbox', {
          name: translated(locale, 'quitMoment.earlier'),
        });
        assert.equal(await choice.getAttribute('data-testid'), 'quit-earlier');
        // Nothing below a fold: no scrolling, and so no cue.
        const { overflow } = await page.evaluate(columnScroll);
        assert.ok(overflow <= 1, `the column scrolls by ${overflow} px`);
        assert.equal(await page.getByTestId('profile-column-more').count(), 0);
        await screenshot(page, `first-run-dialog-${locale}-${size}`);

        // An earlier quit moment: its fields come into sight as well.
        await page.getByTestId('quit-earlier').click();
        await page.getByTestId('quit-time-input').waitFor();
        const after = await page.evaluate(columnScroll);
        if (after.overflow <= 1) {
          await assertInSight(
            page,
            [...CONTROLS, 'quit-date-input', 'quit-time-input'],
            `${locale} ${size}, earlier`,
          );
        } else {
          // The form grew past the window: the fields were scrolled to, and the top edge says
          // that the rest lies above.
          await assertInSight(
            page,
            ['quit-date-input', 'quit-time-input', 'profile-ok'],
            `${locale} ${size}, earlier`,
          );
          await page.getByTestId('profile-column-above').waitFor();
        }
      });
    }
  }

  // At 200 % text a 360 × 800 window has room for the English form, not for the Thai one; a
  // 360 × 640 window (a small phone) has room for neither.
  for (const [locale, viewport, scrolls] of /** @type {const} */ ([
    ['en-US', { width: 360, height: 800 }, false],
    ['th-TH', { width: 360, height: 800 }, true],
    ['en-US', { width: 360, height: 640 }, true],
    ['th-TH', { width: 360, height: 640 }, true],
  ])) {
    const size = `${viewport.width}×${viewport.height}`;
    it(`${locale} at 200 % text on ${size}: ${scrolls ? 'the form scrolls and says so' : 'all of it in sight'}`, async () => {
      const { page } = await openApp({ locale, viewport, textScale: 2 });
      await page.getByTestId('profile-dialog').waitFor();
      await page.addScriptTag({
        content: `${hiddenControls.toString()};${columnScroll.toString()}`,
      });
      const more = page.getByTestId('profile-column-more');
      if (!scrolls) {
        await assertInSight(page, CONTROLS, `${locale} ${size} 200 %`);
        assert.ok((await page.evaluate(columnScroll)).overflow <= 1);
        assert.equal(await more.count(), 0);
        return;
      }
      await more.waitFor();
      // The cue itself, the name at the top and "OK" are in sight; the rest is below the fold.
      await assertInSight(
        page,
        ['profile-column-more', 'profile-name', 'profile-ok'],
        `${locale} ${size} 200 %`,
      );
      const named = page.getByRole('button', { name: translated(locale, 'scroll.moreBelow') });
      assert.equal(await named.getAttribute('data-testid'), 'profile-column-more');
      assert.equal(await page.getByTestId('profile-column-cue').count(), 1);
      assert.ok((await page.evaluate(columnScroll)).overflow > 1);
      assert.notDeepEqual(await page.evaluate(hiddenControls, ['quit-earlier']), []);
      await screenshot(page, `first-run-dialog-200-${locale}-${size}`);

      // The cue scrolls on until nothing is left below; then it goes, and the top edge says
      // what lies above.
      for (let step = 0; step < 10 && (await more.count()) > 0; step += 1) {
        const before = (await page.evaluate(columnScroll)).top;
        await more.click();
        // Until the smooth scroll it started has come to rest.
        await page.waitForFunction(
          (from) => {
            const { top } = columnScroll();
            const marks = document.body.dataset;
            const still = marks.lastColumnTop === String(top);
            marks.lastColumnTop = String(top);
            return top > from && still;
          },
          before,
          { polling: 100 },
        );
      }
      await more.waitFor({ state: 'detached' });
      await page.getByTestId('profile-column-above').waitFor();
      await assertInSight(
        page,
        ['quit-earlier', 'profile-ok'],
        `${locale} ${size} 200 %, scrolled`,
      );
    });
  }
});
