/*
 * Pins the slice rules with hand-picked actions: a user record is merged, the other payloads
 * replace what was there, and log-out brings back the initial state. Vehicles are accepted only
 * inside the service window, so the clock stands at noon for the whole suite, and the one test
 * that moves it must set it back.
 */
import { setActivity, setCategories, setDevice, setFavorites, setUser, setVehicles } from '../actions';
import { LOGOUT_USER } from '../actionTypes';
import { initialState, rootReducer } from '../rootReducer';

const signedIn = rootReducer(
  undefined,
  setUser({ id: 7, first_name: 'Dana', last_name: 'Frost', email: 'd@x.test', token: 'tok' }),
);

describe('slice rules', () => {
  beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 6, 14, 12, 0) }));
  afterAll(() => jest.useRealTimers());

  it('merges a user record over the old one and keeps the token', () => {
    const next = rootReducer(signedIn, setUser({ first_name: 'Robin' }));
    expect(next.user).toEqual({
      id: 7,
      first_name: 'Robin',
      last_name: 'Frost',
      email: 'd@x.test',
      token: 'tok',
    });
    // `signedIn` is shared by several tests, so the merge has to build a new object and leave the
    // old one untouched.
    expect(next.user).not.toBe(signedIn.user);
  });

  it('leaves the user unchanged for a null record', () => {
    expect(rootReducer(signedIn, setUser(null)).user).toEqual(signedIn.user);
  });

  it('builds the category map from the new list alone, the later duplicate winning', () => {
    const before = rootReducer(undefined, setCategories([{ id: 9, name: 'Old' }]));
    const next = rootReducer(
      before,
      setCategories([
        { id: 1, name: 'Cones' },
        { id: 1, name: 'Shakes' },
      ]),
    );
    // Id 9 from the earlier list is gone, and of the two entries with id 1 the second stays.
    expect(next.categories).toEqual({ 1: 'Shakes' });
  });

  it('replaces device and favorites whole, and the busy flag by value', () => {
    let state = rootReducer(undefined, setDevice({ userId: 'p1', extra: true }));
    state = rootReducer(state, setFavorites([{ id: 3 }]));
    state = rootReducer(state, setActivity(true));
    expect(state.device).toEqual({ userId: 'p1', extra: true });
    expect(state.favorites).toEqual([{ id: 3 }]);
    expect(state.activity).toBe(true);
  });

  it('empties vehicles inside the window for an empty list', () => {
    const withTrucks = rootReducer(undefined, setVehicles([{ key: 'a', latitude: 1, longitude: 2 }]));
    // Without this check the test would also pass if the truck had never been stored.
    expect(withTrucks.vehicles).toHaveLength(1);
    expect(rootReducer(withTrucks, setVehicles([])).vehicles).toEqual([]);
  });

  it('keeps the last list outside the window', () => {
    const withTrucks = rootReducer(undefined, setVehicles([{ key: 'a', latitude: 1, longitude: 2 }]));
    jest.setSystemTime(new Date(2026, 6, 14, 22, 0));
    // toBe asks for the very same array: at 22:00 the empty list is ignored, not copied in.
    expect(rootReducer(withTrucks, setVehicles([])).vehicles).toBe(withTrucks.vehicles);
    // At 22:00 the log-out test below could not store its truck, and would no longer show that
    // vehicles are reset.
    jest.setSystemTime(new Date(2026, 6, 14, 12, 0));
  });

  it('resets every slice on log-out', () => {
    let state = rootReducer(signedIn, setCategories([{ id: 1, name: 'Cones' }]));
    state = rootReducer(state, setDevice({ userId: 'p1' }));
    state = rootReducer(state, setFavorites([{ id: 3 }]));
    state = rootReducer(state, setVehicles([{ key: 'a', latitude: 1, longitude: 2 }]));
    state = rootReducer(state, setActivity(true));
    expect(rootReducer(state, { type: LOGOUT_USER })).toEqual(initialState);
  });
});
