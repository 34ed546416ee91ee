import {
  OneSignal,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';
import type { DeviceRecord } from '../../core/api/records';
import type { ForegroundNotificationEvent, PushService } from './types';

let foreground: ((event: NotificationWillDisplayEvent) => void) | undefined;
let subscription: ((state: PushSubscriptionChangedState) => void) | undefined;
let permission: ((granted: boolean) => void) | undefined;
// Whether the app wants this installation subscribed (a user is signed in), for a permission given later.
let wanted = false;

async function readDevice(): Promise<DeviceRecord> {
  const [userId, pushToken, subscribed] = await Promise.all([
    OneSignal.User.pushSubscription.getIdAsync(),
    OneSignal.User.pushSubscription.getTokenAsync(),
    OneSignal.User.pushSubscription.getOptedInAsync(),
  ]);
  return { userId, pushToken, subscribed };
}

// The client's own optIn() shows the permission prompt when the permission is missing, so it is
// only called once the permission is there.
async function optInIfAllowed(): Promise<void> {
  try {
    if (wanted && (await OneSignal.Notifications.getPermissionAsync()))
      OneSignal.User.pushSubscription.optIn();
  } catch {
    // No permission answer: the next sign-in or permission change tries again.
  }
}

function watchPermission() {
  if (permission) return;
  permission = (granted) => {
    if (granted) void optInIfAllowed();
  };
  OneSignal.Notifications.addEventListener('permissionChange', permission);
}

export const push: PushService = {
  supported: true,
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
  setForegroundHandler(handler) {
    foreground = (event) => {
      // Take over the display and give the same notification straight back.
      event.preventDefault();
      const wrapped: ForegroundNotificationEvent = {
        notification: event.getNotification(),
        complete: (notification) => (notification as { display(): void } | undefined)?.display(),
      };
      handler(wrapped);
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', foreground);
  },
  getDeviceState(handler) {
    readDevice().then(handler, () => undefined);
    subscription = (state) =>
      handler({
        userId: state.current.id ?? null,
        pushToken: state.current.token ?? null,
        subscribed: state.current.optedIn,
      });
    OneSignal.User.pushSubscription.addEventListener('change', subscription);
  },
  readDevice: () => readDevice().catch(() => undefined),
  optIn() {
    wanted = true;
    watchPermission();
    void optInIfAllowed();
  },
  optOut() {
    wanted = false;
    OneSignal.User.pushSubscription.optOut();
  },
  async requestPermission() {
    try {
      // No fall-back to the settings: a person who said no is not sent there by surprise.
      const granted = await OneSignal.Notifications.requestPermission(false);
      if (granted) await optInIfAllowed();
      return granted;
    } catch {
      return false;
    }
  },
  shareLocation() {
    OneSignal.Location.setShared(true);
  },
  clearHandlers() {
    if (foreground) OneSignal.Notifications.removeEventListener('foregroundWillDisplay', foreground);
    if (subscription) OneSignal.User.pushSubscription.removeEventListener('change', subscription);
    if (permission) OneSignal.Notifications.removeEventListener('permissionChange', permission);
    foreground = undefined;
    subscription = undefined;
    permission = undefined;
  },
};
