import { defaultPreferenceFromJsonText, type DefaultPreference } from '@/data/preference';

/** Reads a text asset shipped with the app, by its path inside the project. */
export type AssetReader = (path: string) => Promise<string>;

// Static requires so that Metro puts every file into the bundle (native and web alike); each is
// evaluated only when its locale is asked for.
const bundledDefaults: Record<string, () => unknown> = {
  'assets/data/default.en_US.json': () => require('../../../../assets/data/default.en_US.json'),
  'assets/data/default.ko_KR.json': () => require('../../../../assets/data/default.ko_KR.json'),
  'assets/data/default.ja_JP.json': () => require('../../../../assets/data/default.ja_JP.json'),
  'assets/data/default.en_PH.json': () => require('../../../../assets/data/default.en_PH.json'),
  'assets/data/default.en_IN.json': () => require('../../../../assets/data/default.en_IN.json'),
  'assets/data/default.en_CA.json': () => require('../../../../assets/data/default.en_CA.json'),
  'assets/data/default.en_GB.json': () => require('../../../../assets/data/default.en_GB.json'),
  'assets/data/default.th_TH.json': () => require('../../../../assets/data/default.th_TH.json'),
  'assets/data/default.id_ID.json': () => require('../../../../assets/data/default.id_ID.json'),
  'assets/data/default.es_MX.json': () => require('../../../../assets/data/default.es_MX.json'),
  'assets/data/default.pt_BR.json': () => require('../../../../assets/data/default.pt_BR.json'),
};

/**
 * The bundler has already decoded each file, so its text is written back from the decoded value.
 * That keeps every value, numbers included (a double prints as the shortest text that reads back
 * as itself); only the spelling of a whole price changes (4500.0 comes back as 4500), which the
 * record takes either way.
 */
export const readBundledAsset: AssetReader = async (path) => {
  const load = Object.prototype.hasOwnProperty.call(bundledDefaults, path)
    ? bundledDefaults[path]
    : undefined;
  if (!load) throw new Error(`No asset is bundled at ${path}`);
  return JSON.stringify(load());
};

export function defaultPreferenceAssetPath(locale: string): string {
  return 'assets/data/default.' + locale + '.json';
}

/** The regional default profiles, each read once per run and kept once it has converted. */
export class DefaultPreferenceProvider {
  private readonly _cache = new Map<string, DefaultPreference>();

  constructor(private readonly _readAsset: AssetReader = readBundledAsset) {}

  /** The regional default for a locale text such as "en_US" or "id_ID". */
  async defaultPreference(locale: string): Promise<DefaultPreference> {
    if (this._cache.get(locale) === undefined) await this.loadData(locale);
    const record = this._cache.get(locale);
    if (record === undefined) throw new Error(`No regional default for ${locale}`);
    return record;
  }

  /** Reads, converts and caches one locale's regional default; a failure leaves the cache as it was. */
  async loadData(locale: string): Promise<void> {
    const text = await this._readAsset(defaultPreferenceAssetPath(locale));
    const record = defaultPreferenceFromJsonText(text);
    this._cache.set(locale, record);
  }
}

const _defaultPreferenceProvider = new DefaultPreferenceProvider();

export const defaultPreferenceProvider: DefaultPreferenceProvider = _defaultPreferenceProvider;
