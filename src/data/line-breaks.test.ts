/*
 * Checks which break rule a language tag yields, whatever its region.
 */
import { wordBreakFor } from '@/data/line-breaks';

describe('wordBreakFor', () => {
  // Without the own-property check, 'constructor' would yield an inherited function instead of
  // null.
  it.each([
    ['ko-KR', 'keep-all'],
    ['ko', 'keep-all'],
    ['ja-JP', 'auto-phrase'],
    ['ja_JP', 'auto-phrase'],
    ['th-TH', null],
    ['en-US', null],
    ['pt-BR', null],
    ['', null],
    ['constructor', null],
  ])('%j breaks with %p', (tag, rule) => {
    expect(wordBreakFor(tag)).toBe(rule);
  });
});
