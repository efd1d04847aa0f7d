/** A locale as the app declares it; Indonesian keeps its legacy language code "in". */
export interface DeclaredLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The order is the order of matching. */
export const supportedLocales: readonly DeclaredLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ko', countryCode: 'KR' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'en', countryCode: 'PH' },
  { languageCode: 'en', countryCode: 'IN' },
  { languageCode: 'en', countryCode: 'CA' },
  { languageCode: 'en', countryCode: 'GB' },
  { languageCode: 'th', countryCode: 'TH' },
  { languageCode: 'in', countryCode: 'ID' },
  { languageCode: 'es', countryCode: 'MX' },
  { languageCode: 'pt', countryCode: 'BR' },
];

export interface SupportedLocale {
  /** The written form: "id" for Indonesian, never "in". */
  readonly languageCode: string;
  readonly countryCode: string;
  /** Language and country joined by "_", e.g. "ko_KR"; names the regional default asset. */
  readonly textForm: string;
  /** Language and country joined by "-", e.g. "ko-KR"; names the translation file. */
  readonly tag: string;
}

// Android and old Java locales still report Indonesian as "in"; both name the same language.
function writtenLanguage(code: string): string {
  const lower = code.toLowerCase();
  return lower === 'in' ? 'id' : lower;
}

function toSupported(declared: DeclaredLocale): SupportedLocale {
  const languageCode = writtenLanguage(declared.languageCode);
  const countryCode = declared.countryCode.toUpperCase();
  return {
    languageCode,
    countryCode,
    textForm: `${languageCode}_${countryCode}`,
    tag: `${languageCode}-${countryCode}`,
  };
}

export const supportedLocaleList: readonly SupportedLocale[] = supportedLocales.map(toSupported);

export const fallbackLocale: SupportedLocale = supportedLocaleList[0];

/**
 * The first supported locale equal to the device's in both language and country, else en_US.
 * A language alone never matches: en_AU gets en_US, not the first English entry it resembles.
 */
export function resolveLocale(
  languageCode: string | null | undefined,
  regionCode: string | null | undefined,
): SupportedLocale {
  if (!languageCode || !regionCode) return fallbackLocale;
  const language = writtenLanguage(languageCode);
  const country = regionCode.toUpperCase();
  return (
    supportedLocaleList.find((l) => l.languageCode === language && l.countryCode === country) ??
    fallbackLocale
  );
}
