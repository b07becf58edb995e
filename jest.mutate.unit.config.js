/**
 * `npm run mutate:unit`: the mutants against the tables of cases alone (every `*.test.ts`, no
 * screen suite). Far quicker than `npm run mutate`, and a lower bound of what it kills: a mutant
 * that only a screen's suite notices survives here.
 */
const full = require('./jest.mutate.config.js');

module.exports = {
  ...full,
  // Stryker runs each test process in its own sandbox copy of the project.
  rootDir: process.cwd(),
  testMatch: ['<rootDir>/src/**/*.test.ts'],
};
