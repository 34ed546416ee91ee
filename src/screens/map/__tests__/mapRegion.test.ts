/*
 * Pins the rules that turn raw coordinates into markers, positions and map regions. Truck records
 * are first filtered into placed trucks, and the first view then takes its points from those, with
 * a narrower latitude limit. Truck coordinates are treated leniently: unusable ones are left out
 * and numeric text is accepted. A find-place answer is treated strictly, and anything malformed
 * throws.
 */
import { overviewPoints, placedTrucks, positionOf, regionAround, regionFromPlace } from '../mapRegion';

describe('marker filter', () => {
  // A coordinate of 0 counts as not set, so one zero is enough to lose the marker. Limits are
  // inclusive: 90 and 180 pass, −90.01 and −180.5 do not.
  it.each([
    ['both coordinates', { latitude: 39.96, longitude: -83 }, true],
    ['no latitude', { longitude: -83 }, false],
    ['no longitude', { latitude: 39.96 }, false],
    ['latitude 0', { latitude: 0, longitude: -83 }, false],
    ['longitude 0', { latitude: 39.96, longitude: 0 }, false],
    ['both 0', { latitude: 0, longitude: 0 }, false],
    ['null latitude', { latitude: null, longitude: -83 }, false],
    ['numbers as text', { latitude: '39.96', longitude: '-83' }, true],
    ['text that is no number', { latitude: 'north', longitude: -83 }, false],
    ['the poles and the date line', { latitude: -90, longitude: 180 }, true],
    ['a latitude past the pole', { latitude: 91, longitude: -83 }, false],
    ['a latitude past the south pole', { latitude: -90.01, longitude: -83 }, false],
    ['a longitude past the date line', { latitude: 39.96, longitude: 400 }, false],
    ['a longitude past it westwards', { latitude: 39.96, longitude: -180.5 }, false],
    ['coordinates of 1e308', { latitude: 1e308, longitude: 1e308 }, false],
    ['a latitude of 1e308 as text', { latitude: '1e308', longitude: -83 }, false],
    ['an infinite longitude', { latitude: 39.96, longitude: -Infinity }, false],
    ['a latitude of NaN', { latitude: NaN, longitude: -83 }, false],
  ])('%s → marker %s', (_case, coordinates, shown) => {
    // The cast lets null and text past the compiler, as a server answer could hold them. One
    // record goes in, so the length is 0 or 1.
    expect(placedTrucks([{ key: 'cv-001', ...coordinates } as never]).length === 1).toBe(shown);
  });

  it('keeps the list order and hands each truck with its position', () => {
    const a = { key: 'a', latitude: 1, longitude: 2 };
    const b = { key: 'b', latitude: 3, longitude: 4 };
    // The record between a and b has latitude 0 and drops out without disturbing the order of the
    // others.
    expect(placedTrucks([a, { key: 'x', latitude: 0, longitude: 1 }, b])).toEqual([
      { truck: a, position: { latitude: 1, longitude: 2 } },
      { truck: b, position: { latitude: 3, longitude: 4 } },
    ]);
  });

  it('a fix at 0 is no position for the centre button', () => {
    // The result is undefined and not a point at 0, so callers can tell a missing fix from a
    // place.
    expect(positionOf({ latitude: 0, longitude: -83 })).toBeUndefined();
    expect(positionOf(undefined)).toBeUndefined();
  });
});

describe('first view without a fix', () => {
  // Rows fail at two different steps. Latitude −91 and longitude 181 are already dropped by the
  // marker filter, whereas 86 passes it, being within 90, and is left out of the overview alone.
  it.each([
    ['a truck in Columbus', 39.96, -83, true],
    ['the edges of the map', -85, 180, true],
    ['a latitude beyond the map', 86, -83, false],
    ['a latitude off the globe', -91, -83, false],
    ['a longitude off the globe', 39.96, 181, false],
  ])('%s (%d, %d) → fitted %s', (_case, latitude, longitude, fitted) => {
    const placed = placedTrucks([
      { key: 'home', latitude: 40, longitude: -82.9 },
      { key: 'odd', latitude, longitude },
    ] as never);
    // The first truck is within the limits in every row, so an odd neighbour must not cost it its
    // place in the view.
    expect(overviewPoints(placed)).toEqual([
      { latitude: 40, longitude: -82.9 },
      ...(fitted ? [{ latitude, longitude }] : []),
    ]);
  });
});

describe('user region', () => {
  // Unlike the marker filter, this function puts 0 in place of a missing coordinate and always
  // returns a region.
  it.each([
    [{ latitude: 39.96, longitude: -83 }, 39.96, -83],
    [{ latitude: null, longitude: -83 }, 0, -83],
    [{}, 0, 0],
  ])('%j is centred at %d, %d with the fixed spans', (fix, latitude, longitude) => {
    expect(regionAround(fix)).toEqual({ latitude, longitude, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
  });
});

describe('region from a find-place answer', () => {
  const geometry = {
    location: { lat: 39.9612, lng: -82.9988 },
    viewport: { northeast: { lat: 40.1212, lng: -82.5 }, southwest: { lat: 39.8012, lng: -83.25 } },
  };

  it('takes the edges of the globe', () => {
    const edge = { lat: -90, lng: 180 };
    const region = regionFromPlace({
      candidates: [
        { geometry: { location: edge, viewport: { northeast: { lat: 90, lng: 180 }, southwest: edge } } },
      ],
    });
    // Zero is a valid span here: both corners have longitude 180, so 180 − 180 = 0, while the
    // latitudes give 90 − (−90) = 180.
    expect(region).toEqual({ latitude: -90, longitude: 180, latitudeDelta: 180, longitudeDelta: 0 });
  });

  it('centres on the first candidate and spans its viewport', () => {
    const region = regionFromPlace({
      candidates: [{ geometry }, { geometry: { location: { lat: 1, lng: 1 } } }],
    });
    expect(region.latitude).toBe(39.9612);
    // The centre is the candidate's location and not the middle of its viewport, which would be
    // (−82.5 − 83.25) / 2 = −82.875.
    expect(region.longitude).toBe(-82.9988);
    // The spans are differences of the corners, 40.1212 − 39.8012 and −82.5 + 83.25, so rounding
    // is allowed for.
    expect(region.latitudeDelta).toBeCloseTo(0.32, 12);
    expect(region.longitudeDelta).toBeCloseTo(0.75, 12);
  });

  // Location and viewport corners are both checked for type and range: a southwest longitude of
  // −181 fails although the location is good. Text such as '39' is refused here, though truck
  // records may carry it. Corners of ±1e308 are finite, but their difference overflows to
  // infinity.
  it.each([
    ['no candidates', { candidates: [], status: 'ZERO_RESULTS' }],
    ['a refusal', { status: 'REQUEST_DENIED' }],
    ['null', null],
    ['no geometry', { candidates: [{}] }],
    ['no viewport', { candidates: [{ geometry: { location: geometry.location } }] }],
    [
      'a location as text',
      { candidates: [{ geometry: { ...geometry, location: { lat: '39', lng: '-83' } } }] },
    ],
    [
      'coordinates of 1e308',
      {
        candidates: [
          {
            geometry: {
              location: { lat: 1e308, lng: 1e308 },
              viewport: { northeast: { lat: 1e308, lng: 1e308 }, southwest: { lat: -1e308, lng: -1e308 } },
            },
          },
        ],
      },
    ],
    [
      'a latitude past the pole',
      { candidates: [{ geometry: { ...geometry, location: { lat: 90.5, lng: -83 } } }] },
    ],
    [
      'a viewport past the date line',
      {
        candidates: [
          {
            geometry: { ...geometry, viewport: { ...geometry.viewport, southwest: { lat: 39, lng: -181 } } },
          },
        ],
      },
    ],
    ['a location of NaN', { candidates: [{ geometry: { ...geometry, location: { lat: NaN, lng: -83 } } }] }],
    ['candidates that are not a list', { candidates: { 0: { geometry } } }],
  ])('%s throws', (_case, response) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => regionFromPlace(response)).toThrow(TypeError);
  });
});
