import type { FlatTexts } from '@/data/text-keys';

// Types `t` of react-i18next with the app's keys, flat as the lookup is set up (no key or
// namespace separator), so that a key the translation files lack fails the type check; and with
// the app's "{name}" placeholders, so that a lookup must pass each argument its wording takes.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: FlatTexts };
    keySeparator: false;
    nsSeparator: false;
    interpolationPrefix: '{';
    interpolationSuffix: '}';
    strictInterpolationChecks: true;
  }
}
