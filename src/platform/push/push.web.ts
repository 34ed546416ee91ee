import type { PushService } from './types';

// Browsers get no push registration: no device is ever reported.
export const push: PushService = {
  setAppId() {},
  setForegroundHandler() {},
  getDeviceState() {},
  clearHandlers() {},
};
