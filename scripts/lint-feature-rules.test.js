/**
 * @jest-environment node
 */
// The import rules of eslint.config.js, each shown refusing the import it exists to refuse (and
// letting its lawful twin through), on snippets linted in memory as files at the given paths.
const fs = require('node:fs');
const path = require('node:path');
const { ESLint } = require('eslint');

const root = path.resolve(__dirname, '..');
const config = require('../eslint.config.js');

/**
 * The rule's plugin and options are taken from the real config, so these cases test the order the
 * project actually lints with. If no entry registers the plugin, the next line throws while the
 * file loads, before any test is registered.
 */
const featureEntry = config.find((entry) => entry.plugins?.fennaro);
const [, featureOptions] = featureEntry.rules['fennaro/feature-boundaries'];
/**
 * Two config entries set import/no-restricted-paths. They are told apart by whether one of their
 * file globs contains "test", so changing those globs can change which entry is picked here.
 */
const layerEntry = config.find(
  (entry) =>
    entry.rules?.['import/no-restricted-paths'] && !entry.files.some((f) => /test/.test(f)),
);
const testLayerEntry = config.find(
  (entry) => entry.rules?.['import/no-restricted-paths'] && entry.files.some((f) => /test/.test(f)),
);
/**
 * The import plugin's path rule compares resolved files, so it needs the project's resolver
 * settings to follow '@/…'. The feature rule maps that prefix itself in projectPath.
 */
const settings = config.find((entry) => entry.settings?.['import/resolver']).settings;
// The import plugin as the expo preset carries it.
const importPlugin = config.find((entry) => entry.plugins?.import).plugins.import;

/**
 * With overrideConfigFile set to true, ESLint doesn't load eslint.config.js, so only the rules
 * passed in can report. The cases below compare whole message lists, and a message from another
 * rule would break them.
 */
function linter(rules) {
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: require('@typescript-eslint/parser') },
        plugins: { fennaro: featureEntry.plugins.fennaro, import: importPlugin },
        settings,
        rules,
      },
    ],
  });
}

const featureLint = linter({ 'fennaro/feature-boundaries': ['error', featureOptions] });

/**
 * The file need not exist: the path only tells the rules where the snippet would live. It must end
 * in .ts or .tsx to match the linter's globs. Syntax errors arrive in the same messages, so a
 * malformed snippet can't pass as accepted.
 */
async function problems(lint, file, code) {
  const [result] = await lint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.message);
}

describe('the feature rule', () => {
  it.each([
    [
      'a record that imports React',
      'src/features/insights/records/new.ts',
      "import { useState } from 'react';",
      /records are pure/,
    ],
    [
      'a record that imports the platform',
      'src/features/notes/records/new.ts',
      "import { Platform } from 'react-native';",
      /records are pure/,
    ],
    [
      "a record that imports the app's services",
      'src/features/insights/records/new.ts',
      "import { profileStore } from '@/provider/profile-store';",
      /records are pure/,
    ],
    [
      "a record that imports its feature's screen",
      'src/features/insights/records/new.ts',
      "import { GoalsPage } from '@/features/insights/goals-page';",
      /records are pure/,
    ],
    [
      "a record that loads another part's JSON file",
      'src/features/insights/records/new.ts',
      "const load = () => import('@/provider/config-defaults.json');",
      /records are pure/,
    ],
    [
      "a service that imports its feature's screen",
      'src/features/insights/services/new.ts',
      "import { GoalsPage } from '../goals-page';",
      /services import none of its screens/,
    ],
    [
      "a module of another feature, not through that feature's index",
      'src/features/home/new.tsx',
      "import { CravingEntry } from '@/features/cravings/craving-entry';",
      /through its index/,
    ],
    [
      'a feature above in the order',
      'src/features/cravings/new.tsx',
      "import { HomePage } from '@/features/home';",
      /may not import 'home'/,
    ],
    [
      'a feature above, even when loaded on demand',
      'src/features/notes/new.tsx',
      "const load = () => import('@/features/profile/profile-dialog');",
      /may not import 'profile'/,
    ],
    [
      'a feature outside the declared order',
      'src/features/home/new.tsx',
      "import { x } from '@/features/elsewhere';",
      /not in the declared order/,
    ],
  ])('refuses %s', async (_, file, code, message) => {
    const found = await problems(featureLint, file, code);
    // Exactly one message is expected, which holds because the rule returns after its first
    // report. For example, '@/features/cravings/craving-entry' leaves the rest 'craving-entry',
    // neither empty nor 'index', and so gives throughIndex. The order is checked before the
    // exemption for lazy loading, which is why import() doesn't excuse notes reaching up to
    // profile.
    expect(found).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    [
      'a record that imports the kit',
      'src/features/insights/records/new.ts',
      "import { LocalDateTime } from '@/data/local-date-time';",
    ],
    [
      "a record that loads its feature's own JSON data",
      'src/features/programme/records/new.ts',
      "const load = () => import('../content/en-US.json');",
    ],
    [
      'a service that imports its records',
      'src/features/insights/services/new.ts',
      "import { readings } from '../records/insights';",
    ],
    [
      'a lower feature through its index',
      'src/features/home/new.tsx',
      "import { CravingEntry } from '@/features/cravings';",
    ],
    [
      'a lower feature loaded on demand',
      'src/features/home/new.tsx',
      "const load = () => import('@/features/cravings/craving-page');",
    ],
    [
      'the root reaching into a feature',
      'src/main/new.tsx',
      "import { HomePage } from '@/features/home/home-page';",
    ],
    [
      "a feature's own module",
      'src/features/home/new.tsx',
      "import { HomePage } from '@/features/home/home-page';",
    ],
  ])('lets through %s', async (_, file, code) => {
    // The src/main case is a static import of 'home/home-page', so it passes only while the
    // `loaders` option matches that path. The cravings page passes because it is loaded with
    // import().
    expect(await problems(featureLint, file, code)).toEqual([]);
  });

  // A circle of imports would need at least one step up the order, so refusing every upward import
  // rules out longer circles as well as pairs.
  it('allows exactly one direction between any two features, so none can form a circle', async () => {
    const { order } = featureOptions;
    const refused = async (from, to) =>
      (
        await problems(
          featureLint,
          `src/features/${from}/new.ts`,
          `import { x } from '@/features/${to}';`,
        )
      ).length > 0;
    for (const [i, a] of order.entries()) {
      for (const b of order.slice(i + 1)) {
        // The two names sit in the compared arrays only so that a failure shows which pair broke.
        // The earlier feature may import the later one (false), and the reverse is refused (true).
        expect([a, b, await refused(a, b), await refused(b, a)]).toEqual([a, b, false, true]);
      }
    }
  });

  it('declares every feature folder in the order', () => {
    // A feature may be declared before its folder is made; a folder the order leaves out is not.
    const folders = fs.readdirSync(path.join(root, 'src/features'));
    // Every entry of src/features must be declared, while extra declared names are allowed.
    // readdirSync lists plain files too, so a loose file there would count as an undeclared
    // feature.
    expect(featureOptions.order).toEqual(expect.arrayContaining(folders));
    // The rule finds a feature's place with indexOf, which sees only the first occurrence, so a
    // name listed twice would have a second position without effect.
    expect(new Set(featureOptions.order).size).toBe(featureOptions.order.length);
    for (const feature of folders) {
      expect(fs.existsSync(path.join(root, 'src/features', feature, 'index.ts'))).toBe(true);
    }
  });
});

describe('the layer rule', () => {
  const layerLint = linter({
    'import/no-restricted-paths': layerEntry.rules['import/no-restricted-paths'],
  });
  // The linter applies its rules to every .ts and .tsx path, so a test file name doesn't select
  // the test entry by itself. The choice between these two linters does.
  const testLayerLint = linter({
    'import/no-restricted-paths': testLayerEntry.rules['import/no-restricted-paths'],
  });

  it.each([
    [
      'the kit importing a feature',
      'src/widgets/new.tsx',
      "import { HomePage } from '@/features/home/home-page';",
    ],
    [
      'a feature importing the root',
      'src/features/home/new.tsx',
      "import { MyApp } from '@/main/my-app';",
    ],
    [
      'the data layer importing a widget',
      'src/data/new.ts',
      "import { SnackBar } from '@/widgets/snack-bar';",
    ],
    [
      'the app importing test support',
      'src/features/home/new.tsx',
      "import { renderScreen } from '../../../testing/render';",
    ],
  ])('refuses %s', async (_, file, code) => {
    expect(await problems(layerLint, file, code)).toEqual([
      expect.stringMatching(/must not import|tests only/),
    ]);
  });

  it('lets a test of the kit build its fixture from a feature', async () => {
    const code = "import { UserCard } from '@/features/home/user-card';";
    expect(await problems(testLayerLint, 'src/widgets/new.test.tsx', code)).toEqual([]);
  });
});

// A newcomer finds a module by its folder's name; past about 25 modules a folder stops saying
// what is in it. A module is a name with its twins (.native / .web); tests do not count.
describe('the folders of src', () => {
  const limit = 25;
  const folders = [];
  // The walk runs while the tests are being collected, because it.each needs its rows at that
  // point; filled in a beforeAll hook, the list would still be empty.
  (function walk(dir) {
    const entries = fs.readdirSync(dir, { withFileTypes: true });
    // Names are cut at the first dot and collected in a set, so snack-bar.native.tsx and
    // snack-bar.web.tsx count once, as snack-bar.
    const modules = new Set(
      entries
        .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name) && !/\.test\./.test(e.name))
        .map((e) => e.name.split('.')[0]),
    );
    // Only files directly in the folder are counted. Each subfolder gets a row of its own, so
    // splitting a full folder into subfolders lowers its count.
    folders.push([path.relative(root, dir), modules.size]);
    for (const e of entries) if (e.isDirectory()) walk(path.join(dir, e.name));
  })(path.join(root, 'src'));

  it.each(folders)(`%s holds at most ${limit} modules`, (_, count) => {
    // The limit is inclusive: 25 modules pass and 26 fail.
    expect(count).toBeLessThanOrEqual(limit);
  });
});
