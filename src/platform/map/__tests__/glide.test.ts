/** @jest-environment jsdom */
import L from 'leaflet';
import { destinationOf, glideTo } from '../glide';

/**
 * jsdom does no layout and reports every element as 0 wide and 0 high, so the 400 by 800 size is
 * put on the element before Leaflet reads it.
 */
function markerOnMap() {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  document.body.appendChild(element);
  const map = L.map(element, { center: [39.97, -83], zoom: 13 });
  return L.marker([39.97, -83]).addTo(map);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a moved marker on web', () => {
  it('glides to its new place over about a second', () => {
    const marker = markerOnMap();
    glideTo(marker, [39.972, -83], false);
    expect(marker.getLatLng().lat).toBe(39.97);
    expect(destinationOf(marker).lat).toBe(39.972);
    jest.advanceTimersByTime(500);
    const midway = marker.getLatLng().lat;
    expect(midway).toBeGreaterThan(39.97);
    expect(midway).toBeLessThan(39.972);
    jest.advanceTimersByTime(600);
    expect(marker.getLatLng().lat).toBe(39.972);
  });

  // The first row moves 0.002 degrees of latitude, about 222 m, which the test above shows
  // gliding, so only the flag makes it jump. The second moves 0.005 degrees, about 556 m, past the
  // limit with motion allowed.
  it.each([
    ['less motion is asked for', [39.972, -83], true],
    ['it moved more than 400 m', [39.975, -83], false],
  ] as const)('jumps at once when %s', (_name, to, still) => {
    const marker = markerOnMap();
    glideTo(marker, [...to], still);
    expect(marker.getLatLng()).toEqual(L.latLng(to[0], to[1]));
  });

  it('sets off from where it stands when a new place comes midway', () => {
    const marker = markerOnMap();
    glideTo(marker, [39.972, -83], false);
    jest.advanceTimersByTime(500);
    const midway = marker.getLatLng().lat;
    glideTo(marker, [39.972, -82.998], false);
    jest.advanceTimersByTime(16);
    // Four digits allow a difference under 0.00005 degrees, about 5 m: room for one frame's
    // movement, while the second glide has just set off.
    expect(marker.getLatLng().lat).toBeCloseTo(midway, 4);
    jest.advanceTimersByTime(1100);
    expect(marker.getLatLng()).toEqual(L.latLng(39.972, -82.998));
  });
});
