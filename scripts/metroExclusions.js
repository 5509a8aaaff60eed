/**
 * The folders Metro never resolves a module from, as one pattern for `resolver.blockList`.
 *
 * Without Watchman, Metro's watcher walks and stats every file under the project before the dev
 * server answers (and its crawler stats them again), so every folder left out here is time saved
 * on each `npm start`. Left out are project folders that hold no app code, and the packages that
 * package-lock.json marks as needed only for development: no package the app installs depends
 * on them, so no bundle can import them. Native sources inside packages (their android/, ios/
 * and apple/ folders, and React Native's own) are left out too: bundles hold JavaScript only. So is
 * the copy of the Firebase JS SDK that React Native Firebase keeps for other platforms.
 * check:bundles and the browser tests resolve every bundle through this list.
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * Tests, tools, the Functions' own package, generated native projects and build output; and Git's
 * store, which Metro's crawler skips by itself but its watcher would walk.
 */
const PROJECT_FOLDERS = [
  '.git',
  'functions',
  'e2e',
  'bench',
  'docs',
  'scripts',
  'android',
  'ios',
  'dist',
  'web-build',
  'test-results',
  'playwright-report',
  'coverage',
];

/**
 * Copies of the Firebase JS SDK that a package keeps for itself: React Native Firebase's fallback
 * for platforms other than Android and iOS. On phones it drives the native SDKs, and the web build
 * uses the app's own `firebase`, so no bundle imports these (one that did would resolve the app's
 * copy instead). Their small folders were about a quarter of all the folders walked.
 */
const NESTED_SDK_FOLDERS = ['node_modules/@react-native-firebase/app/node_modules'];

/** React Native's folders of native code, beside the android/ and ios/ every package may have. */
const REACT_NATIVE_NATIVE_FOLDERS = ['ReactAndroid', 'ReactCommon', 'React', 'sdks'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The lockfile's development-only install paths, outermost only (a nested one goes with its parent). */
function devOnlyPackagePaths(lockfilePath) {
  let lock;
  try {
    lock = JSON.parse(fs.readFileSync(lockfilePath, 'utf8'));
  } catch {
    // No lockfile to tell development packages apart: nothing is left out on a guess.
    return [];
  }
  const dev = Object.entries(lock.packages ?? {})
    .filter(([key, entry]) => key.startsWith('node_modules/') && entry?.dev === true)
    .map(([key]) => key);
  const devSet = new Set(dev);
  const parents = (key) =>
    [...key.matchAll(/\/node_modules\//g)].map((match) => key.slice(0, match.index));
  return dev.filter((key) => !parents(key).some((parent) => devSet.has(parent)));
}

/**
 * One alternation for many literal paths, nested by shared prefix so that a test follows one
 * branch per character instead of trying every path in turn (Metro tests each file it meets).
 */
function prefixTreePattern(paths, sep) {
  const tree = new Map();
  for (const item of paths) {
    let node = tree;
    for (const char of item) {
      if (!node.has(char)) node.set(char, new Map());
      node = node.get(char);
    }
    node.set('', null);
  }
  const emit = (node) => {
    const branches = [...node].map(([char, child]) => {
      if (char === '') return '';
      return (char === '/' ? sep : escape(char)) + emit(child);
    });
    if (branches.length === 1) return branches[0];
    // Where one path ends and longer ones go on, the rest is optional: the longer ones are tried
    // first, and the folder boundary after the whole pattern decides.
    const ends = branches.includes('');
    const rest = branches.filter((branch) => branch !== '');
    return ends ? `(?:${rest.join('|')})?` : `(?:${rest.join('|')})`;
  };
  return emit(tree);
}

/**
 * A pattern matching the absolute paths (and everything below them) of the excluded folders of
 * the project at `root`, e.g. `<root>/functions/lib/index.js`, and of the native folders of any
 * installed package.
 */
function metroExclusions(root, lockfilePath = path.join(root, 'package-lock.json')) {
  const sep = '[\\\\/]';
  const name = '[^\\\\/]+';
  const unscopedName = '[^@\\\\/][^\\\\/]*';
  const rootPattern = path.resolve(root).split(/[\\/]/).map(escape).join(sep);
  const folders = prefixTreePattern(
    [...PROJECT_FOLDERS, ...NESTED_SDK_FOLDERS, ...devOnlyPackagePaths(lockfilePath)],
    sep,
  );
  const packageDir = `${sep}node_modules${sep}(?:@${name}${sep}${name}|${unscopedName})`;
  const nativeFolders = [
    `${packageDir}${sep}(?:android|ios|apple)`,
    `${sep}node_modules${sep}react-native${sep}(?:${REACT_NATIVE_NATIVE_FOLDERS.join('|')})`,
  ];
  return new RegExp(
    `^${rootPattern}${sep}${folders}(?:${sep}|$)|(?:${nativeFolders.join('|')})(?:${sep}|$)`,
  );
}

module.exports = { metroExclusions, PROJECT_FOLDERS };
