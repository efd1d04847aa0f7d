import type { FontSource } from 'expo-font';

// Per-weight entry points, so that only these four faces end up in the bundle rather than every
// weight and italic that the package index pulls in.
import { DoHyeon_400Regular } from '@expo-google-fonts/do-hyeon/400Regular';
import { Jua_400Regular } from '@expo-google-fonts/jua/400Regular';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';

/**
 * Family names under which expo-font registers the display fonts. Each face is its own family:
 * asking for weight 700 on a custom family does not pick the bold file on Android, and on the web
 * it makes the browser thicken the face a second time. Bold Noto Sans is therefore
 * `Fonts.notoSansBold` with no fontWeight.
 */
export const Fonts = {
  jua: 'Jua_400Regular',
  doHyeon: 'DoHyeon_400Regular',
  notoSans: 'NotoSans_400Regular',
  notoSansBold: 'NotoSans_700Bold',
} as const;

/** The map to hand to expo-font's `useFonts` / `loadAsync`. */
export const fontAssets = {
  [Fonts.jua]: Jua_400Regular,
  [Fonts.doHyeon]: DoHyeon_400Regular,
  [Fonts.notoSans]: NotoSans_400Regular,
  [Fonts.notoSansBold]: NotoSans_700Bold,
} satisfies Record<(typeof Fonts)[keyof typeof Fonts], FontSource>;
