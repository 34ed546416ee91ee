/** A position fix in decimal degrees. */
export interface PositionFix {
  latitude: number;
  longitude: number;
}

/**
 * The permission to use the location while the app is in use: given, never answered, refused
 * (the system may still ask again), or refused for good (only the phone's settings give it back).
 */
export type LocationPermission = 'authorized' | 'undetermined' | 'denied' | 'blocked';

export interface LocationService {
  /** One fix: a cached one at most 1000 ms old, else a fresh one; rejects after 20000 ms. */
  getCurrentPosition(): Promise<PositionFix>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and reports the answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Starts a fix now, where the permission is already given, and hands it to the next
   * `getCurrentPosition` within a short while (a start that knows the map comes next).
   */
  fixAhead(): Promise<void>;
  /**
   * The fix started ahead, once it has come and while it would still be handed out, without taking
   * it: a screen can start at the user's place, and its `getCurrentPosition` still gets the fix.
   */
  fixedAhead(): PositionFix | undefined;
}
