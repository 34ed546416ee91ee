import type { DeviceRecord } from '../../core/api/records';

/** A notification arriving while the app is in the foreground. */
export interface ForegroundNotificationEvent {
  notification: unknown;
  /** Hands the notification back to the push client, which then shows it as in the background. */
  complete(notification: unknown): void;
}

export interface PushService {
  /** False where there is no push client at all (the web build): nothing about push is shown there. */
  readonly supported: boolean;
  setAppId(appId: string): void;
  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void;
  /** Delivers the device record now and again whenever the push client learns a new one. */
  getDeviceState(handler: (device: DeviceRecord) => void): void;
  /** Asks the push client for this installation's record now; nothing when it has none. Never rejects. */
  readDevice(): Promise<DeviceRecord | undefined>;
  /**
   * This installation should get push again. It never shows the permission prompt: without the
   * permission the opt-in waits until the permission is given.
   */
  optIn(): void;
  /** This installation gets no push until the next opt-in. */
  optOut(): void;
  /** Shows the system's prompt for notifications where it still can; true when they are allowed. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Lets the push service know where the phone is; only once the location permission is given. */
  shareLocation(): void;
  clearHandlers(): void;
}
