// One text, one face: wherever a text is set in a display face (Jua, Do Hyeon), a letter that face
// lacks sends the whole text to another face rather than that letter alone. Chromium's DevTools
// protocol says which faces drew each element's glyphs (CSS.getPlatformFontsForNode); a display
// face beside any other face is one word in two fonts. The platform's own fallback, which picks a
// face per script (Latin beside Thai, say), is the platform's doing and not counted.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './helpers.mjs';

const START = Date.UTC(2026, 6, 14, 12, 0, 0);
// A name with letters the display faces lack, as many Spanish and Portuguese names have.
const STORED =
  '{"name":"Inés Conceição","startDateTime":"2026-07-01T08:30:00.123456",' +
  '"cigarettesPerDay":20,"moneyPerPack":10.0}';

const SCREENS = [
  ['/', 'craving-sos-button'],
  ['/body_change_info', 'health-card-10'],
  ['/list', 'note-list'],
  ['/edit', 'note-save'],
  ['/statistics', 'chart-attempts-reading'],
  ['/goals', 'goal-add'],
  ['/achievements', 'achievements-page'],
  ['/craving', 'craving-countdown'],
  ['/craving_log', 'log-new-craving'],
  ['/craving_edit', 'entry-save'],
  ['/slip', 'slip-keep-going'],
  ['/attempts', 'attempt-current'],
  ['/reasons', 'reasons-save'],
];

const displayFace = /jua|do ?hyeon/i;

/**
 * Every text element of the page (react-native-web marks each Text with dir="auto") drawn in a
 * display face beside another face, with the faces and their glyph counts.
 * @param {import('playwright-core').Page} page
 */
async function mixedTexts(page) {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[dir="auto"]',
    });
    /** @type {string[]} */
    const mixed = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const names = fonts.map((f) => `${f.familyName || f.postScriptName} (${f.glyphCount})`);
      const display = fonts.filter((f) => displayFace.test(`${f.familyName} ${f.postScriptName}`));
      if (display.length === 0 || display.length === fonts.length) continue;
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const text = outerHTML.replace(/<[^>]*>/g, '').slice(0, 60);
      mixed.push(`"${text}": ${names.join(', ')}`);
    }
    return mixed;
  } finally {
    await cdp.detach();
  }
}

describe('texts in a display face', () => {
  for (const locale of ['es-MX', 'pt-BR', 'ja-JP', 'th-TH']) {
    it(`are drawn in one face on every screen in ${locale}`, async () => {
      const { page } = await openApp({
        locale,
        clock: START,
        testAds: false,
        localStorage: { current_preference: STORED, milestone_reminders: 'off' },
      });
      /** @type {string[]} */
      const problems = [];
      for (const [path, ready] of SCREENS) {
        await page.goto(path);
        await page.getByTestId(ready).first().waitFor();
        // Past the dashboard's gauges' entry and any fade-in.
        await page.clock.runFor(2_500);
        for (const line of await mixedTexts(page)) problems.push(`${path} ${line}`);
      }
      assert.deepEqual(problems, []);
    });
  }

  it('are drawn in one face in the first-run dialog too', async () => {
    const { page } = await openApp({ locale: 'pt-BR', clock: START, testAds: false });
    await page.getByTestId('profile-dialog').waitFor();
    await page.clock.runFor(1_000);
    assert.deepEqual(await mixedTexts(page), []);
  });
});
