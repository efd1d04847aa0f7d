/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/testing/jest-setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/testing/jest-waits.ts', '<rootDir>/testing/jest-localization.ts'],
  // Suites that render whole screens transform React Native, the navigator and the screens on
  // their first render: about 4 s a test on a quiet machine with a cold cache. With a second jest
  // run beside it on 15 cores (load about 50) the slowest test took 26 s, and in another such run
  // whole suites took three times as long; the limit is there to stop a test that hangs.
  testTimeout: 120_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The d3 packages export only ES modules as .mjs, which the preset's transform does not take;
    // each also ships a UMD build, which runs as it is.
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-drawer-layout|react-native-google-mobile-ads|lossless-json|country-to-currency|i18next|react-i18next)',
  ],
};
