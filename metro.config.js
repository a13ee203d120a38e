// The bundler caches transformed files. Keep that cache inside this checkout (the
// system temp folder is shared with every other checkout on the machine) and key
// it on the EXPO_PUBLIC_* values, which are inlined into the code at build time:
// a build with other settings must never reuse files built with the old ones.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { withStartSwitches } = require('./scripts/start-switches.cjs');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const envKey = crypto.createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex').slice(0, 16);

config.cacheVersion = `${config.cacheVersion ?? ''}:env-${envKey}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// Inline requires and no live bindings: see scripts/start-switches.cjs.
withStartSwitches(config);

module.exports = config;
