/* global __filename */
// The app config, written in TypeScript in scripts/native/appConfig.ts. This file stays plain
// JavaScript because Expo would compile an app.config.ts with the TypeScript compiler at every
// start; tsx loads the config instead (its output is cached), with its hook in place only while
// it loads: left in place, it would also take every module the Expo process loads later (Metro and
// its plugins), slowing each `npm start`.
const { register } = require('tsx/cjs/api');

const sourceMaps = process.sourceMapsEnabled;
const tsx = register({ namespace: 'app-config' });
try {
  module.exports = tsx.require('./scripts/native/appConfig.ts', __filename).default;
} finally {
  tsx.unregister();
  process.setSourceMapsEnabled(sourceMaps);
}
