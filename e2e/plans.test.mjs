// If-then plans in the browser: the Plans screen's add, edit and delete, the plan kept from a
// slip's reflection and shown on the slip screen next time, the dashboard's offers one card at a
// time, the supporter's number, axe on the new screens in every palette and their texts at 200 %
// in every language. Time runs on page.clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  axeViolations,
  openApp,
  screenshot,
  translated,
  waitForText,
  appLocales,
} from './helpers.mjs';
import { assertTextsFit } from './text-fit.mjs';

/**
 * Matches an open modal. The large-text tests hand it to assertTextsFit as the part of the page to
 * look at while a question is up.
 */
const dialog = '[aria-modal="true"]';

/**
 * Date.UTC counts months from 0, so 6 is July: noon UTC on 14 July 2026, some 13 days after the
 * start date in STORED.
 */
const START = Date.UTC(2026, 6, 14, 12, 0, 0);
/**
 * The stored preference that open() puts under current_preference, so that the app comes up on its
 * dashboard; open() waits for a button there.
 */
const STORED =
  '{"name":"Mira","startDateTime":"2026-07-01T08:30:00.000",' +
  '"cigarettesPerDay":20,"moneyPerPack":10.0}';

/**
 * @param {{ localStorage?: Record<string, string>, contextOptions?: object, locale?: string,
 *   textScale?: number }} [options]
 */
async function open({ localStorage = {}, ...options } = {}) {
  // The order of the spreads matters. The caller's localStorage comes after the two defaults, so a
  // test can override either key or add its own, such as plan_offer. The localStorage key was
  // taken out of options beforehand, so spreading options last cannot wipe out the merged record,
  // though it may still set the locale, the text scale or another clock.
  const app = await openApp({
    clock: START,
    localStorage: { current_preference: STORED, milestone_reminders: 'off', ...localStorage },
    ...options,
  });
  // Holds the test back until the dashboard is drawn, so its first step does not race the app's
  // start.
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} entry
 */
async function fromDrawer(page, entry) {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId(entry).click();
}

/**
 * Whether the control is on screen where it stands, unscrolled: the element at its centre is it.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function seenInPlace(page, testId) {
  // Measured with evaluate because it does not scroll. A Playwright click brings a control into
  // view first, so it would succeed even on a button the user cannot see without scrolling.
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A centre outside the window means the user would have to scroll. With a window 800 high, a
    // button with top 780 and height 60 has its centre at 810 and counts as not seen, though its
    // upper edge shows.
    if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
    // elementFromPoint gives the topmost element, so a control covered by something else fails.
    // The hit may be a label inside the button, hence contains, which is also true for the element
    // itself.
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  });
}

/** @param {import('playwright-core').Page} page */
async function sentences(page) {
  // allTextContents does not wait: it returns what is drawn at that moment, and an empty list when
  // there is no plan. Wait for the list to settle before calling this, as the tests below do.
  return page.locator('[data-testid^="plan-sentence-"]').allTextContents();
}

/**
 * The expected texts come from the app's own translations by key, so rewording a string does not
 * break a test, while showing the wrong string does.
 */
const en = (/** @type {string} */ key, args = {}) => translated('en-US', key, args);

/** @param {string} part */
const containing = (part) => (/** @type {string} */ text) => text.includes(part);

describe('plans', () => {
  // One long journey in which each part starts from the plans the part before it left, so the
  // steps cannot be reordered or dropped on their own.
  it('adds, refuses, replaces, edits and deletes plans on the Plans screen', async () => {
    const { page, close } = await open();
    await fromDrawer(page, 'nav-plans');
    await page.waitForURL('**/plans');
    await page.getByTestId('plans-empty').waitFor();

    await page.getByTestId('plans-add').click();
    await page.waitForURL('**/plan_edit**');
    // Nothing picked, nothing written: both are said, and nothing is stored.
    await page.getByTestId('plan-save').click();
    // The third argument of waitForText is either the whole text, as here, or a predicate such as
    // containing(...) for a text that is part of a longer one.
    await waitForText(page, 'plan-no-situation', en('plans.noSituation'));
    await waitForText(page, 'plan-action-empty', en('plans.actionEmpty'));

    await page.getByTestId('plan-trigger-coffee').click();
    await waitForText(page, 'plan-suggestion-0', en('plans.suggestion.coffeeSpot'));
    // A paste past the limit is kept whole, counted, refused in words, and not saved.
    const long = 'Put the kettle on, text my sister, walk to the corner shop and back. '.repeat(2);
    await page.getByTestId('plan-action').fill(long);
    // The field must hold all 138 characters, trailing space included: the limit is not enforced
    // by cutting the input short.
    assert.equal(await page.getByTestId('plan-action').inputValue(), long);
    // The count is of the trimmed text, and the spread counts code points rather than UTF-16
    // units, so an emoji outside the basic plane is 1, not 2. Here the 138 characters lose their
    // last space and the counter reads 137/120.
    await waitForText(page, 'plan-action-count', `${[...long.trim()].length}/120`);
    await waitForText(page, 'plan-action-too-long', en('plans.actionTooLong'));
    await page.getByTestId('plan-save').click();
    // Still on the editor after the refused save; the fill that follows needs its field too.
    assert.ok(page.url().includes('/plan_edit'));

    await page.getByTestId('plan-action').fill('take a short walk first');
    await page.getByTestId('plan-save').click();
    await page.waitForURL('**/plans');
    // The empty state has to go before the sentences are read, since sentences() would otherwise
    // return an empty list from a page not yet updated.
    await page.getByTestId('plans-empty').waitFor({ state: 'detached' });
    assert.deepEqual(await sentences(page), [
      en('plans.ifThen', {
        situation: en('plans.situation.coffee'),
        action: 'take a short walk first',
      }),
    ]);

    // A second plan for coffee asks before it replaces the first; keeping the old one stays put.
    await page.getByTestId('plans-add').click();
    await page.getByTestId('plan-trigger-coffee').click();
    // Tapping a suggestion writes its text into the action field, which the inputValue check below
    // confirms; the second one for coffee is the tea text.
    await page.getByTestId('plan-suggestion-1').click();
    const tea = en('plans.suggestion.tea');
    assert.equal(await page.getByTestId('plan-action').inputValue(), tea);
    await page.getByTestId('plan-save').click();
    await waitForText(
      page,
      'plan-replace-dialog',
      containing(en('plans.takenBody', { action: 'take a short walk first' })),
    );
    await page.getByTestId('plan-replace-keep').click();
    await page.getByTestId('plan-replace-dialog').waitFor({ state: 'detached' });
    assert.ok(page.url().includes('/plan_edit'));
    // Saving again without retyping raises the same question, which shows that "keep" left the
    // draft in the editor and the stored plan untouched.
    await page.getByTestId('plan-save').click();
    await page.getByTestId('plan-replace-confirm').click();
    await page.waitForURL('**/plans');
    await waitForText(page, 'plans-page', containing(tea));
    // One sentence, not two: the confirmed plan took the place of the old one. The wait for the
    // tea text above makes sure the new list is the one counted.
    assert.equal((await sentences(page)).length, 1);

    // Edited onto an hour of the day.
    await page.locator('[data-testid^="plan-edit-"]').click();
    await page.getByTestId('plan-trigger-hour').click();
    // Hours are numbered from 0 to 23 in the test id, so 15 is what the en-US sentence shows as
    // 3:00 PM. Moving the plan here also frees coffee, which is why the next coffee plan is saved
    // without a question.
    await page.getByTestId('plan-hour-15').click();
    await page.getByTestId('plan-save').click();
    await page.waitForURL('**/plans');
    await waitForText(
      page,
      'plans-page',
      containing(en('plans.ifThen', { situation: "it's 3:00 PM", action: tea })),
    );

    // A plan moved onto an hour that has one replaces that one, once the user says so.
    await page.getByTestId('plans-add').click();
    await page.getByTestId('plan-trigger-coffee').click();
    await page.getByTestId('plan-action').fill('chew gum');
    await page.getByTestId('plan-save').click();
    await page.waitForURL('**/plans');
    // nth counts from 0, so this waits for a second plan: the tea plan at 3:00 PM and the new one
    // for coffee.
    await page.locator('[data-testid^="plan-sentence-"]').nth(1).waitFor();
    // The first row has to be the coffee plan: "chew gum" at 3:00 PM, expected below, results from
    // moving that one onto the taken hour.
    await page.locator('[data-testid^="plan-edit-"]').first().click();
    await page.getByTestId('plan-trigger-hour').click();
    await page.getByTestId('plan-hour-15').click();
    await page.getByTestId('plan-save').click();
    await page.getByTestId('plan-replace-confirm').click();
    await page.waitForURL('**/plans');
    // Waits until the second row is gone. The edited plan leaves coffee and the tea plan loses its
    // hour, so two plans become one.
    await page.locator('[data-testid^="plan-sentence-"]').nth(1).waitFor({ state: 'detached' });
    assert.deepEqual(await sentences(page), [
      en('plans.ifThen', { situation: "it's 3:00 PM", action: 'chew gum' }),
    ]);

    // Deleting asks; "Cancel" keeps it, and what is deleted stays deleted after a reload.
    await page.locator('[data-testid^="plan-remove-"]').first().click();
    await page.getByTestId('plan-remove-dialog').waitFor();
    await page.getByTestId('plan-remove-cancel').click();
    await page.getByTestId('plan-remove-dialog').waitFor({ state: 'detached' });
    // The dialog has closed by now, so a plan removed by "Cancel" would be missing from the count.
    assert.equal((await sentences(page)).length, 1);
    await page.locator('[data-testid^="plan-remove-"]').first().click();
    await page.getByTestId('plan-remove-confirm').click();
    await page.getByTestId('plans-empty').waitFor();
    // The reload makes the app read its stored plans afresh; without it, a plan gone from the
    // screen but not from storage would pass.
    await page.reload();
    await page.getByTestId('plans-empty').waitFor();
    await close();
  });

  it("keeps a slip's plan for next time as its trigger's plan, only on the user's OK", async () => {
    const { page, close } = await open();
    await fromDrawer(page, 'nav-slip');
    await page.getByTestId('slip-keep-going').click();
    await page.getByTestId('slip-plan').waitFor();
    // The trigger picked here decides which situation the offered plan is for.
    await page.getByTestId('trigger-coffee').click();
    await page.getByTestId('slip-plan').fill('Walk round the block after coffee');
    await page.getByTestId('slip-save').click();
    // The offer names the trigger by its label from cravingTriggers, while the finished plan's
    // sentence further down uses the wording from plans.situation.
    await waitForText(
      page,
      'slip-plan-offer',
      containing(
        en('plans.slipOfferBody', {
          action: 'Walk round the block after coffee',
          situation: en('cravingTriggers.coffee'),
        }),
      ),
    );
    // Checked before the click, which would scroll the button into view and so hide the fact that
    // it was out of sight.
    assert.ok(await seenInPlace(page, 'slip-plan-keep'));
    await page.getByTestId('slip-plan-keep').click();
    await page.waitForURL((url) => url.pathname === '/');

    // The next time coffee leads to a slip, the slip screen shows the plan.
    const sentence = en('plans.ifThen', {
      situation: en('plans.situation.coffee'),
      action: 'Walk round the block after coffee',
    });
    // Reaches the slip screen through a craving that ended in smoking, not from the drawer, so
    // that the screen already knows the trigger and can look up its plan.
    await page.getByTestId('craving-sos-button').click();
    await page.getByTestId('trigger-coffee').click();
    await page.getByTestId('craving-end').click();
    await page.getByTestId('craving-smoked').click();
    await page.waitForURL((url) => url.pathname === '/slip');
    await waitForText(page, 'slip-plan-line', containing(sentence));

    // A new plan from this slip asks to replace the one there; "Not now" on another keeps all.
    await page.getByTestId('slip-keep-going').click();
    // No trigger is tapped on this slip: coffee comes along from the craving, and the replace
    // question below appears because that trigger already has a plan.
    await page.getByTestId('slip-plan').fill('Call Sam before the second cup');
    await page.getByTestId('slip-save').click();
    await page.getByTestId('slip-plan-keep').click();
    await page.getByTestId('plan-replace-dialog').waitFor();
    await page.getByTestId('plan-replace-confirm').click();
    await page.waitForURL((url) => url.pathname === '/');

    // Opened from the drawer, the slip has no craving behind it, so coffee is tapped by hand this
    // time.
    await fromDrawer(page, 'nav-slip');
    await page.getByTestId('slip-keep-going').click();
    await page.getByTestId('trigger-coffee').click();
    await page.getByTestId('slip-plan').fill('Something else');
    await page.getByTestId('slip-save').click();
    // Declining leads straight to the dashboard, with no replace question, although coffee has a
    // plan.
    await page.getByTestId('slip-plan-later').click();
    await page.waitForURL((url) => url.pathname === '/');

    // A full page load, so the list comes from storage. The text expected below proves two things
    // at once: the second slip's plan replaced the first, and the declined third one changed
    // nothing.
    await page.goto('/plans');
    await page.locator('[data-testid^="plan-sentence-"]').first().waitFor();
    assert.deepEqual(await sentences(page), [
      en('plans.ifThen', {
        situation: en('plans.situation.coffee'),
        action: 'Call Sam before the second cup',
      }),
    ]);
    await close();
  });

  it('offers a first plan once the reasons card is answered, and a trigger logged three times', async () => {
    const { page, close } = await open({
      localStorage: { reasons_offer: 'pending', plan_offer: 'pending' },
    });
    await page.getByTestId('reasons-offer').waitFor();
    // One card at a time: the reasons first.
    await page.clock.runFor(1_000);
    // count() does not wait, so the clock is run on a second first; otherwise a card that turns up
    // slightly late would go unnoticed.
    assert.equal(await page.getByTestId('plan-offer').count(), 0);
    await page.getByTestId('reasons-offer-skip').click();
    await page.getByTestId('plan-offer').waitFor();
    assert.ok(await seenInPlace(page, 'plan-offer-make'));
    await page.getByTestId('plan-offer-later').click();
    await page.getByTestId('plan-offer').waitFor({ state: 'detached' });
    // Starts the app anew after "Not now", so the later check that plan-offer is absent covers a
    // restart as well.
    await page.reload();
    await page.getByTestId('craving-sos-button').waitFor();

    // Stress logged three times, with no plan for it.
    for (let i = 0; i < 3; i++) {
      await page.goto('/craving_edit');
      await page.getByTestId('trigger-stress').click();
      await page.getByTestId('entry-save').click();
      // Waits until the editor is left, so that the next goto does not cut the save short.
      await page.waitForURL((url) => !url.pathname.startsWith('/craving_edit'));
      // Moves the page's clock on by a minute between entries, so the three do not share one
      // moment.
      await page.clock.runFor(60_000);
    }
    await page.goto('/');
    const stress = en('cravingTriggers.stress');
    await waitForText(
      page,
      'plan-trigger-offer',
      containing(en('plans.triggerOfferTitle', { trigger: stress })),
    );
    // The general offer was declined earlier and must not come back beside the one for the
    // trigger.
    assert.equal(await page.getByTestId('plan-offer').count(), 0);
    await page.getByTestId('plan-trigger-offer-make').click();
    await page.waitForURL('**/plan_edit**');
    // The offer hands its trigger to the editor, so the user finds stress already picked.
    assert.equal(
      await page.getByTestId('plan-trigger-stress').getAttribute('aria-pressed'),
      'true',
    );
    // Going back without a plan: the offer is still there, until "Not now", which lasts.
    await page.goBack();
    await page.getByTestId('plan-trigger-offer').waitFor();
    await page.getByTestId('plan-trigger-offer-later').click();
    await page.getByTestId('plan-trigger-offer').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('craving-sos-button').waitFor();
    // Gives the card a second of page time to appear before count(), which looks once, finds none.
    await page.clock.runFor(1_000);
    assert.equal(await page.getByTestId('plan-trigger-offer').count(), 0);
    await close();
  });

  it('keeps a supporter with a tidy number, and says so when a text is not a number', async () => {
    const { page, close } = await open();
    await page.goto('/plans');
    await page.getByTestId('plans-supporter').click();
    await page.waitForURL('**/supporter');
    // A new supporter starts with a ready message in the field, before anything has been typed.
    assert.equal(
      await page.getByTestId('supporter-message').inputValue(),
      en('supporter.defaultMessage'),
    );
    await page.getByTestId('supporter-name').fill('Sam');
    await page.getByTestId('supporter-phone').fill('call me');
    await page.getByTestId('supporter-save').click();
    await waitForText(page, 'supporter-phone-error', en('supporter.phoneNotNumber'));
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    assert.equal(await page.getByTestId('supporter-phone').inputValue(), 'call me');
    // The tidy form keeps the leading plus and the digits and drops spaces, brackets and the
    // hyphen. The line under the field shows it before saving.
    await page.getByTestId('supporter-phone').fill('+44 (20) 7946-0958');
    await waitForText(
      page,
      'supporter-phone-tidy',
      en('supporter.phoneSaved', { phone: '+442079460958' }),
    );
    await page.getByTestId('supporter-save').click();
    await page.waitForURL('**/plans');
    await page.reload();
    await page.getByTestId('plans-supporter').click();
    // inputValue reads once without waiting for a particular value, so the supporter's remove
    // button is awaited before the fields are compared.
    await page.getByTestId('supporter-remove').waitFor();
    assert.equal(await page.getByTestId('supporter-name').inputValue(), 'Sam');
    assert.equal(await page.getByTestId('supporter-phone').inputValue(), '+442079460958');
    await close();
  });

  /** @type {[string, object, boolean][]} */
  const palettes = [
    ['light', {}, false],
    ['light with more contrast', { contrast: 'more' }, true],
    ['dark', { colorScheme: 'dark' }, true],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }, true],
  ];
  // Makes one test per palette. The third value goes to axeViolations as colorContrast and is
  // false just for the plain light palette.
  for (const [palette, contextOptions, colorContrast] of palettes) {
    it(`breaks no WCAG 2.2 A/AA rule on the plan screens and dialogs in the ${palette} palette`, async () => {
      const { page, close } = await open({
        localStorage: { plan_offer: 'pending' },
        contextOptions,
      });
      /** @type {string[]} */
      const found = [];
      // Collects the findings with the name of the screen instead of failing at once, so a single
      // run lists the violations of all the screens visited. The comparison with an empty list at
      // the end is what fails the test.
      const check = async (/** @type {string} */ where) => {
        for (const line of await axeViolations(page, { colorContrast }))
          found.push(`${where}: ${line}`);
      };
      await page.getByTestId('plan-offer').waitFor();
      await check('dashboard with the plan offer');
      await page.goto('/plans');
      await page.getByTestId('plans-empty').waitFor();
      await check('plans, empty');
      await page.getByTestId('plans-add').click();
      // Saving an untouched editor is the quickest way to get its refusals on screen for the
      // check.
      await page.getByTestId('plan-save').click();
      await page.getByTestId('plan-no-situation').waitFor();
      await check('plan editor with its refusals');
      // No hour is tapped after this: the editor has one picked already, and the save below goes
      // through with it.
      await page.getByTestId('plan-trigger-hour').click();
      await page.getByTestId('plan-suggestion-0').click();
      await check('plan editor, an hour picked');
      await page.getByTestId('plan-save').click();
      await page.locator('[data-testid^="plan-sentence-"]').first().waitFor();
      await check('plans with a plan');
      await page.locator('[data-testid^="plan-remove-"]').first().click();
      await page.getByTestId('plan-remove-dialog').waitFor();
      await check('delete confirmation');
      await page.getByTestId('plan-remove-cancel').click();
      await page.getByTestId('plans-add').click();
      // The same untouched choice as for the first plan lands on the same hour, and that clash
      // brings up the replace question.
      await page.getByTestId('plan-trigger-hour').click();
      await page.getByTestId('plan-suggestion-1').click();
      await page.getByTestId('plan-save').click();
      await page.getByTestId('plan-replace-dialog').waitFor();
      await check('replace question');
      await page.getByTestId('plan-replace-keep').click();
      await page.goto('/supporter');
      // Neither field is acceptable now: the name is blank and the phone has no digits, so the
      // check sees the refusals.
      await page.getByTestId('supporter-phone').fill('phone');
      await page.getByTestId('supporter-save').click();
      await page.getByTestId('supporter-name-error').waitFor();
      await check('supporter with its refusals');
      await page.getByTestId('supporter-name').fill('Sam');
      // The phone may be empty: with a name alone the save is accepted and the screen is left.
      await page.getByTestId('supporter-phone').fill('');
      await page.getByTestId('supporter-save').click();
      await page.waitForURL((url) => url.pathname !== '/supporter');
      // Back to the supporter just saved, because the removal question needs one to remove. It is
      // opened for the check and never confirmed.
      await page.goto('/supporter');
      await page.getByTestId('supporter-remove').click();
      await page.getByTestId('supporter-remove-dialog').waitFor();
      await check('supporter removal question');
      assert.deepEqual(found, []);
      await close();
    });
  }

  // One test per app language, since a text that fits in one may overflow in another once doubled
  // in size.
  for (const locale of appLocales) {
    it(`fit their texts at 200 % in ${locale}: the plan screens, their dialogs and the dashboard's offer`, async () => {
      const { page, close } = await open({
        locale,
        textScale: 2,
        localStorage: { plan_offer: 'pending' },
      });
      await page.getByTestId('plan-offer').waitFor();
      // Past the gauges' entry animation.
      await page.clock.runFor(2_500);
      await assertTextsFit(page, 'dashboard with the plan offer');
      await page.goto('/plans');
      await page.getByTestId('plans-empty').waitFor();
      await assertTextsFit(page, '/plans, empty');
      await page.getByTestId('plans-add').click();
      await page.getByTestId('plan-trigger-coffee').click();
      // 130 characters are 10 past the limit of 120, which brings up the refusal, and as one word
      // without spaces they give the field no ordinary place to wrap.
      await page.getByTestId('plan-action').fill('x'.repeat(130));
      await page.getByTestId('plan-action-too-long').waitFor();
      await assertTextsFit(page, 'plan editor');
      // The suggestion replaces the overlong text, without which the save below would be refused.
      await page.getByTestId('plan-suggestion-0').click();
      await page.getByTestId('plan-save').click();
      await page.locator('[data-testid^="plan-sentence-"]').first().waitFor();
      await assertTextsFit(page, '/plans');
      await screenshot(page, `large-text-plans-${locale}`);
      await page.locator('[data-testid^="plan-remove-"]').first().click();
      await page.getByTestId('plan-remove-dialog').waitFor();
      await assertTextsFit(page, 'plan delete confirmation', dialog);
      await page.getByTestId('plan-remove-cancel').click();
      await page.getByTestId('plan-remove-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('plans-add').click();
      await page.getByTestId('plan-trigger-coffee').click();
      // A different suggestion for the same trigger as the stored plan, so that saving raises the
      // replace question with both texts in play.
      await page.getByTestId('plan-suggestion-1').click();
      await page.getByTestId('plan-save').click();
      await page.getByTestId('plan-replace-dialog').waitFor();
      await assertTextsFit(page, 'plan replace question', dialog);
      await page.goto('/supporter');
      // This phone is valid, so it is the missing name that stops the save and puts the name's
      // error on the screen to be measured.
      await page.getByTestId('supporter-phone').fill('+44 (20) 7946-0958');
      await page.getByTestId('supporter-save').click();
      await page.getByTestId('supporter-name-error').waitFor();
      await assertTextsFit(page, '/supporter');
      await close();
    });
  }
});
