module.exports = function (api) {
  api.cache(true);
  const ext = (e) => (file) => !!file && file.endsWith(e);
  return {
    presets: ['babel-preset-expo'],
    // State classes narrow their mixin's props with `declare props: …`.
    overrides: [
      { test: ext('.tsx'), plugins: [['@babel/plugin-transform-typescript', { isTSX: true, allowDeclareFields: true }]] },
      { test: ext('.ts'), plugins: [['@babel/plugin-transform-typescript', { allowDeclareFields: true }]] },
    ],
  };
};
