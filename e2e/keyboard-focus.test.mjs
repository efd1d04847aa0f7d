// The keyboard and screen-reader path through the drawer and the profile form in a real browser:
// where the focus goes when the drawer opens and closes, Space on the "I quit earlier" tick box,
// the date fields scrolled into view, and the date inputs at 200 % text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, translated } from './helpers.mjs';

/**
 * Stored under `current_preference` before the app starts, this profile brings up the dashboard;
 * the tick-box test leaves it out and gets the profile dialog instead.
 */
const profileText =
  '{"name":"Ari","startDateTime":"2026-03-01T07:30:00.000","cigarettesPerDay":20,"moneyPerPack":10.0}';

/**
 * Reads the attribute of the focused element itself, not of an ancestor, so focus on an element
 * without a test id gives null.
 */
const focusedTestId = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether the focus is inside the drawer's panel (the element holding its entries). */
const focusInDrawer = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => {
    const drawer = document.querySelector('[data-testid="nav-drawer"]');
    // `contains` also counts the panel itself. With no drawer in the page the result is false, not
    // an error.
    return !!drawer && drawer.contains(document.activeElement);
  });

/**
 * `options` is spread last, so a caller's own `localStorage` replaces the stored profile whole
 * instead of adding to it.
 */
async function openDashboard(options = {}) {
  const app = await openApp({ localStorage: { current_preference: profileText }, ...options });
  await app.page.getByTestId('user-card').waitFor();
  return app;
}

describe('drawer focus', () => {
  it('moves into the drawer when it opens, and back to the menu button on Escape or the overlay', async () => {
    const { page } = await openDashboard();
    const menu = page.getByTestId('drawer-button');
    /** @type {[string, () => Promise<void>][]} */
    const closings = [
      ['Escape', () => page.keyboard.press('Escape')],
      [
        'the overlay',
        async () => {
          const overlay = page.getByLabel(translated('en-US', 'a11y.closeMenu'), { exact: true });
          // The click position counts from the overlay's own corner: a 412 px wide overlay is
          // clicked at x = 396. The fallback is the default viewport's width.
          const box = await overlay.boundingBox();
          // The dimmed part to the right of the drawer.
          await overlay.click({ position: { x: (box?.width ?? 412) - 16, y: 400 } });
        },
      ],
    ];
    // Both ways of closing run on one page, so the second round relies on the first having left
    // the drawer closed.
    for (const [how, close] of closings) {
      await menu.focus();
      await page.keyboard.press('Enter');
      // A closed drawer keeps its entries in the document under an `inert` ancestor, so opening
      // shows as that ancestor losing the attribute. The focus may follow later, hence the second
      // wait.
      await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-home"]'));
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="nav-drawer"]')?.contains(document.activeElement),
      );
      assert.equal(await focusedTestId(page), 'nav-home', `${how}: the first entry`);

      await close();
      await page.waitForFunction(
        () => !!document.querySelector('[inert] [data-testid="nav-home"]'),
      );
      // Polls because the focus can return after the drawer has turned inert. On a timeout the
      // catch saves a picture (for "the overlay", drawer-focus-the-overlay.png) and names the
      // element that holds the focus instead.
      await page
        .waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'drawer-button',
          undefined,
          { timeout: 5_000 },
        )
        .catch(async (e) => {
          await screenshot(page, `drawer-focus-${how}`);
          throw new Error(`${how}: the focus is on ${await focusedTestId(page)}: ${e.message}`);
        });
      assert.equal(await focusInDrawer(page), false);
    }
  });
});

describe('the "I quit earlier" tick box', () => {
  it('Space ticks and unticks it; ticked on a 412 × 915 window, the date fields scroll into view', async () => {
    const { page } = await openApp({ locale: 'en-US', viewport: { width: 412, height: 915 } });
    await page.getByTestId('profile-dialog').waitFor();
    const choice = page.getByRole('checkbox', { name: translated('en-US', 'quitMoment.earlier') });
    await choice.focus();
    await page.keyboard.press('Space');
    assert.equal(await choice.getAttribute('aria-checked'), 'true');

    const date = page.getByTestId('quit-date-input');
    const time = page.getByTestId('quit-time-input');
    await date.waitFor();
    // Inside the visible part of the form's scrolling column, not below its fold.
    const column = page.getByTestId('profile-column');
    // The time field is the lower limit to reach, and scrolling may end after the fields are
    // attached, so this polls. Half a pixel of slack allows for fractional layout: a column ending
    // at 800 accepts a field ending at 800.5.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="profile-column"]')?.getBoundingClientRect();
      const field = document
        .querySelector('[data-testid="quit-time-input"]')
        ?.getBoundingClientRect();
      return !!box && !!field && field.top >= box.top && field.bottom <= box.bottom + 0.5;
    });
    const [columnBox, dateBox] = [await column.boundingBox(), await date.boundingBox()];
    // `boundingBox` gives null for an element that isn't visible, which must fail here before the
    // coordinates are read.
    assert.ok(columnBox && dateBox);
    assert.ok(
      dateBox.y >= columnBox.y &&
        dateBox.y + dateBox.height <= columnBox.y + columnBox.height + 0.5,
    );
    // `isVisible` ignores scrolling, so it can't replace the position checks above.
    assert.ok(await time.isVisible());

    // The focus is still on the tick box, so the same key unticks it.
    await page.keyboard.press('Space');
    assert.equal(await choice.getAttribute('aria-checked'), 'false');
    await date.waitFor({ state: 'detached' });
  });
});

describe('the date and time inputs at 200 % text', () => {
  it('grow with the text like the name field, so the label in the notch covers none of them', async () => {
    const { page } = await openDashboard({ textScale: 2 });
    await page.getByTestId('user-card').click();
    await page.getByTestId('profile-dialog').waitFor();
    // Besides saving a picture, this waits for the fonts, so the measurements below use the loaded
    // ones.
    await screenshot(page, 'quit-moment-200');
    const gaps = await page.evaluate(() => {
      // From the bottom of a field's floating label to the top of its input's text box.
      const gap = (/** @type {HTMLElement} */ input) => {
        // Relies on the label being the next sibling of the input's parent. If the markup changes,
        // the gap becomes NaN and the comparison below fails instead of passing unnoticed.
        const outline = input.parentElement;
        const label = outline?.nextElementSibling;
        const style = getComputedStyle(input);
        // Computed lengths leave out the element's zoom while its rectangle includes it, so they
        // are multiplied: a 16 px font at zoom 2 counts as 32.
        const zoom = Number(style.zoom) || 1;
        const box = input.getBoundingClientRect();
        const contentTop = box.top + parseFloat(style.paddingTop) * zoom;
        return {
          gap: contentTop - (label?.getBoundingClientRect().bottom ?? NaN),
          fontPx: parseFloat(style.fontSize) * zoom,
        };
      };
      return {
        name: gap(
          /** @type {HTMLElement} */ (document.querySelector('[data-testid="profile-name"]')),
        ),
        date: gap(
          /** @type {HTMLElement} */ (document.querySelector('[data-testid="quit-date-input"]')),
        ),
        time: gap(
          /** @type {HTMLElement} */ (document.querySelector('[data-testid="quit-time-input"]')),
        ),
      };
    });
    for (const which of /** @type {const} */ (['date', 'time'])) {
      assert.equal(gaps[which].fontPx, gaps.name.fontPx, `${which}: the text size`);
      // The name field is the yardstick, with one pixel of slack: if its gap is 10, a gap of 9
      // still passes.
      assert.ok(gaps[which].gap >= gaps.name.gap - 1, `${which}: ${JSON.stringify(gaps)}`);
    }
  });
});
