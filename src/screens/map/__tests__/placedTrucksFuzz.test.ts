/*
 * Runs the marker filter on 500 random lists that mix truck records with junk. A second, simpler
 * statement of the rules works out which records should remain, and the two results must agree in
 * content and order. The returned positions are then checked on their own.
 */
import fc from 'fast-check';
import type { TruckRecord } from '../../../core/api/records';
import { junk, truckRecord } from '../../../testing/recordArbitraries';
import { placedTrucks } from '../mapRegion';

describe('markers from fuzzed truck records', () => {
  it('only the last record of each text key gets a marker, with two usable coordinates on the globe, in list order', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(truckRecord, junk), { maxLength: 10 }), (list) => {
        const placed = placedTrucks(list as TruckRecord[]);
        const usable = (v: unknown, limit: number) =>
          (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) &&
          Number.isFinite(Number(v)) &&
          Number(v) !== 0 &&
          Math.abs(Number(v)) <= limit;
        // Junk and records without a text key go first, so they cannot count as a later record of
        // some key.
        const keyed = list.filter(
          (t): t is TruckRecord =>
            typeof t === 'object' && t !== null && typeof (t as TruckRecord).key === 'string',
        );
        // The last record of each key, where it stands in the list.
        const expected = keyed.filter(
          (t, i) =>
            !keyed.slice(i + 1).some((later) => later.key === t.key) &&
            usable(t.latitude, 90) &&
            usable(t.longitude, 180),
        );
        // A later record displaces an earlier one even if its own place is unusable: for a, b and
        // a again with latitude 0, just b is expected.
        expect(placed.map((p) => p.truck)).toEqual(expected);
        for (const { position } of placed) {
          expect(Math.abs(position.latitude) <= 90 && position.latitude !== 0).toBe(true);
          expect(Math.abs(position.longitude) <= 180 && position.longitude !== 0).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
