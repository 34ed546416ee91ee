/*
 * Pins the texts that place a truck relative to a user and the order and timing of the truck list.
 * Plain functions are called with made-up coordinates, and nothing is rendered. Labels are built
 * from a fixed point plus an offset in degrees, so distance and direction follow from that offset
 * alone.
 */
import { compassWord, truckLabel } from '../distance';
import { nearestFirst, nextSeenChange } from '../truckList';

const HERE = { latitude: 39.9612, longitude: -82.9988 };

describe('where a truck lies', () => {
  it.each([
    [0.01, 0, 'north'],
    [0.01, 0.01, 'northeast'],
    [0, 0.01, 'east'],
    [-0.01, 0.013, 'southeast'],
    [-0.01, 0, 'south'],
    [-0.01, -0.013, 'southwest'],
    [0, -0.01, 'west'],
    [0.01, -0.013, 'northwest'],
  ])('a truck %d° north and %d° east lies %s', (dLat, dLng, word) => {
    // At this latitude a degree of longitude is about 0.77 as long as one of latitude, so 0.013°
    // east roughly matches 0.01° north and gives a true diagonal.
    expect(compassWord(HERE, { latitude: HERE.latitude + dLat, longitude: HERE.longitude + dLng })).toBe(
      word,
    );
  });

  it.each([
    [undefined, 0.0116, true, 'Corvelle truck, 0.8 miles north'],
    ['Cone Ranger', 0.0116, true, 'Cone Ranger, 0.8 miles north'],
    ['Cone Ranger', 0.0116, false, 'Cone Ranger, 1.3 km north'],
    // Where the user stands, a direction would say nothing true.
    ['Cone Ranger', 0, true, 'Cone Ranger, less than 0.1 miles'],
  ])('%s at %d° north, miles %s: "%s"', (name, dLat, miles, label) => {
    // A degree of latitude is about 111 km, so 0.0116° is about 1.29 km or 0.8 miles, whatever the
    // longitude.
    const there = { latitude: HERE.latitude + dLat, longitude: HERE.longitude };
    expect(truckLabel(name, HERE, there, miles)).toBe(label);
  });

  it('without a position says the name alone', () => {
    expect(truckLabel(undefined, undefined, HERE, true)).toBe('Corvelle truck');
  });

  it('a faded truck says when it was seen, with or without a position', () => {
    const there = { latitude: HERE.latitude + 0.0116, longitude: HERE.longitude };
    expect(truckLabel('Cone Ranger', HERE, there, true, '6 min ago')).toBe(
      'Cone Ranger, 0.8 miles north, seen 6 min ago',
    );
    expect(truckLabel(undefined, undefined, there, true, 'just now')).toBe('Corvelle truck, seen just now');
  });
});

describe('the list order and its seen texts', () => {
  const at = (key: string, latitude: number) => ({ truck: { key }, position: { latitude, longitude: -83 } });

  it('sorts nearest first, keeping the server order of equal distances; without a position, the server order', () => {
    const placed = [at('b', 40.2), at('a', 40.0), at('c', 40.0), at('d', 39.99)];
    const here = { latitude: 40.0, longitude: -83 };
    // Trucks a and c lie at distance 0 and keep their order; d is 0.01° away and b 0.2°.
    expect(nearestFirst(placed, here).map(({ truck }) => truck.key)).toEqual(['a', 'c', 'd', 'b']);
    expect(nearestFirst(placed, undefined).map(({ truck }) => truck.key)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('changes its texts at the next whole minute of the earliest truck', () => {
    // The truck seen at 0 turns one minute old at 60,000, before the one seen at 30,000 does at
    // 90,000.
    expect(nextSeenChange([0, 30_000], 45_000)).toBe(60_000);
    expect(nextSeenChange([], 45_000)).toBeUndefined();
  });
});
