// The dashboard in a real browser: it opens at "/", runs live, and shows the figures of the
// browser's own clock, time zone and language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, textOf, translated, waitForText, zonedTime } from './helpers.mjs';

const PERCENT = /^-?\d+\.\d{4}%$/;
const GAUGES = ['gauge-day-percent', 'gauge-week-percent', 'gauge-month-percent'];
const USER_CARD_VALUES = ['user-card-hours', 'user-card-cigarettes', 'user-card-money'];

// Written by hand, as the app's own store writes it: a profile entered one day before "now".
/** @param {{ name: string, startDateTime: string, cigarettesPerDay: number, moneyPerPack: string }} profile */
function storedProfile({ name, startDateTime, cigarettesPerDay, moneyPerPack }) {
  return {
    current_preference:
      `{"name":${JSON.stringify(name)},"startDateTime":"${startDateTime}",` +
      `"cigarettesPerDay":${cigarettesPerDay},"moneyPerPack":${moneyPerPack}}`,
  };
}

describe('dashboard', () => {
  it('opens at "/" with the day count in its title and every gauge in percent', async () => {
    const { page } = await openApp({ locale: 'en-US', path: '/' });
    await waitForText(page, 'home-title', translated('en-US', 'home.appbarTitle', { day: '0' }));
    assert.equal(await page.title(), 'Fennaro');
    for (const gauge of GAUGES) assert.match(await textOf(page, gauge), PERCENT, gauge);
  });

  it('runs live: figures read 300 ms apart differ', async () => {
    const start = zonedTime('2026-07-14T09:30:00', 'Europe/Berlin');
    const { page } = await openApp({ timezoneId: 'Europe/Berlin', clock: start });
    await page.getByTestId('home-title').waitFor();
    // With time paused nothing may move; only the clock's advance below can change a figure.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const read = () =>
      Promise.all(['user-card-money', 'gauge-day-percent'].map((id) => textOf(page, id)));
    let before = await read();
    for (let attempt = 0; ; attempt += 1) {
      await new Promise((resolveWait) => setTimeout(resolveWait, 150));
      const again = await read();
      if (again.join() === before.join()) break;
      assert.ok(attempt < 20, `figures keep changing with the clock paused: ${again.join(' ')}`);
      before = again;
    }
    await page.clock.runFor(300);
    const [money, day] = before;
    await waitForText(page, 'user-card-money', (text) => text !== money);
    await waitForText(page, 'gauge-day-percent', (text) => text !== day && PERCENT.test(text));
    assert.match(await textOf(page, 'user-card-money'), /^\d+\.\d{2}$/);

    // The figures are written into the page as they change: what a screen reader is given (the
    // gauge's value, the tile's spoken phrase) moves with them.
    const spoken = await page.evaluate(() => {
      const byTestId = (/** @type {string} */ id) =>
        document.querySelector(`[data-testid="${id}"]`);
      const money = byTestId('user-card-money');
      return {
        percent: byTestId('gauge-day-percent')?.textContent ?? '',
        valueNow: byTestId('gauge-day')?.getAttribute('aria-valuenow') ?? '',
        valueText: byTestId('gauge-day')?.getAttribute('aria-valuetext') ?? '',
        money: money?.textContent ?? '',
        phrase: money?.closest('[aria-hidden="true"]')?.nextElementSibling?.textContent ?? '',
      };
    });
    const percent = spoken.percent.replace('%', '');
    assert.equal(Number(spoken.valueNow).toFixed(4), percent, 'aria-valuenow');
    assert.ok(spoken.valueText.includes(percent), `"${spoken.valueText}" has ${percent}`);
    assert.ok(spoken.phrase.includes(spoken.money), `"${spoken.phrase}" has ${spoken.money}`);
    assert.notEqual(spoken.money, money);
  });

  it('at 12:00 local time the day gauge reads 50.0000%, in the browser time zone', async () => {
    // Tuesday 14 July 2026, summer time in Berlin (UTC+2): a gauge that ignored the zone or its
    // summer offset would read 41.6667% or 45.8333%.
    const { page } = await openApp({
      timezoneId: 'Europe/Berlin',
      fixedTime: zonedTime('2026-07-14T12:00:00', 'Europe/Berlin'),
    });
    await waitForText(page, 'gauge-day-percent', '50.0000%');
    // 1.5 of 7 days of the week; 13.5 of the 31 days of July.
    assert.equal(await textOf(page, 'gauge-week-percent'), '21.4286%');
    assert.equal(await textOf(page, 'gauge-month-percent'), '43.5484%');
    assert.match(await textOf(page, 'clock-label'), /^Jul 14, 2026 12:00\sPM$/u);
  });

  it('shows a stored profile with its exact figures', async () => {
    const timeZone = 'America/Sao_Paulo';
    const { page } = await openApp({
      timezoneId: timeZone,
      fixedTime: zonedTime('2026-03-11T12:00:00', timeZone),
      localStorage: storedProfile({
        name: 'Mira',
        startDateTime: '2026-03-10T12:00:00.000',
        cigarettesPerDay: 25,
        moneyPerPack: '100.0',
      }),
    });
    await waitForText(
      page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: 'Mira' }),
    );
    assert.equal(
      await textOf(page, 'home-title'),
      translated('en-US', 'home.appbarTitle', { day: '1' }),
    );
    assert.equal(
      await textOf(page, 'user-card-subtitle'),
      translated('en-US', 'userCard.subtitle', { days: '1' }),
    );
    const values = await Promise.all(USER_CARD_VALUES.map((id) => textOf(page, id)));
    assert.deepEqual(values, ['24.0', '25.0', '125.00']);
    assert.equal(await textOf(page, 'gauge-day-percent'), '50.0000%');
  });

  const looks = [
    { locale: 'en-US', timeZone: 'America/New_York', name: 'Mira', script: /^[\x20-\x7e]+$/ },
    { locale: 'ko-KR', timeZone: 'Asia/Seoul', name: '김하늘', script: /[\uac00-\ud7a3]/u },
  ];
  for (const { locale, timeZone, name, script } of looks) {
    it(`speaks the ${locale} browser's language; screenshot of the running dashboard`, async () => {
      const now = zonedTime('2026-03-11T15:45:00', timeZone);
      const { page } = await openApp({
        locale,
        timezoneId: timeZone,
        clock: now,
        localStorage: storedProfile({
          name,
          startDateTime: '2026-03-01T08:30:00.000',
          cigarettesPerDay: 20,
          moneyPerPack: '4500.0',
        }),
      });
      const title = await waitForText(
        page,
        'home-title',
        translated(locale, 'home.appbarTitle', { day: '10' }),
      );
      assert.match(title, script);
      await waitForText(page, 'user-card-title', translated(locale, 'userCard.title', { name }));
      // Past the gauges' entry animation, so the picture shows the pointers where they belong.
      await page.clock.fastForward(2_500);
      await page.waitForTimeout(200);
      await screenshot(page, `dashboard-${locale}`);
    });
  }
});
