/*
 * Checks that a text's first letter alone decides its direction, and that a text without letters
 * gets undefined.
 */
import { textDirection } from '@/data/text-direction';

describe('textDirection', () => {
  // The row starting with 2026 is rtl because digits are no letters, so the Hebrew after them
  // decides.
  it.each([
    ['Walked instead of a smoke break', 'ltr'],
    ['12:30 — ¿Qué tal?', 'ltr'],
    ['きょうは吸わなかった', 'ltr'],
    ['วันนี้ไม่สูบ', 'ltr'],
    ['2026 שלום, hello', 'rtl'],
    ['«مرحبا» hello', 'rtl'],
    ['hello مرحبا', 'ltr'],
    ['12.5 — !?', undefined],
    ['', undefined],
  ])('%p reads %p', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
