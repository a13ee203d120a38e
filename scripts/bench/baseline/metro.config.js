// The baseline is an empty Expo app as Expo builds it by default: only the packages are the app's
// (its node_modules), none of the app's build settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const APP = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [path.join(APP, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(APP, 'node_modules')];

module.exports = config;
