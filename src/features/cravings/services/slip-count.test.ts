import { slipCount } from '@/features/cravings/services/slip-actions';

describe('the count of a slip', () => {
  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['100', 100],
    // Any decimal digit, as the price reads them: a Japanese or an Arabic keyboard's own.
    ['３', 3],
    ['１０', 10],
    ['٣', 3],
    ['۱۲', 12],
    ['๕', 5],
    ['0', null],
    ['101', null],
    ['1.5', null],
    ['-1', null],
    ['', null],
    ['three', null],
  ])('%j is %p', (text, count) => {
    expect(slipCount(text)).toBe(count);
  });
});
