/** Unit and screen tests; the end-to-end suite has its own runner (e2e/run.js). */
const fs = require('fs');
const path = require('path');

const TESTS = [
  '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
  '<rootDir>/devserver/**/__tests__/**/*.test.js',
  '<rootDir>/scripts/**/__tests__/**/*.test.[jt]s',
];
// What draws or reaches a phone facility runs again with Android's files: every component and
// screen test, and the platform seams' own tests.
const PHONE_TESTS = [
  '<rootDir>/src/**/__tests__/**/*.test.tsx',
  '<rootDir>/src/platform/**/__tests__/*.test.ts',
];

/** Tests that choose Node's or a browser's environment have no phone in them. */
function notOnPhones(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.test\.tsx?$/.test(entry.name)) {
        const head = fs.readFileSync(file, 'utf8').slice(0, 500);
        if (/@jest-environment\s+(node|jsdom|\.\/jest\.node-env\.js)\b/.test(head)) found.push(file);
      }
    }
  };
  walk(dir);
  return found.map((file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

const shared = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // After every test, the debug log is scanned for secrets.
  setupFilesAfterEnv: ['<rootDir>/jest.logScan.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-places-autocomplete|react-native-keyboard-aware-scroll-view|react-native-onesignal|react-leaflet|@react-leaflet/.*|redux-persist|immer|@reduxjs/toolkit|react-redux|redux|supercluster|kdbush))',
  ],
};

module.exports = {
  // A cap that ends a stalled test, not a measure: screen tests wait for stack transitions and the
  // export tests build for real, which a busy machine (load average 60 and more) can stretch past 30 s.
  testTimeout: 90000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', testMatch: TESTS },
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: PHONE_TESTS,
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.web\\.test\\.tsx?$',
        ...notOnPhones(path.join(__dirname, 'src')),
      ],
    },
  ],
};
