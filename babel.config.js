// Jest runs the code as CommonJS: there a dynamic import becomes a require (the module transform does it
// once the file is marked so), which module mocks then answer.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform) === 'web';
  const jest = api.caller((caller) => caller?.bundler) === 'jest';
  const ext = (e) => (file) => !!file && file.endsWith(e);
  return {
    // The worklets compiler is added here (not by the preset) to pass it the web settings.
    presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
    plugins: [
      [
        'react-native-worklets/plugin',
        // The web build runs worklets as plain functions: it needs neither their code strings nor the native branches.
        web ? { omitNativeOnlyData: true, substituteWebPlatformChecks: true } : {},
      ],
      ...(jest ? [dynamicImportAsRequire] : []),
    ],
    // State classes narrow their mixin's props with `declare props: …`.
    overrides: [
      { test: ext('.tsx'), plugins: [['@babel/plugin-transform-typescript', { isTSX: true, allowDeclareFields: true }]] },
      { test: ext('.ts'), plugins: [['@babel/plugin-transform-typescript', { allowDeclareFields: true }]] },
    ],
  };
};
