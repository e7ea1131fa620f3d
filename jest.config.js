// The app ships for Android, so the tests run as Android (`Platform.OS` is 'android' and
// `.android` files win); the browser twins are tested by importing their `.web` file directly.
// Setting transformIgnorePatterns replaces the preset's list, so it is copied here and the
// places control (shipped untranspiled) is added to the packages that get transformed.
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/warmUp.ts'],
  // A screen test takes up to about 1.5 s on a quiet machine; on a loaded one (8 cores at a load
  // of 30) three or four times that. jest/warmUp.ts takes the cold-cache start out of the tests.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-native-google-places-autocomplete))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
