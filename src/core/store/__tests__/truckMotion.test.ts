/*
 * Feeds the reducer a truck's positions as lists one minute apart, then reads back what
 * selectMotion makes of them: parked, moving with a heading, coming your way, or nothing yet. The
 * cases build their state with `lists`, which sends real actions through rootReducer, so the
 * stored track and the selector are tested together. The last cases look at the track itself: how
 * long it may grow, which trucks it holds and which lists leave it alone.
 */
import { setVehicles } from '../actions';
import { selectMotion, type Motion } from '../freshness';
import { initialState, rootReducer, type AppState } from '../rootReducer';
import { MOTION_WINDOW_MS } from '../truckMotion';

const NOON = new Date(2026, 6, 14, 12, 0).getTime();
const MIN = 60 * 1000;
// About 111 m of latitude per 0.001°, about 85 m of longitude at this latitude.
const HOME = { latitude: 39.96, longitude: -83 };
const at = (dLat: number, dLng = 0) => ({ latitude: 40 + dLat, longitude: -83 + dLng });

type Step = ReturnType<typeof at> | null;

/** One good list a minute from noon; `null` is a list without the truck. */
function lists(steps: readonly Step[], others: AppState = initialState): AppState {
  // The index is the minute, so a `null` step still takes up its minute and sends an empty list.
  return steps.reduce(
    (state, place, minute) =>
      rootReducer(state, setVehicles(place ? [{ key: 'a', ...place }] : [], NOON + minute * MIN)),
    others,
  );
}

/**
 * n lists span n - 1 minutes: `still(5)` covers four minutes, `still(6)` the five that parking
 * needs.
 */
const still = (n: number) => Array.from({ length: n }, () => at(0));

describe('truck motion from the minute lists', () => {
  it.each<[string, Step[], Partial<Motion> | undefined]>([
    ['one list tells nothing', [at(0)], undefined],
    ['four minutes still is not yet parked', still(5), undefined],
    ['five minutes within 50 m is parked', still(6), { kind: 'parked', since: NOON }],
    [
      'jitter of tens of metres is still parked',
      [at(0), at(0.0003), at(-0.0001, 0.0002), at(0.0001), at(0, -0.0003), at(0.0002)],
      { kind: 'parked', since: NOON },
    ],
    [
      'parked counts from where it stopped',
      [at(-0.01), at(-0.005), ...still(7)],
      { kind: 'parked', since: NOON + 2 * MIN },
    ],
    ['a first move of 100 m north is moving north', [at(0), at(0.0009)], { kind: 'moving' }],
    ['moving on after a stop', [...still(6), at(0.0009)], { kind: 'moving' }],
    ['a truck that vanishes starts afresh when it returns', [...still(6), null, at(0)], undefined],
    ['off the list, nothing is kept', [at(0), at(0.002), null], undefined],
  ])('%s', (_name, steps, expected) => {
    const motion = selectMotion(lists(steps), 'a');
    if (expected === undefined) expect(motion).toBeUndefined();
    else expect(motion).toMatchObject(expected);
  });

  it.each([
    ['north', at(0.002), 0],
    ['east', at(0, 0.002), 90],
    ['south-west', at(-0.002, -0.0026), 225],
  ])('heads %s', (_word, to, degrees) => {
    const motion = selectMotion(lists([at(0), to]), 'a');
    expect(motion?.kind).toBe('moving');
    // A precision of -1 allows a difference below 5 degrees. If the truck is not moving the value
    // is `false`, which toBeCloseTo refuses, so the case fails.
    expect(motion?.kind === 'moving' && motion.heading).toBeCloseTo(degrees, -1);
  });

  it('turns with the last move, not the first of the window', () => {
    // First 0.002° north, then 0.003° east: the last move alone heads 90°, while start to end
    // would give about 49°.
    const motion = selectMotion(lists([at(0), at(0.002), at(0.002, 0.003)]), 'a');
    expect(motion?.kind === 'moving' && motion.heading).toBeCloseTo(90, -1);
  });

  // HOME lies 0.04° south of `at(0)`: the first case closes from 0.04° to 0.03° to 0.02°, while
  // the third ends farther off, at 0.05°.
  it.each<[string, Step[], boolean]>([
    ['nearer at each of three lists', [at(0), at(-0.01), at(-0.02)], true],
    ['nearer at two lists only', [at(0), at(-0.01)], false],
    ['nearer, then farther', [at(0), at(-0.01), at(0.01)], false],
    ['moving away', [at(-0.02), at(-0.01), at(0)], false],
  ])('coming your way: %s', (_name, steps, coming) => {
    const motion = selectMotion(lists(steps), 'a', HOME);
    expect(motion?.kind === 'moving' && motion.comingYourWay).toBe(coming);
  });

  it('is not coming your way without a position', () => {
    const motion = selectMotion(lists([at(0), at(-0.01), at(-0.02)]), 'a');
    expect(motion?.kind === 'moving' && motion.comingYourWay).toBe(false);
  });

  it('keeps a bounded track of the trucks of the latest list only', () => {
    const many = Array.from({ length: 60 }, (_, minute) => at(minute * 0.001));
    const state = lists(many);
    expect(state.truckMotion.a.fixes.length).toBeLessThanOrEqual(8);
    expect(state.truckMotion.a.fixes.every((fix) => NOON + 59 * MIN - fix.at <= MOTION_WINDOW_MS + MIN)).toBe(
      true,
    );
    const other = rootReducer(state, setVehicles([{ key: 'b', ...at(0) }], NOON + 60 * MIN));
    expect(Object.keys(other.truckMotion)).toEqual(['b']);
  });

  it('takes no list outside the service hours, and none without a time', () => {
    const night = new Date(2026, 6, 14, 22, 0).getTime();
    const state = lists([at(0), at(0.002)]);
    // toBe asks for the same object, not an equal one: a list that is not taken must not even copy
    // the slice.
    expect(rootReducer(state, setVehicles([], night)).truckMotion).toBe(state.truckMotion);
    // Written by hand, because setVehicles would fill in the current time.
    expect(rootReducer(state, { type: 'SET_VEHICLES', vehicles: [] }).truckMotion).toBe(state.truckMotion);
  });
});
