/*
 * Checks how `clusterIndex` groups placed trucks: when a cluster counts as faded, that no truck is
 * lost or doubled at a zoom, and which key a cluster gets. Each test builds an index from trucks
 * with fixed positions and asks it for the groups with `at(zoom)`.
 */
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
    // A single live truck keeps the whole cluster from fading.
    expect(cluster.faded).toBe(expected);
  });
});

describe('the groups at a zoom', () => {
  // A grid of trucks 0.002° apart round Columbus: close enough to group at a city's zoom, apart at a street's.
  const grid = Array.from({ length: 100 }, (_, i) =>
    at(`g-${String(i).padStart(3, '0')}`, Math.floor(i / 10) * 0.002 + (i % 10) * 0.00001, i % 3 === 0),
  ).map((placed, i) => ({
    ...placed,
    position: { latitude: placed.position.latitude, longitude: -83 + (i % 10) * 0.002 },
  }));

  it.each([4, 9, 12, 14, 16, 17, 20, 12.7])('at zoom %s hold every truck once', (zoom) => {
    const { trucks, clusters } = clusterIndex(grid).at(zoom);
    const inClusters = clusters.reduce((sum, cluster) => sum + cluster.count, 0);
    // The sum finds lost trucks; the set below finds a lone truck listed twice.
    expect(inClusters + trucks.length).toBe(grid.length);
    expect(new Set(trucks.map((t) => t.truck.key)).size).toBe(trucks.length);
  });

  it.each([
    ['a state', 6, 1, 0],
    ['a street', 17, 0, 100],
  ])('at the zoom of %s: %s cluster(s), %s lone trucks', (_case, zoom, clusterCount, loneCount) => {
    // The grid is 0.018 degrees wide: under one point at zoom 6, while at zoom 17 neighbours stand
    // about 186 points apart.
    const { trucks, clusters } = clusterIndex(grid).at(zoom);
    expect(clusters).toHaveLength(clusterCount);
    expect(trucks).toHaveLength(loneCount);
  });

  it('names a cluster after its smallest key, the same when asked again', () => {
    const index = clusterIndex(grid);
    const [cluster] = index.at(6).clusters;
    expect(cluster.key).toBe('cluster-g-000');
    // `toBe` asks for the very same object: 6 and 6.04 fall in the same tenth of a zoom and share
    // one result.
    expect(index.at(6.04)).toBe(index.at(6));
  });
});
