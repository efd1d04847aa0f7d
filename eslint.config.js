// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const platformExtensions = ['.native', '.web', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.jsx', '.mjs'].map((ext) => platform + ext),
);

// The shared kit's layers, lowest first; each entry lists the folders its modules may not import.
// data imports no other layer; database and provider import data and not each other; widgets
// import the three below them. The features (src/features/<feature>) stand on the kit, and main,
// the app's root, on everything; neither has an entry here, and no layer of the kit imports them.
const layers = [
  { name: 'src/data', above: ['database', 'provider', 'widgets', 'features', 'main'] },
  { name: 'src/database', above: ['provider', 'widgets', 'features', 'main'] },
  { name: 'src/provider', above: ['database', 'widgets', 'features', 'main'] },
  { name: 'src/widgets', above: ['features', 'main'] },
  { name: 'src/features', above: ['main'] },
];

// The features, highest first: each may use those after it (through their index.ts), never those
// before it. The root (src/main) and the loaders of the parts fetched on demand on the web reach
// into a feature's module itself, so that the module keeps its own bundle.
const featureOrder = [
  'home',
  'backup',
  'insights',
  'programme',
  'cravings',
  'plans',
  'profile',
  'health',
  'notes',
  'ads',
];
const featureLoaders = ['^src/main/'];
const featureRules = require('./scripts/lint-feature-rules.js');

// A test of the kit may build its fixture from a feature (the note store, the dashboard's widgets
// in every palette); the kit's own code never imports one.
function layerZones({ withTestSupport, forTests = false }) {
  const zones = layers.map(({ name, above }) => ({
    target: `./${name}`,
    from: above
      .filter((layer) => !(forTests && layer === 'features'))
      .map((layer) => `./src/${layer}`),
    message: `${name} sits below these layers and must not import them.`,
  }));
  if (withTestSupport) {
    zones.push({
      target: './src',
      from: './testing',
      message: 'Test support is for tests only; the app never imports it.',
    });
  }
  return zones;
}

const sourceFiles = ['src/**/*.ts', 'src/**/*.tsx'];

// Features and widgets take every colour from the palette in force (usePalette() and the themed
// styles helper of src/widgets/display-mode.tsx); the colour tables live in src/data alone.
const colourTables = [
  'Palette',
  'MoreContrastPalette',
  'NeutralColors',
  'GaugeColors',
  'NoteColors',
  'NativeAdColors',
  'TestAdColors',
];
const colourWords =
  'aqua|black|blue|fuchsia|gray|grey|green|lime|maroon|navy|olive|orange|purple|red|silver|teal|white|yellow|transparent|pink|brown';
const rawColour = 'Take colours from the palette in force (usePalette() or createThemedStyles).';
const colourRules = [
  {
    selector: `ImportSpecifier[imported.name=/^(${colourTables.join('|')})$/]`,
    message: rawColour,
  },
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: rawColour,
  },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: rawColour },
  {
    selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{6}|(rgb|hsl)a?\\()/i]',
    message: rawColour,
  },
  { selector: 'Literal[raw=/^0x[fF][fF][0-9a-fA-F]{6}$/]', message: rawColour },
  {
    selector: `Property[key.name=/([cC]olor|[tT]int)$/] > Literal[value=/^(${colourWords})$/i]`,
    message: rawColour,
  },
];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    settings: {
      // Platform twins (name.native.ts / name.web.ts) have no file of the bare name.
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: platformExtensions },
        node: { extensions: platformExtensions },
      },
    },
  },
  {
    // Rules that need the types. Each file is read with the config that checks it, so that a
    // platform twin's imports resolve to its own side.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        // The root config last, for the few files no narrower config checks (mocks, plugins).
        project: ['./tsconfig.native.json', './tsconfig.test.json', './tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A default branch does not stand in for a case: a new member of the union must be handled.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs'],
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    languageOptions: {
      parser: require('@typescript-eslint/parser'),
      parserOptions: { project: ['./tsconfig.scripts.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs the promises its describe / it / test return; nobody awaits them.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['**/*.web.ts', '**/*.web.tsx'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.web.json'], tsconfigRootDir: __dirname },
    },
  },
  {
    files: sourceFiles,
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones({ withTestSupport: true }) }],
    },
  },
  {
    files: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones({ withTestSupport: false, forTests: true }) },
      ],
    },
  },
  {
    // Tests reach into another feature's modules to stand in for them (jest.mock takes a module's
    // own path), so the feature rule holds for the app's code alone.
    files: [
      'src/features/**/*.ts',
      'src/features/**/*.tsx',
      'src/main/**/*.ts',
      'src/main/**/*.tsx',
    ],
    ignores: testFiles,
    plugins: { fennaro: featureRules },
    rules: {
      'fennaro/feature-boundaries': [
        'error',
        { order: featureOrder, loaders: featureLoaders, root: __dirname },
      ],
    },
  },
  {
    files: [
      'src/features/**/*.ts',
      'src/features/**/*.tsx',
      'src/widgets/**/*.ts',
      'src/widgets/**/*.tsx',
    ],
    // A feature's records hold data as the kit's src/data does: a colour in a stored form is data.
    ignores: [...testFiles, 'src/features/*/records/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
  },
  {
    // Tests reach modules through require() where an import cannot: in jest.mock factories (hoisted
    // above the imports) and where a test loads a module afresh.
    files: [...testFiles, 'testing/**/*.ts', 'testing/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Every key-value entry is typed in src/provider/kv-schema.ts and reached through kv-store.ts.
    files: sourceFiles,
    ignores: [...testFiles, 'src/provider/kv-store.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use get / set / remove of src/provider/kv-store.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node runs these files as CommonJS; the rule's test runs under jest.
    files: [
      'eslint.config.js',
      'scripts/lint-feature-rules.js',
      'scripts/lint-feature-rules.test.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
      },
    },
  },
  {
    // The expo preset's "*.web.*" block would otherwise pick up tsconfig.web.json as a script.
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-bench/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
]);
