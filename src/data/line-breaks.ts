/**
 * How a browser breaks the lines of a language whose words a break must not split (CSS
 * `word-break`). Korean puts spaces between words and breaks only there. Japanese has no spaces:
 * Chromium finds its phrase boundaries itself (`auto-phrase`, applied only where the content's
 * language is Japanese); a browser without it drops the value and breaks between any two
 * characters, as before.
 */
export type WordBreak = 'keep-all' | 'auto-phrase';

const byLanguage: Readonly<Record<string, WordBreak>> = { ko: 'keep-all', ja: 'auto-phrase' };

/** The `word-break` of a language ("ko-KR", "ja"), or null where the browser's own is right. */
export function wordBreakFor(languageTag: string): WordBreak | null {
  const language = languageTag.split(/[-_]/)[0]!.toLowerCase();
  return Object.prototype.hasOwnProperty.call(byLanguage, language) ? byLanguage[language]! : null;
}
