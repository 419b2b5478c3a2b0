// Jest runs the app as CommonJS, where `import()` of a lazily loaded screen is not available: under
// Jest alone it becomes a `require` wrapped in a promise (the flag below is what the module
// transform waits for). Metro keeps `import()` and splits the bundle there.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  // Jest's workers carry their number in the environment; Metro's never do.
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
