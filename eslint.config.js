// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const platformExtensions = ['.native', '.web', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.jsx', '.mjs'].map((ext) => platform + ext),
);

// The layers, lowest first; each entry lists the folders its modules may not import. data imports
// no other layer; database and provider import data and not each other; widgets and screens import
// the three below them, and a screen may import a widget but never the other way round; main may
// import every layer and has no entry.
const layers = [
  { name: 'src/data', above: ['database', 'provider', 'widgets', 'screens', 'main'] },
  { name: 'src/database', above: ['provider', 'widgets', 'screens', 'main'] },
  { name: 'src/provider', above: ['database', 'widgets', 'screens', 'main'] },
  { name: 'src/widgets', above: ['screens', 'main'] },
  { name: 'src/screens', above: ['main'] },
];

function layerZones({ withTestSupport }) {
  const zones = layers.map(({ name, above }) => ({
    target: `./${name}`,
    from: above.map((layer) => `./src/${layer}`),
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

// Screens and widgets take every colour from the palette in force (usePalette() and the themed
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
      'import/no-restricted-paths': ['error', { zones: layerZones({ withTestSupport: false }) }],
    },
  },
  {
    files: [
      'src/screens/**/*.ts',
      'src/screens/**/*.tsx',
      'src/widgets/**/*.ts',
      'src/widgets/**/*.tsx',
    ],
    ignores: testFiles,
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
    // Node runs this file as CommonJS.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
