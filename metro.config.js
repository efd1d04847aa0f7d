// Learn more: https://docs.expo.dev/guides/customizing-metro/
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Web bundles take the Material icon font cut to the app's icons (scripts/build-web-fonts.mjs)
// instead of all 2 000 of them; phones keep the full font, and so does a web build made before
// the script has run.
const webIconFont = path.join(__dirname, 'web-build', 'icons', 'MaterialIcons.ttf');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) =>
      file.endsWith(`${path.sep}Fonts${path.sep}MaterialIcons.ttf`),
    ) &&
    fs.existsSync(webIconFont)
  ) {
    return { type: 'assetFiles', filePaths: [webIconFont] };
  }
  return resolved;
};

// No cross-origin isolation headers (COOP/COEP): only expo-sqlite's synchronous calls need
// SharedArrayBuffer, and the app makes none. A production host sends none either, so the dev
// server serves the page under the same rules as users get it.

module.exports = config;
