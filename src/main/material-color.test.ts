/*
 * Checks the palette's primary colour and its ten shades channel by channel, against figures
 * worked out beforehand.
 */
import { createMaterialColor } from '@/main/material-color';

/**
 * The unsigned shift matters for alpha: 0xfff3989b >>> 24 is 255, while >> would give -1.
 */
const channels = (argb: number) => [
  argb >>> 24,
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];

describe('createMaterialColor', () => {
  const { primary, shades } = createMaterialColor();

  // Object.keys yields strings, with integer keys in ascending order, so they are turned into
  // numbers before comparing.
  it('keeps the primary value and keys the shades 50, 100 … 900', () => {
    expect(primary).toBe(0xfff3989b);
    expect(Object.keys(shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });

  // 800: blue is 155 + round(155 × (0.5 − 0.8)), and that product is −46.50000000000001.
  it.each([
    [50, [248, 198, 200]],
    [100, [248, 193, 195]],
    [200, [247, 183, 185]],
    [300, [245, 173, 175]],
    [400, [244, 162, 165]],
    [500, [243, 152, 155]],
    [600, [219, 137, 139]],
    [700, [194, 122, 124]],
    [800, [170, 106, 108]],
    [900, [146, 91, 93]],
  ])('shade %i is opaque with red, green, blue %j', (key, rgb) => {
    expect(channels(shades[key])).toEqual([255, ...rgb]);
  });

  // Compares the whole number, so a signed form of the same bits would fail.
  it('gives the primary itself as shade 500', () => {
    expect(shades[500]).toBe(primary);
  });
});
