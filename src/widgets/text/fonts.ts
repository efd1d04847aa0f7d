import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';

// Per-weight entry points, so that only these four faces end up in the bundle rather than every
// weight and italic that the package index pulls in.
import { DoHyeon_400Regular } from '@expo-google-fonts/do-hyeon/400Regular';
import { Jua_400Regular } from '@expo-google-fonts/jua/400Regular';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';

import { Fonts, type DisplayFontLoader, type FontFamily } from '@/widgets/text/fonts-contract';

export { Fonts };

/** The full faces bundled into the app (phones have them on the device; no download). */
export const fontAssets = {
  [Fonts.jua]: Jua_400Regular,
  [Fonts.doHyeon]: DoHyeon_400Regular,
  [Fonts.notoSans]: NotoSans_400Regular,
  [Fonts.notoSansBold]: NotoSans_700Bold,
} satisfies Record<FontFamily, FontSource>;

/** Every face at once, whatever the locale: they are on the device already. */
export const loadDisplayFonts = ((_localeTag: Promise<string>) =>
  Font.loadAsync(fontAssets)) satisfies DisplayFontLoader;
