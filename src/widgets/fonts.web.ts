import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Fonts, type DisplayFontLoader, type FontFamily } from '@/widgets/fonts-contract';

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

let registered: Map<string, FontFace> | undefined;

/**
 * Every slice of every face, registered with its unicode-range but not loaded: the browser
 * fetches one only when a text needs a character from it (a name in Hangul, say).
 */
function registerSlices(): Map<string, FontFace> {
  if (registered) return registered;
  registered = new Map();
  for (const [family, list] of Object.entries(table.faces)) {
    for (const { slice, file, unicodeRange } of list) {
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
