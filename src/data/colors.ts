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

/**
 * Every colour the app draws, by the part it plays. Widgets and screens take these from the
 * palette in force (`usePalette()`), never from the tables above.
 */
export interface ThemeColors {
  /** The accent: gauge pointers, the note list's button, switches, focused outlines, spinners. */
  readonly primary: number;
  /** Text and icons on `primary`. */
  readonly onPrimary: number;
  /** The app bar, the status bar and the browser's `theme-color`. */
  readonly bar: number;
  readonly onBar: number;
  /** The dashboard's page. */
  readonly background: number;
  /** The dashboard's raised panels (user card, gauges). */
  readonly panel: number;
  /** Text and icons on `panel`, `background` and `surface` in the brand's brown. */
  readonly strong: number;
  /** The brown tiles, buttons and milestone cards. */
  readonly card: number;
  /** Text and icons on `card`. */
  readonly onCard: number;
  /** The health timeline's page. */
  readonly timeline: number;
  /** The note list's page. */
  readonly diary: number;
  /** Dialogs, the drawer and the screens' plain background. */
  readonly surface: number;
  readonly onSurface: number;
  /** Field labels and helper texts. */
  readonly onSurfaceVariant: number;
  /** Field outlines. */
  readonly outline: number;
  /** A refused field's outline and hint. */
  readonly error: number;
  readonly snackBar: number;
  readonly onSnackBar: number;
  /** Text on a note's background. */
  readonly onNote: number;
  /** Dimmed backdrops behind dialogs and the drawer; ripples and dividers at low opacity. */
  readonly scrim: number;
  readonly shadow: number;
  /** The radial gauge's axis track. */
  readonly track: number;
  /** The radial gauge's texts. */
  readonly gaugeText: number;
  /** The dot that marks where a gauge's pointer ends. */
  readonly marker: number;
  /** The filled part of a milestone's progress bar, on `card`. */
  readonly progress: number;
  /**
   * The placeholder ads and the native ad template: an ad's own look, the same in every palette.
   */
  readonly ad: {
    readonly background: number;
    readonly border: number;
    readonly text: number;
    readonly onText: number;
    readonly scrim: number;
    readonly headline: number;
    readonly body: number;
    readonly badge: number;
    readonly onBadge: number;
    /** The native ad's call to action, on `primary`. */
    readonly onAction: number;
  };
  /**
   * How each stored note colour is drawn, by its stored ARGB value; a colour not listed (written
   * by something else) is drawn as stored.
   */
  readonly notes: ReadonlyMap<number, number>;
}

export type ThemeName = 'light' | 'dark';

/** The palette in force. */
export interface ColorScheme {
  readonly name: ThemeName;
  readonly moreContrast: boolean;
  readonly colors: ThemeColors;
}

const storedNoteColors = [Palette.white, ...Object.values(NoteColors)];

function noteMap(shown: readonly number[]): ReadonlyMap<number, number> {
  return new Map(storedNoteColors.map((stored, index) => [stored, shown[index]!]));
}

const lightColors: ThemeColors = {
  primary: Palette.primary,
  onPrimary: Palette.offWhite,
  bar: Palette.primary,
  onBar: Palette.white,
  background: Palette.offWhite,
  panel: Palette.offWhite,
  strong: Palette.brown,
  card: Palette.brown,
  onCard: Palette.offWhite,
  timeline: Palette.primary,
  diary: Palette.brown,
  surface: Palette.white,
  onSurface: NeutralColors.onSurface,
  onSurfaceVariant: NeutralColors.onSurfaceVariant,
  outline: NeutralColors.outline,
  error: NeutralColors.error,
  snackBar: NeutralColors.snackBar,
  onSnackBar: Palette.white,
  onNote: NeutralColors.black,
  scrim: NeutralColors.black,
  shadow: NeutralColors.black,
  track: GaugeColors.track,
  gaugeText: GaugeColors.text,
  marker: Palette.white,
  progress: Palette.primary,
  ad: {
    background: TestAdColors.background,
    border: TestAdColors.border,
    text: TestAdColors.text,
    onText: Palette.white,
    scrim: TestAdColors.scrim,
    headline: NativeAdColors.text,
    body: NativeAdColors.muted,
    badge: NativeAdColors.badge,
    onBadge: Palette.white,
    onAction: Palette.white,
  },
  notes: noteMap(storedNoteColors),
};

const lightMoreContrastColors: ThemeColors = {
  ...lightColors,
  primary: MoreContrastPalette.primary,
  bar: MoreContrastPalette.primary,
  strong: MoreContrastPalette.brown,
  card: MoreContrastPalette.brown,
  timeline: MoreContrastPalette.primary,
  diary: MoreContrastPalette.brown,
  // The default track (1.2:1 on the panel) would hide the gauge's range.
  track: 0xff858585,
};

/** Dark notes keep each colour's hue, deep enough that light text reads on every one. */
const darkNotes = [0xff2c2a2b, 0xff5a2a30, 0xff573a1c, 0xff4d461a, 0xff3f4719, 0xff1d3a57];

const darkColors: ThemeColors = {
  primary: 0xfff3989b,
  onPrimary: 0xff33161a,
  bar: 0xff2b2224,
  onBar: 0xfffaf4f4,
  background: 0xff161213,
  panel: 0xff231d1e,
  strong: 0xffe8c4b4,
  card: 0xff3e2a22,
  onCard: 0xfffaf4f4,
  timeline: 0xff161213,
  diary: 0xff161213,
  surface: 0xff211b1c,
  onSurface: 0xffece6e7,
  onSurfaceVariant: 0xffcac3c5,
  outline: 0xff958d8f,
  error: 0xfff2b8b5,
  snackBar: 0xffece6e7,
  onSnackBar: 0xff211b1c,
  onNote: 0xfff5f0f0,
  scrim: 0xff000000,
  shadow: 0xff000000,
  track: 0xff6e6a6b,
  gaugeText: 0xffece6e7,
  marker: 0xff33161a,
  progress: 0xfff3989b,
  // The native ad's template has no background of its own: its texts follow the dialog's.
  ad: { ...lightColors.ad, headline: 0xffece6e7, body: 0xffcac3c5, onAction: 0xff33161a },
  notes: noteMap(darkNotes),
};

const darkMoreContrastColors: ThemeColors = {
  ...darkColors,
  primary: 0xffffbdc0,
  onPrimary: 0xff000000,
  bar: 0xff000000,
  onBar: 0xffffffff,
  background: 0xff000000,
  panel: 0xff121010,
  strong: 0xfff8dccf,
  card: 0xff2e1d17,
  onCard: 0xffffffff,
  timeline: 0xff000000,
  diary: 0xff000000,
  surface: 0xff121010,
  onSurface: 0xffffffff,
  onSurfaceVariant: 0xffe4dfe0,
  outline: 0xffb3abad,
  error: 0xffffd0cd,
  snackBar: 0xffffffff,
  onSnackBar: 0xff000000,
  onNote: 0xffffffff,
  track: 0xff7a7677,
  gaugeText: 0xffffffff,
  marker: 0xff000000,
  progress: 0xffffbdc0,
  ad: { ...darkColors.ad, headline: 0xffffffff, body: 0xffe4dfe0, onAction: 0xff000000 },
};

export const defaultScheme: ColorScheme = {
  name: 'light',
  moreContrast: false,
  colors: lightColors,
};
export const moreContrastScheme: ColorScheme = {
  name: 'light',
  moreContrast: true,
  colors: lightMoreContrastColors,
};
export const darkScheme: ColorScheme = { name: 'dark', moreContrast: false, colors: darkColors };
export const darkMoreContrastScheme: ColorScheme = {
  name: 'dark',
  moreContrast: true,
  colors: darkMoreContrastColors,
};

/** The four palettes, Light first. */
export const colorSchemes: readonly ColorScheme[] = [
  defaultScheme,
  moreContrastScheme,
  darkScheme,
  darkMoreContrastScheme,
];

/** The palette for a light or dark look, with or without more contrast. */
export function schemeFor(name: ThemeName, moreContrast: boolean): ColorScheme {
  if (name === 'dark') return moreContrast ? darkMoreContrastScheme : darkScheme;
  return moreContrast ? moreContrastScheme : defaultScheme;
}

/**
 * The opacity of a secondary text: faded as designed in the default palette, solid in the others,
 * where a faded text would fall below 4.5:1.
 */
export function textOpacity(scheme: ColorScheme, faded: number): number {
  return scheme === defaultScheme ? faded : 1;
}

/** How a note stored with `stored` as its colour is drawn in `scheme`. */
export function noteBackground(scheme: ColorScheme, stored: number): number {
  return scheme.colors.notes.get(stored >>> 0) ?? stored;
}

function channelLight(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** `argb` (its alpha times `opacity`) laid over the opaque `under`, as an opaque ARGB value. */
export function blend(argb: number, under: number, opacity = 1): number {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const top = (argb >>> shift) & 0xff;
    const bottom = (under >>> shift) & 0xff;
    out |= Math.round(top * alpha + bottom * (1 - alpha)) << shift;
  }
  return out >>> 0;
}

/** WCAG 2.2 relative luminance of an opaque ARGB colour. */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * channelLight((argb >>> 16) & 0xff) +
    0.7152 * channelLight((argb >>> 8) & 0xff) +
    0.0722 * channelLight(argb & 0xff)
  );
}

/** WCAG 2.2 contrast ratio (1 to 21) of two opaque ARGB colours. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
