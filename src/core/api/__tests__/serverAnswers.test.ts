/** @jest-environment ./jest.node-env.js */
import { serverAnswers, type ServerAnswer } from '../../../testing/serverAnswers';
import { withStandIn } from '../../../testing/standIn';
import { clearDebugLog, debugLogLines } from '../../log';
import type { AppThunk, RootState } from '../../store';
import { makeStore } from '../../store';
import * as actions from '../../store/actions';
import { initialState } from '../../store/rootReducer';
import { ApiClient } from '../ApiClient';
import { SignInEndedError } from '../session';

// Jest hoists this call above the imports, so the store loads with the mock in place. The factory
// loads its helper through `requireActual` because the imported names are not ready at that point.
jest.mock('../../../platform/secureStorage', () =>
  jest.requireActual('../../../testing/platformMocks').secureStorage(),
);

const standIn = withStandIn();

/**
 * Undefined stands for an action that ends without a result.
 */
type Answer = Record<string, unknown> | undefined;

/**
 * One action and what it may do. `method` and `path` must match the request it sends, since the
 * prepared answer is set for exactly that pair. A row without `changes` claims that the state
 * stays as it was, and one without `authorization` claims the same of the header.
 */
interface ActionCase {
  name: string;
  method: string;
  path: string;
  /**
   * A function, so that each test creates its own thunk after the store and the answer are ready.
   */
  run: () => AppThunk<Promise<unknown>>;
  /** Ends without a result when no answer came, instead of passing the failure on. */
  swallows?: string;
  /** Has no result even for an answer. */
  noResult?: boolean;
  /** The slices that the stand-in's own answer changes, from the state before. */
  changes?: (before: RootState, answer: Record<string, any>) => Partial<RootState>;
  /** Authorization after the stand-in's own answer, when it changes. */
  authorization?: (answer: Record<string, any>) => string;
  /** A poll: records in `freshness` whether its answer held a list. */
  polls?: boolean;
}

const demo = { email: 'demo@corvelle.test', password: 'icecream1' };

const cases: ActionCase[] = [
  {
    name: 'loginUser',
    method: 'POST',
    path: '/api/v2/auth',
    run: () => actions.loginUser(demo),
    // The order of the spreads matters: the answer's user overlays the stored one, and the
    // answer's token replaces the token from the earlier sign-in.
    changes: (before, a) => ({ user: { ...before.user, ...a.user, token: a.token } }),
    authorization: (a) => `Bearer ${a.token}`,
  },
  {
    name: 'registerUser',
    method: 'POST',
    path: '/api/v2/users',
    // Runs from a store that is already signed in, so the new account's token must replace the
    // demo user's in both the state and the header.
    run: () =>
      actions.registerUser({
        email: 'new.user@corvelle.test',
        password: 'icecream2',
        password_confirmation: 'icecream2',
      }),
    changes: (before, a) => ({ user: { ...before.user, ...a.user, token: a.token } }),
    authorization: (a) => `Bearer ${a.token}`,
  },
  {
    name: 'updateUser',
    method: 'PUT',
    path: '/api/v2/users/me',
    run: () => actions.updateUser({ first_name: 'Dee', last_name: 'Frost', email: 'demo@corvelle.test' }),
    // No token is set here: the one in `before.user` stays, because the answer's user is only laid
    // over it.
    changes: (before, a) => ({ user: { ...before.user, ...a.user } }),
  },
  {
    name: 'changePassword',
    method: 'POST',
    path: '/api/v2/password',
    // The confirmation field is `c_password` here but `password_confirmation` at sign-up. No
    // `changes` follow, so a new password must leave the store alone.
    run: () =>
      actions.changePassword({
        current_password: 'icecream1',
        password: 'icecream2',
        c_password: 'icecream2',
      }),
  },
  {
    name: 'forgotPassword',
    method: 'POST',
    path: '/api/v2/forgot-password',
    run: () => actions.forgotPassword({ email: 'demo@corvelle.test' }),
  },
  {
    name: 'getTrucksNear',
    method: 'GET',
    path: '/api/v2/trucks',
    run: () => actions.getTrucksNear(),
    // The list replaces the slice whole, so the `old` vehicle put in beforehand must be gone.
    changes: (_before, a) => ({ vehicles: a.trucks }),
    polls: true,
  },
  {
    name: 'getCategories',
    method: 'GET',
    path: '/api/v2/categories',
    run: () => actions.getCategories(),
    // The slice maps id to name: a list of `{ id: 1, name: 'A' }` becomes `{ 1: 'A' }`. Nothing
    // from `before` is merged in, so the seeded category 9 does not survive by itself.
    changes: (_before, a) => ({
      categories: Object.fromEntries(a.categories.map((c: { id: number; name: string }) => [c.id, c.name])),
    }),
  },
  {
    name: 'fetchTruckInfo',
    method: 'GET',
    path: '/api/v2/trucks/cv-001',
    run: () => actions.fetchTruckInfo('cv-001'),
    // Unlike the list slices, this one is merged: one key is set and the names of other trucks
    // stay.
    changes: (before, a) => ({ truckNames: { ...before.truckNames, 'cv-001': a.truck.nickname } }),
  },
  {
    name: 'registerDevice',
    method: 'POST',
    path: '/api/v2/users/me/devices',
    // The id differs from the `push-1` in the store, so a registration that wrote to the device
    // slice would show as a change.
    run: () => actions.registerDevice({ device: { userId: 'push-2' } }),
    swallows: 'error registering device',
    noResult: true,
  },
  {
    name: 'fetchFavorites',
    method: 'GET',
    path: '/api/v2/users/me/favorites',
    run: () => actions.fetchFavorites(),
    changes: (_before, a) => ({ favorites: a.favorites }),
  },
  {
    name: 'favorite',
    method: 'PUT',
    path: '/api/v2/users/me/favorites/103',
    run: () => actions.favorite(103),
    // The answer carries the whole list, which replaces the slice; the client does not add the
    // item itself.
    changes: (_before, a) => ({ favorites: a.favorites }),
  },
  {
    name: 'unfavorite',
    method: 'DELETE',
    path: '/api/v2/users/me/favorites/101',
    run: () => actions.unfavorite(101),
    changes: (_before, a) => ({ favorites: a.favorites }),
  },
  {
    name: 'muteTruck',
    method: 'PUT',
    path: '/api/v2/users/me/muted-trucks/cv-001',
    // Only a missing answer is swallowed; when one comes it is handed back, and no slice changes.
    run: () => actions.muteTruck('cv-001'),
    swallows: 'error muting truck',
  },
  {
    name: 'unmuteTruck',
    method: 'DELETE',
    path: '/api/v2/users/me/muted-trucks/cv-002',
    run: () => actions.unmuteTruck('cv-002'),
    swallows: 'error unmuting truck',
  },
];

/** A signed-in store whose every slice holds something, so that any change shows. */
async function signedInStore() {
  const store = makeStore();
  // Goes through the real action, so the shared `ApiClient` holds the token as well as the store.
  await store.dispatch(actions.loginUser(demo));
  store.dispatch(actions.setVehicles([{ key: 'old', latitude: 40, longitude: -83 }]));
  store.dispatch(actions.setCategories([{ id: 9, name: 'Old' }]));
  store.dispatch(actions.setFavorites([{ id: 999, name: 'Old', options: [] }]));
  store.dispatch(actions.setDevice({ userId: 'push-1' }));
  const flags: boolean[] = [];
  // Subscribed after the seeding so that only the tested action is recorded. Repeats are skipped:
  // notifications with true, true, false leave [true, false].
  store.subscribe(() => {
    const { activity } = store.getState();
    if (flags[flags.length - 1] !== activity) flags.push(activity);
  });
  return { store, flags };
}

// The clock is faked, but the timers under `doNotFake` stay real, because requests and their time
// limits depend on them.
beforeEach(() => {
  // Noon: inside the service hours, so a truck list is taken.
  jest.useFakeTimers({
    now: new Date(2026, 6, 14, 12, 0),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Pairs each action with each answer. The name and label come first to fill the test title; the
 * objects follow for the test itself.
 */
const table = cases.flatMap((c) => serverAnswers.map((a) => [c.name, a.label, c, a] as const));

describe('every action against every answer', () => {
  it.each(table)('%s given %s', async (_name, _label, action: ActionCase, answer: ServerAnswer) => {
    const { store, flags } = await signedInStore();
    const before = store.getState();
    const authorization = ApiClient.headerConfig.Authorization;
    // Prepared only after the sign-in, which would otherwise use up the answer in the `loginUser`
    // rows, where method and path are the same.
    await standIn.answerNext(action.method, action.path, answer);
    clearDebugLog();

    let result: Answer;
    let failure: unknown;
    // The failure is kept, not judged here, because whether it is right depends on both the answer
    // and the action.
    try {
      result = (await store.dispatch(action.run())) as Answer;
    } catch (error) {
      failure = error;
    }

    let after = store.getState();
    // A 401 is left out because it resets the whole state, which is checked further down.
    if (action.polls && answer.fault?.status !== 401) {
      const gotList = Array.isArray((result as Record<string, unknown> | undefined)?.trucks);
      expect(after.freshness.failed).toBe(!gotList);
      // The motion kept is the listed trucks' alone, or as it was without a list.
      const listed = gotList
        ? (result as { trucks: { key: unknown }[] }).trucks.map((t) => t.key)
        : undefined;
      // A subset is enough: a listed truck may have no motion yet, but no motion may remain for a
      // truck that left the list.
      if (listed) expect(Object.keys(after.truckMotion).every((key) => listed.includes(key))).toBe(true);
      else expect(after.truckMotion).toBe(before.truckMotion);
      // A poll without a list keeps the last good one for use without signal; a list keeps nothing yet.
      if (listed) expect(after.kept).toEqual(before.kept);
      else
        expect(after.kept.trucks).toEqual({
          at: before.freshness.trucksAt,
          names: expect.any(Object),
          trucks: before.vehicles,
        });
      // The rest of the state is judged as for any other action.
      after = { ...after, freshness: before.freshness, truckMotion: before.truckMotion, kept: before.kept };
    }
    // Busy goes up once and comes down once for every answer, failures and ended sign-ins
    // included.
    expect(flags).toEqual([true, false]);
    expect(after.activity).toBe(false);

    if (answer.kind === 'none') {
      expect(after).toEqual(before);
      expect(ApiClient.headerConfig.Authorization).toBe(authorization);
      if (action.swallows) {
        expect(failure).toBeUndefined();
        expect(result).toBeUndefined();
        // The log was cleared just before the action, so a matching line can only come from this
        // run.
        expect(debugLogLines().some((line) => line.startsWith(action.swallows!))).toBe(true);
      } else {
        // Errors from Node's fetch come from another realm: judge by shape.
        expect(failure).toHaveProperty('message', expect.any(String));
      }
      return;
    }

    // Judged ahead of the checks below, which expect the answer to be handed back.
    if (answer.fault?.status === 401) {
      // The request carried the token: the sign-in ends as by log-out, and no answer is applied.
      expect(after).toEqual(initialState);
      expect(ApiClient.headerConfig.Authorization).toBe('Bearer');
      if (action.swallows) expect(result).toBeUndefined();
      else expect(failure).toBeInstanceOf(SignInEndedError);
      return;
    }

    // From here on an answer has arrived, so even the actions that swallow failures must finish
    // normally.
    expect(failure).toBeUndefined();
    if (action.noResult) expect(result).toBeUndefined();
    else expect(result).toEqual(expect.any(Object));

    if (answer.kind === 'error') {
      // An error body is an ordinary answer: handed back whole, and the store keeps what it had.
      if (!action.noResult) expect(result).toEqual(JSON.parse(answer.fault!.body!));
      expect(after).toEqual(before);
      expect(ApiClient.headerConfig.Authorization).toBe(authorization);
      return;
    }

    const changes = action.changes && result ? action.changes(before, result) : {};
    // Compares the whole state, so a write to a slice that the row does not name fails too.
    expect(after).toEqual({ ...before, ...changes });
    // `toEqual` treats an undefined property like a missing one, so an answer lacking the expected
    // field could pass above without this check.
    for (const value of Object.values(changes)) expect(value).toBeTruthy();
    expect(ApiClient.headerConfig.Authorization).toBe(
      action.authorization && result ? action.authorization(result) : authorization,
    );
  });
});
