/** Unit and screen tests; the end-to-end suite has its own runner (e2e/run.js). */
module.exports = {
  preset: 'jest-expo',
  // Screen tests wait for stack transitions; on a loaded machine 5 s is too tight.
  testTimeout: 30000,
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/__tests__/**/*.test.js',
    '<rootDir>/scripts/**/__tests__/**/*.test.[jt]s',
  ],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // After every test, the debug log is scanned for secrets.
  setupFilesAfterEnv: ['<rootDir>/jest.logScan.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-places-autocomplete|react-native-keyboard-aware-scroll-view|react-native-onesignal|react-leaflet|@react-leaflet/.*|redux-persist|immer|@reduxjs/toolkit|react-redux|redux|supercluster|kdbush))',
  ],
};
