import plist from '@expo/plist';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { googleServicesFiles } from './googleServicesFiles';

const ids = { androidPackage: 'com.zendri.app', iosBundleId: 'com.zendri.app' };

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function project(files: Record<string, string> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zendri-services-'));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

const androidFile = (pkg: string) =>
  JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: pkg } } }] });
const iosFile = (bundle: string) => plist.build({ BUNDLE_ID: bundle, API_KEY: 'k' });

describe('googleServicesFiles', () => {
  it('takes the deployment files from the environment or the project root', () => {
    const root = project({
      'google-services.json': androidFile('com.zendri.app'),
      'elsewhere.plist': iosFile('com.zendri.app'),
    });
    const files = googleServicesFiles({
      ...ids,
      projectRoot: root,
      env: { ZENDRI_GOOGLE_SERVICES_PLIST: 'elsewhere.plist', EAS_BUILD_PROFILE: 'production' },
    });
    expect(files).toEqual({
      android: './google-services.json',
      ios: './elsewhere.plist',
      placeholder: { android: false, ios: false },
    });
  });

  it('writes fake stand-ins outside git for builds that are not for production', () => {
    const root = project();
    const files = googleServicesFiles({ ...ids, projectRoot: root, env: {} });
    expect(files.placeholder).toEqual({ android: true, ios: true });
    expect(files.android).toBe('./.expo/native-placeholders/google-services.json');
    const android = JSON.parse(fs.readFileSync(path.join(root, files.android), 'utf8'));
    expect(android.client[0].api_key[0].current_key).toMatch(/placeholder/);
    const ios = plist.parse(fs.readFileSync(path.join(root, files.ios), 'utf8'));
    expect(ios).toMatchObject({ BUNDLE_ID: 'com.zendri.app', PROJECT_ID: 'demo-zendri' });
  });

  it.each([
    ['a path that does not exist', {}, { ZENDRI_GOOGLE_SERVICES_JSON: 'nope.json' }, /nope.json/],
    [
      'a file of another Android app',
      { 'google-services.json': androidFile('com.other.app') },
      {},
      /no Android app with the package "com.zendri.app"/,
    ],
    [
      'a file of another iOS app',
      { 'GoogleService-Info.plist': iosFile('com.other.app') },
      {},
      /for the bundle "com.other.app"/,
    ],
    [
      'no files in production',
      {},
      { EXPO_PUBLIC_BACKEND_MODE: 'production' },
      /needs the deployment's google-services.json/,
    ],
  ])('refuses %s', (_name, files, env, message) => {
    expect(() => googleServicesFiles({ ...ids, projectRoot: project(files), env })).toThrow(
      message,
    );
  });
});
