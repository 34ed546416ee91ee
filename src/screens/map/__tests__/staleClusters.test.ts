import type { PlacedTruck } from '../mapRegion';
import { clusterIndex } from '../truckClusters';

// Three trucks at one corner: drawn as one cluster at a city's zoom.
const at = (key: string, north: number, faded: boolean): PlacedTruck => ({
  truck: { key, latitude: 39.96 + north, longitude: -83 },
  position: { latitude: 39.96 + north, longitude: -83 },
  faded,
});

describe('a cluster of stale trucks', () => {
  it.each([
    ['all of them faded', [true, true, true], true],
    ['one of them live', [true, false, true], false],
  ])('with %s is drawn faded: %s', (_case, faded, expected) => {
    const placed = faded.map((isFaded, i) => at(`cv-00${i}`, i / 10000, isFaded));
    const [cluster] = clusterIndex(placed).at(12).clusters;
    expect(cluster.count).toBe(3);
    expect(cluster.faded).toBe(expected);
  });
});
