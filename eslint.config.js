// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const platformExtensions = ['.native', '.web', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.jsx', '.mjs'].map((ext) => platform + ext),
);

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
