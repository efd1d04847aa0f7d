// The web's start sets up the toolkit in steps (index.ts, src/main/start-steps/), each of which
// must require the very build of a package that the app imports later: a step that reached
// another build (a package's CommonJS copy beside its ES one) would ship both, and the start
// would set up a copy that the app never uses. This check reads the exported scripts and fails
// the export when one of these packages is there twice, or not found at all.
//
// Minified bundles keep no module paths, so each package is known by a text that one module of
// every build of it holds exactly once and that minifying keeps.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** @type {{ name: string, marker: string }[]} */
export const SINGLE_BUILD_PACKAGES = [
  // StyleSheet's style element; AppRegistry's refusal of a missing component.
  { name: 'react-native-web', marker: 'react-native-stylesheet' },
  { name: 'react-native-web', marker: 'No component provider passed in' },
  // The renderer's key on the root container.
  { name: 'react-dom', marker: '__reactContainer$' },
  { name: 'i18next', marker: 'i18next is already initialized. You should call init just once!' },
  { name: 'react-i18next', marker: 'useTranslation: You will need to pass in an i18next instance' },
];

/**
 * @param {string} dir
 * @returns {string[]}
 */
function scriptsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** @param {string} text @param {string} marker */
function occurrences(text, marker) {
  let count = 0;
  for (let at = text.indexOf(marker); at !== -1; at = text.indexOf(marker, at + marker.length))
    count += 1;
  return count;
}

/**
 * The packages that the exported scripts in `dir` hold other than once, with where they were
 * found; empty when each is there once.
 *
 * @param {string} dir
 * @param {{ name: string, marker: string }[]} [packages]
 * @returns {{ name: string, marker: string, found: { file: string, count: number }[] }[]}
 */
export function packagesNotShippedOnce(dir, packages = SINGLE_BUILD_PACKAGES) {
  const scripts = scriptsUnder(dir).map((path) => ({
    file: relative(dir, path).split('\\').join('/'),
    text: readFileSync(path, 'utf8'),
  }));
  return packages.flatMap(({ name, marker }) => {
    const found = scripts
      .map(({ file, text }) => ({ file, count: occurrences(text, marker) }))
      .filter(({ count }) => count > 0);
    const total = found.reduce((sum, { count }) => sum + count, 0);
    return total === 1 ? [] : [{ name, marker, found }];
  });
}

/**
 * Throws, naming the package and the files, unless each package is in the export once.
 *
 * @param {string} dir
 * @param {{ name: string, marker: string }[]} [packages]
 */
export function checkSingleBuilds(dir, packages) {
  const faults = packagesNotShippedOnce(dir, packages);
  if (faults.length === 0) return;
  const lines = faults.map(({ name, marker, found }) =>
    found.length === 0
      ? `  ${name}: not found (no script holds ${JSON.stringify(marker)}; if the package changed ` +
        'that text, give scripts/single-builds.mjs another one)'
      : `  ${name}: shipped ${found.reduce((sum, { count }) => sum + count, 0)} times ` +
        `(${found.map(({ file, count }) => (count > 1 ? `${file} ×${count}` : file)).join(', ')})`,
  );
  throw new Error(
    'web export: a package the start sets up in steps must ship once, as the build the app ' +
      'imports; a step that names it differently (a path into the package, another entry) brings ' +
      `a second build of it:\n${lines.join('\n')}`,
  );
}
