import { FIX_MAX_AGE_MS, FIX_TIMEOUT_MS, keepAhead, withDeadline } from './keptFix';
import type { PositionFix } from './types';

// The web start asks for a fix while the first bundle still runs, and the location library comes
// with the later chunk: this is what expo-location's web module does for the same ask (the
// browser's permission query, then one fix with the same limits), so that the welcome screen's
// bundle does not carry that library for a saved sign-in's start. location.ts hands the fix on.

async function permitted(): Promise<boolean> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return false;
  }
}

function currentPosition(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
    );
  });
}

/** Starts a fix for the next `location.getCurrentPosition`, only where the permission is already given. */
export async function fixAhead(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.geolocation || !(await permitted())) return;
  keepAhead(withDeadline(currentPosition()));
}
