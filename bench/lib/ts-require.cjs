// Lets Node require the app's TypeScript sources directly, for the benchmarks that run outside the
// browser. TypeScript's own transpiler (already a dev dependency) only strips the types: the code
// V8 runs is the code as written, with no polyfills or helper rewrites that would change what is
// being timed. The "@/" alias resolves like the app's, and the SQLite access layer takes the
// better-sqlite3 adapter, as under jest; a module with platform twins takes its phone twin, as jest
// does.
/** @type {any} Node's loader internals, which have no public types. */
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const projectRoot = path.resolve(path.dirname(require.resolve('./ts-require.cjs')), '..', '..');
const srcRoot = path.join(projectRoot, 'src');

const replaced = new Map([
  ['@/database/expo-sqlite-driver', path.join(projectRoot, 'testing', 'node-sqlite-driver.ts')],
  ['@/database/sqlite-lock', '@/database/sqlite-lock.native'],
]);

const originalResolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithAlias(
  /** @type {string} */ request,
  /** @type {unknown} */ parent,
  /** @type {unknown[]} */ ...rest
) {
  let target = replaced.get(request) ?? request;
  if (target.startsWith('@/')) target = path.join(srcRoot, target.slice(2));
  return originalResolve.call(this, target, parent, ...rest);
};

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  jsx: ts.JsxEmit.ReactJSX,
  sourceMap: false,
  inlineSourceMap: true,
};

/**
 * @param {{ _compile(code: string, filename: string): void }} module
 * @param {string} filename
 */
function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
}

for (const ext of ['.ts', '.tsx']) Module._extensions[ext] = compile;
module.exports = { projectRoot, srcRoot };
