import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location';
import { cameAhead, FIX_MAX_AGE_MS, FIX_TIMEOUT_MS, keepAhead, takeAhead, withDeadline } from './keptFix';
import { mayAskAgain } from './refusal';
import type { LocationPermission, LocationService, PositionFix } from './types';

export { AHEAD_KEPT_MS, FIX_MAX_AGE_MS, FIX_TIMEOUT_MS, LocationTimeoutError } from './keptFix';

// expo-location serves phones and browsers alike, so one file covers both.

function toPermission({ status, canAskAgain }: LocationPermissionResponse): LocationPermission {
  if (status === 'granted') return 'authorized';
  if (status === 'undetermined') return 'undetermined';
  return mayAskAgain(canAskAgain !== false) ? 'denied' : 'blocked';
}

function toFix(position: LocationObject): PositionFix {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

async function getCurrentPosition(): Promise<PositionFix> {
  return takeAhead() ?? freshFix();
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
    return toPermission(await getForegroundPermissionsAsync());
  } catch {
    // Browsers without a permission query can still be asked.
    return 'undetermined';
  }
}

async function requestPermission(): Promise<LocationPermission> {
  try {
    return toPermission(await requestForegroundPermissionsAsync());
  } catch {
    return 'denied';
  }
}

/** Starts a fix for the next caller, only where the permission is already given (no question asked). */
async function fixAhead(): Promise<void> {
  if ((await checkPermission()) !== 'authorized') return;
  keepAhead(freshFix());
}

export const location: LocationService = {
  getCurrentPosition,
  checkPermission,
  requestPermission,
  fixAhead,
  fixedAhead: cameAhead,
};
