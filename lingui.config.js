const { formatter } = require('@lingui/format-po');

/** The app's catalogs: the English of the code is the source, one PO file per language. */
const LANGUAGES = ['en', 'zu', 'xh', 'af', 'st', 'nso'];

module.exports = {
  locales: LANGUAGES,
  sourceLocale: 'en',
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: [
        '**/*.test.ts',
        '**/*.test.tsx',
        '<rootDir>/src/testing/**',
        '<rootDir>/src/locales/**',
      ],
    },
  ],
  // Files without line numbers: a line moved in the code changes no catalog.
  format: formatter({ lineNumbers: false }),
  orderBy: 'message',
  compileNamespace: 'ts',
};
