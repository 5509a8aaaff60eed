/**
 * The app config is loaded through tsx; the Expo process that evaluates it must come out as it
 * went in, or every module it loads afterwards (Metro and its plugins) pays for a hook and for
 * source maps.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repo = path.resolve(__dirname, '../..');

// Runs in a plain Node process, as Expo does (jest has a module system of its own).
const EVALUATE = `
const Module = require('node:module');
const before = { resolve: Module._resolveFilename, extensions: { ...Module._extensions } };
const { getConfig } = require(require.resolve('expo/config', { paths: [process.cwd()] }));
const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
console.log(JSON.stringify({
  slug: exp.slug,
  sourceMaps: process.sourceMapsEnabled,
  resolveRestored: Module._resolveFilename === before.resolve,
  extensions: Object.keys(Module._extensions).filter((ext) => Module._extensions[ext] !== before.extensions[ext]),
}));
`;

describe('evaluating the app config', () => {
  it('leaves no module hook and no source-map handling behind', async () => {
    const { stdout } = await run(process.execPath, ['-e', EVALUATE], {
      cwd: repo,
      env: { ...process.env, EXPO_PUBLIC_BACKEND_MODE: 'emulators' },
    });
    expect(JSON.parse(stdout.trim().split('\n').pop()!)).toEqual({
      slug: 'zendri',
      sourceMaps: false,
      resolveRestored: true,
      extensions: [],
    });
  });
});
