/*
 * Checks both map address builders with one fixed point, latitude before longitude, and then which
 * of them `directionsUrl` stands for on the platform under test.
 */
import { Platform } from 'react-native';
import { directionsUrl } from '../directions';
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

describe("the phone's own maps app", () => {
  it('is Apple Maps on iOS and Google Maps on Android', () => {
    // The platform decides which `directions` file is loaded, so one run checks only its own side.
    expect(directionsUrl(truck)).toMatch(
      Platform.OS === 'ios' ? /^https:\/\/maps\.apple\.com\// : /^https:\/\/www\.google\.com\/maps\//,
    );
  });
});
