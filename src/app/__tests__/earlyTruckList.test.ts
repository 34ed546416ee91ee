/*
 * Feeds the same raw answer through two paths and expects equal results: the early one straight
 * from the answer, the screen's through the reducer, the selector and the map placement. The two
 * are compared only with each other, so a change in code they share can pass unnoticed. Both take
 * the time as an argument, and the fake clock is set to match it.
 */
import type { TruckRecord } from '../../core/api/records';
import { setVehicles } from '../../core/store/actions';
import { selectTrucksOnMap } from '../../core/store/freshness';
import { rootReducer } from '../../core/store/rootReducer';
import { placedTrucks, placeTrucksOnMap } from '../../screens/map/mapRegion';
import { earlyTruckList } from '../earlyTruckList';

/** What the early map draws for this answer. */
const earlyTrucks = (answer: unknown, now: Date) => {
  const list = earlyTruckList(answer, now);
  // An empty list is truthy and still goes through placement, so undefined here means no list at
  // all, not a list without trucks.
  return list && placedTrucks(list);
};

jest.mock('../../platform/map', () => ({
  MapView: () => null,
  MapMarker: () => null,
  MapCluster: () => null,
}));

/**
 * Months count from zero, so 5 is June; both times are in the machine's local zone.
 */
const NOON = new Date(2031, 5, 16, 12, 0, 0);
const LATE = new Date(2031, 5, 16, 22, 0, 0);

/** What the map screen draws once the store has taken this answer at a launch. */
function screenDraws(answer: { trucks?: unknown }, now: Date) {
  jest.setSystemTime(now);
  const state = rootReducer(undefined, setVehicles(answer.trucks as TruckRecord[]));
  return placeTrucksOnMap(selectTrucksOnMap(state, now.getTime()));
}

// Setting the system time below works only while fake timers are installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the early map draws what the map screen draws for the same answer', () => {
  const at = (key: unknown, latitude: unknown, longitude: unknown) => ({ key, latitude, longitude });
  it.each<[string, unknown[]]>([
    ['plain trucks', [at('a', 39.96, -83), at('b', 39.97, -82.9)]],
    [
      'a key twice: its first place, its last record',
      [at('a', 39.96, -83), at('b', 39.9, -83), at('a', 40, -83.1)],
    ],
    [
      'records without a place, a key or a record at all',
      [at('a', 0, -83), at('b', 39.9, undefined), at(7, 39.9, -83), null, 'x', at('c', '39.95', '-83.2')],
    ],
    ['no trucks', []],
  ])('%s', (_, trucks) => {
    jest.setSystemTime(NOON);
    expect(earlyTrucks({ trucks }, NOON)).toEqual(screenDraws({ trucks }, NOON));
  });
});

describe('the early map draws nothing', () => {
  it.each<[string, unknown, Date]>([
    ['for an answer without a list', { trucks: { a: 1 } }, NOON],
    ['for no answer', undefined, NOON],
    ['for an answer that is no record', 'trucks', NOON],
    [
      'after the service hours, when a launch has no list to draw',
      { trucks: [{ key: 'a', latitude: 39.9, longitude: -83 }] },
      LATE,
    ],
  ])('%s', (_, answer, now) => {
    jest.setSystemTime(now);
    expect(earlyTrucks(answer, now)).toBeUndefined();
  });

  // The late answer gives an empty array here but undefined on the early path, so the two cannot
  // be compared with toEqual as above.
  it('after the service hours, where the screen draws no truck either', () => {
    const trucks = [{ key: 'a', latitude: 39.9, longitude: -83 }];
    expect(screenDraws({ trucks }, LATE)).toEqual([]);
  });
});
