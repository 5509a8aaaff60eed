import { getConfig } from 'expo/config';
import getDefaultScheme from 'expo-dev-client/plugin/build/getDefaultScheme';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devClientScheme } from './devClientScheme';

const repo = path.resolve(__dirname, '..');

describe('the scheme npm start hands to Expo', () => {
  it('is the one Expo derives from the evaluated app config', () => {
    const { exp } = getConfig(repo, { skipSDKVersionRequirement: true });
    expect(devClientScheme(repo)).toBe(getDefaultScheme(exp));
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
