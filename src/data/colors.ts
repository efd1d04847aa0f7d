/** The app's palette, as 32-bit ARGB values. */
export const Palette = {
  primary: 0xfff3989b,
  offWhite: 0xfffaf4f4,
  brown: 0xff644536,
  white: 0xffffffff,
} as const;

/**
 * The neutrals of the toolkit's light theme: black (drawn at the theme's opacities for texts,
 * lines, scrims and shadows) and the tones of dialogs, fields, the drawer and snack bars.
 */
export const NeutralColors = {
  black: 0xff000000,
  /** Text on dialogs and the drawer. */
  onSurface: 0xff1c1b1f,
  /** Field labels and helper texts. */
  onSurfaceVariant: 0xff49454f,
  /** Field outlines. */
  outline: 0xff79747e,
  /** A refused field's outline and hint. */
  error: 0xffb3261e,
  snackBar: 0xff323232,
} as const;

/** The radial gauge's axis track and its texts. */
export const GaugeColors = {
  track: 0xffdddddd,
  text: 0xdd000000,
} as const;

/** The native ad's template: headline, body and the "Ad" badge. */
export const NativeAdColors = {
  text: 0xff212121,
  muted: 0xff616161,
  badge: 0xfffbc02d,
} as const;

/** The look of the placeholder ads that stand in where no ad network serves. */
export const TestAdColors = {
  background: 0xffeeeeee,
  border: 0xff9e9e9e,
  text: 0xff424242,
  scrim: 0xff212121,
} as const;

/** The light backgrounds a note can have besides white. */
export const NoteColors = {
  red: 0xffffcdd2,
  orange: 0xffffe0b2,
  yellow: 0xfffff9c4,
  lime: 0xfff0f4c3,
  blue: 0xffbbdefb,
} as const;

const opaqueCache = new Map<number, string>();
const translucentCache = new Map<number, Map<number, string>>();

function hex2(channel: number): string {
  return channel < 16 ? '0' + channel.toString(16) : channel.toString(16);
}

function build(argb: number, opacity: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = a * opacity;
  if (alpha >= 1) return '#' + hex2(r) + hex2(g) + hex2(b);
  // Three decimals are finer than the 1/255 steps a display can show.
  const shown = alpha > 0 ? Math.round(alpha * 1000) / 1000 : 0;
  return `rgba(${r},${g},${b},${shown})`;
}

/**
 * CSS colour text of an ARGB value, optionally faded by `opacity` (0..1). Called during renders,
 * so results are kept per value.
 */
export function cssColor(argb: number, opacity?: number): string {
  const key = argb >>> 0;
  if (opacity === undefined || opacity >= 1) {
    let text = opaqueCache.get(key);
    if (text === undefined) {
      text = build(key, 1);
      opaqueCache.set(key, text);
    }
    return text;
  }
  let byOpacity = translucentCache.get(key);
  if (byOpacity === undefined) {
    byOpacity = new Map();
    translucentCache.set(key, byOpacity);
  }
  let text = byOpacity.get(opacity);
  if (text === undefined) {
    text = build(key, opacity);
    byOpacity.set(opacity, text);
  }
  return text;
}

/** The colours a palette names, each as a 32-bit ARGB value. */
export type PaletteColors = { readonly [Name in keyof typeof Palette]: number };

/**
 * The same palette darkened for people who ask their device for more contrast: white text on the
 * pink reaches 5.9:1 (2.1:1 in the default), and every text colour on it meets 4.5:1.
 */
export const MoreContrastPalette: PaletteColors = {
  primary: 0xffad3f46,
  offWhite: 0xfffaf4f4,
  brown: 0xff4e3327,
  white: 0xffffffff,
};

/** The palette in force and whether it is the more-contrast one. */
export interface ColorScheme {
  readonly colors: PaletteColors;
  readonly moreContrast: boolean;
}

export const defaultScheme: ColorScheme = { colors: Palette, moreContrast: false };
export const moreContrastScheme: ColorScheme = { colors: MoreContrastPalette, moreContrast: true };

/**
 * The opacity of a secondary text: faded as designed in the default palette, solid in the
 * more-contrast one, where a faded text would fall below 4.5:1.
 */
export function textOpacity(scheme: ColorScheme, faded: number): number {
  return scheme.moreContrast ? 1 : faded;
}
