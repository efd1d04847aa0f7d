// The native configuration a phone needs, read from what `expo prebuild` writes. The jest tests
// mock the native side away, so only the generated files show whether the app config and its
// plugins really reach the manifest and the Info.plist.
//
//   npm run test:prebuild
//
// Runs prebuild for each platform in a throw-away copy of the project (node_modules linked in,
// nothing generated is kept) and checks every row of `expectations`.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { runCommand } from './run-command.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
// The plist reader that the config plugins themselves use.
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const readJson = async (/** @type {string[]} */ ...path) =>
  JSON.parse(await readFile(join(projectRoot, ...path), 'utf8'));
const defaults = await readJson('src', 'provider', 'config-defaults.json');
/** @type {string[]} */
const skAdNetworkItems = await readJson('src', 'main', 'skadnetwork-items.json');
const privacyManifest = await readJson('src', 'main', 'privacy-manifest.json');
// The iOS language folders and the translation file each one's texts come from.
const IOS_LANGUAGES = {
  en: 'en-US',
  'en-GB': 'en-GB',
  'en-CA': 'en-CA',
  'en-IN': 'en-IN',
  'en-PH': 'en-PH',
  es: 'es-MX',
  'es-419': 'es-MX',
  'es-MX': 'es-MX',
  pt: 'pt-BR',
  'pt-BR': 'pt-BR',
  id: 'id-ID',
  ja: 'ja-JP',
  ko: 'ko-KR',
  th: 'th-TH',
};
const trackingTexts = Object.fromEntries(
  await Promise.all(
    Object.entries(IOS_LANGUAGES).map(async ([language, locale]) => [
      language,
      (await readJson('assets', 'translations', `${locale}.json`)).tracking.usageDescription,
    ]),
  ),
);

// A cold prebuild on a busy machine; it takes a few seconds on a quiet one.
const PREBUILD_TIMEOUT_MS = 5 * 60_000;
// What a copy of the project leaves out: installed and generated folders.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-bench',
  '.expo',
  'web-build',
  'coverage',
  join('e2e', 'artifacts'),
  join('bench', 'results'),
]);

const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// ---- Readers over the generated files ----

/**
 * A tree as the config plugins' XML and plist readers give it: they declare no types for it.
 * @typedef {any} ParsedTree
 */
/** An element of such a tree: its attributes under `$`, its text under `_`. @typedef {{ $: Record<string, string>, _?: string }} XmlElement */
/**
 * @typedef {{ manifest: ParsedTree, strings: ParsedTree, colors: ParsedTree, warnings: string[],
 *   notificationIcon?: { colourType: number, onlyWhite?: boolean, someTransparent?: boolean } }} AndroidFiles
 */
/**
 * @typedef {{ infoPlist: ParsedTree, privacyInfo: ParsedTree,
 *   localized: Record<string, Record<string, string>>, entitlements: ParsedTree,
 *   warnings: string[] }} IosFiles
 */

/**
 * Permissions the app asks for; a `tools:node="remove"` entry strips one from the merged manifest.
 * @param {AndroidFiles} files
 */
function requestedPermissions({ manifest }) {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((/** @type {XmlElement} */ entry) => entry.$['tools:node'] !== 'remove')
    .map((/** @type {XmlElement} */ entry) => entry.$['android:name']);
}

/** @param {AndroidFiles} files */
function removedPermissions({ manifest }) {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((/** @type {XmlElement} */ entry) => entry.$['tools:node'] === 'remove')
    .map((/** @type {XmlElement} */ entry) => entry.$['android:name']);
}

/**
 * Every `<queries>` intent as "ACTION scheme", e.g. "android.intent.action.VIEW mailto".
 * @param {AndroidFiles} files
 */
function queryIntents({ manifest }) {
  return (manifest.manifest.queries ?? []).flatMap(
    (/** @type {{ intent?: { action?: XmlElement[], data?: XmlElement[] }[] }} */ query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).flatMap((action) =>
          (intent.data ?? []).map(
            (data) => `${action.$['android:name']} ${data.$['android:scheme']}`,
          ),
        ),
      ),
  );
}

/**
 * A meta-data entry's value, or the resource it names (`android:resource`).
 * @param {AndroidFiles} files
 * @param {string} name
 */
function applicationMetaData({ manifest }, name) {
  const entries = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  const entry = entries.find((/** @type {XmlElement} */ item) => item.$['android:name'] === name);
  return entry?.$['android:value'] ?? entry?.$['android:resource'];
}

/**
 * `"KEY" = "text";` lines of a localised InfoPlist.strings, as a map.
 * @param {string} text
 */
function parseStrings(text) {
  /** @type {Record<string, string>} */
  const entries = {};
  for (const match of text.matchAll(/^\s*"?([A-Za-z]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)) {
    entries[match[1]] = JSON.parse(`"${match[2]}"`);
  }
  return entries;
}

/**
 * @param {AndroidFiles} files
 * @param {string} name
 */
function androidString({ strings }, name) {
  return (strings.resources.string ?? []).find(
    (/** @type {XmlElement} */ entry) => entry.$.name === name,
  )?._;
}

/**
 * @param {AndroidFiles} files
 * @param {string} name
 */
function androidColor({ colors }, name) {
  return (colors?.resources.color ?? []).find(
    (/** @type {XmlElement} */ entry) => entry.$.name === name,
  )?._;
}

// ---- What the generated projects must hold ----

/**
 * One row per fact: `actual` reads it from the generated files of its platform (android: manifest,
 * strings, colors; ios: infoPlist, entitlements), `holds` judges it, and a failure shows what was found.
 * What `actual` finds differs from row to row, so `holds` takes it untyped.
 * @type {{ platform: 'android' | 'ios', what: string, actual: (files: any) => unknown,
 *   holds: (found: any) => boolean }[]}
 */
const expectations = [
  {
    platform: 'android',
    what: 'a <queries> intent for VIEW of mailto: (canOpenURL on Android 11+)',
    actual: queryIntents,
    holds: (intents) => intents.includes('android.intent.action.VIEW mailto'),
  },
  {
    platform: 'android',
    what: `the AdMob app id ${defaults.adMobAppIds.android} as APPLICATION_ID meta-data`,
    actual: (files) => applicationMetaData(files, 'com.google.android.gms.ads.APPLICATION_ID'),
    holds: (id) => id === defaults.adMobAppIds.android,
  },
  {
    platform: 'android',
    what: 'INTERNET requested',
    actual: requestedPermissions,
    holds: (permissions) => permissions.includes('android.permission.INTERNET'),
  },
  {
    platform: 'android',
    what: `none of ${BLOCKED_PERMISSIONS.map((name) => name.split('.').pop()).join(', ')} requested`,
    actual: requestedPermissions,
    holds: (/** @type {string[]} */ permissions) =>
      !permissions.some((name) => BLOCKED_PERMISSIONS.includes(name)),
  },
  {
    platform: 'android',
    what: 'each blocked permission also removed from the libraries merged in',
    actual: removedPermissions,
    holds: (removed) => BLOCKED_PERMISSIONS.every((name) => removed.includes(name)),
  },
  {
    platform: 'android',
    what: "the system's light or dark look followed (expo-system-ui's interface style)",
    actual: (files) => androidString(files, 'expo_system_ui_user_interface_style'),
    holds: (style) => style === 'automatic',
  },
  {
    platform: 'android',
    what: 'POST_NOTIFICATIONS requested (the reminders prompt on Android 13+)',
    actual: requestedPermissions,
    holds: (permissions) => permissions.includes('android.permission.POST_NOTIFICATIONS'),
  },
  {
    platform: 'android',
    what: 'SCHEDULE_EXACT_ALARM requested, USE_EXACT_ALARM not (exact reminders on Android 12+)',
    actual: requestedPermissions,
    holds: (permissions) =>
      permissions.includes('android.permission.SCHEDULE_EXACT_ALARM') &&
      !permissions.includes('android.permission.USE_EXACT_ALARM'),
  },
  {
    platform: 'android',
    what: 'the expo-notifications plugin: the notification colour as meta-data and resource',
    actual: (files) => ({
      metaData: applicationMetaData(files, 'expo.modules.notifications.default_notification_color'),
      color: androidColor(files, 'notification_icon_color'),
    }),
    holds: ({ metaData, color }) =>
      metaData === '@color/notification_icon_color' && color?.toUpperCase() === '#F3989B',
  },
  {
    platform: 'ios',
    what: "the system's light or dark look followed (UIUserInterfaceStyle)",
    actual: ({ infoPlist }) => infoPlist.UIUserInterfaceStyle,
    holds: (style) => style === 'Automatic',
  },
  {
    platform: 'ios',
    what: 'mailto in LSApplicationQueriesSchemes (canOpenURL)',
    actual: ({ infoPlist }) => infoPlist.LSApplicationQueriesSchemes,
    holds: (schemes) => Array.isArray(schemes) && schemes.includes('mailto'),
  },
  {
    platform: 'ios',
    what: `the AdMob app id ${defaults.adMobAppIds.ios} as GADApplicationIdentifier`,
    actual: ({ infoPlist }) => infoPlist.GADApplicationIdentifier,
    holds: (id) => id === defaults.adMobAppIds.ios,
  },
  {
    platform: 'ios',
    what: 'the App Tracking Transparency reason as NSUserTrackingUsageDescription',
    actual: ({ infoPlist }) => infoPlist.NSUserTrackingUsageDescription,
    holds: (text) => text === trackingTexts.en,
  },
  {
    platform: 'ios',
    what: `the tracking reason translated in ${Object.keys(IOS_LANGUAGES).length} InfoPlist.strings`,
    actual: ({ localized }) =>
      Object.fromEntries(
        Object.entries(localized).map(([language, entries]) => [
          language,
          entries.NSUserTrackingUsageDescription,
        ]),
      ),
    holds: (texts) =>
      Object.entries(trackingTexts).every(([language, text]) => texts[language] === text),
  },
  {
    platform: 'ios',
    what: `the ${skAdNetworkItems.length} SKAdNetwork identifiers published for AdMob`,
    actual: ({ infoPlist }) =>
      (infoPlist.SKAdNetworkItems ?? []).map(
        (/** @type {{ SKAdNetworkIdentifier: string }} */ item) => item.SKAdNetworkIdentifier,
      ),
    holds: (/** @type {string[]} */ ids) =>
      ids.length === skAdNetworkItems.length && skAdNetworkItems.every((id) => ids.includes(id)),
  },
  {
    platform: 'android',
    what: 'AD_ID left as the ad library declares it (not blocked)',
    actual: removedPermissions,
    holds: (removed) => !removed.includes('com.google.android.gms.permission.AD_ID'),
  },
  {
    platform: 'ios',
    what: 'no aps-environment entitlement (local notifications need no push; signing fails without it)',
    actual: ({ entitlements }) => Object.keys(entitlements ?? {}),
    holds: (keys) => !keys.includes('aps-environment'),
  },
  {
    platform: 'android',
    what: 'the notification small icon as meta-data, drawn from a transparent white PNG',
    actual: (files) => ({
      metaData: applicationMetaData(files, 'expo.modules.notifications.default_notification_icon'),
      icon: files.notificationIcon,
    }),
    holds: ({ metaData, icon }) =>
      metaData === '@drawable/notification_icon' &&
      icon !== undefined &&
      icon.colourType === 6 &&
      icon.onlyWhite &&
      icon.someTransparent,
  },
  {
    platform: 'ios',
    what: 'PrivacyInfo.xcprivacy: the four required-reason APIs (CA92.1, C617.1, 35F9.1, E174.1)',
    actual: ({ privacyInfo }) =>
      Object.fromEntries(
        (privacyInfo?.NSPrivacyAccessedAPITypes ?? []).map(
          (
            /** @type {{ NSPrivacyAccessedAPIType: string, NSPrivacyAccessedAPITypeReasons: string[] }} */ entry,
          ) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons],
        ),
      ),
    holds: (reasons) =>
      [
        ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
        ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
        ['NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1'],
        ['NSPrivacyAccessedAPICategoryDiskSpace', 'E174.1'],
      ].every(([category, reason]) => reasons[category]?.includes(reason)),
  },
  {
    platform: 'ios',
    what: `PrivacyInfo.xcprivacy: the ${privacyManifest.NSPrivacyCollectedDataTypes.length} data types the ad SDK collects`,
    actual: ({ privacyInfo }) => privacyInfo?.NSPrivacyCollectedDataTypes ?? [],
    holds: (types) =>
      JSON.stringify(types) === JSON.stringify(privacyManifest.NSPrivacyCollectedDataTypes),
  },
  {
    platform: 'ios',
    what: 'PrivacyInfo.xcprivacy: NSPrivacyTracking true exactly when a collected data type is used for tracking, with the tracking domains of the manifest',
    actual: ({ privacyInfo }) => ({
      tracking: privacyInfo?.NSPrivacyTracking,
      typesForTracking: (privacyInfo?.NSPrivacyCollectedDataTypes ?? []).filter(
        (/** @type {{ NSPrivacyCollectedDataTypeTracking?: boolean }} */ type) =>
          type.NSPrivacyCollectedDataTypeTracking === true,
      ).length,
      domains: privacyInfo?.NSPrivacyTrackingDomains,
    }),
    holds: ({ tracking, typesForTracking, domains }) =>
      tracking === typesForTracking > 0 &&
      JSON.stringify(domains ?? []) === JSON.stringify(privacyManifest.NSPrivacyTrackingDomains),
  },
];

/**
 * A PNG's rows of RGBA bytes, filters undone (PNG specification, section 9).
 * @param {Uint8Array} raw
 * @param {number} width
 */
function pngRows(raw, width) {
  const bpp = 4;
  const stride = width * bpp;
  const rows = [];
  let previous = new Uint8Array(stride);
  for (let at = 0; at < raw.length; at += stride + 1) {
    const filter = raw[at];
    const row = Uint8Array.from(raw.subarray(at + 1, at + 1 + stride));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = previous[i];
      const c = i >= bpp ? previous[i - bpp] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      row[i] = (row[i] + add) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

/**
 * What a notification icon needs on Android, read from the PNG itself: RGBA (colour type 6), every
 * visible pixel white (the system draws the alpha only) and some pixels transparent.
 * @param {string} path
 */
async function readNotificationIcon(path) {
  const data = await readFile(path).catch(() => undefined);
  if (!data) return undefined;
  const width = data.readUInt32BE(16);
  const colourType = data[25];
  if (colourType !== 6 || data[24] !== 8 || data[28] !== 0) return { colourType };
  const idat = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT') {
      idat.push(data.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  let onlyWhite = true;
  let someTransparent = false;
  for (const row of pngRows(inflateSync(concatBytes(idat)), width)) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, alpha] = row.subarray(x * 4, x * 4 + 4);
      if (alpha === 0) someTransparent = true;
      // Resampling blends edge pixels with the transparent black around them.
      else if (alpha === 255 && (r < 250 || g < 250 || b < 250)) onlyWhite = false;
    }
  }
  return { colourType, onlyWhite, someTransparent };
}

/** @param {Uint8Array[]} parts */
function concatBytes(parts) {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

// ---- Prebuild in a copy ----

/** @type {string | undefined} */
let workDir;
/** @type {{ android?: AndroidFiles, ios?: IosFiles }} */
const generated = {};
/** @type {{ platform: string, what: string, passed: boolean }[]} */
const outcomes = [];

/** @param {string} target */
async function copyProject(target) {
  await cp(projectRoot, target, {
    recursive: true,
    filter: (source) => {
      const path = relative(projectRoot, source);
      return ![...NOT_COPIED].some((skipped) => path === skipped || path.startsWith(skipped + sep));
    },
  });
  await symlink(join(projectRoot, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/** @param {'android' | 'ios'} platform */
async function prebuild(platform) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The check is about the defaults; an override in the shell must not change what it expects.
  for (const name of Object.keys(env)) if (name.startsWith('FENNARO_')) delete env[name];
  const { code, output } = await runCommand(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', platform],
    { cwd: workDir, env, capture: true },
  );
  assert.equal(code, 0, `expo prebuild --platform ${platform} failed:\n${output}`);
  // Prebuild's warnings start with "»", e.g. a config field that needs a missing library.
  return output.split('\n').filter((line) => line.trimStart().startsWith('»'));
}

before(
  async () => {
    workDir = await mkdtemp(join(tmpdir(), 'fennaro-prebuild-'));
    await copyProject(workDir);

    const androidWarnings = await prebuild('android');
    const main = join(workDir, 'android', 'app', 'src', 'main');
    generated.android = {
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(main, 'AndroidManifest.xml'),
      ),
      strings: await AndroidConfig.Resources.readResourcesXMLAsync({
        path: join(main, 'res', 'values', 'strings.xml'),
      }),
      colors: await AndroidConfig.Resources.readResourcesXMLAsync({
        path: join(main, 'res', 'values', 'colors.xml'),
      }),
      notificationIcon: await readNotificationIcon(
        join(main, 'res', 'drawable-xxxhdpi', 'notification_icon.png'),
      ),
      warnings: androidWarnings,
    };

    const iosWarnings = await prebuild('ios');
    const infoPlistPath = IOSConfig.Paths.getInfoPlistPath(workDir);
    /** @type {Record<string, Record<string, string>>} */
    const localized = {};
    for (const language of Object.keys(IOS_LANGUAGES)) {
      const file = join(
        dirname(infoPlistPath),
        'Supporting',
        `${language}.lproj`,
        'InfoPlist.strings',
      );
      localized[language] = parseStrings(await readFile(file, 'utf8').catch(() => ''));
    }
    const entitlementsPath = IOSConfig.Paths.getEntitlementsPath(workDir);
    assert.ok(entitlementsPath, 'prebuild wrote no entitlements file');
    const privacyInfoPath = join(dirname(infoPlistPath), 'PrivacyInfo.xcprivacy');
    generated.ios = {
      infoPlist: plist.parse(await readFile(infoPlistPath, 'utf8')),
      privacyInfo: plist.parse(await readFile(privacyInfoPath, 'utf8').catch(() => '<plist/>')),
      localized,
      entitlements: plist.parse(await readFile(entitlementsPath, 'utf8')),
      warnings: iosWarnings,
    };
  },
  { timeout: 2 * PREBUILD_TIMEOUT_MS },
);

after(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true });
  const lines = [
    'prebuild check (expo prebuild --no-install, both platforms, in a temporary copy):',
  ];
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    const rows = outcomes.filter((outcome) => outcome.platform === platform);
    const file =
      platform === 'android'
        ? 'AndroidManifest.xml, strings.xml, colors.xml, notification icon'
        : 'Info.plist, entitlements, PrivacyInfo.xcprivacy';
    const passed = rows.filter((row) => row.passed).length;
    if (!generated[platform]) {
      lines.push(`  ${platform}: not generated (prebuild failed, see above)`);
      continue;
    }
    lines.push(`  ${platform} ${file}: ${passed} of ${rows.length} hold`);
    for (const row of rows) lines.push(`    ${row.passed ? 'ok  ' : 'FAIL'} ${row.what}`);
    for (const warning of generated[platform].warnings) {
      lines.push(`    prebuild warned: ${warning.trim()}`);
    }
  }
  console.log(lines.join('\n'));
});

for (const platform of /** @type {const} */ (['android', 'ios'])) {
  describe(`generated ${platform} project`, () => {
    for (const row of expectations.filter((expectation) => expectation.platform === platform)) {
      it(row.what, () => {
        const outcome = { platform, what: row.what, passed: false };
        outcomes.push(outcome);
        const found = row.actual(generated[platform]);
        assert.ok(
          row.holds(found),
          `${platform}: expected ${row.what}\n  found: ${JSON.stringify(found)}`,
        );
        outcome.passed = true;
      });
    }
  });
}
