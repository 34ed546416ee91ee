/** @jest-environment ./jest.node-env.js */
import { ApiClient } from '../api/ApiClient';
import * as actions from '../actions';
import { clearDebugLog, debugLogLines } from '../log';
import { makeStore } from '../store';
import { withStandIn } from '../../testing/standIn';

// Secure storage that is always empty and forgets what it is given: a token seen in these tests
// comes from the action under test, not from an earlier sign-in.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  },
}));

const standIn = withStandIn();
const logged = () => standIn.requests('/');

/** A store that records the busy flag and Authorization at every change. */
function recordingStore() {
  // The header is read inside the subscriber, so each entry tells what Authorization held at the
  // moment the store changed. After the first notification, an entry is added only when the flag
  // or the user object differs from the last one; changes to other slices pass unrecorded. The
  // state before the first dispatch is not in the list.
  const store = makeStore();
  const timeline: { activity: boolean; authorization?: string; user: unknown }[] = [];
  store.subscribe(() => {
    const { activity, user } = store.getState();
    const last = timeline[timeline.length - 1];
    if (!last || last.activity !== activity || last.user !== user) {
      timeline.push({ activity, user, authorization: ApiClient.headerConfig.Authorization });
    }
  });
  return { store, timeline };
}

/**
 * Drops repeats of the same value in a row, since a user change also adds an entry: true, true,
 * false, false becomes true, false. One request should give exactly one rise and one fall.
 */
function flagChanges(timeline: { activity: boolean }[]) {
  return timeline.map((t) => t.activity).filter((a, i, all) => i === 0 || all[i - 1] !== a);
}

beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 6, 14, 12, 0),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

describe('loginUser', () => {
  it('sets the header before the user slice changes, and stores the user with its token', async () => {
    const { store, timeline } = recordingStore();
    const answer = await store.dispatch(
      actions.loginUser({ email: 'demo@corvelle.test', password: 'icecream1' }),
    );
    const token = answer.token as string;
    expect(token).toBeTruthy();
    // The first entry is the flag's rise, with the user still signed out; the one sought is the
    // first with another user object that carries a token. Its recorded header proves the order:
    // set after the dispatch, it would still show the old value here.
    const userChange = timeline.find(
      (t) => t.user !== timeline[0].user && (t.user as { token?: string }).token,
    );
    expect(userChange?.authorization).toBe(`Bearer ${token}`);
    expect(userChange?.activity).toBe(false);
    expect(store.getState().user).toMatchObject({ email: 'demo@corvelle.test', token });
  });

  it('with errors only: the flag rises and falls, and user and header stay', async () => {
    const { store, timeline } = recordingStore();
    // Puts a recognisable value in the header, which lives on ApiClient and not in the store, so
    // that a refused sign-in can be seen to leave it alone.
    ApiClient.headerConfig.Authorization = 'Bearer old';
    const answer = await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'nope' }));
    expect(answer.errors).toBeDefined();
    expect(flagChanges(timeline)).toEqual([true, false]);
    expect(store.getState().user).toEqual({});
    expect(ApiClient.headerConfig.Authorization).toBe('Bearer old');
  });

  it('with a token but no user, the slice gains the token alone', async () => {
    await standIn.control('POST', 'faults', { path: '/api/v2/auth', status: 200, body: '{"token":"t-1"}' });
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser({ email: 'a@b.test', password: 'x' }));
    expect(store.getState().user).toEqual({ token: 't-1' });
    expect(ApiClient.headerConfig.Authorization).toBe('Bearer t-1');
  });
});

describe('busy flag', () => {
  it.each([
    ['an answer', {}],
    ['a dropped connection', { drop: true }],
    ['an HTML answer', { status: 502, body: '<html></html>', contentType: 'text/html' }],
  ])('rises and falls on %s', async (_label, fault) => {
    if (Object.keys(fault).length)
      await standIn.control('POST', 'faults', { path: '/api/v2/categories', ...fault });
    const { store, timeline } = recordingStore();
    // Whether the call rejects is not the point here, so a failure is swallowed and only the flag
    // is judged.
    await store.dispatch(actions.getCategories()).catch(() => undefined);
    expect(flagChanges(timeline)).toEqual([true, false]);
  });

  it('passes a transport failure to the caller', async () => {
    await standIn.control('POST', 'faults', { path: '/api/v2/users/me', drop: true });
    const { store } = recordingStore();
    // Unlike registerDevice and muteTruck below, updateUser hands the failure on to its caller;
    // the flag has to be down all the same.
    await expect(
      store.dispatch(actions.updateUser({ first_name: 'A', last_name: 'B', email: 'c@d.test' })),
    ).rejects.toBeDefined();
    expect(store.getState().activity).toBe(false);
  });
});

describe('store updates', () => {
  it('getTrucksNear stores the list inside the window and keeps the old one outside', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.getTrucksNear());
    const inside = store.getState().vehicles;
    expect(inside.length).toBeGreaterThan(20);
    jest.setSystemTime(new Date(2026, 6, 14, 8, 0));
    await standIn.control('POST', 'trucks', { trucks: [] });
    await store.dispatch(actions.getTrucksNear());
    // toBe compares identity: the slice must be the very same array, not an equal copy.
    expect(store.getState().vehicles).toBe(inside);
    // Two requests show that the hour decides what is stored, not whether the server is asked.
    expect((await logged()).filter((r) => r.path === '/api/v2/trucks')).toHaveLength(2);
  });

  it('favorite replaces the favorites with the answer list', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'icecream1' }));
    const before = (await store.dispatch(actions.fetchFavorites())).favorites ?? [];
    const answer = await store.dispatch(actions.unfavorite(before[0].id));
    // Compared with the server's answer, and then with the earlier length less one, so an answer
    // that removed nothing would not pass.
    expect(store.getState().favorites).toEqual(answer.favorites);
    expect(store.getState().favorites).toHaveLength(before.length - 1);
  });
});

describe('registerDevice', () => {
  it('posts an empty record for a device without userId', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'icecream1' }));
    await store.dispatch(actions.registerDevice({ device: {} }));
    const posts = (await logged()).filter((r) => r.path === '/api/v2/users/me/devices');
    // Without a userId the request is still sent, with an empty object as its body; with one, the
    // body is the id under "device", as the next test shows.
    expect(posts.map((r) => r.json)).toEqual([{}]);
  });

  it('sends the userId, and only logs a failure', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.registerDevice({ device: { userId: 'push-1' } }));
    const [post] = (await logged()).filter((r) => r.path === '/api/v2/users/me/devices');
    expect(post.json).toEqual({ device: 'push-1' });

    // Earlier lines are cleared so that the count of two below covers just the next two calls: one
    // with a dropped connection and one with no device record at all. Both resolve to undefined.
    clearDebugLog();
    await standIn.control('POST', 'faults', { path: '/api/v2/users/me/devices', drop: true });
    await expect(
      store.dispatch(actions.registerDevice({ device: { userId: 'p' } })),
    ).resolves.toBeUndefined();
    await expect(store.dispatch(actions.registerDevice({}))).resolves.toBeUndefined();
    expect(debugLogLines().filter((l) => l.startsWith('error registering device'))).toHaveLength(2);
    expect(store.getState().activity).toBe(false);
  });
});

describe('muteTruck offline', () => {
  it('lowers the flag, logs, and gives no result', async () => {
    await standIn.control('POST', 'faults', { path: '/api/v2/users/me/muted-trucks', drop: true });
    const { store, timeline } = recordingStore();
    clearDebugLog();
    // The failure ends inside the action: the caller gets undefined, so a missing result is its
    // only sign that the mute did not go through.
    await expect(store.dispatch(actions.muteTruck('cv-001'))).resolves.toBeUndefined();
    expect(flagChanges(timeline)).toEqual([true, false]);
    expect(debugLogLines().some((l) => l.startsWith('error'))).toBe(true);
  });
});

describe('logoutUser', () => {
  it('makes the next request carry the bare word Bearer', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'icecream1' }));
    store.dispatch(actions.logoutUser());
    // Empties the request log after the sign-in, so that the first request found below is the one
    // made after log-out.
    await standIn.control('DELETE', 'log');
    await store.dispatch(actions.getTrucksNear());
    const [request] = (await logged()) as unknown as { headers: Record<string, string> }[];
    // Log-out leaves the header in place without a token; it does not remove it.
    expect(request.headers.authorization).toBe('Bearer');
    expect(store.getState().user).toEqual({});
  });
});
