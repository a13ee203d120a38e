// Browser tests: the exported web build in Chromium, against the local devserver.
const path = require('node:path');

// Strip types and turn imports into require, nothing else: functions handed to
// page.evaluate() run in the browser and must stay free of Babel helpers.
// Both plugins come with babel-preset-expo; resolve them from there.
const expoPreset = path.dirname(require.resolve('babel-preset-expo/package.json'));
const fromExpo = (name) => require.resolve(name, { paths: [expoPreset] });

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: {
    '^.+\\.tsx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: [fromExpo('@babel/preset-typescript')],
        plugins: [fromExpo('@babel/plugin-transform-modules-commonjs')],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 60000,
};
