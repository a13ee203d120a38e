// The bundler caches transformed files. Keep that cache inside this checkout (the
// system temp folder is shared with every other checkout on the machine) and key
// it on the EXPO_PUBLIC_* values, which are inlined into the code at build time:
// a build with other settings must never reuse files built with the old ones.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const envKey = crypto.createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex').slice(0, 16);

config.cacheVersion = `${config.cacheVersion ?? ''}:env-${envKey}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// Modules run when first required, not all at start: imports used only inside a
// function are turned into requires at their first use.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await defaultTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true, inlineRequires: true } };
};

// Imports compiled without live bindings (Expo's unstable switch, read when a bundle is built): with
// them, each module keeps an interop call per imported module at its top and so loads every import at
// once, which the inline-requires step above cannot defer. No module of ours re-assigns an export.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

module.exports = config;
