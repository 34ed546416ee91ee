import fc from 'fast-check';
import { clusterMarkSize } from '../../../platform/map/markSize';
import type { LatLng } from '../../../platform/map/types';
import type { PlacedTruck } from '../mapRegion';
import { clusterIndex, type MapGroups } from '../truckClusters';
import { TRUCK_SIZE } from '../truckPicture';

const truckAt = (key: string, position: LatLng): PlacedTruck => ({ truck: { key, ...position }, position });

/** Where a position is drawn at a zoom, in points (256-point tiles, as the maps draw them). */
function pointAt({ latitude, longitude }: LatLng, zoom: number) {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: (longitude / 360 + 0.5) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  group: boolean;
}

function boxesAt(groups: MapGroups, zoom: number): Box[] {
  return [
    ...groups.trucks.map(({ truck, position }) => ({
      name: truck.key,
      ...pointAt(position, zoom),
      ...TRUCK_SIZE,
      group: false,
    })),
    ...groups.clusters.map((cluster) => {
      const side = clusterMarkSize(cluster.count);
      return {
        name: cluster.key,
        ...pointAt(cluster.coordinate, zoom),
        width: side,
        height: side,
        group: true,
      };
    }),
  ];
}

/** The faults a person would see: a group's mark on another mark, or lone trucks closer than 24 points. */
function overlapsAt(groups: MapGroups, zoom: number): string[] {
  const boxes = boxesAt(groups, zoom);
  const faults: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const dx = Math.abs(a.x - b.x);
      const dy = Math.abs(a.y - b.y);
      if (a.group || b.group) {
        if (dx < (a.width + b.width) / 2 && dy < (a.height + b.height) / 2)
          faults.push(`${a.name}/${b.name}`);
      } else if (Math.hypot(dx, dy) < 24 - 1e-6) {
        faults.push(`${a.name}~${b.name}`);
      }
    }
  }
  return faults;
}

// Twelve trucks within 300 m round a square of Columbus, as testers saw them, and three on a line
// 16 points apart at a city's zoom.
const square = Array.from({ length: 12 }, (_, i) =>
  truckAt(`sq-${String(i).padStart(2, '0')}`, {
    latitude: 39.9612 + (Math.floor(i / 4) - 1) * 0.0009 + (i % 2) * 0.0002,
    longitude: -82.9988 + ((i % 4) - 1.5) * 0.0009,
  }),
);

describe('the marks at every zoom', () => {
  const zooms = [...Array.from({ length: 19 }, (_, z) => z), 12.5, 15.7, 16.99, 17.3];

  it.each(zooms)('of twelve trucks within 300 m never overlap at zoom %s', (zoom) => {
    const groups = clusterIndex(square).at(zoom);
    expect(overlapsAt(groups, zoom)).toEqual([]);
    const counted = groups.clusters.reduce((sum, c) => sum + c.count, 0) + groups.trucks.length;
    expect(counted).toBe(square.length);
  });

  it('of any trucks never overlap, at any zoom', () => {
    const around = fc.record({
      latitude: fc.double({ min: 39.9, max: 40.0, noNaN: true }),
      longitude: fc.double({ min: -83.05, max: -82.95, noNaN: true }),
    });
    // Some trucks at exactly one spot, as at a depot.
    const spots = fc.array(fc.tuple(around, fc.integer({ min: 1, max: 4 })), { minLength: 1, maxLength: 40 });
    fc.assert(
      fc.property(spots, (list) => {
        const placed = list.flatMap(([position, n], i) =>
          Array.from({ length: n }, (_, k) => truckAt(`t-${String(i).padStart(3, '0')}-${k}`, position)),
        );
        const index = clusterIndex(placed);
        for (const zoom of [18, 17, 16.5, 15, 14.3, 13, 12.9, 11, 9, 6, 3]) {
          const groups = index.at(zoom);
          expect(overlapsAt(groups, zoom)).toEqual([]);
          const names = [...groups.trucks.map((t) => t.truck.key), ...groups.clusters.map((c) => c.key)];
          expect(new Set(names).size).toBe(names.length);
          const counted = groups.clusters.reduce((sum, c) => sum + c.count, 0) + groups.trucks.length;
          expect(counted).toBe(placed.length);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('between two tenths of a zoom keep apart as at the lower one', () => {
    const index = clusterIndex(square);
    expect(index.at(14.86)).toBe(index.at(14.8));
    expect(overlapsAt(index.at(14.86), 14.86)).toEqual([]);
  });

  it('leave lone trucks 24 points apart alone, though their pictures overlap', () => {
    // 30 points apart at zoom 14, side by side.
    const step = 30 / ((256 * 2 ** 14) / 360);
    const pair = [
      truckAt('p-1', { latitude: 39.96, longitude: -83 }),
      truckAt('p-2', { latitude: 39.96, longitude: -83 + step }),
    ];
    expect(clusterIndex(pair).at(14).clusters).toEqual([]);
    expect(clusterIndex(pair).at(13).clusters).toHaveLength(1);
  });
});

describe('trucks at one spot', () => {
  const depot = { latitude: 39.9612, longitude: -82.9988 };
  const three = ['d-1', 'd-2', 'd-3'].map((key) => truckAt(key, depot));

  it('are one group up to a street zoom, and a tap there zooms in to a street scale', () => {
    const [group] = clusterIndex(three).at(16).clusters;
    expect(group.count).toBe(3);
    // 0.003 degrees across: about 250 m, where a 280-point phone shows zoom 17.
    expect(group.spread.longitudeDelta).toBeCloseTo(0.003);
    expect(Math.log2((360 * 280) / (256 * group.spread.longitudeDelta))).toBeGreaterThanOrEqual(17);
  });

  it.each([17, 17.5, 18])('are fanned out round the spot at zoom %s, 24 points apart', (zoom) => {
    const { trucks, clusters } = clusterIndex(three).at(zoom);
    expect(clusters).toEqual([]);
    expect(trucks.map((t) => t.truck.key)).toEqual(['d-1', 'd-2', 'd-3']);
    expect(overlapsAt({ trucks, clusters }, zoom)).toEqual([]);
    // Close round the spot: within a few metres.
    for (const { position } of trucks) {
      expect(Math.abs(position.latitude - depot.latitude)).toBeLessThan(0.0002);
      expect(Math.abs(position.longitude - depot.longitude)).toBeLessThan(0.0002);
    }
  });
});

describe('2,000 trucks', () => {
  const trucksAround = (count: number) =>
    fc
      .sample(
        fc.record({
          latitude: fc.double({ min: 39.8, max: 40.1, noNaN: true }),
          longitude: fc.double({ min: -83.2, max: -82.8, noNaN: true }),
        }),
        { numRuns: count, seed: 7 },
      )
      .map((p, i) => truckAt(`b-${i}`, p));
  /** The fastest of a few runs: a busy machine slows some of them, never the grouping's own work. */
  function fastest(placed: PlacedTruck[]) {
    let best = Infinity;
    for (let run = 0; run < 10; run++) {
      const started = performance.now();
      clusterIndex(placed).at(11);
      best = Math.min(best, performance.now() - started);
    }
    return best;
  }

  it('are grouped for a city zoom in a few milliseconds, in time that grows with their number', () => {
    const placed = trucksAround(2000);
    expect(overlapsAt(clusterIndex(placed).at(11), 11)).toEqual([]);
    expect(fastest(placed)).toBeLessThan(200);
    // Eight times the trucks: about eight times the work; pairing every truck with every other is 64.
    // Counts large enough to be timed in whole milliseconds, and a gap wide of a busy machine's noise.
    const eighth = fastest(trucksAround(1000));
    const many = fastest(trucksAround(8000));
    expect(many / Math.max(eighth, 1)).toBeLessThan(24);
  });
});
