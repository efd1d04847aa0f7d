// Whether every shown text fits: none cut off by its own box or a clipping parent, none lying
// over another. Used by the browser tests that show screens at 200 % text.
import assert from 'node:assert/strict';

/**
 * Runs in the page: every shown text under `rootSelector` that overflows its own box, is cut by a
 * parent that clips, or overlaps another text. Scrolling parents cut nothing on the axis they
 * scroll. The diary's card bodies are previews that fade out by design and are left out.
 * @param {string} rootSelector
 */
export function textProblems(rootSelector) {
  const root = document.querySelector(rootSelector);
  if (!root) return [`nothing matches ${rootSelector}`];
  const name = (/** @type {Element} */ el) =>
    el.closest('[data-testid]')?.getAttribute('data-testid') +
    ` "${(el.textContent ?? '').slice(0, 40)}"`;
  const texts = [...root.querySelectorAll('[dir="auto"]')].filter((node) => {
    const el = /** @type {HTMLElement} */ (node);
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return false;
    if (el.style.fontFamily === 'material' || !el.textContent.trim()) return false;
    if (el.closest('[data-testid^="note-card-body-"]')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.right > 0 && r.left < window.innerWidth;
  });
  /** @type {string[]} */
  const problems = [];
  for (const el of texts) {
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      problems.push(
        `${name(el)} overflows its box (${el.scrollWidth}×${el.scrollHeight} in ` +
          `${el.clientWidth}×${el.clientHeight})`,
      );
      continue;
    }
    const r = el.getBoundingClientRect();
    // A text in the flow of its parent stays inside the parent's padding: a word too long for
    // the box widens the text past it without overflowing the text's own box.
    const parent = el.parentElement;
    if (getComputedStyle(el).position !== 'absolute' && parent) {
      const box = parent.getBoundingClientRect();
      const pad = getComputedStyle(parent);
      const inner = {
        left: box.left + parseFloat(pad.borderLeftWidth) + parseFloat(pad.paddingLeft),
        right: box.right - parseFloat(pad.borderRightWidth) - parseFloat(pad.paddingRight),
      };
      if (r.left < inner.left - 1 || r.right > inner.right + 1) {
        problems.push(`${name(el)} sticks out of its parent's content box`);
        continue;
      }
    }
    let checkX = true;
    let checkY = true;
    for (let up = el.parentElement; up && (checkX || checkY); up = up.parentElement) {
      const style = getComputedStyle(up);
      const box = up.getBoundingClientRect();
      const clips = (/** @type {string} */ overflow) =>
        overflow === 'hidden' || overflow === 'clip';
      const scrolls = (/** @type {string} */ overflow) =>
        overflow === 'auto' || overflow === 'scroll';
      if (checkX && clips(style.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1)) {
        problems.push(`${name(el)} is cut at the sides by ${up.dataset.testid ?? up.tagName}`);
        break;
      }
      if (checkY && clips(style.overflowY) && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) {
        problems.push(
          `${name(el)} is cut at the top or bottom by ${up.dataset.testid ?? up.tagName}`,
        );
        break;
      }
      if (scrolls(style.overflowX)) checkX = false;
      if (scrolls(style.overflowY)) checkY = false;
    }
  }
  // What shows of a text: its box cut to every parent that clips or scrolls.
  const shownBox = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    let { left, top, right, bottom } = r;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const box = up.getBoundingClientRect();
      if (style.overflowX !== 'visible')
        [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
      if (style.overflowY !== 'visible')
        [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
    }
    return { left, top, right, bottom };
  };
  const boxes = texts
    .map((el) => /** @type {const} */ ([el, shownBox(el)]))
    .filter(([, r]) => r.right > r.left && r.bottom > r.top);
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, ra] = boxes[i];
      const [b, rb] = boxes[j];
      if (a.contains(b) || b.contains(a)) continue;
      // A snack bar floats over the page by design (an achievement's notice, say).
      if (a.closest('[data-testid="snack-bar"]') || b.closest('[data-testid="snack-bar"]'))
        continue;
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 1 && h > 1) problems.push(`${name(a)} and ${name(b)} overlap (${w}×${h})`);
    }
  }
  return problems;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} where
 */
export async function assertTextsFit(page, where, rootSelector = '#root') {
  // A modal takes the dialog role (and with it aria-modal) a moment after it is in the page.
  await page.locator(rootSelector).first().waitFor({ state: 'attached' });
  await page.evaluate(() => document.fonts.ready);
  const problems = await page.evaluate(textProblems, rootSelector);
  assert.deepEqual(problems, [], `${where}:\n${problems.join('\n')}`);
}
