import { usesMiles } from '../../../platform/locale';
import { compassWord, distanceText, truckLabel } from '../distance';
import { nearestFirst, nextSeenChange, seenText } from '../truckList';

const HERE = { latitude: 39.9612, longitude: -82.9988 };

describe('distances', () => {
  it.each([
    [100, true, 'under 0.1 miles'],
    [1287, true, '0.8 miles'],
    [1609, true, '1 mile'],
    [16093 * 1.26, true, '13 miles'],
    [4, false, '10 m'],
    [347, false, '350 m'],
    [1287, false, '1.3 km'],
    [25400, false, '25 km'],
  ])('%d m with miles %s reads "%s"', (metres, miles, text) => {
    expect(distanceText(metres, miles)).toBe(text);
  });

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
    expect(compassWord(HERE, { latitude: HERE.latitude + dLat, longitude: HERE.longitude + dLng })).toBe(word);
  });

  it('says no direction for a truck where the user stands', () => {
    expect(truckLabel('Cone Ranger', HERE, HERE, true)).toBe('Cone Ranger, under 0.1 miles');
  });
});

describe('units by the phone region', () => {
  it.each([
    ['en-US', true],
    ['en-GB', true],
    ['es-US', true],
    ['en', true],
    ['de-DE', false],
    ['fr-CA', false],
    ['zh-Hant-TW', false],
    ['es-419', false],
  ])('%s counts in miles: %s', (locale, miles) => {
    expect(usesMiles(locale)).toBe(miles);
  });
});

describe('the list order and its seen texts', () => {
  const at = (key: string, latitude: number) => ({ truck: { key }, position: { latitude, longitude: -83 } });

  it('sorts nearest first, keeping the server order of equal distances; without a position, the server order', () => {
    const placed = [at('b', 40.2), at('a', 40.0), at('c', 40.0), at('d', 39.99)];
    const here = { latitude: 40.0, longitude: -83 };
    expect(nearestFirst(placed, here).map(({ truck }) => truck.key)).toEqual(['a', 'c', 'd', 'b']);
    expect(nearestFirst(placed, undefined).map(({ truck }) => truck.key)).toEqual(['b', 'a', 'c', 'd']);
  });

  it.each([
    [0, 'Seen just now'],
    [59_999, 'Seen just now'],
    [60_000, 'Seen 1 min ago'],
    [59 * 60_000, 'Seen 59 min ago'],
    [125 * 60_000, 'Seen 2 h ago'],
  ])('%d ms after the list: "%s"', (age, text) => {
    expect(seenText(1_000_000, 1_000_000 + age)).toBe(text);
  });

  it('changes its texts at the next whole minute of the earliest truck', () => {
    expect(nextSeenChange([0, 30_000], 45_000)).toBe(60_000);
    expect(nextSeenChange([], 45_000)).toBeUndefined();
  });
});
