import type { LatLng } from '../map';

/** Directions in Apple Maps, which iOS opens for this address. */
export function appleMapsDirections({ latitude, longitude }: LatLng): string {
  return `https://maps.apple.com/?daddr=${latitude},${longitude}`;
}

/** Directions in Google Maps: Android hands the address to the Maps app, a browser shows the web page. */
export function googleMapsDirections({ latitude, longitude }: LatLng): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
}
