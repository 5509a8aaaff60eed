// Import directions of the app: app -> screens -> (models, services, store, generated, shared)
// -> platform -> config, and nothing imports in a circle. docs/architecture.md explains the
// layers and the one exception: the account model and the router context live in app/, where
// the layout puts them, and screens and shared/ read them.
const lower = '^src/(models|store|services|generated)/';
// A test may reach up to drive its subject through the real thing above it.
const tests = '\\.test\\.tsx?$';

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
      name: 'shared-not-app-shell',
      severity: 'error',
      comment: 'Shared helpers read only the account model of app/.',
      from: { path: '^src/shared/', pathNot: tests },
      to: { path: '^src/(app|screens)/', pathNot: '^src/app/SharedModel\\.ts$' },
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
    exclude: { path: '(^|/)(node_modules|dist|functions)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // One module path, three files: each platform's variant is checked as its own module.
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
