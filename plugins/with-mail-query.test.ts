/*
 * Checks that both halves of the plugin can run repeatedly without piling up entries. The tests
 * call the two pure-data helpers directly on plain objects, so no prebuild or native project is
 * involved.
 */
import type { AndroidManifest } from 'expo/config-plugins';

import { addMailQuery, addMailScheme } from './with-mail-query';

// The template's own query: links to web pages.
function templateManifest(): AndroidManifest {
  // Built anew on each call because addMailQuery changes the manifest it is given.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    },
  };
}

/**
 * Flattens across queries and intents in document order, so the result cannot show which query
 * holds a scheme.
 */
function schemesOf(manifest: AndroidManifest) {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$?.['android:scheme']),
    ),
  );
}

// Prebuild without --clean runs the plugins again over the files it wrote before.
describe('the mail query plugin', () => {
  it('adds the mailto intent beside the queries already there, once however often it runs', () => {
    const manifest = addMailQuery(addMailQuery(templateManifest()));
    expect(schemesOf(manifest)).toEqual(['https', 'mailto']);
    // The mailto intent joins the first query's intent list; the scheme list above would look the
    // same had a second query been added.
    expect(manifest.manifest.queries).toHaveLength(1);
  });

  it('gives a manifest without queries its own', () => {
    const manifest = templateManifest();
    // The cast gets past the type, which requires queries.
    manifest.manifest.queries = undefined as unknown as AndroidManifest['manifest']['queries'];
    expect(schemesOf(addMailQuery(manifest))).toEqual(['mailto']);
  });

  it('adds mailto to the queried iOS schemes once, keeping the others', () => {
    expect(addMailScheme(addMailScheme({}))).toEqual({ LSApplicationQueriesSchemes: ['mailto'] });
    expect(addMailScheme({ LSApplicationQueriesSchemes: ['tel', 'mailto'] })).toEqual({
      LSApplicationQueriesSchemes: ['tel', 'mailto'],
    });
    expect(addMailScheme({ LSApplicationQueriesSchemes: ['tel'] })).toEqual({
      LSApplicationQueriesSchemes: ['tel', 'mailto'],
    });
  });
});
