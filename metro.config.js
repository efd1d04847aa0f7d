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

// SharedArrayBuffer (used by expo-sqlite's web worker) needs cross-origin isolation.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
