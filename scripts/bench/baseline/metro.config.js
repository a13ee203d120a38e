// The baseline is an empty Expo app as Expo builds it by default: only the packages are the app's
// (its node_modules), none of the app's build settings. With BENCH_BASELINE_SWITCHES=1 it is built
// with the app's start switches (inline requires, no live bindings): the second baseline.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const APP = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [path.join(APP, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(APP, 'node_modules')];

if (process.env.BENCH_BASELINE_SWITCHES === '1') require(path.join(APP, 'scripts', 'start-switches.cjs')).withStartSwitches(config);

module.exports = config;
