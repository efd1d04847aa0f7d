/*
 * Checks the colour helpers first, then uses them as instruments to measure the palettes. Fixed
 * examples pin `cssColor`, `contrastRatio` and `blend`; the contrast suite then runs a table of
 * foreground and background roles through `blend` and `contrastRatio` for each scheme except the
 * default one. The default scheme is instead held to exact colour values, and the last suite
 * covers how `schemeFor` picks a scheme.
 */
import {
  blend,
  colorSchemes,
  contrastRatio,
  cssColor,
  defaultScheme,
  noteBackground,
  NoteColors,
  Palette,
  schemeFor,
  textOpacity,
  type ColorScheme,
  type ThemeColors,
} from '@/data/colors';

// The expected alpha is the colour's own alpha times the opacity, rounded to three decimals: 0x80
// is 128/255, which at opacity 0.5 gives 0.251. Hex text appears only when that product reaches 1.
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
    // The second call is answered from the cache the first one filled, so a result stored under
    // the wrong key or altered on storing would show here.
    expect(cssColor(argb, opacity)).toBe(text);
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // WebAIM's checker gives 4.54 for #767676 on white and 2.15 for the app's pink under white.
    [0xff767676, 0xffffffff, 4.54],
    [Palette.white, Palette.primary, 2.15],
  ])('of %i and %i is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The order of the arguments must not matter, since the lighter colour is always divided by
    // the darker.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over its background first', () => {
    // Each channel comes to 127.5, which `Math.round` takes up to 128, or 0x80.
    expect(blend(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(blend(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });
});

/**
 * Leaves out the two members that are not a single number, so that indexing a palette with a
 * `Role` always gives an ARGB value.
 */
type Role = Exclude<keyof ThemeColors, 'notes' | 'ad'>;

/**
 * What is drawn on what: a text needs 4.5:1, a graphic or an outline 3:1. `opacity` is the
 * fixed fading a widget draws the colour with; `under` lays a translucent tint over the
 * background first (the drawer's chosen entry, a dialog's button).
 */
const pairs: readonly {
  what: string;
  fg: Role;
  bg: Role;
  min: 4.5 | 3;
  tint?: { role: Role; opacity: number };
}[] = [
  { what: 'app bar title and icons', fg: 'onBar', bg: 'bar', min: 4.5 },
  { what: 'icon on the accent', fg: 'onPrimary', bg: 'primary', min: 4.5 },
  { what: 'user card name', fg: 'strong', bg: 'panel', min: 4.5 },
  { what: 'brown texts on the dashboard', fg: 'strong', bg: 'background', min: 4.5 },
  { what: 'drawer and field icons', fg: 'strong', bg: 'surface', min: 4.5 },
  { what: 'tile and card texts', fg: 'onCard', bg: 'card', min: 4.5 },
  { what: 'timeline texts', fg: 'onCard', bg: 'timeline', min: 4.5 },
  { what: 'note list texts', fg: 'onCard', bg: 'diary', min: 4.5 },
  { what: 'dialog and drawer texts', fg: 'onSurface', bg: 'surface', min: 4.5 },
  { what: 'field labels and hints', fg: 'onSurfaceVariant', bg: 'surface', min: 4.5 },
  { what: 'refused field hint', fg: 'error', bg: 'surface', min: 4.5 },
  { what: 'snack bar text', fg: 'onSnackBar', bg: 'snackBar', min: 4.5 },
  { what: 'gauge texts', fg: 'gaugeText', bg: 'panel', min: 4.5 },
  {
    what: 'chosen drawer entry',
    fg: 'onSurface',
    bg: 'surface',
    min: 4.5,
    tint: { role: 'primary', opacity: 0.15 },
  },
  {
    what: 'dialog button text',
    fg: 'strong',
    bg: 'surface',
    min: 4.5,
    tint: { role: 'primary', opacity: 0.15 },
  },
  { what: 'gauge pointer', fg: 'primary', bg: 'panel', min: 3 },
  { what: 'gauge track', fg: 'track', bg: 'panel', min: 3 },
  { what: 'gauge end marker', fg: 'marker', bg: 'primary', min: 3 },
  { what: 'focused field outline, spinner, switch', fg: 'primary', bg: 'surface', min: 3 },
  { what: 'spinner on the dashboard', fg: 'primary', bg: 'background', min: 3 },
  { what: 'field outline', fg: 'outline', bg: 'surface', min: 3 },
  { what: 'refused field outline', fg: 'error', bg: 'surface', min: 3 },
  { what: 'milestone progress bar', fg: 'progress', bg: 'card', min: 3 },
];

/**
 * The default scheme is left out because its white on pink reaches only 2.15:1, as pinned above;
 * it is compared by identity, not by name.
 */
const checked = colorSchemes.filter((scheme) => scheme !== defaultScheme);
const label = (scheme: ColorScheme) =>
  `${scheme.name}${scheme.moreContrast ? ' more contrast' : ''}`;

describe.each(checked.map((scheme) => [label(scheme), scheme] as const))(
  'the %s palette meets WCAG 2.2 AA',
  (_name, scheme) => {
    const c = scheme.colors;
    it.each(pairs.map((pair) => [pair.what, pair] as const))('%s', (_what, pair) => {
      // With a tint, the background is what the eye sees after mixing: 0xffad3f46 at 0.15 over
      // white gives 0xfff3e2e3.
      const under = pair.tint
        ? blend(c[pair.tint.role], c[pair.bg], pair.tint.opacity)
        : c[pair.bg];
      // `contrastRatio` ignores alpha, so a translucent foreground such as the 0xdd000000 gauge
      // text has to be flattened first; an opaque one passes through `blend` unchanged.
      const ratio = contrastRatio(blend(c[pair.fg], under), under);
      expect(ratio).toBeGreaterThanOrEqual(pair.min);
    });

    it('keeps a note text readable on every note colour', () => {
      // White is added by hand because `NoteColors` lists only the tinted backgrounds. Collecting
      // the failures makes a failed run show which stored colours are unreadable.
      const unreadable = [Palette.white, ...Object.values(NoteColors)].filter((stored) => {
        const background = noteBackground(scheme, stored);
        return contrastRatio(blend(c.onNote, background), background) < 4.5;
      });
      expect(unreadable).toEqual([]);
    });

    it("keeps the native ad's texts readable in the dialog it sits in", () => {
      expect(contrastRatio(c.ad.headline, c.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(c.ad.body, c.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(c.ad.onAction, c.primary)).toBeGreaterThanOrEqual(4.5);
    });

    it('draws secondary texts solid', () => {
      expect(textOpacity(scheme, 0.6)).toBe(1);
    });
  },
);

describe('the Light palette', () => {
  it("keeps the app's own colours exactly", () => {
    const c = defaultScheme.colors;
    // Written as literals rather than `Palette` members, so a change to a constant fails here.
    expect([c.primary, c.bar, c.background, c.panel, c.card, c.strong, c.surface]).toEqual([
      0xfff3989b, 0xfff3989b, 0xfffaf4f4, 0xfffaf4f4, 0xff644536, 0xff644536, 0xffffffff,
    ]);
    for (const stored of Object.values(NoteColors)) {
      expect(noteBackground(defaultScheme, stored)).toBe(stored);
    }
    expect(textOpacity(defaultScheme, 0.6)).toBe(0.6);
  });

  it('draws a colour it does not know as stored, in every palette', () => {
    // 0xff123456 is no key of any scheme's `notes` map, so the lookup falls back to the stored
    // value.
    for (const scheme of colorSchemes) expect(noteBackground(scheme, 0xff123456)).toBe(0xff123456);
  });
});

describe('schemeFor', () => {
  it.each([
    ['light', false, 'light', false],
    ['light', true, 'light', true],
    ['dark', false, 'dark', false],
    ['dark', true, 'dark', true],
  ] as const)('%s with more contrast %p', (name, more, wantName, wantMore) => {
    expect(schemeFor(name, more)).toMatchObject({ name: wantName, moreContrast: wantMore });
  });

  it('gives four palettes that share no object', () => {
    // A `Set` compares objects by reference, so two schemes pointing at one `colors` object would
    // bring the size below 4.
    expect(new Set(colorSchemes.map((scheme) => scheme.colors)).size).toBe(4);
  });
});
