// The export's check that each package the web's start sets up in steps ships once.
//
//   node --test scripts/single-builds.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { checkSingleBuilds, SINGLE_BUILD_PACKAGES } from './single-builds.mjs';

/** @type {string[]} */
const made = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A module of a minified bundle that holds `text`. */
const module = (/** @type {string} */ text) =>
  `__d(function(g,r,i,a,m,e,d){e.x=${JSON.stringify(text)}},0,[]);\n`;

/** An export whose scripts hold each package once, then `extra` files. */
function exportWith(/** @type {Record<string, string>} */ extra = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'single-builds-'));
  made.push(dir);
  const files = {
    '_expo/static/js/web/index-0123abcd.js': SINGLE_BUILD_PACKAGES.map(({ marker }) =>
      module(marker),
    ).join(''),
    ...extra,
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

const markerOf = (/** @type {string} */ name) => {
  const entry = SINGLE_BUILD_PACKAGES.find((candidate) => candidate.name === name);
  assert.ok(entry, `no marker for ${name}`);
  return entry.marker;
};
const i18next = markerOf('i18next');
const reactDom = markerOf('react-dom');

describe('the single-build check', () => {
  it('takes an export that holds each package once, whatever else it holds', () => {
    assert.doesNotThrow(() =>
      checkSingleBuilds(exportWith({ '_expo/static/js/web/slip-page-4567cdef.js': module('x') })),
    );
  });

  it('refuses a package doubled in another bundle, naming it and both files', () => {
    // As when a step reaches i18next's CommonJS build and the app its ES one.
    const dir = exportWith({ '_expo/static/js/web/__common-89abcdef.js': module(i18next) });
    assert.throws(
      () => checkSingleBuilds(dir),
      (/** @type {Error} */ error) => {
        assert.match(error.message, /i18next: shipped 2 times/);
        assert.match(
          error.message,
          /__common-89abcdef\.js, _expo\/static\/js\/web\/index-0123abcd\.js\)/,
        );
        assert.doesNotMatch(error.message, /react-dom/);
        return true;
      },
    );
  });

  it('refuses a package doubled within one bundle', () => {
    const dir = exportWith({ 'extra.js': module(reactDom) + module(reactDom) });
    assert.throws(() => checkSingleBuilds(dir), /react-dom: shipped 3 times \(.*extra\.js ×2\)/);
  });

  it('refuses an export where a package cannot be found, so a changed package is not let through', () => {
    const dir = mkdtempSync(join(tmpdir(), 'single-builds-'));
    made.push(dir);
    writeFileSync(join(dir, 'index.js'), module(i18next));
    assert.throws(() => checkSingleBuilds(dir), /react-dom: not found/);
  });
});
