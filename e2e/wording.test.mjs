// Texts as a reader of each locale expects them in a real browser: the clock in the locale's own
// time pattern and the other dates in the clock's patterns, hints under profile fields that do not
// read, the empty notes' line, one word for the notes, a refused clipboard, Korean kept whole
// between words, and room for Thai and Japanese marks.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { openApp, screenshot, textOf, translated, waitForText, zonedTime } from './helpers.mjs';

/**
 * Seeds the browser's storage as a returning user would have it: the preference is one JSON string
 * under its key. Name aside, each test that uses it shares the same quit, 1 July 2026 at 08:00,
 * and the milestone test counts from that moment, so moving it changes the dates expected there.
 */
const profile = (/** @type {string} */ name) => ({
  current_preference: JSON.stringify({
    name,
    startDateTime: '2026-07-01T08:00:00.000',
    cigarettesPerDay: 20,
    moneyPerPack: 4500.0,
  }),
});

/**
 * @param {string} locale
 * @param {string} name
 */
async function openDashboard(locale, name, options = {}) {
  // The spread comes last, so a test can add an option such as fixedTime, or replace the locale
  // and storage given before it.
  const app = await openApp({ locale, localStorage: profile(name), ...options });
  // The greeting's wording differs by locale, so only the name is looked for. Once it shows, the
  // stored profile has been read and the test can use the dashboard.
  await waitForText(app.page, 'user-card-title', (text) => text.includes(name));
  return app;
}

/**
 * Computed CSS of the one element with this testID.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string[]} properties
 */
function cssOf(page, testId, properties) {
  // The callback runs inside the page and cannot see this function's variables, so the property
  // names go in as an argument and a plain object comes back.
  return page.getByTestId(testId).evaluate((node, names) => {
    const style = /** @type {Record<string, string>} */ (
      /** @type {unknown} */ (getComputedStyle(node))
    );
    // Names are the camel-case ones of the style object, such as lineHeight, and values are the
    // computed strings, such as "14px".
    return Object.fromEntries(names.map((name) => [name, style[name]]));
  }, properties);
}

// The Material icon glyphs in front of the price field.
const dollarIcon = String.fromCodePoint(0xe227);
/**
 * Both code points lie in Unicode's private use area, so ordinary wording does not contain them,
 * and a search of the text content tells which icon is drawn.
 */
const banknotesIcon = String.fromCodePoint(0xef63);

describe('wording in the browser', () => {
  it('writes the clock in each locale’s own time pattern on a morning', async () => {
    /** @type {[string, RegExp][]} */
    const cases = [
      ['en-US', /7:06\sAM$/u],
      ['en-GB', / 07:06$/u],
      ['pt-BR', / 07:06$/u],
      ['id-ID', / 07\.06$/u],
      ['th-TH', / 07:06$/u],
      ['ja-JP', / 7:06$/u],
      // Chromium writes the Korean day period in Hangul, Node in Latin letters.
      ['ko-KR', /(오전|AM)\s?7:06$/u],
    ];
    // The patterns end at the minutes, so the 30 seconds of the fixed time must not be written.
    // The space before the hour matters too: " 7:06" for Japanese refuses "07:06", while " 07:06"
    // for British English insists on the zero. The \s before AM also accepts a narrow no-break
    // space.
    for (const [locale, time] of cases) {
      const { page, close } = await openDashboard(locale, 'Ari', {
        fixedTime: zonedTime('2026-07-14T07:06:30', 'UTC'),
      });
      assert.match(await textOf(page, 'clock-label'), time, locale);
      await close();
    }
  });

  it('dates a reached milestone in the clock’s own patterns', async () => {
    // The first milestone comes 20 minutes after the 08:00 quit; the clock reads 07:06 later on.
    /** @type {[string, RegExp][]} */
    const cases = [
      ['en-GB', /^Reached on 1 Jul 2026 08:20$/u],
      ['pt-BR', /^Alcançada em 1 de jul\. de 2026 08:20$/u],
      ['en-US', /^Reached on Jul 1, 2026 8:20\sAM$/u],
      ['ko-KR', /^2026년 7월 1일 (오전|AM)\s?8:20 달성$/u],
    ];
    for (const [locale, reached] of cases) {
      const { page, close } = await openDashboard(locale, 'Ari', {
        fixedTime: zonedTime('2026-07-14T07:06:30', 'UTC'),
      });
      // Read before the health screen opens, while the dashboard's clock is the one in view; it is
      // compared with the milestone's time below.
      const clock = await textOf(page, 'clock-label');
      await page.getByTestId('health-button').click();
      const status = await waitForText(page, 'health-card-status-1', reached);
      // Both in the morning: the same day-period word, where the locale writes one.
      const period = (/** @type {string} */ text) => /(오전|AM|a\.m\.)/u.exec(text)?.[1];
      // Where neither text has a day period, as in en-GB and pt-BR, both sides are undefined and
      // count as equal. The comparison bites for en-US and ko-KR, where the two texts must agree
      // on AM or 오전.
      assert.equal(period(status), period(clock), locale);
      await close();
    }
  });

  it('asks about a backup’s profile with its quit date as the device writes dates', async () => {
    // The name differs from the open profile's "Ari", so finding "Noa" in the question shows that
    // it speaks of the file's profile.
    const backup = JSON.stringify({
      format: 'fennaro-backup',
      version: 1,
      preference: {
        name: 'Noa',
        startDateTime: '2026-03-01T08:00:00.000',
        cigarettesPerDay: 10,
        moneyPerPack: 8.0,
      },
      notes: [],
    });
    /** @type {[string, string][]} */
    const cases = [
      ['pt-BR', '1 de mar. de 2026'],
      ['es-MX', '1 mar 2026'],
      ['en-GB', '1 Mar 2026'],
    ];
    for (const [locale, date] of cases) {
      const { page, close } = await openDashboard(locale, 'Ari');
      await page.getByTestId('drawer-button').click();
      // The drawer's entry can be in the document while an inert ancestor still keeps it from
      // being used. This waits until no such ancestor is left, so that the click lands on an open
      // drawer.
      await page.waitForFunction(
        () => !document.querySelector('[inert] [data-testid="nav-backup"]'),
      );
      await page.getByTestId('nav-backup').click();
      // Left without await on purpose: the listener must be in place before the click that opens
      // the chooser, and awaiting it here would block that click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('backup-import').click();
      await (
        await chooser
      ).setFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(backup),
      });
      await page.getByTestId('backup-imported-ok').click();
      // The date is passed in as a literal, so the test checks the app's own formatting instead of
      // repeating it: 2026-03-01 must read "1 de mar. de 2026" in pt-BR.
      const expected = translated(locale, 'backup.preferenceDetails', { name: 'Noa', date });
      await waitForText(page, 'backup-preference', (text) => text.includes(expected));
      await close();
    }
  });

  it('names the notes one way in Thai, where the Save button says บันทึก', async () => {
    const { page } = await openDashboard('th-TH', 'Ari');
    await page.getByTestId('drawer-button').click();
    await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-backup"]'));
    assert.ok((await textOf(page, 'nav-backup')).includes(translated('th-TH', 'backup.menu')));
    await page.getByTestId('nav-backup').click();
    const dialog = await waitForText(page, 'backup-dialog', (text) =>
      text.includes(translated('th-TH', 'backup.title')),
    );
    // Literal words rather than a lookup through translated(): a translation that went back to the
    // Save button's word would still match itself.
    assert.ok(dialog.includes('โน้ต'));
    assert.ok(!dialog.includes('บันทึก'), dialog);
    await screenshot(page, 'backup-dialog-th-TH');
  });

  it('hints under a number field that does not read, and takes the profile once both read', async () => {
    // No stored profile here, so the app opens on the profile dialog.
    const { page } = await openApp({ locale: 'en-US' });
    await page.getByTestId('profile-dialog').waitFor();
    assert.ok(
      ((await page.getByTestId('profile-dialog').textContent()) ?? '').includes(dollarIcon),
    );

    // Two different failures in one press of OK: an empty field and a number with two decimal
    // points. Each field must get its own hint.
    await page.getByTestId('profile-cigarettes').fill('');
    await page.getByTestId('profile-price').fill('1.2.3');
    await page.getByTestId('profile-ok').click();
    await waitForText(page, 'profile-cigarettes-hint', translated('en-US', 'fieldHint.empty'));
    await waitForText(
      page,
      'profile-price-hint',
      translated('en-US', 'fieldHint.unreadable', { example: '1,234.50' }),
    );
    await screenshot(page, 'profile-hints-en-US');

    // The hint goes as soon as the field reads, without another press of OK. The dialog has to
    // stay, since the price is still wrong.
    await page.getByTestId('profile-cigarettes').fill('20');
    await page.getByTestId('profile-cigarettes-hint').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('profile-dialog').count(), 1);
    // A 1 with 302 zeros is still a finite double, whose limit is near 1.8e308, so a check for
    // Infinity on the price alone would let it through.
    await page.getByTestId('profile-price').fill('1' + '0'.repeat(302));
    await page.getByTestId('profile-ok').click();
    await waitForText(page, 'profile-price-hint', translated('en-US', 'fieldHint.tooLarge'));

    await page.getByTestId('profile-price').fill('12.5');
    await page.getByTestId('profile-ok').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
  });

  it('words the hint in Korean and shows a banknote, not a dollar sign, before the won', async () => {
    const { page } = await openApp({ locale: 'ko-KR' });
    const dialog = page.getByTestId('profile-dialog');
    await dialog.waitFor();
    const text = (await dialog.textContent()) ?? '';
    assert.ok(text.includes(translated('ko-KR', 'newPref.pricePerPackLabel')));
    assert.ok(text.includes(banknotesIcon) && !text.includes(dollarIcon));
    await page.getByTestId('profile-price').fill('');
    await page.getByTestId('profile-ok').click();
    await waitForText(page, 'profile-price-hint', translated('ko-KR', 'fieldHint.empty'));
  });

  it('says how to write the first note in an empty diary', async () => {
    for (const locale of ['en-US', 'th-TH']) {
      // The stored profile brings no notes with it, so the diary opens empty.
      const { page, close } = await openDashboard(locale, 'Ari');
      await page.getByTestId('notes-button').click();
      await waitForText(page, 'note-list-empty', translated(locale, 'notes.emptyList'));
      await screenshot(page, `note-list-empty-${locale}`);
      await close();
    }
  });

  it('says so when the browser refuses the clipboard for sharing', async () => {
    const { page } = await openApp({ locale: 'es-MX', localStorage: profile('José'), path: null });
    // An init script runs on navigations that follow it, ahead of the page's own scripts. The app
    // is therefore opened with no path, and the first goto comes after the clipboard is replaced.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await page.goto('/');
    await waitForText(page, 'user-card-title', /José/);
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('nav-share').click();
    await waitForText(page, 'snack-bar', translated('es-MX', 'nav.shareRefused'));
  });

  it('keeps Korean words whole and sets the greeting bold in every script', async () => {
    const { page } = await openDashboard('ko-KR', '민준');
    // Korean gets its bold from weight 700 in a family list without the Noto Sans bold file. The
    // English title below is the reverse: it names that file and keeps weight 400.
    const title = await cssOf(page, 'user-card-title', ['wordBreak', 'fontWeight', 'fontFamily']);
    assert.equal(title.wordBreak, 'keep-all');
    assert.equal(title.fontWeight, '700');
    assert.doesNotMatch(title.fontFamily, /NotoSans_700Bold/);
    await screenshot(page, 'dashboard-ko-KR');

    await page.getByTestId('health-button').click();
    await page.getByTestId('health-card-desc-1').waitFor();
    assert.equal((await cssOf(page, 'health-card-desc-1', ['wordBreak'])).wordBreak, 'keep-all');

    // A second app beside the Korean one, as the counterpart: it shows that the Korean rules
    // depend on the locale.
    const { page: english } = await openDashboard('en-US', 'Ari');
    const latin = await cssOf(english, 'user-card-title', [
      'wordBreak',
      'fontWeight',
      'fontFamily',
    ]);
    assert.match(latin.fontFamily, /NotoSans_700Bold/);
    // The bold file itself, not a thickened regular face.
    assert.equal(latin.fontWeight, '400');
    assert.notEqual(latin.wordBreak, 'keep-all');
  });

  it('breaks every Korean text between words and every Japanese text at phrases', async () => {
    /** The computed word-break of each text under the test id, with its start. */
    const wordBreaks = (
      /** @type {import('playwright-core').Page} */ page,
      /** @type {string} */ testId,
    ) =>
      page
        .getByTestId(testId)
        .evaluate((root) =>
          [root, ...root.querySelectorAll('[dir="auto"]')]
            .filter((el) => el.matches('[dir="auto"]'))
            .map((el) => `${getComputedStyle(el).wordBreak} ${(el.textContent ?? '').slice(0, 8)}`),
        );
    // Each entry looks like "keep-all" followed by a space and the text's first eight characters,
    // so the prefix test with its trailing space compares the whole value and a failure shows
    // which text broke it. The root is listed beside its descendants because querySelectorAll
    // leaves it out.
    for (const [locale, rule] of [
      ['ko-KR', 'keep-all'],
      ['ja-JP', 'auto-phrase'],
    ]) {
      const { page, close } = await openDashboard(locale, 'Ari');
      // The SOS button's label, and the craving help's plain texts, dialogs' alike.
      for (const text of await wordBreaks(page, 'craving-sos-button'))
        assert.ok(text.startsWith(`${rule} `), `${locale}: ${text}`);
      await page.getByTestId('craving-sos-button').click();
      await page.getByTestId('craving-countdown').waitFor();
      const texts = await wordBreaks(page, 'craving-top');
      // A loop over an empty list would pass without checking anything, so at least one text must
      // be found first.
      assert.ok(texts.length > 0);
      for (const text of texts) assert.ok(text.startsWith(`${rule} `), `${locale}: ${text}`);
      await close();
    }
    // English keeps the CSS initial value, so neither rule leaks into a Latin locale.
    const { page: english } = await openDashboard('en-US', 'Ari');
    assert.deepEqual(
      await english
        .getByTestId('craving-sos-button')
        .evaluate((el) => getComputedStyle(el).wordBreak),
      'normal',
    );
  });

  it('gives Thai and Japanese lines the room their marks need; Latin stays solid', async () => {
    /** @type {Record<string, string>} */
    const heights = {};
    for (const locale of ['en-US', 'th-TH', 'ja-JP']) {
      const { page, close } = await openDashboard(locale, 'Ari');
      await page.getByTestId('health-button').click();
      await page.getByTestId('health-card-desc-1').waitFor();
      // The same description is measured in each locale, so only the script's line height differs.
      heights[locale] = (await cssOf(page, 'health-card-desc-1', ['lineHeight'])).lineHeight;
      await screenshot(page, `health-timeline-${locale}`);
      await close();
    }
    // Compared in one go, so a failure shows the three heights together. Against the 14px of
    // Latin, Thai gets 9px more and Japanese 6px more.
    assert.deepEqual(heights, { 'en-US': '14px', 'th-TH': '23px', 'ja-JP': '20px' });
  });
});
