/*
 * Covers the slice that maps truck keys to names, and the selector that reads it. A key holds
 * either a name or null, which marks a record known to have none.
 */
import { initialTruckNames, selectTruckName, setTruckNames, truckNames } from '../truckNames';

describe('truck names', () => {
  it('adds names over the known ones, and a later name of a key replaces the earlier', () => {
    const first = truckNames(initialTruckNames, setTruckNames({ a: 'Cone Ranger', b: 'Dip Trip' }));
    const next = truckNames(first, setTruckNames({ b: 'Dip Trip II' }));
    expect(next).toEqual({ a: 'Cone Ranger', b: 'Dip Trip II' });
  });

  it('notes a record without a name, which a later name replaces but never the other way round', () => {
    const unnamed = truckNames(initialTruckNames, setTruckNames({ a: null }));
    expect(unnamed).toEqual({ a: null });
    // The selector hides the null, but the key stays in the slice, and `fetchTruckNames` skips
    // keys it finds there.
    expect(selectTruckName({ truckNames: unnamed }, 'a')).toBeUndefined();
    const named = truckNames(unnamed, setTruckNames({ a: 'Cone Ranger' }));
    expect(truckNames(named, setTruckNames({ a: null }))).toBe(named);
  });

  it.each([
    ['an empty name', { a: '' }],
    ['a blank name', { a: '   ' }],
    ['a name that is no text', { a: 5 }],
    ['the same name again', { b: 'Dip Trip' }],
    ['no record at all', null],
  ])('leaves the slice itself as it was for %s', (_label, names) => {
    const state = { b: 'Dip Trip' };
    // Identity matters here: an equal copy would look like a change to whatever compares state by
    // reference.
    expect(truckNames(state, { type: 'SET_TRUCK_NAMES', names })).toBe(state);
  });

  it('reads only own keys', () => {
    const state = { truckNames: truckNames(initialTruckNames, setTruckNames({ a: 'Cone Ranger' })) };
    expect(selectTruckName(state, 'a')).toBe('Cone Ranger');
    // Every plain object inherits `toString`, so a bare lookup would return a function as the
    // name.
    expect(selectTruckName(state, 'toString')).toBeUndefined();
  });
});
