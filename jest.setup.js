/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// expo-audio reads its native module as soon as it is loaded; screen tests get a silent player.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
}));
// The push client is native code. Every test gets the seam as the web build has it (no push
// client, no device); a test of push sets `supported` and the answers it needs.
jest.mock('./src/platform/push', () => ({
  push: {
    supported: false,
    setAppId: jest.fn(),
    setForegroundHandler: jest.fn(),
    getDeviceState: jest.fn(),
    readDevice: jest.fn(async () => undefined),
    optIn: jest.fn(),
    optOut: jest.fn(),
    requestPermission: jest.fn(async () => false),
    shareLocation: jest.fn(),
    clearHandlers: jest.fn(),
  },
}));
// The native map reads its native module as soon as it is loaded, and the map kit (which the
// screens of the map share) brings it in with the navigators. Screen tests mock src/platform/map;
// a test of the native map stands in a view of its own.
jest.mock('react-native-maps', () => {
  const unmocked = () => {
    throw new Error('Mock src/platform/map (or react-native-maps) in a test that draws the map');
  };
  return { __esModule: true, default: unmocked, Marker: unmocked };
});
