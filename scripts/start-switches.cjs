// The app's two start switches, shared by metro.config.js and the benchmark's same-settings baseline.

/**
 * Modules run when first required, not all at start: imports used only inside a function are turned
 * into requires at their first use. And imports compiled without live bindings (Expo's unstable switch,
 * read when a bundle is built): with them, each module keeps an interop call per imported module at its
 * top and so loads every import at once, which the inline-requires step cannot defer. No module of ours
 * re-assigns an export.
 * @param {import('metro-config').MetroConfig} config
 */
function withStartSwitches(config) {
  const defaultTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = (await defaultTransformOptions?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, experimentalImportSupport: true, inlineRequires: true } };
  };
  process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';
  return config;
}

module.exports = { withStartSwitches };
