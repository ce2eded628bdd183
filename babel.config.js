module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const test = api.env('test');
  return {
    // On the web, worklets run as plain functions: their code strings and native
    // data would only weigh down the bundle.
    presets: [['babel-preset-expo', web ? { worklets: false } : {}]],
    plugins: [
      // Jest runs CommonJS: screens fetched with import() are required there instead.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true, substituteWebPlatformChecks: true }]] : []),
    ],
  };
};
