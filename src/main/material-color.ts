import { Palette } from '@/data/colors';

/** The theme's primary colour family: one colour plus ten shades keyed 50, 100 … 900. */
export interface MaterialColor {
  primary: number;
  shades: Readonly<Record<number, number>>;
}

// Math.round sends -46.5 to -46; the shades need halves away from zero on both sides.
function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function build(): MaterialColor {
  const primary = Palette.primary;
  const red = (primary >>> 16) & 0xff;
  const green = (primary >>> 8) & 0xff;
  const blue = primary & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades: Record<number, number> = {};
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const key = Math.round(strength * 1000);
    const shade = (c: number) => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds);
    shades[key] =
      ((0xff << 24) |
        ((shade(red) & 0xff) << 16) |
        ((shade(green) & 0xff) << 8) |
        (shade(blue) & 0xff)) >>>
      0;
  }
  return { primary, shades: Object.freeze(shades) };
}

let swatch: MaterialColor | undefined;

/** The swatch is the same on every call; it is built once. */
export function createMaterialColor(): MaterialColor {
  if (swatch === undefined) swatch = Object.freeze(build());
  return swatch;
}
