import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { wordBreakFor } from '@/data/line-breaks';
import { resolveLocale, type SupportedLocale } from '@/provider/locale/locale';
import { deviceLocale } from '@/provider/locale/device-locale';
import { translationFiles } from '@/provider/locale/translation-files';
import type { TranslationTree } from '@/provider/locale/translation-files-contract';

export type TranslationArgs = Record<string, string>;

function isTree(value: unknown): value is TranslationTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a translation file into one flat table of texts keyed the way the app looks keys up: a
 * top-level member named by the whole key (dots included) first, otherwise the key split at every
 * "." naming nested members. A nested member whose own name holds a "." can never be reached by
 * such a split, so it is left out; so is anything that is not a text.
 */
export function flattenTranslations(tree: TranslationTree): Record<string, string> {
  const flat: Record<string, string> = Object.create(null);
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') flat[name] = value;
  }
  const walk = (node: TranslationTree, path: string) => {
    for (const [name, value] of Object.entries(node)) {
      if (name.includes('.')) continue;
      const key = `${path}.${name}`;
      if (typeof value === 'string') {
        if (!(key in flat)) flat[key] = value;
      } else if (isTree(value)) {
        walk(value, key);
      }
    }
  };
  for (const [name, value] of Object.entries(tree)) {
    if (!name.includes('.') && isTree(value)) walk(value, name);
  }
  return flat;
}

// A delimiter that no wording or value can hold: it switches off i18next's nesting ("$t(key)")
// and its unescaped-placeholder form, so inserted values are never read again as syntax.
const unmatchable = '\u0000\u0001';

export const i18n = createInstance().use(initReactI18next);

let started: Promise<SupportedLocale> | undefined;
let inForce: SupportedLocale | undefined;

async function start(
  device: { languageCode?: string | null; regionCode?: string | null } | undefined,
): Promise<SupportedLocale> {
  const { languageCode, regionCode } = device ?? deviceLocale();
  const locale = resolveLocale(languageCode, regionCode);
  const texts = flattenTranslations(await translationFiles[locale.tag]());
  await i18n.init({
    lng: locale.tag,
    resources: { [locale.tag]: { translation: texts } },
    // Only the locale in force is ever consulted: a key it lacks shows as the key itself.
    fallbackLng: false,
    load: 'currentOnly',
    // Keys are already flat (see flattenTranslations); i18next must take them whole.
    keySeparator: false,
    nsSeparator: false,
    ignoreJSONStructure: false,
    returnNull: false,
    returnEmptyString: true,
    returnObjects: false,
    parseMissingKeyHandler: (key: string) => key,
    interpolation: {
      prefix: '{',
      suffix: '}',
      escapeValue: false,
      skipOnVariables: true,
      nestingPrefix: unmatchable,
      nestingSuffix: unmatchable,
      unescapePrefix: unmatchable,
    },
    initAsync: false,
    react: { useSuspense: false },
  });
  inForce = locale;
  // Screen readers pick their voice, and browsers the CJK glyph shapes, from the page's language.
  if (typeof document !== 'undefined') {
    document.documentElement.lang = locale.tag;
    // Every text of the page, dialogs included, inherits how the language in force breaks lines.
    document.documentElement.style.wordBreak = wordBreakFor(locale.tag) ?? '';
  }
  return locale;
}

/**
 * Decides the locale in force from the device's locale (or the one given) and loads its texts.
 * The first call decides for the rest of the run; later calls get the same answer.
 */
export function initLocalization(device?: {
  languageCode?: string | null;
  regionCode?: string | null;
}): Promise<SupportedLocale> {
  started ??= start(device).catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

export function localeInForce(): SupportedLocale {
  if (!inForce) throw new Error('localeInForce() called before initLocalization() finished');
  return inForce;
}

/**
 * The wording of `key` in the locale in force, each "{name}" replaced by `args[name]`. A key the
 * locale lacks comes back as the key itself.
 */
export function translate(key: string, args?: TranslationArgs): string {
  if (!i18n.isInitialized) return key;
  // Arguments go under `replace` so that a name such as "count" or "lng" stays a plain argument
  // instead of steering i18next; the null prototype keeps "{constructor}" from finding anything.
  const replace: TranslationArgs = Object.assign(Object.create(null), args);
  // Untyped on purpose: this is the lookup itself, also for keys read at run time; the app's own
  // calls go through react-i18next's `t`, which takes only the keys the translation files hold.
  return (i18n.t as (key: string, options: object) => string)(key, { replace });
}
