/*
 * Checks what is put aside for use without signal, again by running timed actions through the root
 * reducer. A menu enters the kept slice when it is shown, whereas the truck list is copied from
 * the state only when the signal or the foreground is lost. Both carry the time they came from the
 * server, and a day later they no longer count. Log-out empties the slice, and a restored copy is
 * checked for age and shape before it is used.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { TruckInfoRecord } from '../../api/records';
import { keepForLater, menuShown, setNetworkState, setUser, setVehicles, trucksPollFailed } from '../actions';
import { LOGOUT_USER } from '../actionTypes';
import {
  KEPT_FOR_MS,
  keptWithin,
  MAX_KEPT_MENU_ITEMS,
  MAX_KEPT_MENUS,
  MAX_KEPT_TRUCKS,
  selectKeptMenu,
  type Kept,
} from '../kept';
import { reconcileRestored } from '../restore';
import { initialState, rootReducer, type AppState } from '../rootReducer';
import { setTruckNames } from '../truckNames';

const NOON = new Date(2026, 6, 14, 12, 0).getTime();
const HOUR = 60 * 60 * 1000;

/**
 * The number of items matters for the bound over all menus. Extra fields come last, so they can
 * add to or replace the defaults.
 */
const menu = (key: string, items = 3, extra: Partial<TruckInfoRecord> = {}): TruckInfoRecord => ({
  key,
  nickname: `Truck ${key}`,
  menu_items: Array.from({ length: items }, (_, i) => ({ id: `${key}-${i}`, name: `Item ${i}` })),
  ...extra,
});
const trucks = [
  { key: 'cv-001', latitude: 39.96, longitude: -83.0 },
  { key: 'cv-002', latitude: 39.97, longitude: -83.01 },
];

/** Runs the actions in order, each at its own time (ms after noon), as its creator would stamp it then. */
function run(steps: [number, UnknownAction][], from: AppState = initialState): AppState {
  let state = from;
  for (const [at, action] of steps) {
    jest.setSystemTime(NOON + at);
    // Steps are given in milliseconds after noon. This stamp replaces the creator's own, which was
    // taken when the steps were written out.
    state = rootReducer(state, { ...action, at: NOON + at });
  }
  return state;
}

const keptKeys = (state: AppState) => state.kept.menus.map((kept) => kept.truck.key);

beforeEach(() => jest.useFakeTimers({ now: NOON }));
afterEach(() => jest.useRealTimers());

describe('the menus kept for use without signal', () => {
  it('keeps a menu with the time its action brings, not the clock', () => {
    const state = rootReducer(initialState, menuShown(menu('a'), NOON - HOUR));
    // The clock stands at noon, so an entry stamped eleven o'clock can only have its time from the
    // action.
    expect(state.kept.menus.map(({ at }) => at)).toEqual([NOON - HOUR]);
  });

  it('keeps a menu shown from the server with its time, without whether the user muted the truck', () => {
    const state = run([[5000, menuShown(menu('cv-001', 2, { muted: 1 }))]]);
    // The record equals one built without muted: that field belongs to the user and not to the
    // truck, so it is left out of the copy.
    expect(state.kept.menus).toEqual([{ at: NOON + 5000, truck: menu('cv-001', 2) }]);
    expect(JSON.stringify(state.kept)).not.toContain('muted');
  });

  // Room is given from the newest menu down. Two menus of half the bound fill it exactly, so the
  // ten items of the oldest no longer fit, and a single menu one item over the bound is not kept
  // at all. An age of exactly KEPT_FOR_MS is already too old.
  it.each<[string, [number, UnknownAction][], string[]]>([
    [
      'the newest first',
      [
        [0, menuShown(menu('a'))],
        [1, menuShown(menu('b'))],
      ],
      ['b', 'a'],
    ],
    [
      'one per truck, the newer record in place of the older',
      [
        [0, menuShown(menu('a'))],
        [1, menuShown(menu('b'))],
        [2, menuShown(menu('a'))],
      ],
      ['a', 'b'],
    ],
    [
      `at most ${MAX_KEPT_MENUS}, the oldest dropped`,
      Array.from({ length: MAX_KEPT_MENUS + 1 }, (_, i) => [i, menuShown(menu(`t${i}`))]),
      Array.from({ length: MAX_KEPT_MENUS }, (_, i) => `t${MAX_KEPT_MENUS - i}`),
    ],
    [
      `at most ${MAX_KEPT_MENU_ITEMS} items over all menus, the oldest that no longer fits dropped`,
      [
        [0, menuShown(menu('old', 10))],
        [1, menuShown(menu('mid', MAX_KEPT_MENU_ITEMS / 2))],
        [2, menuShown(menu('new', MAX_KEPT_MENU_ITEMS / 2))],
      ],
      ['new', 'mid'],
    ],
    ['not a menu larger than the bound', [[0, menuShown(menu('huge', MAX_KEPT_MENU_ITEMS + 1))]], []],
    ['not a record without a key', [[0, menuShown({ nickname: 'x' } as unknown as TruckInfoRecord)]], []],
    [
      'a day at most: an older menu goes as the next one is kept',
      [
        [0, menuShown(menu('a'))],
        [KEPT_FOR_MS, menuShown(menu('b'))],
      ],
      ['b'],
    ],
  ])('%s', (_name, steps, keys) => {
    expect(keptKeys(run(steps))).toEqual(keys);
  });

  // A negative age is refused as well: with the clock set back, the true age is unknown, and the
  // menu could otherwise outlive its day.
  it.each([
    ['a minute later', 60 * 1000, true],
    ['23 hours later', 23 * HOUR, true],
    ['a day later', KEPT_FOR_MS, false],
    ['before it was kept (a clock set back)', -HOUR, false],
  ])('is found %s: %s', (_name, later, found) => {
    const state = run([[0, menuShown(menu('a'))]]);
    expect(selectKeptMenu(state, 'a', NOON + later) !== undefined).toBe(found);
  });
});

describe('the truck list kept for use without signal', () => {
  const withList = () =>
    run([
      [0, setVehicles(trucks)],
      [1, setTruckNames({ 'cv-001': 'Cone Ranger', 'cv-999': 'Not listed' })],
    ]);

  it('is not kept at each poll: a minute of good lists writes nothing', () => {
    const state = run([[60000, setVehicles(trucks)]], withList());
    // The same object as at the start shows that polling alone never touches the kept slice, so
    // there is nothing new to save each time.
    expect(state.kept).toBe(initialState.kept);
  });

  it.each<[string, UnknownAction]>([
    ['the network goes', setNetworkState(true)],
    ['a poll fails', trucksPollFailed()],
    ['the app leaves the foreground', keepForLater()],
  ])('is kept when %s, with the time of the list and the names of its trucks', (_name, action) => {
    const state = run([[2 * HOUR, action]], withList());
    // The time is that of the list, noon, and not the moment of keeping two hours later, so the
    // copy does not look fresher than it is. The name for cv-999 is left out because no listed
    // truck has that key.
    expect(state.kept.trucks).toEqual({ at: NOON, trucks, names: { 'cv-001': 'Cone Ranger' } });
  });

  it('is judged by the time its action brings: a day after the list, nothing is kept', () => {
    // Calls the reducer directly because run would replace the stamp given here. The list is then
    // exactly KEPT_FOR_MS old, which is too old to keep.
    const state = rootReducer(withList(), setNetworkState(true, NOON + KEPT_FOR_MS));
    expect(state.kept.trucks).toBeUndefined();
  });

  it('is kept once: a second failure leaves the kept copy as it is', () => {
    const once = run([[1000, trucksPollFailed()]], withList());
    // The list has not changed since it was copied, so the second failure must return the same
    // object and not an equal new one.
    expect(run([[2000, trucksPollFailed()]], once).kept).toBe(once.kept);
  });

  it('is not emptied by a launch without a list: the copy of an earlier launch stays', () => {
    const earlier = run([[1000, setNetworkState(true)]], withList()).kept;
    // Imitates a fresh start: only the kept slice is filled, and no list has come yet. Losing the
    // signal now must not overwrite the good copy with nothing.
    const relaunched = { ...initialState, kept: earlier };
    expect(
      run(
        [
          [HOUR, setNetworkState(true)],
          [HOUR + 1, trucksPollFailed()],
        ],
        relaunched,
      ).kept,
    ).toBe(earlier);
  });

  it(`keeps at most ${MAX_KEPT_TRUCKS} trucks`, () => {
    // Five more than the bound, so a missing limit would show in the length.
    const many = Array.from({ length: MAX_KEPT_TRUCKS + 5 }, (_, i) => ({
      key: `k${i}`,
      latitude: 1,
      longitude: 1,
    }));
    const state = run([
      [0, setVehicles(many)],
      [1, setNetworkState(true)],
    ]);
    expect(state.kept.trucks?.trucks).toHaveLength(MAX_KEPT_TRUCKS);
  });
});

describe('the kept copy and the sign-in', () => {
  it('log-out clears it all', () => {
    const state = run([
      [0, setUser({ id: 7, token: 'tok' })],
      [1, setVehicles(trucks)],
      [2, menuShown(menu('cv-001'))],
      [3, setNetworkState(true)],
    ]);
    // Both parts are shown to be filled first; otherwise the empty result after log-out would
    // prove nothing.
    expect(state.kept.menus).toHaveLength(1);
    expect(state.kept.trucks).toBeDefined();
    expect(rootReducer(state, { type: LOGOUT_USER }).kept).toEqual({ menus: [] });
  });
});

describe('the kept copy at the next launch', () => {
  // The stale menu is one millisecond past its day at noon, while the list and the other menu
  // still have hours left.
  const saved: Kept = {
    trucks: { at: NOON - 2 * HOUR, trucks, names: {} },
    menus: [
      { at: NOON - HOUR, truck: menu('fresh') },
      { at: NOON - KEPT_FOR_MS - 1, truck: menu('stale') },
    ],
  };

  // List and menus age separately. In the second row the list is exactly a day old and goes, while
  // the fresh menu, an hour younger, is 23 hours old and stays.
  it.each<[string, number, { trucks: boolean; menus: string[] }]>([
    ['two hours on', NOON, { trucks: true, menus: ['fresh'] }],
    ['a day after the list', NOON - 2 * HOUR + KEPT_FOR_MS, { trucks: false, menus: ['fresh'] }],
    ['two days on', NOON + KEPT_FOR_MS * 2, { trucks: false, menus: [] }],
  ])('comes back without what has grown old: %s', (_name, now, expected) => {
    // No time is passed to reconcileRestored, so the clock itself has to stand at the moment of
    // the launch.
    jest.setSystemTime(now);
    const restored = reconcileRestored({ kept: saved }, initialState, initialState).kept;
    expect({
      trucks: restored.trucks !== undefined,
      menus: restored.menus.map((kept) => kept.truck.key),
    }).toEqual(expected);
    // A second pass at the same moment finds nothing left to drop and returns the same object, so
    // checking again causes no change.
    expect(keptWithin(restored, now)).toBe(restored);
  });

  it.each([
    ['no menus list', { trucks: saved.trucks }],
    ['a menu without a time', { menus: [{ truck: menu('a') }] }],
    ['a truck without a key', { menus: [], trucks: { at: NOON, trucks: [{}], names: {} } }],
    ['a name that is no text', { menus: [], trucks: { at: NOON, trucks, names: { 'cv-001': 5 } } }],
  ])('starts empty from a copy with %s', (_name, copy) => {
    // One bad part discards the whole copy, the sound parts too: the first row loses its valid
    // truck list along with the missing menus.
    expect(reconcileRestored({ kept: copy }, initialState, initialState).kept).toBe(initialState.kept);
  });
});
