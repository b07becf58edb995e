const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Effects on the outside world go through the platform layer (src/platform) only.
const platformOnly = {
  paths: [
    { name: 'expo-secure-store', message: 'Use the SessionStore.' },
    { name: '@react-native-async-storage/async-storage', message: 'Use the SessionStore.' },
    { name: 'expo-print', message: 'Use the host (src/platform).' },
    { name: 'expo-sharing', message: 'Use the host (src/platform).' },
    { name: 'expo-contacts', message: 'Use the host (src/platform).' },
    {
      name: 'react-native',
      importNames: ['Alert', 'BackHandler', 'Modal', 'ToastAndroid'],
      message: 'Use the host (src/platform).',
    },
  ],
};

// Tables, fixtures and fakes serve the tests; the app never depends on them.
const noTestCode = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test code stays with the tests (src/testing, *.test.ts).',
};
const TESTS = ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-e2e/*', 'bench/.out/*', 'node_modules/*', 'sandbox/data/*', 'test-results/*', '.stryker-tmp/*', 'reports/*'] },
  // Playwright fixtures hand over their value through a callback named `use`.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the BackendClient.' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { ...platformOnly, patterns: [noTestCode] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestCode] }] },
  },
]);
