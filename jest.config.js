// Two projects: plain-Node logic (fast, real fs/crypto/fetch) and React Native components (jest-expo).
const esmPackages = [
  '@material/material-color-utilities',
  // The code highlighter and its tree helpers.
  'refractor',
  'hastscript',
  'hast-util-parse-selector',
  'parse-entities',
  'character-entities',
  'character-entities-legacy',
  'character-reference-invalid',
  'decode-named-character-reference',
  'is-decimal',
  'is-hexadecimal',
  'is-alphanumerical',
  'is-alphabetical',
  'comma-separated-tokens',
  'space-separated-tokens',
  'property-information',
];
// UI tests also load the Firebase SDK (ES modules) and the bundled flag pictures (assets, which
// only a transform turns into modules).
const uiPackages = [...esmPackages, 'firebase', '@firebase/.*', 'flag-icons'];
const rnIgnore = `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|${uiPackages.join('|')}))`;

// The `@/` import alias of tsconfig.json, for both projects.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/functions/test/**/*.test.ts',
      ],
      // The document watch's client is loaded with import() (a chunk of its own on the web).
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], plugins: [require.resolve('./jest.dynamicImport.js')] },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!(expo/virtual|${esmPackages.join('|')}))`],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // jest-expo transforms .js/.ts files only; the Firebase SDK also ships one .mjs module.
      transform: { '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [rnIgnore],
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/jest.setup.ui.js'],
    },
    // The whole app under each phone runtime: its platform files, and the globals a device has
    // (jest.setup.phone.js) in place of Node's.
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.phone.test.tsx'],
      // The platform presets pass babel-jest the platform but not Expo's Babel preset, which the
      // base preset finds only when no Babel config file exists; give both.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            plugins: [require.resolve('./jest.dynamicImport.js')],
            caller: { name: 'metro', bundler: 'jest', platform },
          },
        ],
        '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      transformIgnorePatterns: [rnIgnore],
      testEnvironment: '<rootDir>/jest.phoneEnvironment.js',
      setupFiles: ['<rootDir>/jest.setup.ui.js', '<rootDir>/jest.setup.phone.js'],
    })),
  ],
};
