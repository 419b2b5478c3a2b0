module.exports = function (api) {
  // Jest runs the app as CommonJS, where a dynamic import() (a screen loaded when it is shown) has to
  // become a require inside a promise; the bundler keeps import() as it is and splits the code there.
  const inJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
