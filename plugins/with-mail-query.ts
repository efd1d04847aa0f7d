// Lets the bug-report entry ask whether a mail app can take a `mailto:` link. Android 11+ hides
// other apps from `canOpenURL` unless the manifest declares what it queries, and iOS answers false
// for any scheme missing from LSApplicationQueriesSchemes.
import {
  withAndroidManifest,
  withInfoPlist,
  type AndroidManifest,
  type ConfigPlugin,
  type InfoPlist,
} from 'expo/config-plugins';

const VIEW = 'android.intent.action.VIEW';
const MAILTO = 'mailto';

type ManifestQuery = AndroidManifest['manifest']['queries'][number];
type QueryIntent = NonNullable<ManifestQuery['intent']>[number];

function isMailQuery(intent: QueryIntent): boolean {
  return (
    (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === MAILTO)
  );
}

/** Adds the mailto query intent once, next to whatever queries the manifest already holds. */
export function addMailQuery(manifest: AndroidManifest): AndroidManifest {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.some((query) => (query.intent ?? []).some(isMailQuery))) return manifest;
  const intent: QueryIntent = {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': MAILTO } }],
  };
  if (queries.length === 0) queries.push({});
  (queries[0].intent ??= []).push(intent);
  return manifest;
}

/** Adds mailto to the queried schemes once, keeping any others. */
export function addMailScheme(infoPlist: InfoPlist): InfoPlist {
  const schemes = infoPlist.LSApplicationQueriesSchemes ?? [];
  if (!schemes.includes(MAILTO)) infoPlist.LSApplicationQueriesSchemes = [...schemes, MAILTO];
  return infoPlist;
}

const withMailQuery: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addMailQuery(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addMailScheme(mod.modResults);
    return mod;
  });
};

export default withMailQuery;
