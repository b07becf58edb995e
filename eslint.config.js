const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const lingui = require('eslint-plugin-lingui');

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

// Every text an agent reads is a message of the catalogs (docs/translating.md). What the rule
// lets through is what no agent reads as words: identifiers, style values, route ids, all-caps
// codes (a currency "R", a network name), and whatever goes to the log.
const AGENT_TEXTS = {
  ignore: [
    // One word in lower case or a code with no blank: an id, a style value, a key.
    '^(?![A-Z])\\S+$',
    '^[A-Z0-9_:./-]+$',
  ],
  ignoreNames: [
    {
      regex: {
        pattern:
          '^(style|testID|nativeID|key|accessibilityRole|role|keyboardType|autoCapitalize|autoComplete|inputMode|pointerEvents|resizeMode|textContentType|ellipsizeMode|type|id|name|mode|opens|figure|cImage|cCurrency|reason|[A-Z0-9_]+)$',
      },
    },
  ],
  ignoreFunctions: [
    'log',
    '*.log',
    'require',
    'Error',
    'Set',
    'StyleSheet.create',
    'AppRegistry.registerComponent',
    // Route ids and the names of work, which no agent reads.
    '*.push',
    'screenTitle',
    '*.openStatement',
    '*.oncePerPush',
    '*.noteDropped',
  ],
};

// The directories whose texts are still English in the code. Take one out once its texts are
// messages, and `npm run lint` keeps it so.
const NOT_YET_IN_THE_CATALOGS = [];

// What the first page draws (the sign-in page, the root's frame, the dialogs) goes through the
// page's own boxes and texts: the screen kit's view and text would bring their touch responder
// and layout machinery back into the script that draws the sign-in (bench/RESULTS.md).
const FIRST_PAGE = [
  'src/app/AppRoutes.tsx',
  'src/platform/DialogLayer.tsx',
  'src/platform/OverlayPortal.tsx',
  'src/platform/PageField.web.tsx',
  'src/platform/PlatformRoot.web.tsx',
  'src/platform/PressArea.web.tsx',
  'src/platform/dialogSettling.tsx',
  'src/screens/signin/*.tsx',
  'src/shell/ChoiceRow.tsx',
  'src/shell/EmailInput.tsx',
  'src/shell/FooterLines.tsx',
  'src/shell/LanguageRow.tsx',
  'src/shell/Page*.web.tsx',
  'src/shell/ScreenBackground.web.tsx',
  'src/shell/TextButton.tsx',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'bench/.out/*',
      'node_modules/*',
      'sandbox/data/*',
      'test-results/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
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
  {
    files: FIRST_PAGE,
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['View', 'Text'],
              allowTypeImports: true,
              message: 'The first page draws with PageBox and PageText (src/platform).',
            },
          ],
        },
      ],
    },
  },
  // Compiled from the PO files by scripts/catalogs.cjs.
  { ignores: ['src/locales/*/messages.ts', 'src/locales/en/firstPage.ts'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...NOT_YET_IN_THE_CATALOGS],
    plugins: { lingui },
    rules: {
      'lingui/no-unlocalized-strings': ['error', AGENT_TEXTS],
      'lingui/t-call-in-function': 'error',
      'lingui/no-expression-in-message': 'error',
    },
  },
]);

module.exports.AGENT_TEXTS = AGENT_TEXTS;
module.exports.NOT_YET_IN_THE_CATALOGS = NOT_YET_IN_THE_CATALOGS;
