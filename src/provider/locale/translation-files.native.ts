import type { TranslationFiles } from '@/provider/locale/translation-files-contract';

// Static requires so that Metro ships every file; each is evaluated only when its locale is used.
export const translationFiles: TranslationFiles = {
  'en-US': async () => require('../../../assets/translations/en-US.json'),
  'ko-KR': async () => require('../../../assets/translations/ko-KR.json'),
  'ja-JP': async () => require('../../../assets/translations/ja-JP.json'),
  'en-PH': async () => require('../../../assets/translations/en-PH.json'),
  'en-IN': async () => require('../../../assets/translations/en-IN.json'),
  'en-CA': async () => require('../../../assets/translations/en-CA.json'),
  'en-GB': async () => require('../../../assets/translations/en-GB.json'),
  'th-TH': async () => require('../../../assets/translations/th-TH.json'),
  'id-ID': async () => require('../../../assets/translations/id-ID.json'),
  'es-MX': async () => require('../../../assets/translations/es-MX.json'),
  'pt-BR': async () => require('../../../assets/translations/pt-BR.json'),
};
