/*
 * Maps each supported locale tag to a function that imports that locale's JSON file and resolves
 * to its translation tree, unwrapped from the module's default export.
 */
import type {
  TranslationFiles,
  TranslationTree,
} from '@/provider/locale/translation-files-contract';

// Each file is a bundle of its own: a first visit downloads only the locale in force.
const load = (file: Promise<{ default: TranslationTree }>) => file.then((m) => m.default);

/**
 * The values are functions so that no import starts until one is called. A download that fails
 * rejects the promise the caller gets, since load handles only success.
 */
export const translationFiles: TranslationFiles = {
  'en-US': () => load(import('../../../assets/translations/en-US.json')),
  'ko-KR': () => load(import('../../../assets/translations/ko-KR.json')),
  'ja-JP': () => load(import('../../../assets/translations/ja-JP.json')),
  'en-PH': () => load(import('../../../assets/translations/en-PH.json')),
  'en-IN': () => load(import('../../../assets/translations/en-IN.json')),
  'en-CA': () => load(import('../../../assets/translations/en-CA.json')),
  'en-GB': () => load(import('../../../assets/translations/en-GB.json')),
  'th-TH': () => load(import('../../../assets/translations/th-TH.json')),
  'id-ID': () => load(import('../../../assets/translations/id-ID.json')),
  'es-MX': () => load(import('../../../assets/translations/es-MX.json')),
  'pt-BR': () => load(import('../../../assets/translations/pt-BR.json')),
};
