// Jest runs the app as CommonJS without ES module support, so under test a dynamic import()
// becomes a require() behind a promise, as Babel's CommonJS transform does once asked to.
// Metro keeps import() as it is and splits the bundle there.
function dynamicImportUnderTest() {
  return {
    name: 'dynamic-import-under-test',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // The texts agents read: `t` and `<Trans>` become look-ups in the catalogs of src/locales.
    plugins: ['@lingui/babel-plugin-lingui-macro', ...(isTest ? [dynamicImportUnderTest] : [])],
  };
};
