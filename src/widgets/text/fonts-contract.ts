/**
 * Family names under which the display fonts are registered. Each face is its own family:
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

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

/**
 * Loads the display fonts the first frame needs in the locale that `localeTag` settles to, so
 * that no display text is ever drawn in a fallback face and then jumps. Rejects if a face fails.
 */
export type DisplayFontLoader = (localeTag: Promise<string>) => Promise<void>;
