// Metro reads this for every bundle (exports, the dev server, native builds), so the bundle
// optimisations are switched on here rather than in each command's environment. Setting either
// variable to 0 beforehand turns it off, e.g. to compare sizes.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The web build's Roboto parts (scripts/subsetRobotoFonts.ts).
config.resolver.assetExts.push('woff2');

// The toolkit draws its own icons from the full Material Community font (1.3 MB); give it the
// app's icon set, which holds only the glyphs that are drawn. It asks under two names (the second
// is its fallback, aliased to the same full set, whose 185 KB glyph map would ship unused).
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_SET = path.join(__dirname, 'src/shared/icons/MaterialCommunityIcons.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// What Metro crawls and watches: folders no bundle resolves from are left out, since without
// Watchman the dev server walks every file it may serve before it answers
// (scripts/metroExclusions.js).
const { metroExclusions } = require('./scripts/metroExclusions');
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], metroExclusions(__dirname));

module.exports = config;
