// The jest configuration of `npm run mutate`: the plain-Node project of jest.config.js, with only
// the tests of the chosen targets (scripts/mutationTargets.js).
const { projects } = require('./jest.config');
const { targets, chosenTargets } = require('./scripts/mutationTargets');

const { displayName: _name, ...node } = projects.find((project) => project.displayName === 'node');

module.exports = {
  ...node,
  testTimeout: 30000,
  testMatch: chosenTargets().flatMap((name) => targets[name].tests),
};
