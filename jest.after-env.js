/* global afterEach */
// A toast's hide timer would otherwise outlive the test that showed it.
afterEach(() => {
  require('@/util/Toast').Toast.clear();
});
