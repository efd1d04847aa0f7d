/*
 * Checks how regional default profiles are loaded, converted and cached, first against an
 * in-memory reader and then against the JSON files bundled with the app. The in-memory reader is a
 * jest mock, so a test can count reads as well as look at results, which is how caching is told
 * apart from reading again. Nearly every test builds its own provider, because the cache lives in
 * the instance and a shared one would carry records from one test to the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatDouble } from '@/data/preference';
import { supportedLocaleList } from '@/provider/locale/locale';
import {
  DefaultPreferenceProvider,
  defaultPreferenceProvider,
  readBundledAsset,
  type AssetReader,
} from '@/features/profile/services/default-preference-provider';

/**
 * Builds a reader over a map from asset path to text. Being async, it turns an unknown path into a
 * rejected promise rather than a synchronous throw, and the mock records each path asked for.
 */
function assets(files: Record<string, string>) {
  return jest.fn<ReturnType<AssetReader>, Parameters<AssetReader>>(async (path) => {
    if (!(path in files)) throw new Error(`missing ${path}`);
    return files[path];
  });
}

const enUS = 'assets/data/default.en_US.json';

describe('DefaultPreferenceProvider', () => {
  it('reads a locale once and answers later calls from the cache', async () => {
    const read = assets({ [enUS]: '{"name":"Michael","moneyPerPack":9.0}' });
    const provider = new DefaultPreferenceProvider(read);

    const first = await provider.defaultPreference('en_US');
    const again = await provider.defaultPreference('en_US');

    expect(read.mock.calls).toEqual([[enUS]]);
    // Identity, not equality: the second call must hand back the very object the first one cached.
    expect(again).toBe(first);
    expect(first.name).toBe('Michael');
    expect(formatDouble(first.moneyPerPack)).toBe('9.0');
  });

  it('names the Indonesian asset id_ID', async () => {
    const read = assets({
      'assets/data/default.id_ID.json': '{"name":"Budi","moneyPerPack":38000}',
    });
    const record = await new DefaultPreferenceProvider(read).defaultPreference('id_ID');
    expect(read.mock.calls).toEqual([['assets/data/default.id_ID.json']]);
    expect(record.name).toBe('Budi');
  });

  it('takes an integer price as a floating one', async () => {
    // The unknown key `extra` must not make the conversion fail.
    const read = assets({ [enUS]: '{"name":"x","moneyPerPack":5,"extra":[1]}' });
    const record = await new DefaultPreferenceProvider(read).defaultPreference('en_US');
    expect(record.moneyPerPack).toBe(5);
    expect(formatDouble(record.moneyPerPack)).toBe('5.0');
  });

  // Each row is a name, the asset's text (undefined for no file at all) and a pattern the error
  // must match.
  it.each([
    ['a missing asset', undefined, /missing/],
    ['text that is not JSON', '{"name":"x",', /JSON/],
    ['an array', '[{"name":"x","moneyPerPack":5}]', /object/],
    ['a number', '5', /object/],
    ['null', 'null', /object/],
    ['a price given as text', '{"name":"x","moneyPerPack":"5"}', /moneyPerPack/],
    ['no name', '{"moneyPerPack":5}', /name/],
  ])('fails on %s, caches nothing and reads the asset again next time', async (_, text, error) => {
    const read = assets(text === undefined ? {} : { [enUS]: text });
    const provider = new DefaultPreferenceProvider(read);

    await expect(provider.defaultPreference('en_US')).rejects.toThrow(error);
    await expect(provider.defaultPreference('en_US')).rejects.toThrow(error);
    // Two calls giving two reads show that a failure isn't remembered; a cached failure would
    // leave the count at one.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the record it has when a later load of the same locale fails', async () => {
    const read = assets({ [enUS]: '{"name":"Michael","moneyPerPack":9.0}' });
    const provider = new DefaultPreferenceProvider(read);
    const cached = await provider.defaultPreference('en_US');

    // Only the next read fails. `loadData` is called directly because `defaultPreference` would
    // answer from the cache and never reach the reader.
    read.mockRejectedValueOnce(new Error('unreadable'));
    await expect(provider.loadData('en_US')).rejects.toThrow('unreadable');

    expect(await provider.defaultPreference('en_US')).toBe(cached);
    // The first load and the failed one make two reads; the last call adds none.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('retries after a failure and then keeps what converted', async () => {
    const read = assets({ [enUS]: '{"name":"Michael","moneyPerPack":9.0}' });
    read.mockRejectedValueOnce(new Error('busy'));
    const provider = new DefaultPreferenceProvider(read);

    await expect(provider.defaultPreference('en_US')).rejects.toThrow('busy');
    expect((await provider.defaultPreference('en_US')).name).toBe('Michael');
    await provider.defaultPreference('en_US');
    // Three calls but two reads: the first is rejected, the second converts and is cached, the
    // third comes from the cache.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('is one instance for the app, reading the bundled assets', async () => {
    const record = await defaultPreferenceProvider.defaultPreference('en_US');
    expect(record).toBe(await defaultPreferenceProvider.defaultPreference('en_US'));
  });
});

describe('bundled regional defaults', () => {
  it.each(supportedLocaleList.map((l) => l.textForm))(
    '%s ships with the same values as its file and converts',
    async (locale) => {
      const path = `assets/data/default.${locale}.json`;
      // Four levels up from this folder is the project root, which the asset path is relative to.
      const onDisk = JSON.parse(
        readFileSync(join(__dirname, '..', '..', '..', '..', path), 'utf8'),
      );
      // Parsed values are compared, not text, since the reader writes the JSON anew and a price
      // such as 4500.0 comes back as 4500.
      expect(JSON.parse(await readBundledAsset(path))).toEqual(onDisk);
      const record = await new DefaultPreferenceProvider().defaultPreference(locale);
      expect(record.name).toBe(onDisk.name);
      expect(record.moneyPerPack).toBe(onDisk.moneyPerPack);
      expect(record.moneyPerPack).toBeGreaterThan(0);
    },
  );

  // The path must match a bundled key exactly: `in_ID` isn't taken for `id_ID`, and `../` is plain
  // text within the key, not a step to another folder.
  it.each(['in_ID', 'en_AU', '../translations/en-US', 'constructor', ''])(
    'has no asset for %j',
    async (locale) => {
      await expect(new DefaultPreferenceProvider().defaultPreference(locale)).rejects.toThrow(
        /No asset/,
      );
    },
  );
});
