// The app in a desktop browser window: the screens keep a phone-like column in the middle of the
// window, the diary fills the width with cards of a phone's card size, and neither the add button
// nor the banner lies over a card. Screenshots of each screen go to e2e/artifacts/.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeAdIfShown, openApp, screenshot, zonedTime } from './helpers.mjs';

const DESKTOP = { width: 1280, height: 800 };
// The column's bound; as wide as the app lets a screen's content grow.
const MAX_COLUMN_WIDTH = 520;
const TIME_ZONE = 'Europe/Lisbon';

const profile = {
  current_preference:
    '{"name":"Mira","startDateTime":"2026-03-01T08:30:00.000","cigarettesPerDay":20,"moneyPerPack":6.5}',
};

async function openDesktopApp(locale = 'en-US') {
  const app = await openApp({
    locale,
    viewport: DESKTOP,
    timezoneId: TIME_ZONE,
    clock: zonedTime('2026-03-11T15:45:00', TIME_ZONE),
    localStorage: profile,
  });
  await app.page.getByTestId('home-title').waitFor();
  return app;
}

/**
 * The element's box, which must be within the bound and have equal margins left and right.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function assertCentredColumn(page, testId) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is on screen`);
  assert.ok(box.width <= MAX_COLUMN_WIDTH, `${testId} is ${box.width} px wide`);
  // Not shrunk to its content either.
  assert.ok(box.width >= MAX_COLUMN_WIDTH - 40, `${testId} is only ${box.width} px wide`);
  const left = box.x;
  const right = DESKTOP.width - (box.x + box.width);
  assert.ok(Math.abs(left - right) <= 1, `${testId} margins: ${left} px left, ${right} px right`);
}

/**
 * @param {{ x: number, y: number, width: number, height: number }} a
 * @param {{ x: number, y: number, width: number, height: number }} b
 */
function intersects(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The visible part of every card: each card's box cut to the scrolling list's box.
 * @param {import('playwright-core').Page} page
 */
async function visibleCards(page) {
  return page.evaluate(() => {
    const list = /** @type {Element} */ (
      document.querySelector('[data-testid="note-list"]')
    ).getBoundingClientRect();
    const boxes = [];
    for (const card of document.querySelectorAll('[data-testid^="note-card-"]')) {
      const id = card.getAttribute('data-testid') ?? '';
      if (!/^note-card-\d+$/.test(id)) continue;
      const r = card.getBoundingClientRect();
      const x = Math.max(r.left, list.left);
      const y = Math.max(r.top, list.top);
      const width = Math.min(r.right, list.right) - x;
      const height = Math.min(r.bottom, list.bottom) - y;
      if (width > 0 && height > 0) boxes.push({ id, x, y, width, height });
    }
    return boxes;
  });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} when
 */
async function assertNothingCoversCards(page, when) {
  const fab = await page.getByTestId('note-add').boundingBox();
  // The screens below in the stack keep their own banner, hidden.
  const banner = await page.getByTestId('test-banner').filter({ visible: true }).boundingBox();
  const cards = await visibleCards(page);
  assert.ok(cards.length > 0, `cards are on screen ${when}`);
  assert.ok(fab && banner, `the add button and the banner are on screen ${when}`);
  for (const card of cards) {
    assert.ok(!intersects(card, fab), `the add button covers ${card.id} ${when}`);
    assert.ok(!intersects(card, banner), `the banner covers ${card.id} ${when}`);
  }
}

describe('a 1280 × 800 window', () => {
  for (const locale of ['en-US', 'ko-KR', 'ja-JP', 'th-TH']) {
    it(`shows the ${locale} dashboard and health timeline in a centred column`, async () => {
      const { page } = await openDesktopApp(locale);
      await page.clock.fastForward(2_500);
      await page.waitForTimeout(200);
      await assertCentredColumn(page, 'home-column');
      await screenshot(page, `wide-dashboard-${locale}`);

      await page.getByTestId('health-button').click();
      await closeAdIfShown(page, page.getByTestId('health-card-10'));
      await assertCentredColumn(page, 'health-card-1');
      await screenshot(page, `wide-timeline-${locale}`);
    });
  }

  it('fills the diary with columns of cards that nothing covers, and reads a note in the column', async () => {
    const { page } = await openDesktopApp();
    await page.getByTestId('notes-button').click();
    await page.getByTestId('note-list').waitFor();
    // Enough notes to scroll, so that cards pass where the add button and the banner sit.
    const count = 26;
    for (let n = 1; n <= count; n += 1) {
      await page.getByTestId('note-add').click();
      await page.getByTestId('note-title-input').fill(`Note ${n}`);
      await page
        .getByTestId('note-body-input')
        .fill(n % 3 === 0 ? 'Walked past the corner shop. '.repeat(12) : `Day ${n}: no craving.`);
      await page.getByTestId('note-save').click();
      await closeAdIfShown(page, page.getByTestId('note-list'));
    }
    await page.getByTestId(`note-card-${count}`).waitFor();

    const firstRow = await visibleCards(page);
    const top = Math.min(...firstRow.map((card) => card.y));
    const columns = firstRow.filter((card) => Math.abs(card.y - top) < 1);
    assert.ok(columns.length > 2, `${columns.length} columns at 1280 px`);
    for (const card of columns) {
      assert.ok(card.width >= 150 && card.width <= 260, `a card ${card.width} px wide`);
    }
    await assertNothingCoversCards(page, 'at the top of the list');
    await screenshot(page, 'wide-note-list');

    const scrolled = await page.getByTestId('note-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      return list.scrollTop;
    });
    assert.ok(scrolled > 0, 'the list scrolls');
    await page.getByTestId(`note-card-${count}`).waitFor();
    await page.waitForTimeout(300);
    await assertNothingCoversCards(page, 'at the end of the list');

    await page.getByTestId('note-card-3').click();
    await page.getByTestId('note-view-body').waitFor();
    await assertCentredColumn(page, 'note-view-body');
    await screenshot(page, 'wide-note-view');
  });
});
