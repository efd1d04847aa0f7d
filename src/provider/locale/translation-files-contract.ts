/** A locale's translation file as it is written: nested groups of texts. */
export type TranslationTree = { [member: string]: unknown };

/** Each supported locale's file, by tag ("ko-KR"), loaded when asked for. */
export type TranslationFiles = Record<string, () => Promise<TranslationTree>>;
