/**
 * The Jest set-up `npm run mutate` runs each mutant against: the app's suites in one project
 * (the mutation runner wraps one test environment), without the property suites, whose
 * thousands of generated answers per mutant would make a run last hours, and without the engine
 * suites, which run a bundle of the code on the phone's engine in a process of its own, out of
 * the mutants' reach.
 */
const { projects } = require('./jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: undefined,
  testPathIgnorePatterns: [
    ...app.testPathIgnorePatterns,
    '/src/testing/answerFuzz/',
    '\\.engines\\.test\\.ts$',
  ],
  // Stryker's sandbox is a fresh path, so the first suites transform every screen anew; on a
  // busy machine the preload of the screens alone can pass Jest's 5 s for a hook.
  testTimeout: 30000,
};
