/** End-to-end journeys: the web export in Chromium against the stand-in (started by e2e/run.js). */
module.exports = {
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/environment.js',
  testTimeout: 60000,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // Every journey ends with a scan for leaked secrets.
  setupFilesAfterEnv: ['<rootDir>/e2e/secretScan.ts'],
};
