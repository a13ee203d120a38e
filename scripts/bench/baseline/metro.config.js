// Bundles the baseline with the app's installed packages and the app's transform settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const APP = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [path.join(APP, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(APP, 'node_modules')];
config.transformer.getTransformOptions = require(path.join(APP, 'metro.config.js')).transformer.getTransformOptions;

module.exports = config;
