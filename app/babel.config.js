// Jest runs modules as CommonJS: `import()` of a screen becomes a deferred require there. This is
// what @babel/plugin-transform-dynamic-import does (it only sets this flag for the commonjs transform).
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's
    // module: its index imports every component, which start-up would otherwise run in full.
    plugins: isTest ? [dynamicImportAsRequire] : ['react-native-paper/babel'],
  };
};
