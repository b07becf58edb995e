// `npm run mutate:unit`: the list of `stryker.config.mjs` against the tables of cases alone
// (`jest.mutate.unit.config.js`), for a quick look at a file's own tests; `-- --mutate <file>`
// narrows it. Its incremental results are kept apart from the full run's.
import full from './stryker.config.mjs';

export default {
  ...full,
  jest: { ...full.jest, configFile: 'jest.mutate.unit.config.js' },
  incrementalFile: 'reports/mutation/stryker-incremental-unit.json',
  jsonReporter: { fileName: 'reports/mutation/mutation-unit.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation-unit.html' },
};
