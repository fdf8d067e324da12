module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns `import { Button } from 'react-native-paper'` into an import of
    // that component's module, so a build carries the components the app uses rather than
    // every one that the package's index re-exports.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImportMap') }]],
    // Jest runs CommonJS without ES module support: an `import()` (a chunk of its own in a web
    // build, loaded on first use) becomes a deferred require there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
