// Riding out an urge in the browser: chosen beside the breathing guide and kept, its steps on a
// phone-sized window with each step's control in sight where it stands, less motion, axe in
// every palette and the steps at 200 % text in every language. Time runs on page.clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations, openApp, screenshot, translated, waitForText } from './helpers.mjs';
import { assertTextsFit } from './text-fit.mjs';

/**
 * Months count from 0 in `Date.UTC`, so 6 is July: the clock stands at noon on 14 July 2026,
 * thirteen days after the quit moment in `STORED`.
 */
const START = Date.UTC(2026, 6, 14, 12, 0, 0);
const STORED =
  '{"name":"Mira","startDateTime":"2026-07-01T08:30:00.000",' +
  '"cigarettesPerDay":20,"moneyPerPack":10.0}';
/**
 * Width and height are in CSS pixels; `inPlace` measures against them, so a taller size would let
 * controls pass that sit below the fold here.
 */
const PHONE = { width: 360, height: 800 };

/** @param {Parameters<typeof openApp>[0] & { way?: string }} [options] */
async function open({ way, ...options } = {}) {
  // `way` is taken out of the options so that it reaches the app only as the stored `craving_way`;
  // left undefined, the key is not written at all. The options are spread last, so a
  // `localStorage` given by a caller replaces the whole object, profile included.
  const app = await openApp({
    clock: START,
    localStorage: {
      current_preference: STORED,
      milestone_reminders: 'off',
      ...(way !== undefined && { craving_way: way }),
    },
    ...options,
  });
  // The tests click the button straight away, so the dashboard has to be up before the app is
  // handed over.
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/**
 * Whether the control is where a finger finds it without scrolling: nothing on the page is
 * scrolled, and the element at the centre of its box is the control (or inside it).
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
function inPlace(page, testId) {
  return page.getByTestId(testId).evaluate((element) => {
    // Playwright scrolls a control into view before it clicks it. A page or inner list left
    // scrolled by an earlier click would make a control look in place that a person has to scroll
    // to, so any scrolled element fails the check.
    if ([...document.querySelectorAll('*')].some((node) => node.scrollTop > 0)) return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // `elementFromPoint` works in window coordinates. On the 360 by 800 window, a button with left
    // 20, top 720, width 320 and height 48 has its centre at (180, 744) and passes; with top 790
    // the centre is at 814 and it fails.
    if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
    const hit = document.elementFromPoint(x, y);
    // The hit may be the label or icon inside the control, which counts. Something lying over the
    // control is hit in its stead and gives false.
    return hit !== null && (element === hit || element.contains(hit));
  });
}

/**
 * The wave's crest line (drawn over its water).
 * @param {import('playwright-core').Page} page
 */
const wavePath = (page) =>
  page.locator('[data-testid="ride-out-wave"] path').last().getAttribute('d');

/**
 * @param {import('playwright-core').Page} page
 * @param {string} key the step's text key in the rideOut group
 * @param {string} [locale]
 */
const onStep = (page, key, locale = 'en-US') =>
  waitForText(page, 'ride-out-text', translated(locale, `rideOut.${key}`));

/** @param {import('playwright-core').Page} page */
async function fromDrawer(page, /** @type {string} */ entry) {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId(entry).click();
}

describe('riding out an urge', () => {
  it('goes through every step on a phone, each control in place, and counts the urge as beaten', async () => {
    const { page } = await open({ viewport: PHONE });
    await waitForText(page, 'urges-beaten', 'Urges beaten: 0');
    await page.getByTestId('craving-sos-button').click();
    await waitForText(page, 'breathing-cue', 'Breathe in');
    // Checked before the click, since the click itself may scroll the control into view.
    assert.ok(await inPlace(page, 'craving-way-rideOut'), '"Ride it out" beside the guide');
    await page.getByTestId('craving-way-rideOut').click();
    await onStep(page, 'notice');
    assert.equal(await page.getByTestId('breathing-guide').count(), 0);
    assert.equal(await page.getByTestId('craving-countdown').count(), 0);
    assert.equal(
      await page.getByTestId('craving-way-rideOut').getAttribute('aria-pressed'),
      'true',
    );
    // The live region may be the text's own element or one around it, so the search goes upwards;
    // with none, the null fails the comparison.
    const live = await page
      .getByTestId('ride-out-text')
      .evaluate((element) => element.closest('[aria-live]')?.getAttribute('aria-live') ?? null);
    assert.equal(live, 'polite');

    /** @type {[string, string | number][]} */
    const steps = [
      ['notice', 'ride-out-next'],
      ['nameIt', 25_000],
      ['rate', 'ride-out-rate-4'],
      ['waveRise', 'ride-out-next'],
      ['wavePeak', 40_000],
      ['waveFall', 'ride-out-next'],
      ['rateAgain', 'ride-out-rate-2'],
    ];
    // The second item says how a step is left: a string is the test id to click, a number is the
    // milliseconds after which the step ends by itself. The order matters, as the index gives the
    // step number, and the ratings 4 and 2 come back in the result and the log.
    for (const [index, [key, goOn]] of steps.entries()) {
      await onStep(page, key);
      await waitForText(page, 'ride-out-step', `Step ${index + 1} of 7`);
      for (const control of [
        'ride-out-next',
        'ride-out-stop',
        'ride-out-rate-1',
        'ride-out-rate-5',
      ]) {
        // The rating buttons are looked for only on `rate` and `rateAgain`; "Next" and "Stop" have
        // to be in place on all seven steps, the timed ones too.
        if (control.includes('rate') && !key.startsWith('rate')) continue;
        assert.ok(await inPlace(page, control), `${control} in place on the ${key} step`);
      }
      if (key.startsWith('wave')) {
        // The wave rolls and swells while it is watched.
        const before = await wavePath(page);
        // This half second also counts towards a timed step: on `wavePeak` the text is read again
        // at 38.5 s and the step has to be over by 40.5 s.
        await page.clock.runFor(500);
        assert.notEqual(await wavePath(page), before, `the wave moves on the ${key} step`);
      } else {
        assert.equal(await page.getByTestId('ride-out-wave').count(), 0);
      }
      if (key === 'rateAgain' || key === 'wavePeak') await screenshot(page, `ride-out-${key}`);
      if (typeof goOn === 'string') {
        await page.getByTestId(goOn).click();
      } else {
        // Goes on by itself once the step's time is up, and not before.
        await page.clock.runFor(goOn - 2_000);
        // For `nameIt` this reads the text at 23 s of 25. It is read once, without waiting, so a
        // step that ended early fails; that the step does end is shown by the wait at the top of
        // the next round.
        assert.equal(
          await page.getByTestId('ride-out-text').textContent(),
          translated('en-US', `rideOut.${key}`),
        );
        await page.clock.runFor(2_000);
      }
    }

    await waitForText(page, 'ride-out-text', 'It went from 4 to 2');
    // `[\s\S]` also matches line breaks, which `innerText` puts between blocks and a plain dot
    // would not cross.
    assert.match(await page.getByTestId('ride-out-figures').innerText(), /4[\s\S]*2/);
    assert.ok(await inPlace(page, 'ride-out-done'), '"Done" in place');
    await screenshot(page, 'ride-out-result');
    // The breathing path's question never comes after riding it out.
    await page.clock.runFor(5 * 60_000);
    assert.equal(await page.getByTestId('craving-question').count(), 0);
    await page.getByTestId('trigger-coffee').click();
    await page.getByTestId('ride-out-done').click();
    await page.waitForURL((url) => url.pathname === '/');
    await waitForText(page, 'urges-beaten', 'Urges beaten: 1');

    // A reload drops what the page held in memory, so the count seen after it has been stored.
    await page.reload();
    await waitForText(page, 'urges-beaten', 'Urges beaten: 1');
    await fromDrawer(page, 'nav-craving-log');
    // The log's strength is the first rating, 4, not the 2 given at the end.
    await waitForText(page, 'log-entry', /Strength 4 of 5.*It passed.*Coffee/);
    await page.goBack();

    // Kept: the next craving opens riding it out, with no guide in front of it.
    await page.getByTestId('craving-sos-button').click();
    await onStep(page, 'notice');
    assert.equal(await page.getByTestId('breathing-guide').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('craving_way')), 'rideOut');
  });

  it('left early, logs the craving with no outcome, as the breathing guide does', async () => {
    const { page } = await open({ way: 'rideOut' });
    await page.getByTestId('craving-sos-button').click();
    await onStep(page, 'notice');
    await page.getByTestId('ride-out-next').click();
    // The second click leaves `nameIt` by hand, without waiting out its 25 s, and lands on the
    // first rating.
    await page.getByTestId('ride-out-next').click();
    // From the keyboard: the rating goes with its step, and the focus goes on to "Next".
    await page.getByTestId('ride-out-rate-5').focus();
    await page.keyboard.press('Enter');
    await onStep(page, 'waveRise');
    // The pressed button disappears with its step, and focus would fall back to the body unless
    // the app moves it on; without that, a keyboard user would lose their place.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'ride-out-next',
    );
    // Stopped after the first rating but before the second: the strength is logged, the outcome is
    // not, and the count of beaten urges stays at 0.
    await page.getByTestId('ride-out-stop').click();
    await page.waitForURL((url) => url.pathname === '/');
    await waitForText(page, 'urges-beaten', 'Urges beaten: 0');
    await fromDrawer(page, 'nav-craving-log');
    await waitForText(page, 'log-entry', /Strength 5 of 5.*No answer/);
  });

  it('with less motion asked for, draws no wave and moves nothing, yet goes on by itself', async () => {
    const { page } = await open({ way: 'rideOut', contextOptions: { reducedMotion: 'reduce' } });
    await page.getByTestId('craving-sos-button').click();
    await onStep(page, 'notice');
    await page.getByTestId('ride-out-next').click();
    await page.getByTestId('ride-out-next').click();
    await page.getByTestId('ride-out-rate-3').click();
    await onStep(page, 'waveRise');
    assert.equal(await page.getByTestId('ride-out-wave').count(), 0);
    assert.equal(await page.locator('[data-testid="ride-out"] svg').count(), 0);
    const exercise = page.getByTestId('ride-out');
    const before = await exercise.innerHTML();
    await page.clock.runFor(3_000);
    // Markup shows changes of text, attributes and inline styles. CSS animations can run without
    // altering it, so the page's running animations are counted as well.
    assert.equal(await exercise.innerHTML(), before, 'nothing in the exercise changed');
    assert.equal(
      await page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running').length,
      ),
      0,
    );
    await screenshot(page, 'ride-out-less-motion');
    // By now 43 s have run on the clock since `waveRise` came up: enough to leave it, yet short of
    // the end of `wavePeak`, which lasts 40 s itself.
    await page.clock.runFor(40_000);
    await onStep(page, 'wavePeak');
  });

  for (const [palette, contextOptions] of [
    ['default', {}],
    ['more contrast', { contrast: 'more' }],
    ['dark', { colorScheme: 'dark' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ]) {
    it(`breaks no WCAG 2.2 A/AA rule in the ${palette} palette`, async () => {
      const { page } = await open({
        way: 'rideOut',
        contextOptions: /** @type {object} */ (contextOptions),
      });
      // Contrast is left out for the default palette alone; the other axe rules still apply to it.
      const colorContrast = palette !== 'default';
      /** @type {string[]} */
      const problems = [];
      // Gathers the findings under the name of the screen instead of failing at once, so one run
      // reports all four screens.
      const check = async (/** @type {string} */ where) => {
        for (const line of await axeViolations(page, { colorContrast }))
          problems.push(`${where}: ${line}`);
      };
      await page.getByTestId('craving-sos-button').click();
      await onStep(page, 'notice');
      await check('first step');
      await page.getByTestId('ride-out-next').click();
      await page.getByTestId('ride-out-next').click();
      await onStep(page, 'rate');
      await check('rating');
      await page.getByTestId('ride-out-rate-4').click();
      await onStep(page, 'waveRise');
      await check('wave');
      // Three clicks pass `waveRise`, `wavePeak` and `waveFall`, which brings up the second
      // rating.
      for (let i = 0; i < 3; i += 1) await page.getByTestId('ride-out-next').click();
      await page.getByTestId('ride-out-rate-1').click();
      await waitForText(page, 'ride-out-text', 'It went from 4 to 1');
      await check('result');
      assert.deepEqual(problems, []);
    });
  }
});

describe('riding out an urge at 200 % text', () => {
  const locales = ['en-US', 'en-GB', 'en-CA', 'en-IN', 'en-PH', 'es-MX', 'pt-BR', 'id-ID'];
  // Eight locales and these three make eleven. The list is written out here, so a new locale is
  // covered only once it is added.
  for (const locale of [...locales, 'ja-JP', 'ko-KR', 'th-TH']) {
    it(`fits every step in ${locale}`, async () => {
      // Doubled text on the narrow phone window is the tightest case for the layout.
      const { page } = await open({ way: 'rideOut', locale, textScale: 2, viewport: PHONE });
      await page.getByTestId('craving-sos-button').click();
      await onStep(page, 'notice', locale);
      await assertTextsFit(page, 'notice');
      await page.getByTestId('ride-out-next').click();
      await onStep(page, 'nameIt', locale);
      await assertTextsFit(page, 'name it');
      await page.getByTestId('ride-out-next').click();
      await onStep(page, 'rate', locale);
      await assertTextsFit(page, 'rating');
      await page.getByTestId('ride-out-rate-5').click();
      for (const key of ['waveRise', 'wavePeak', 'waveFall']) {
        await onStep(page, key, locale);
        await assertTextsFit(page, key);
        await page.getByTestId('ride-out-next').click();
      }
      await onStep(page, 'rateAgain', locale);
      await page.getByTestId('ride-out-rate-3').click();
      // The figures are the ratings clicked above, 5 and then 3, put into the locale's own
      // sentence.
      await waitForText(
        page,
        'ride-out-text',
        translated(locale, 'rideOut.result', { before: '5', after: '3' }),
      );
      await assertTextsFit(page, 'result');
      await screenshot(page, `large-text-ride-out-${locale}`);
    });
  }
});
