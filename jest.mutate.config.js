/**
 * The Jest set-up `npm run mutate` runs each mutant against: the app's suites in one project
 * (the mutation runner wraps one test environment), without the property suites, whose
 * thousands of generated answers per mutant would make a run last hours.
 */
const { projects } = require('./jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: undefined,
  testPathIgnorePatterns: [...app.testPathIgnorePatterns, '/src/testing/answerFuzz/'],
};
