// Import directions of the app: app -> screens -> (models, services, store) -> shared ->
// generated -> platform -> config, and nothing imports in a circle. docs/architecture.md
// explains the layers and the one exception: the account model and the router context live in
// app/, where the layout puts them, and screens read them.
const lower = '^src/(models|store|services|generated)/';
// A test may reach up to drive its subject through the real thing above it.
const tests = '\\.test\\.tsx?$';
// Helpers that only tests use: fakes and emulator set-ups.
const testSupport = '^src/.*testing/';
// The hosted services' and the devices' SDKs: only their adapters in platform/ import them
// (a type the rest needs is re-exported from there).
// Expo's view and asset modules (expo-image, expo-font, expo-asset, expo-status-bar) are the
// toolkit, like react-native itself, and stay out of this list.
const sdks =
  'node_modules/(firebase|@firebase|@react-native-firebase|@react-native-google-signin|' +
  '@react-native-async-storage|react-native-crisp-chat-sdk|expo-apple-authentication|' +
  'expo-application|expo-clipboard|expo-constants|expo-crypto|expo-device|expo-file-system|' +
  'expo-in-app-updates|expo-linking|expo-localization|expo-notifications|expo-store-review|' +
  'expo-web-browser|expo-system-ui)/';
// Modules that nothing here imports by design: the entry point, type declarations, platform
// variants (Metro picks them for the base module's path), and the fake that jest's phone set-up
// loads.
const entries = [
  '^index\\.ts$',
  '\\.d\\.ts$',
  '\\.(native|web)\\.tsx?$',
  tests,
  '^src/platform/localNotifications/NotificationChannelsFake\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes start-up order depend on which module happens to load first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lower-layers-not-screens-or-app',
      severity: 'error',
      comment: 'Logic, records, texts and shared helpers must not know the views or the app shell.',
      from: { path: lower, pathNot: tests },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'platform-not-above',
      severity: 'error',
      comment: 'Ports and adapters sit below everything but the deployment settings.',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/(app|screens|models|store|services|generated|shared)/' },
    },
    {
      name: 'screens-not-app-shell',
      severity: 'error',
      comment:
        'The app shell composes the screens; screens read only the account model and router.',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/', pathNot: '^src/app/(SharedModel|useAppRouter)\\.ts$' },
    },
    {
      name: 'shared-helpers-below',
      severity: 'error',
      comment:
        'shared/ holds helpers below everything: app services that need the account, profiles, ' +
        'completions or stores live in app/ or services/.',
      from: { path: '^src/shared/', pathNot: tests },
      to: { path: '^src/(app|screens|models|services|store)/' },
    },
    {
      name: 'sdks-only-in-platform',
      severity: 'error',
      comment:
        'A hosted service or device SDK is reached through a port in src/platform/; re-export a ' +
        'type from there when code above needs one.',
      from: { path: '^src/', pathNot: ['^src/platform/', tests, testSupport] },
      to: { path: sdks },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code, or an entry point to list here.',
      from: { orphan: true, pathNot: entries },
      to: {},
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Tests and their helpers are not shipped: the app never imports them.',
      from: { pathNot: [tests, testSupport] },
      to: { path: [tests, testSupport] },
    },
    {
      name: 'no-dev-dependencies-in-app',
      severity: 'error',
      comment:
        'A development dependency is not installed with the app; what ships needs it in dependencies.',
      // The plain-Node file port (tests, tools, benchmarks) is only in the plain-Node adapter
      // table, which no app bundle includes: Metro takes the .native and .web tables.
      from: { pathNot: [tests, testSupport, '^src/platform/files/NodeFilePort\\.ts$'] },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'config-is-a-leaf',
      severity: 'error',
      comment: 'Deployment settings and storage keys import nothing of the app.',
      from: { path: '^src/(config|storageKeys)\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(config|storageKeys)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Packages stay in the graph as leaves (not followed), so rules can name them.
    exclude: { path: '^(dist|functions)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // One module path, three files: each platform's variant is checked as its own module.
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
