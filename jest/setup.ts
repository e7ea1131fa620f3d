/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load modules lazily */
// Every native module the app touches, replaced once for all tests. Tests that need other
// answers change these mocks (or the platform seams) in the test itself.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: 'fine' },
  })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 6.4281, longitude: 3.4219, accuracy: 20 },
    timestamp: 0,
  })),
}));

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

// Icons load their font through expo-font; the real loader fails under Jest.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
  useFonts: jest.fn(() => [true, null]),
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Each test's screens are unmounted inside act as soon as it ends. The library's own clean-up
// first yields to the timers, and an update a list or the tab bar still had pending would then
// land outside act (under load, in whichever test ran long). Registered here, before the
// library's, so it runs first; render tests only, which load the library anyway.
afterEach(() => {
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  require('@testing-library/react-native/pure').cleanup();
});
