/*
 * Feeds timed actions straight through the root reducer, with no store or network, and then asks
 * the selectors what the map would show at a chosen moment. The reducer notes when the list came
 * and when each truck was last confirmed; fading, disappearing and the status line are worked out
 * from those times and the moment passed in. State starts from initialState in each test, so the
 * fake clock is the only thing the tests share.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { setNetworkState, setVehicles, trucksPollFailed } from '../actions';
import {
  nextFreshnessChange,
  selectMapStatus,
  selectSeenAt,
  selectTrucksOnMap,
  TRUCK_FADED_AFTER_MS,
  TRUCK_GONE_AFTER_MS,
} from '../freshness';
import { initialState, rootReducer } from '../rootReducer';
import type { AppState } from '../rootReducer';

/**
 * Built from local date parts, as are the opening and closing times below, so the results do not
 * depend on the machine's time zone.
 */
const NOON = new Date(2026, 6, 14, 12, 0).getTime();
const MIN = 60 * 1000;
const a = { key: 'a', latitude: 40, longitude: -83 };
const b = { key: 'b', latitude: 40.1, longitude: -83.1 };

/** Runs each [time, action] step, the action taking that time, as its creator would at that moment. */
function run(steps: [number, UnknownAction][], from: AppState = initialState): AppState {
  let state = from;
  for (const [at, action] of steps) {
    jest.setSystemTime(at);
    // The time is spread in last and so replaces the creator's own stamp. That stamp was taken
    // when the list of steps was written out, which for the tables is before the clock is even
    // faked.
    state = rootReducer(state, { ...action, at });
  }
  return state;
}

describe('truck freshness in the store', () => {
  beforeAll(() => jest.useFakeTimers({ now: NOON }));
  afterAll(() => jest.useRealTimers());

  it('confirms each truck of a good list and keeps a dropped one until it is gone', () => {
    const state = run([
      [NOON, setVehicles([a, b])],
      [NOON + 2 * MIN, setVehicles([a])],
    ]);
    expect(selectSeenAt(state, 'a')).toBe(NOON + 2 * MIN);
    expect(selectSeenAt(state, 'b')).toBe(NOON);
    expect(selectSeenAt(state, 'c')).toBeUndefined();
    // Every plain object inherits a constructor, so a lookup that did not check for own keys would
    // return a function here.
    expect(selectSeenAt(state, 'constructor')).toBeUndefined();

    const at = (t: number) => selectTrucksOnMap(state, t).map(({ truck, faded }) => [truck.key, faded]);
    expect(at(NOON + 3 * MIN)).toEqual([
      ['a', false],
      ['b', false],
    ]);
    // At 12:05 b is exactly 5 minutes old and already faded, so the limit itself counts; a,
    // confirmed at 12:02, is only 3 minutes old.
    expect(at(NOON + TRUCK_FADED_AFTER_MS)).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // At 12:15 b reaches 15 minutes and is gone, while a is 13 minutes old and faded. Two minutes
    // later a goes too.
    expect(at(NOON + TRUCK_GONE_AFTER_MS)).toEqual([['a', true]]);
    expect(at(NOON + 2 * MIN + TRUCK_GONE_AFTER_MS)).toEqual([]);
  });

  it('takes the time the action brings, whatever the clock says when it is applied', () => {
    // The list came at noon; the store applies it at 22:00, after the service hours.
    jest.setSystemTime(new Date(2026, 6, 14, 22, 0));
    const state = rootReducer(initialState, setVehicles([a], NOON));
    expect(state.vehicles).toEqual([a]);
    expect(state.freshness.listAt).toBe(NOON);
    expect(selectSeenAt(state, 'a')).toBe(NOON);
    expect(state.truckMotion.a?.fixes[0]?.at).toBe(NOON);
    // The clock is set up once for the whole group, so a test that moves it by hand puts it back.
    jest.setSystemTime(NOON);
  });

  it('leaves out a list that comes without its time', () => {
    const state = rootReducer(initialState, { type: 'SET_VEHICLES', vehicles: [a] });
    // The same object comes back: without a time the trucks could not be aged, so the action
    // changes nothing.
    expect(state).toBe(initialState);
  });

  it('forgets a truck once a list comes 15 minutes after it was last confirmed', () => {
    const state = run([
      [NOON, setVehicles([a, b])],
      [NOON + TRUCK_GONE_AFTER_MS, setVehicles([a])],
    ]);
    expect(selectSeenAt(state, 'b')).toBeUndefined();
    expect(state.freshness.known.map((t) => t.key)).toEqual(['a']);
  });

  it('takes "__proto__" as a key like any other', () => {
    const state = run([[NOON, setVehicles([{ key: '__proto__', latitude: 1, longitude: 2 }])]]);
    // Plain assignment under this key would reach the prototype setter, which ignores a number,
    // and the time would be lost.
    expect(selectSeenAt(state, '__proto__')).toBe(NOON);
    expect(Object.getPrototypeOf(state.freshness.seenAt)).toBe(Object.prototype);
  });

  it('confirms nothing outside the service hours, and shows the kept list faded', () => {
    const night = new Date(2026, 6, 14, 21, 31).getTime();
    const state = run([
      [NOON, setVehicles([a, b])],
      [night, setVehicles([a])],
    ]);
    expect(selectSeenAt(state, 'a')).toBe(NOON);
    expect(state.freshness.listAt).toBe(night);
    // Nine and a half hours after noon both trucks would be long gone by the daytime rule. Outside
    // the hours they stay, faded, including b, which the night list no longer names.
    expect(selectTrucksOnMap(state, night)).toEqual([
      { truck: a, faded: true },
      { truck: b, faded: true },
    ]);
  });

  // The rows also fix which state wins: offline over a failed poll, and a failed poll over closed.
  // A good list clears the failure, and minutes are rounded down, so 59 seconds give 0.
  it.each<[string, [number, UnknownAction][], number, ReturnType<typeof selectMapStatus>]>([
    ['no list yet', [], NOON, { kind: 'looking' }],
    ['a list of trucks', [[NOON, setVehicles([a])]], NOON + 59 * 1000, { kind: 'updated', minutes: 0 }],
    ['a list 5 min old', [[NOON, setVehicles([a])]], NOON + 5 * MIN, { kind: 'updated', minutes: 5 }],
    ['an empty list', [[NOON, setVehicles([])]], NOON, { kind: 'empty' }],
    ['closed, before any list', [], new Date(2026, 6, 14, 9, 30).getTime(), { kind: 'closed' }],
    [
      'a failed poll',
      [
        [NOON, setVehicles([a])],
        [NOON, trucksPollFailed()],
      ],
      NOON,
      { kind: 'unreachable' },
    ],
    [
      'a failed poll at night',
      [[NOON, trucksPollFailed()]],
      new Date(2026, 6, 14, 23).getTime(),
      { kind: 'unreachable' },
    ],
    [
      'a good list after a failure',
      [
        [NOON, trucksPollFailed()],
        [NOON, setVehicles([a])],
      ],
      NOON,
      { kind: 'updated', minutes: 0 },
    ],
    [
      'offline',
      [
        [NOON, trucksPollFailed()],
        [NOON, setNetworkState(true)],
      ],
      NOON,
      { kind: 'offline' },
    ],
    [
      'back online',
      [
        [NOON, setNetworkState(true)],
        [NOON, setNetworkState(false)],
      ],
      NOON,
      { kind: 'looking' },
    ],
  ])('the map status with %s', (_name, steps, now, expected) => {
    expect(selectMapStatus(run(steps), now)).toEqual(expected);
  });

  it('stays out of the saved slices and is reset by log-out', () => {
    const state = run([[NOON, setVehicles([a])]]);
    // toBe asks for the initial slice itself, so nothing of the former user's list can linger.
    expect(rootReducer(state, { type: 'LOGOUT_USER' }).freshness).toBe(initialState.freshness);
  });

  // The earliest coming change wins. In the second row b fades at 12:05, before the list of
  // 12:04:30 turns a minute old at 12:05:30. The opening falls one millisecond after 9:30, as 9:30
  // sharp still counts as closed.
  it.each<[string, [number, UnknownAction][], number, number | undefined]>([
    ['the next whole minute of the list', [[NOON, setVehicles([])]], NOON + 90 * 1000, NOON + 2 * MIN],
    [
      'the fading of a dropped truck',
      [
        [NOON, setVehicles([a, b])],
        [NOON + 4.5 * MIN, setVehicles([a])],
      ],
      NOON + 4.6 * MIN,
      NOON + 4.6 * MIN + 0.4 * MIN,
    ],
    [
      'the closing at 21:30',
      [],
      new Date(2026, 6, 14, 21, 29, 30).getTime(),
      new Date(2026, 6, 14, 21, 30).getTime(),
    ],
    [
      'the opening just after 9:30',
      [],
      new Date(2026, 6, 14, 9, 0).getTime(),
      new Date(2026, 6, 14, 9, 30, 0, 1).getTime(),
    ],
  ])('the next change with %s', (_name, steps, now, expected) => {
    expect(nextFreshnessChange(run(steps).freshness, now)).toBe(expected);
  });
});
