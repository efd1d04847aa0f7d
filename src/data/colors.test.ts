import { cssColor, Palette } from '@/data/colors';

describe('cssColor', () => {
  it.each([
    [Palette.primary, undefined, '#f3989b'],
    [Palette.offWhite, undefined, '#faf4f4'],
    [Palette.brown, undefined, '#644536'],
    [Palette.white, 1, '#ffffff'],
    [0xff000000, undefined, '#000000'],
    [Palette.primary, 0.15, 'rgba(243,152,155,0.15)'],
    [0xdd000000, undefined, 'rgba(0,0,0,0.867)'],
    [0x80ffffff, 0.5, 'rgba(255,255,255,0.251)'],
    [0x00ffffff, undefined, 'rgba(255,255,255,0)'],
    [Palette.brown, 0, 'rgba(100,69,54,0)'],
  ])('writes ARGB %i with opacity %p as %s', (argb, opacity, text) => {
    expect(cssColor(argb, opacity)).toBe(text);
    expect(cssColor(argb, opacity)).toBe(text);
  });
});
