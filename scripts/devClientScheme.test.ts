import getDefaultScheme from 'expo-dev-client/plugin/build/getDefaultScheme';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { devClientScheme } from './devClientScheme';

const run = promisify(execFile);
const repo = path.resolve(__dirname, '..');

/** The app config as Expo evaluates it, in a plain Node process (jest has a module system of its own). */
async function evaluatedSlug(): Promise<string> {
  const script = `
    const { getConfig } = require(require.resolve('expo/config', { paths: [process.cwd()] }));
    console.log(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp.slug));`;
  const { stdout } = await run(process.execPath, ['-e', script], { cwd: repo });
  return JSON.parse(stdout.trim().split('\n').pop()!) as string;
}

describe('the scheme npm start hands to Expo', () => {
  it('is the one Expo derives from the evaluated app config', async () => {
    expect(devClientScheme(repo)).toBe(getDefaultScheme({ slug: await evaluatedSlug() }));
  });

  it.each(['android', 'ios'])('is left to Expo when an %s project exists', (folder) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zendri-scheme-'));
    try {
      fs.mkdirSync(path.join(dir, folder));
      expect(devClientScheme(dir)).toBeUndefined();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
