/*
 * Joins random pieces into texts and requires fallbackGraphemes to split each one exactly as the
 * running engine's Intl.Segmenter does, so that engine must have one.
 */
import * as fc from 'fast-check';

import { fallbackGraphemes } from '@/data/text-length';

import { faultCounter, holds } from '../../testing/fault-counts';

const counter = faultCounter('text-length');

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmented = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

describe('the grapheme clusters of engines without Intl.Segmenter', () => {
  it('splits as the engine does where the app runs without Intl.Segmenter', () => {
    // Pieces that meet at every kind of boundary the rules treat apart.
    const pieces = [
      'a',
      'é',
      '\u0301',
      '\u200D',
      '\u200B',
      '\u200F',
      '\uFE0F',
      '\u{1F3FD}',
      '👍',
      '👩',
      '❤',
      '🇯',
      '🇵',
      'ท',
      '\u0E35',
      '\u0E48',
      '\u0E33',
      '가',
      '각',
      '\uD7B0',
      '\u1100',
      '\u1161',
      '\u11A8',
      'क',
      '\u094D',
      'ष',
      '\u093F',
      '\r',
      '\n',
      ' ',
      '\u0600',
    ];
    counter.check(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), (parts) => {
        // Neighbouring pieces can merge, so the expected split can't be read off `parts`: '🇯' then
        // '🇵' is one flag, '\r' then '\n' one cluster.
        const text = parts.join('');
        const [mine, engine] = [fallbackGraphemes(text), segmented(text)];
        // The lengths must match too: `every` walks `mine` alone and would pass if the pattern had
        // dropped the end of the text.
        holds(
          mine.length === engine.length && mine.every((g, i) => g === engine[i]),
          () => `${JSON.stringify(mine)} against ${JSON.stringify(engine)}`,
        );
      }),
      { numRuns: 5_000 },
    );
  });
});
