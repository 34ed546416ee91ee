import { Linking } from 'react-native';
import { debugLog } from '../../core/log';
import type { LatLng } from '../map';
import { directionsUrl } from './directions';

export { directionsUrl };

/** Opens a web page or a social app outside this app. Never throws. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('could not open link', error);
    return false;
  }
}

/** Opens this app's page in the phone's settings, where the platform has one. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/** Opens the phone's maps app (a maps web page on the web) with directions to `place`. */
export function openDirections(place: LatLng): Promise<boolean> {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return Promise.resolve(false);
  return openLink(directionsUrl(place));
}
