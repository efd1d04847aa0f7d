/*
 * Pins averages to one decimal with the locale's own mark, and checks that a malformed tag still
 * gives text instead of throwing.
 */
import { averageText } from '@/features/insights/records/insight-texts';

describe('averageText', () => {
  it.each([
    ['en-US', 3.75, '3.8'],
    ['en-IN', 2, '2.0'],
    ['pt-BR', 3.75, '3,8'],
    ['es-MX', 11 / 3, '3.7'],
    ['id-ID', 7 / 3, '2,3'],
    ['th-TH', 1, '1.0'],
    ['xx-invalid-', 4.04, '4.0'],
  ])('writes an average strength in %s to one decimal', (localeTag, value, text) => {
    expect(averageText(value, localeTag)).toBe(text);
  });
});
