import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
  type PermissionStatus,
} from 'expo-location';
import type { LocationPermission, LocationService, PositionFix } from './types';

// expo-location serves phones and browsers alike, so one file covers both.

export const FIX_TIMEOUT_MS = 20000;
export const FIX_MAX_AGE_MS = 1000;

export class LocationTimeoutError extends Error {
  constructor() {
    super(`no position fix within ${FIX_TIMEOUT_MS} ms`);
    this.name = 'LocationTimeoutError';
  }
}

function toPermission(status: PermissionStatus | string): LocationPermission {
  if (status === 'granted') return 'authorized';
  if (status === 'undetermined') return 'undetermined';
  return 'denied';
}

function toFix(position: LocationObject): PositionFix {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** The phone's own fix has no time-out, so the deadline is ours. */
function withDeadline<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError()), FIX_TIMEOUT_MS);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

// A fix started before the map asked, and when (fixAhead).
let ahead: { fix: Promise<PositionFix>; at: number } | undefined;
/** How long a fix started ahead is handed to the first caller, instead of a fresh one. */
export const AHEAD_KEPT_MS = 30000;

async function getCurrentPosition(): Promise<PositionFix> {
  const started = ahead;
  ahead = undefined;
  if (started && Date.now() - started.at < AHEAD_KEPT_MS) return started.fix;
  return freshFix();
}

function freshFix(): Promise<PositionFix> {
  return withDeadline(
    (async () => {
      const cached = await getLastKnownPositionAsync({ maxAge: FIX_MAX_AGE_MS });
      if (cached) return toFix(cached);
      // Browsers take `timeout` and `maximumAge` as they are; phones ignore the two keys.
      const options = {
        accuracy: Accuracy.Balanced,
        timeout: FIX_TIMEOUT_MS,
        maximumAge: FIX_MAX_AGE_MS,
      };
      return toFix(await getCurrentPositionAsync(options));
    })(),
  );
}

async function checkPermission(): Promise<LocationPermission> {
  try {
    return toPermission((await getForegroundPermissionsAsync()).status);
  } catch {
    // Browsers without a permission query can still be asked.
    return 'undetermined';
  }
}

async function requestPermission(): Promise<LocationPermission> {
  try {
    return toPermission((await requestForegroundPermissionsAsync()).status);
  } catch {
    return 'denied';
  }
}

/** Starts a fix for the next caller, only where the permission is already given (no question asked). */
async function fixAhead(): Promise<void> {
  if ((await checkPermission()) !== 'authorized') return;
  const fix = freshFix();
  // The caller, if one comes, sees a failure; otherwise it goes nowhere.
  fix.catch(() => undefined);
  ahead = { fix, at: Date.now() };
}

export const location: LocationService = { getCurrentPosition, checkPermission, requestPermission, fixAhead };
