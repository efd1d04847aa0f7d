// The figures the page fills the dashboard's pre-rendered first frame in with: the bundle the
// export makes of the app's own figure code, run as the page runs it.
//
//   node --test scripts/first-frame-fill.test.mjs
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { figuresBundle, insertShells, textsOf } from './prerender-web-shell.mjs';

// The figures are of the local day: these cases are written for a page whose clock reads UTC.
process.env.TZ = 'UTC';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const translations = (/** @type {string} */ tag) =>
  JSON.parse(readFileSync(`${projectRoot}/assets/translations/${tag}.json`, 'utf8'));
const locales = readdirSync(`${projectRoot}/assets/translations`).map((name) =>
  name.replace(/\.json$/, ''),
);

const profile =
  '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}';
// 10 days, 6 hours and 24 minutes later, on a Wednesday: two Mondays on from that Sunday, and
// the sixth milestone (at 12 weeks) next.
const now = Date.UTC(2026, 2, 11, 14, 24);

/**
 * @typedef {{ texts: Record<string, string>, gauge: (id: string, width: number, height: number,
 *   entry: number) => { pointer: string, markerX: number, markerY: number } }} Figures
 * @typedef {{ firstFrameFigures: (stored: string | null, nowMs: number, tag: string,
 *   device: string, texts: Record<string, string>) => Figures | undefined,
 *   translator: (texts: Record<string, string>, tag: string) =>
 *   (key: string, options?: Record<string, unknown>) => string }} FiguresModule
 */

/** @type {{ figuresCode: string, figureTexts: Record<string, Record<string, string>> }} */
let bundled;
/** @type {FiguresModule} */
let figures;
before(async () => {
  bundled = await figuresBundle(projectRoot);
  figures = new Function(`${bundled.figuresCode}; return __firstFrameFigures;`)();
});

describe("the first frame's figures", () => {
  it('are the dashboard’s for a stored profile and the clock', () => {
    const shown = figures.firstFrameFigures(
      profile,
      now,
      'en-US',
      'en-US',
      bundled.figureTexts['en-US'],
    );
    assert.deepEqual(shown?.texts, {
      'home-title': 'Smoke-free days: 10',
      'clock-label': 'Mar 11, 2026 2:24 PM',
      'user-card-title': translations('en-US').userCard.title.replace('{name}', 'Noa'),
      'user-card-subtitle': translations('en-US').userCard.subtitle.replace('{days}', '10'),
      'user-card-hours': '246.4',
      'user-card-cigarettes': '102.7',
      'user-card-money': '41.07',
      'next-milestone-text': 'Next: circulation improves — in 2 months and 12 days',
      'gauge-day-percent': '60.0000%',
      'gauge-day-title': 'Smoke-free days: 10',
      'gauge-week-percent': '37.1429%',
      'gauge-week-title': 'Weeks: 2',
      'gauge-month-percent': '34.1935%',
      'gauge-month-title': 'Months: 0',
      'gauge-month-end': '31',
    });
  });

  it('are worded in the locale the page picked, the clock as the device writes it', () => {
    for (const [tag, device, title, clock] of [
      ['ja-JP', 'ja-JP', '禁煙10日経過', '2026年3月11日 14:24'],
      ['th-TH', 'th-TH', translations('th-TH').home.appbarTitle.replace('{day}', '10'), null],
      // English texts for a language the app has no texts in; its clock as its own.
      ['en-US', 'de-DE', 'Smoke-free days: 10', '11. März 2026 14:24'],
    ]) {
      const shown = figures.firstFrameFigures(profile, now, tag, device, bundled.figureTexts[tag]);
      assert.equal(shown?.texts['home-title'], title, tag);
      if (clock) assert.equal(shown?.texts['clock-label'], clock, `${tag} as ${device}`);
      assert.doesNotMatch(Object.values(shown?.texts ?? {}).join('\n'), /[{}]|milestones\./, tag);
    }
  });

  it('are none for a profile that is not there or does not read, as the app reads it', () => {
    for (const stored of [
      null,
      '',
      'not json',
      '[]',
      '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","moneyPerPack":8.0}',
      '{"name":"Noa","startDateTime":"yesterday","cigarettesPerDay":10,"moneyPerPack":8.0}',
      '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10.0,"moneyPerPack":8.0}',
      '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":1e400,"moneyPerPack":8.0}',
    ]) {
      const shown = figures.firstFrameFigures(
        stored,
        now,
        'en-US',
        'en-US',
        bundled.figureTexts['en-US'],
      );
      assert.equal(shown, undefined, String(stored));
    }
  });

  it("draw a gauge where the app's entry sweep is: at the start, or at the value", () => {
    const shown = /** @type {Figures} */ (
      figures.firstFrameFigures(profile, now, 'en-US', 'en-US', bundled.figureTexts['en-US'])
    );
    // A 300 × 300 view: centre (150, 150), axis radius 120, the marker 2.5 inside it, the axis
    // starting at 130° clockwise from 3 o'clock.
    assert.deepEqual(shown.gauge('gauge-day', 300, 300, 0), {
      pointer: '',
      markerX: 74.47,
      markerY: 240.01,
    });
    const swept = shown.gauge('gauge-day', 300, 300, 1);
    // 60 % of a 280° sweep ends at 298°, past the top: the long way round is not taken.
    assert.match(swept.pointer, /^M74\.79 239\.63A117 117 0 0 1 \S+ \S+$/);
    const [endX, endY] = swept.pointer.split(' ').slice(-2).map(Number);
    assert.ok(Math.abs(endX - (150 + 117 * Math.cos((298 * Math.PI) / 180))) < 0.01);
    assert.ok(Math.abs(endY - (150 + 117 * Math.sin((298 * Math.PI) / 180))) < 0.01);
  });
});

describe("the first frame's texts", () => {
  it('pick the plural form by the locale’s rules, as the app’s i18next does', () => {
    const texts = {
      'x.days_zero': 'no days',
      'x.days_one': '{count} day',
      'x.days_other': '{count} days',
      'x.hours_other': '{count} 時間',
      'x.pair': '{larger} and {smaller}',
    };
    for (const [tag, key, options, expected] of [
      ['en-US', 'x.days', { count: 1 }, '1 day'],
      ['en-US', 'x.days', { count: 2 }, '2 days'],
      // A "_zero" form is taken for 0 where there is one, whatever the language's rules.
      ['pt-BR', 'x.days', { count: 0 }, 'no days'],
      ['pt-BR', 'x.days', { count: 1 }, '1 day'],
      ['ja-JP', 'x.hours', { count: 1, replace: { count: '1' } }, '1 時間'],
      [
        'en-US',
        'x.pair',
        { replace: { larger: '2 days', smaller: '1 hour' } },
        '2 days and 1 hour',
      ],
      ['en-US', 'x.pair', { larger: '2 days' }, '2 days and {smaller}'],
      // A key the texts lack shows as the key.
      ['en-US', 'x.weeks', { count: 3 }, 'x.weeks'],
      ['en-US', 'x.nothing', undefined, 'x.nothing'],
    ]) {
      const text = figures.translator(texts, /** @type {string} */ (tag))(
        /** @type {string} */ (key),
        /** @type {Record<string, unknown> | undefined} */ (options),
      );
      assert.equal(text, expected, `${tag} ${key} ${JSON.stringify(options)}`);
    }
  });

  it('are in every locale for every key the figures read', () => {
    for (const tag of locales) {
      const texts = bundled.figureTexts[tag];
      for (const key of ['home.appbarTitle', 'milestones.next', 'milestones.name10']) {
        assert.equal(typeof texts[key], 'string', `${tag} ${key}`);
      }
      assert.ok(
        Object.keys(texts).some((key) => key.startsWith('milestones.seconds_')),
        `${tag}: the seconds' plural forms`,
      );
    }
  });

  it('are found nested, or under a top-level key that holds its dots', () => {
    const tree = {
      'home.day': 'top',
      home: { day: 'nested', monday: 'Mon' },
      m: { d_one: '1', d_other: 'n', dx: 'x' },
    };
    assert.deepEqual(textsOf(tree, ['home.day', 'home.monday', 'm.d']), {
      'home.day': 'top',
      'home.monday': 'Mon',
      'm.d_one': '1',
      'm.d_other': 'n',
    });
  });

  it('reach the page whole, whatever they hold', () => {
    const awkward = { 'home.appbarTitle': 'Tage "ohne" & </script><b>{day}</b>' };
    const html = insertShells('<html><head></head><body><div id="root"></div></body></html>', {
      shells: { 'en-US': '<p>picture</p>' },
      css: '',
      faces: '',
      iconFaces: '',
      startTexts: { 'en-US': { failed: 'failed', reload: 'reload' } },
      figureTexts: { 'en-US': awkward },
      figuresCode: 'var __firstFrameFigures = { note: "</script>" };',
    });
    const attribute = html.match(/<template id="first-frame-en-US" data-texts="([^"]*)">/)?.[1];
    const decoded = (attribute ?? '').replaceAll('&quot;', '"').replaceAll('&amp;', '&');
    assert.deepEqual(JSON.parse(decoded), awkward);
    // The page's one script ends where it should: nothing in it closes it early.
    const script = html.slice(html.indexOf('</template>'));
    assert.equal(script.match(/<\/script>/g)?.length, 1);
  });
});
