/* eslint-disable @typescript-eslint/no-require-imports -- React Native's parts load on first use */
// React Native loads its renderer (a 740 kB file) and many components only when a render first
// asks for them, so on a cold cache the first test of a render file paid their transform: on a
// loaded machine past Jest's time-out. Load them here instead, under a time-out of its own.
// Only library modules are touched, so every test file's own jest.mock still takes effect.
beforeAll(() => {
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  const reactNative = require('react-native');
  for (const name of [
    'AccessibilityInfo',
    'ActivityIndicator',
    'Animated',
    'BackHandler',
    'FlatList',
    'Image',
    'Keyboard',
    'KeyboardAvoidingView',
    'Linking',
    'Modal',
    'Pressable',
    'ScrollView',
    'StatusBar',
    'Text',
    'TextInput',
    'View',
    'useAnimatedValue',
    'useColorScheme',
    'useWindowDimensions',
  ]) {
    void reactNative[name];
  }
  void [reactNative.Animated.View, reactNative.Animated.Text, reactNative.Animated.Image];
  // The renderer itself comes with the first findNodeHandle.
  reactNative.findNodeHandle(null);
  // Expo installs these globals lazily too.
  void [URL, TextDecoder];
}, 120_000);
