// Metro settings for the app's bundles.
const fs = require('fs');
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
// On web, every import of zod but the stand-in's own gets it configured (scripts/zod_web.js).
const zodWeb = path.join(__dirname, 'scripts/zod_web.js');
// On web, Paper's index is one whose components load when first used (scripts/paper_web.js).
const paperWeb = path.join(__dirname, 'scripts/paper_web.js');
// On web, the icon set's glyph map comes in a chunk of its own after the first screen
// (scripts/icons_web.js).
const iconsWeb = path.join(__dirname, 'scripts/icons_web.js');
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'zod' && context.originModulePath !== zodWeb) {
    return { type: 'sourceFile', filePath: zodWeb };
  }
  if (platform === 'web' && moduleName === 'react-native-paper') {
    return { type: 'sourceFile', filePath: paperWeb };
  }
  // Paper asks for the set by both names; the second is an alias of the first.
  if (
    platform === 'web' &&
    (moduleName === '@expo/vector-icons/MaterialCommunityIcons' ||
      moduleName === 'react-native-vector-icons/MaterialCommunityIcons')
  ) {
    return { type: 'sourceFile', filePath: iconsWeb };
  }
  const result = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  if (result.type === 'sourceFile' && result.filePath === zodLocales) {
    return { type: 'sourceFile', filePath: onlyEnglish };
  }
  return result;
};

// Each module runs when first used, not when the bundle starts: the sign-in screen then
// pays only for the parts of the UI libraries it renders, and the schema library runs only
// once a record or a route's arguments are read. On web the kit's pieces load when first
// used too; the phones keep the kit's load order. The navigation helpers keep theirs: the
// history hold sets up its listener of the browser's back when it loads, and loaded on first
// use it broke the landing after a dialog (the fresh curriculum after "Add New Section" never
// showed); main.tsx loads it first.
const LAZY_APP_FILES =
  /[\\/]src[\\/](main\.tsx|config\.ts|models[\\/]|http[\\/]|providers[\\/]|screens[\\/]|navigation[\\/](route_spec\.ts|route_rows[\\/]))/;
function appFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? appFiles(file) : /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}
const KIT = /[\\/]src[\\/]widgets[\\/]/;
const blockList = (platform) =>
  Object.fromEntries(
    appFiles(path.join(__dirname, 'src'))
      .filter((file) => !LAZY_APP_FILES.test(file) && !(platform === 'web' && KIT.test(file)))
      .map((file) => [file, true]),
  );
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: blockList(platform) },
  },
});

module.exports = config;
