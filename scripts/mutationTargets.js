// What `npm run mutate` mutates, and the tests that guard each target. MUTATE=store,chat picks
// some of them (all by default). Read by stryker.config.mjs and jest.mutate.config.js.
const targets = {
  store: {
    mutate: ['src/store/**/*.ts', '!src/store/**/*.test.ts', '!src/store/testing/**'],
    tests: ['<rootDir>/src/store/**/*.test.ts'],
  },
  services: {
    mutate: ['src/services/**/*.ts', '!src/services/**/*.test.ts'],
    tests: ['<rootDir>/src/services/**/*.test.ts'],
  },
  chat: {
    mutate: ['src/screens/chat/ChatModel.ts'],
    tests: ['<rootDir>/src/screens/chat/**/*.test.ts'],
  },
  functions: {
    mutate: ['functions/src/**/*.ts'],
    tests: ['<rootDir>/functions/test/**/*.test.ts'],
  },
};

function chosenTargets(env = process.env) {
  const names = (env.MUTATE ?? Object.keys(targets).join(','))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  for (const name of names) {
    if (!targets[name]) {
      throw new Error(`MUTATE names "${name}"; the targets are ${Object.keys(targets).join(', ')}`);
    }
  }
  return names;
}

module.exports = { targets, chosenTargets };
