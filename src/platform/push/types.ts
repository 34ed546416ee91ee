import type { DeviceRecord } from '../../core/records';

/** A notification arriving while the app is in the foreground. */
export interface ForegroundNotificationEvent {
  notification: unknown;
  /** Hands the notification back to the push client, which then shows it as in the background. */
  complete(notification: unknown): void;
}

export interface PushService {
  setAppId(appId: string): void;
  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void;
  /** Delivers the device record now and again whenever the push client learns a new one. */
  getDeviceState(handler: (device: DeviceRecord) => void): void;
  clearHandlers(): void;
}
