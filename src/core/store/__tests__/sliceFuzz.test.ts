/*
 * Runs random sequences of actions, many with malformed payloads, through the root reducer and
 * compares every step with a second, plainer statement of the slice rules. The state reached at
 * the end is then written as JSON and put through the restore, which must accept it. Both halves
 * run under a fixed clock, once inside the service window and once outside, since truck lists are
 * stored only inside it. A separate test covers category ids that clash with object prototype
 * keys.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import fc from 'fast-check';
import {
  categoryRecord,
  junk,
  listOf,
  menuItemRecord,
  truckRecord,
  userRecord,
} from '../../../testing/recordArbitraries';
import {
  ACTIVITY,
  LOGOUT_USER,
  SET_CATEGORIES,
  SET_DEVICE,
  SET_FAVORITES,
  SET_USER,
  SET_VEHICLES,
} from '../actionTypes';
import { reconcileRestored, SAVED_SLICES } from '../restore';
import { initialState, rootReducer, type AppState } from '../rootReducer';

/**
 * Arrays are ruled out by hand, because typeof calls them objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// What a server (or a faulty caller) may hand each action, the payload field named as the actions name it.
const action: fc.Arbitrary<UnknownAction> = fc.oneof(
  fc.oneof(userRecord, junk).map((user) => ({ type: SET_USER, user })),
  // Its time as the creator reads it, under the test's clock.
  listOf(truckRecord).map((vehicles) => ({ type: SET_VEHICLES, vehicles, at: Date.now() })),
  listOf(categoryRecord).map((categories) => ({ type: SET_CATEGORIES, categories })),
  listOf(menuItemRecord).map((favorites) => ({ type: SET_FAVORITES, favorites })),
  fc
    .oneof(fc.dictionary(fc.string({ maxLength: 6 }), junk, { noNullPrototype: true }), junk)
    .map((device) => ({ type: SET_DEVICE, device })),
  fc.oneof(fc.boolean(), junk).map((value) => ({ type: ACTIVITY, value })),
  fc.constant({ type: LOGOUT_USER }),
);

/** The state after one action, as the slice rules describe it. */
function expected(before: AppState, a: UnknownAction, open: boolean): AppState {
  const payload = a as Record<string, unknown>;
  switch (a.type) {
    case LOGOUT_USER:
      return initialState;
    case SET_USER: {
      if (!isRecord(payload.user)) return before;
      const { token, ...fields } = payload.user;
      // True unless the payload brings a non-empty text. With token 'a' stored, { id: 2, token: 5
      // } updates the id and keeps 'a'; the bad token was split off from the fields above, so it
      // cannot overwrite the good one.
      const keepsToken = !(typeof token === 'string' && token !== '');
      return { ...before, user: { ...before.user, ...fields, ...(keepsToken ? {} : { token }) } };
    }
    case SET_VEHICLES:
      // A list that arrives outside the window changes nothing, and inside it entries that are not
      // records are dropped one by one.
      return open && Array.isArray(payload.vehicles)
        ? { ...before, vehicles: payload.vehicles.filter(isRecord) as unknown as AppState['vehicles'] }
        : before;
    case SET_CATEGORIES: {
      if (!Array.isArray(payload.categories)) return before;
      // Ids become text, so 1 and '1' are the same key and the later name wins.
      const entries = payload.categories
        .filter(isRecord)
        .filter((c) => (typeof c.id === 'string' || typeof c.id === 'number') && typeof c.name === 'string')
        .map((c) => [String(c.id), c.name as string] as const);
      return { ...before, categories: Object.fromEntries(entries) };
    }
    case SET_DEVICE:
      // The device is replaced whole, unlike the user, whose fields are merged.
      return isRecord(payload.device) ? { ...before, device: payload.device } : before;
    case SET_FAVORITES:
      return Array.isArray(payload.favorites)
        ? { ...before, favorites: payload.favorites.filter(isRecord) as unknown as AppState['favorites'] }
        : before;
    case ACTIVITY:
      return { ...before, activity: Boolean(payload.value) };
    default:
      return before;
  }
}

/** The saved slices as the storage writes and reads them. */
function savedCopy(state: AppState) {
  // The round trip matters: fields that are undefined vanish and NaN becomes null, just as in a
  // stored copy.
  return Object.fromEntries(SAVED_SLICES.map((name) => [name, JSON.parse(JSON.stringify(state[name]))]));
}

describe('slice rules under fuzzed actions', () => {
  afterEach(() => jest.useRealTimers());

  // Months count from 0, so these are noon and 22:00 on 14 July, local time.
  it.each([
    ['inside the service window', new Date(2026, 6, 14, 12, 0), true],
    ['outside it', new Date(2026, 6, 14, 22, 0), false],
  ])(
    'store only what the rules say, and always a copy the next launch restores (%s)',
    (_label, now, open) => {
      // Set before sampling, because the vehicles action reads Date.now() as it is generated and
      // the reducer must see the same time.
      jest.useFakeTimers({ now });
      fc.assert(
        fc.property(fc.array(action, { maxLength: 8 }), (actions) => {
          let state = initialState;
          for (const a of actions) {
            const next = rootReducer(state, a);
            // The trucks' freshness and motion have rules of their own (freshness, truckMotion tests).
            const own = { freshness: null, truckMotion: null };
            expect({ ...next, ...own }).toEqual({ ...expected(state, a, open), ...own });
            expect(typeof next.activity).toBe('boolean');
            const token = next.user.token;
            expect(token === undefined || (typeof token === 'string' && token !== '')).toBe(true);
            // Each action builds on the state before it, so faults that need several steps can
            // show.
            state = next;
          }
          // A copy the restore refuses would sign the user out at the next launch. Without a
          // sign-in, the user's fields and favorites are no one's: they are not brought back.
          const copy = savedCopy(state);
          // Both state arguments are the initial state, so whatever differs from it in the result
          // came from the copy.
          const restored = reconcileRestored(copy, initialState, initialState);
          const signedIn = typeof state.user.token === 'string';
          // Compared as text, which also catches a change in the order of keys.
          expect(JSON.stringify(savedCopy(restored))).toBe(
            JSON.stringify(signedIn ? copy : { ...copy, user: {}, favorites: [] }),
          );
        }),
        { numRuns: 200 },
      );
    },
  );

  // Plain assignment to a key named __proto__ would reach the prototype setter and lose the entry.
  it('a category named by a prototype key stays an own entry of the map', () => {
    const state = rootReducer(undefined, {
      type: SET_CATEGORIES,
      categories: [
        { id: '__proto__', name: 'Cones' },
        { id: 'constructor', name: 'Shakes' },
      ],
    });
    expect(Object.getPrototypeOf(state.categories)).toBe(Object.prototype);
    // Compared as a list of entries, since __proto__ written in an object literal would set the
    // prototype instead of naming a key.
    expect(Object.entries(state.categories)).toEqual([
      ['__proto__', 'Cones'],
      ['constructor', 'Shakes'],
    ]);
  });
});
