/*
 * Pins both maps addresses character for character: the place goes in as latitude, then longitude,
 * with a bare comma between them and the signs kept.
 */
import { appleMapsDirections, googleMapsDirections } from '../mapsUrls';

const truck = { latitude: 39.9612, longitude: -82.9988 };

describe('directions to a truck', () => {
  it.each([
    ['iOS: Apple Maps', appleMapsDirections, 'https://maps.apple.com/?daddr=39.9612,-82.9988'],
    [
      'elsewhere: Google Maps',
      googleMapsDirections,
      'https://www.google.com/maps/dir/?api=1&destination=39.9612,-82.9988',
    ],
  ])('%s', (_platform, url, expected) => {
    expect(url(truck)).toBe(expected);
  });
});
