module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    // The gesture and animation chunk loads lazily; Jest gets a stand-in (see the file).
    '^(@/widgets|\\.)/gestureViews$': '<rootDir>/src/test/gestureViews.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
    // Jest resolves the native files; the vendor's push modules have no native side here.
    '^jpush-react-native$': '<rootDir>/src/test/jpushVendor.ts',
    '^jcore-react-native$': '<rootDir>/src/test/jcoreVendor.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  clearMocks: true,
  restoreMocks: true,
  // A fresh worker for every test file: a worker that had run some files was seen to spin in its
  // event loop afterwards and never take the next file, which hung the whole run.
  workerIdleMemoryLimit: '1MB',
  // A file's first test also loads its screen's modules, which on a busy machine took over the 5 s
  // default (seen with the share, home and search tests); a test that hangs still fails.
  testTimeout: 15000,
};
