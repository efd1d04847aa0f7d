/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/testing/jest-setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/testing/jest-localization.ts'],
  // The first test of a file pays for transforming its imports; on a cold cache and a busy machine
  // that alone can pass jest's 5 s default.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-drawer-layout|react-native-google-mobile-ads|lossless-json|country-to-currency|i18next|react-i18next)',
  ],
};
