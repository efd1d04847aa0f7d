/*
 * Pins the health timeline's content and order, then checks that the translation files supply its
 * texts. Each JSON file in the folder gets its own test, so an added language is covered without a
 * change here.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { healthInfos } from '@/data/health-infos';

describe('healthInfos', () => {
  it('lists the ten milestones in order of display', () => {
    expect(healthInfos.map((h) => [h.time, h.timeUnit, h.desc])).toEqual([
      ['20', 'minute', 'healths.desc1'],
      ['8', 'hour', 'healths.desc2'],
      ['24', 'hour', 'healths.desc3'],
      ['48', 'hour', 'healths.desc4'],
      ['72', 'hour', 'healths.desc5'],
      ['2~12', 'week', 'healths.desc6'],
      ['3~9', 'month', 'healths.desc7'],
      ['1', 'year', 'healths.desc8'],
      ['5', 'year', 'healths.desc9'],
      ['10', 'year', 'healths.desc10'],
    ]);
  });

  const folder = join(__dirname, '../../assets/translations');
  // Read while the tests are being declared, because `it.each` needs its cases before any test
  // runs.
  const files = readdirSync(folder).filter((f) => f.endsWith('.json'));

  it.each(files)('has every unit and description text in %s', (file) => {
    const tree = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, unknown>;
    // A key may stand whole at the top level or as a nested path; a missing step yields undefined
    // instead of throwing.
    const lookUp = (key: string): unknown =>
      key in tree
        ? tree[key]
        : key
            .split('.')
            .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], tree);
    for (const { timeUnit, desc } of healthInfos) {
      // Pairing the key with the type makes a failure show which key is missing.
      expect([timeUnit, typeof lookUp(timeUnit)]).toEqual([timeUnit, 'string']);
      expect([desc, typeof lookUp(desc)]).toEqual([desc, 'string']);
    }
  });
});
