/* global afterEach */
// A toast's hide timer would otherwise outlive the test that showed it.
afterEach(() => {
  require('@/util/Toast').Toast.clear();
});

// React Native loads most of its components on first use, which costs seconds of CPU on a
// busy machine: drawing tests load them in set-up, so the first test is not charged for them.
/* global beforeAll, expect */
const testPath = expect.getState().testPath;
if (testPath && require('fs').readFileSync(testPath, 'utf8').includes('@testing-library/react-native')) {
  beforeAll(() => {
    const rn = require('react-native');
    for (const name of ['View', 'Text', 'Image', 'ImageBackground', 'ScrollView', 'FlatList', 'SectionList', 'Pressable',
      'TouchableOpacity', 'TouchableWithoutFeedback', 'Modal', 'TextInput', 'Animated', 'ActivityIndicator', 'RefreshControl'])
      void rn[name];
  }, 60000);
}
