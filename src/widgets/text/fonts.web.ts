import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Fonts, type DisplayFontLoader, type FontFamily } from '@/widgets/text/fonts-contract';

import slices from './font-slices.web.json';

export { Fonts };

interface Slice {
  slice: string;
  file: string;
  unicodeRange: string;
}

interface SliceTable {
  faces: Record<FontFamily, Slice[]>;
  locales: Record<string, string[]>;
}

const table = slices as SliceTable;

// Written by scripts/build-web-fonts.mjs into public/, which every export serves from its root.
const FONT_PATH = '/fonts/';

// The exported page declares every slice in a style sheet of this id, so that its pre-rendered
// first frame draws in the app's faces; the app then loads those same faces rather than
// declaring them a second time, which would fetch each slice twice.
const DECLARED_FACES_ID = 'font-slices';

interface SliceFace {
  load(): Promise<unknown>;
}

let registered: Map<string, SliceFace> | undefined;

/** The first character of a slice's range: asking for it loads that slice and no other. */
function sampleOf(unicodeRange: string): string {
  const first = /U\+([0-9A-F]+)/i.exec(unicodeRange);
  return first ? String.fromCodePoint(parseInt(first[1], 16)) : ' ';
}

/**
 * Every slice of every face, registered with its unicode-range but not loaded: the browser
 * fetches one only when a text needs a character from it (a name in Hangul, say).
 */
function registerSlices(): Map<string, SliceFace> {
  if (registered) return registered;
  registered = new Map();
  const declared = document.getElementById(DECLARED_FACES_ID) !== null;
  for (const [family, list] of Object.entries(table.faces)) {
    for (const { slice, file, unicodeRange } of list) {
      if (declared) {
        const sample = sampleOf(unicodeRange);
        registered.set(`${family}:${slice}`, {
          load: () => document.fonts.load(`16px "${family}"`, sample),
        });
        continue;
      }
      const face = new FontFace(family, `url(${FONT_PATH}${file}) format("woff2")`, {
        unicodeRange,
        // Until a slice arrives its text stays invisible rather than jumping from another face.
        display: 'block',
      });
      document.fonts.add(face);
      registered.set(`${family}:${slice}`, face);
    }
  }
  return registered;
}

/**
 * The browser downloads faces on a first visit, so only the slices the locale's own texts reach
 * are waited for (Latin alone in English: about 70 KiB for the four faces), with the icon font
 * cut to the app's icons.
 */
export const loadDisplayFonts = (async (localeTag) => {
  const faces = registerSlices();
  const icons = MaterialIcons.loadFont();
  const tag = await localeTag;
  const needed = table.locales[tag] ?? table.locales['en-US'] ?? [];
  await Promise.all([icons, ...needed.map((key) => faces.get(key)?.load())]);
}) satisfies DisplayFontLoader;
