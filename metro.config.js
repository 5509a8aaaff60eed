// Metro reads this for every bundle (exports, the dev server, native builds), so the bundle
// optimisations are switched on here rather than in each command's environment. Setting either
// variable to 0 beforehand turns it off, e.g. to compare sizes.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = getDefaultConfig(__dirname);
