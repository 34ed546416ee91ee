import type { PushService } from './types';

// Browsers get no push registration: no device is ever reported, and nothing is asked.
export const push: PushService = {
  supported: false,
  setAppId() {},
  setForegroundHandler() {},
  getDeviceState() {},
  readDevice: async () => undefined,
  optIn() {},
  optOut() {},
  requestPermission: async () => false,
  shareLocation() {},
  clearHandlers() {},
};
