// Turns off OkHttp's silent resend. OkHttp sends a request again by itself when its connection
// fails, also after the backend has done the work and only the answer was lost; for a sale or a
// transfer that moves the money twice. Both React Native's networking and expo/fetch make their
// client through OkHttpClientProvider, so one factory set before React Native loads covers
// every request the app sends.
const { CodeGenerator, withMainApplication } = require('expo/config-plugins');

const TAG = 'http-client-without-retry';

const IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
];

// createClientBuilder keeps what React Native's own client has (no timeouts, the cookie jar
// that expo/fetch expects, the HTTP cache); only the resend is turned off.
const FACTORY = [
  '    OkHttpClientProvider.setOkHttpClientFactory(',
  '      OkHttpClientFactory {',
  '        OkHttpClientProvider.createClientBuilder(applicationContext)',
  '          .retryOnConnectionFailure(false)',
  '          .build()',
  '      }',
  '    )',
].join('\n');

/** Adds the missing imports after the last import, or after the package line when there is none. */
function addImports(source, imports) {
  const lines = source.split('\n');
  const missing = imports.filter((name) => !lines.includes(`import ${name}`));
  const lastImport = lines.findLastIndex((line) => line.startsWith('import '));
  const at = lastImport >= 0 ? lastImport : lines.findIndex((line) => line.startsWith('package '));
  lines.splice(at + 1, 0, ...missing.map((name) => `import ${name}`));
  return lines.join('\n');
}

/** The main application's Kotlin source with the factory installed once, before React Native loads. */
function installClientFactory(source) {
  const withoutOurs = CodeGenerator.removeContents({ src: source, tag: TAG }).contents;
  if (withoutOurs.includes('setOkHttpClientFactory')) {
    throw new Error(
      `${TAG}: MainApplication already sets an OkHttp client factory; merge the two by hand.`,
    );
  }
  if (!/^\s*super\.onCreate\(\)\s*$/m.test(source)) {
    throw new Error(`${TAG}: no super.onCreate() in MainApplication to install the factory after.`);
  }
  // Merged into the source without any earlier block, so that an older or edited one is replaced.
  const merged = CodeGenerator.mergeContents({
    src: withoutOurs,
    newSrc: FACTORY,
    tag: TAG,
    anchor: /^\s*super\.onCreate\(\)\s*$/,
    offset: 1,
    comment: '//',
  }).contents;
  return addImports(merged, IMPORTS);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withHttpClientWithoutRetry = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`${TAG}: expected a Kotlin MainApplication, got ${mod.modResults.language}.`);
    }
    mod.modResults.contents = installClientFactory(mod.modResults.contents);
    return mod;
  });

module.exports = withHttpClientWithoutRetry;
module.exports.installClientFactory = installClientFactory;
