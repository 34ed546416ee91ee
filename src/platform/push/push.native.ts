import {
  OneSignal,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';
import type { DeviceRecord } from '../../core/records';
import type { ForegroundNotificationEvent, PushService } from './types';

let foreground: ((event: NotificationWillDisplayEvent) => void) | undefined;
let subscription: ((state: PushSubscriptionChangedState) => void) | undefined;

async function readDevice(): Promise<DeviceRecord> {
  const [userId, pushToken, subscribed] = await Promise.all([
    OneSignal.User.pushSubscription.getIdAsync(),
    OneSignal.User.pushSubscription.getTokenAsync(),
    OneSignal.User.pushSubscription.getOptedInAsync(),
  ]);
  return { userId, pushToken, subscribed };
}

export const push: PushService = {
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
  clearHandlers() {
    if (foreground) OneSignal.Notifications.removeEventListener('foregroundWillDisplay', foreground);
    if (subscription) OneSignal.User.pushSubscription.removeEventListener('change', subscription);
    foreground = undefined;
    subscription = undefined;
  },
};
