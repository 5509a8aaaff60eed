import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { metroExclusions } from './metroExclusions';

const ROOT = path.resolve(__dirname, '..');

describe('metroExclusions', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-exclusions-'));
  const root = path.join(dir, 'app');
  const lockfile = path.join(dir, 'package-lock.json');
  fs.writeFileSync(
    lockfile,
    JSON.stringify({
      packages: {
        '': { name: 'app' },
        'node_modules/jest': { dev: true },
        'node_modules/jest/node_modules/chalk': { dev: true },
        'node_modules/@types/jest': { dev: true },
        'node_modules/firebase-tools': { dev: true },
        'node_modules/firebase': {},
        // A development tool's name reused by a package the app installs, at another path.
        'node_modules/expo/node_modules/jest': {},
        'node_modules/optional-peer': { devOptional: true },
      },
    }),
  );
  const excluded = metroExclusions(root, lockfile);
  const at = (relative: string) => path.join(root, ...relative.split('/'));

  it.each([
    'functions',
    'functions/lib/index.js',
    '.git/objects/ab/cdef',
    'e2e/greeting.spec.ts',
    'android/app/build/x.js',
    'node_modules/jest',
    'node_modules/jest/build/index.js',
    'node_modules/jest/node_modules/chalk/index.js',
    'node_modules/@types/jest/index.d.ts',
    'node_modules/firebase-tools/lib/index.js',
    'node_modules/react-native/ReactAndroid/build.gradle',
    'node_modules/expo-image/android/src/main/x.kt',
    'node_modules/@react-native-firebase/app/ios/RNFBApp.m',
    'node_modules/a/node_modules/b/android',
    'node_modules/@react-native-firebase/app/node_modules/firebase/app/dist/index.esm.js',
    'node_modules/@react-native-firebase/app/node_modules/@firebase/auth/package.json',
  ])('leaves out %s', (relative) => {
    expect(excluded.test(at(relative))).toBe(true);
  });

  it.each([
    'src/app/AppHost.tsx',
    'src/functions/x.ts',
    'functionsHelpers.ts',
    'index.ts',
    '.gitignore',
    'node_modules/firebase/app/dist/index.esm.js',
    'node_modules/firebase-tool/index.js',
    'node_modules/jestful/index.js',
    'node_modules/expo/node_modules/jest/index.js',
    'node_modules/optional-peer/index.js',
    'node_modules/react-native/Libraries/Core/InitializeCore.js',
    'node_modules/@expo/config-plugins/build/android/Manifest.js',
    'node_modules/@react-native-firebase/app/dist/module/index.js',
    'node_modules/@react-native-firebase/analytics/node_modules/x/index.js',
  ])('keeps %s', (relative) => {
    expect(excluded.test(at(relative))).toBe(false);
  });

  it('leaves out nothing outside the project', () => {
    expect(excluded.test(path.join(dir, 'functions', 'index.js'))).toBe(false);
    expect(excluded.test(path.join(dir, 'other', 'node_modules', 'jest', 'index.js'))).toBe(false);
  });

  it('guesses at no package when the lockfile cannot be read', () => {
    const withoutLock = metroExclusions(root, path.join(dir, 'missing.json'));
    expect(withoutLock.test(at('node_modules/jest/index.js'))).toBe(false);
    expect(withoutLock.test(at('functions/index.js'))).toBe(true);
  });

  it('keeps every package the app installs, in this project', () => {
    const real = metroExclusions(ROOT);
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const wrongly = Object.keys(pkg.dependencies).filter((name) =>
      real.test(path.join(ROOT, 'node_modules', name, 'package.json')),
    );
    expect(wrongly).toEqual([]);
    expect(real.test(path.join(ROOT, 'node_modules', 'firebase-tools', 'package.json'))).toBe(true);
  });
});
