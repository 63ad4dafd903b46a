// Metro settings for the app's bundles.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicEnvDigest } = require('./scripts/public_env');

const config = getDefaultConfig(__dirname);

// Babel inlines EXPO_PUBLIC_* values, yet Metro keys its cache by file content:
// without this, a build for another server could reuse the old server's address.
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${publicEnvDigest(process.env)}`;

// zod re-exports every one of its translations of error messages; the app shows
// none of them, so the bundle carries only the English one it uses itself.
const zodLocales = path.join(__dirname, 'node_modules/zod/v4/locales/index.js');
const onlyEnglish = path.join(__dirname, 'scripts/zod_locales_en.js');
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const result = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  if (result.type === 'sourceFile' && result.filePath === zodLocales) {
    return { type: 'sourceFile', filePath: onlyEnglish };
  }
  return result;
};

// Each module runs when first used, not when the bundle starts: the sign-in screen then
// pays only for the parts of the UI libraries it renders.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
