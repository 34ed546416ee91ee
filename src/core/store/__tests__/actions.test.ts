/** @jest-environment ./jest.node-env.js */
import { makeStore, type AppThunk } from '..';
import { withStandIn } from '../../../testing/standIn';
import { ApiClient } from '../../api/ApiClient';
import { onSignInRefused, SignInEndedError } from '../../api/session';
import { clearDebugLog, debugLogLines } from '../../log';
import * as actions from '../actions';
import { selectMapStatus, selectSeenAt } from '../freshness';

// babel-jest lifts this call above the imports, so the fake storage is in place before the store's
// modules load. The factory fetches it with requireActual inside itself, because no imported
// binding can be used that early.
jest.mock('../../../platform/secureStorage', () =>
  jest.requireActual('../../../testing/platformMocks').secureStorage(),
);

/**
 * The one server double behind every test here: control plants faults or data in it, and requests
 * reads back what the client really sent.
 */
const standIn = withStandIn();
const logged = () => standIn.requests('/');

/** A store that records the busy flag and Authorization at every change. */
function recordingStore() {
  // Each caller gets a store of its own, but ApiClient.headerConfig lives outside the store. A
  // test about the header therefore sets or checks it explicitly.
  const store = makeStore();
  const timeline: { activity: boolean; authorization?: string; user: unknown }[] = [];
  store.subscribe(() => {
    const { activity, user } = store.getState();
    const last = timeline[timeline.length - 1];
    // Users are compared by reference, so a new object with equal content counts as a change,
    // while changes of other slices add no entry. The first notification is recorded whatever it
    // changed, because there is no last entry yet.
    if (!last || last.activity !== activity || last.user !== user) {
      // The header is read inside the notification, so an entry shows what a request sent at that
      // very moment would carry. This is what lets a test prove the order of header and slice.
      timeline.push({ activity, user, authorization: ApiClient.headerConfig.Authorization });
    }
  });
  return { store, timeline };
}

function flagChanges(timeline: { activity: boolean }[]) {
  // Collapses runs of equal flags. A sign-in recorded as true, false, false (the last entry for
  // the user change) comes out as [true, false].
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
    // timeline[0] is the entry made as the flag rose, when the user was still the initial object.
    // The token check then picks the entry in which the signed-in user first appears.
    const userChange = timeline.find(
      (t) => t.user !== timeline[0].user && (t.user as { token?: string }).token,
    );
    // Were the slice set first, a subscriber that sends a request on seeing the user would send it
    // without the token; the entry would then lack this header.
    expect(userChange?.authorization).toBe(`Bearer ${token}`);
    // The flag has already fallen when the user arrives, so a screen reacting to the user does not
    // find the app still busy.
    expect(userChange?.activity).toBe(false);
    expect(store.getState().user).toMatchObject({ email: 'demo@corvelle.test', token });
  });

  it('with errors only: the flag rises and falls, and user and header stay', async () => {
    const { store, timeline } = recordingStore();
    // A known old value tells "left alone" apart from "cleared", which an empty header could not
    // do.
    ApiClient.setAuthorization('old');
    // A wrong password is an ordinary answer carrying errors: the dispatch resolves, and the
    // caller has to look at errors.
    const answer = await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'nope' }));
    expect(answer.errors).toBeDefined();
    expect(flagChanges(timeline)).toEqual([true, false]);
    expect(store.getState().user).toEqual({});
    expect(ApiClient.headerConfig.Authorization).toBe('Bearer old');
  });

  const user = { id: 4, email: 'a@b.test' };
  // Each row spoils one condition and keeps the rest good, so a row that fails names the missing
  // check. The number 51 would turn into text without complaint, a line break or a character above
  // U+00FF cannot stand in a header value, and a list would pass a bare typeof check for an
  // object.
  it.each([
    ['a token but no user', { token: 't-1' }],
    ['a user but no token', { user }],
    ['a token that is not text', { token: 51, user }],
    ['an empty token', { token: '', user }],
    ['a token with a line break', { token: 't-1\r\nX-Evil: 1', user }],
    ['a token outside Latin-1', { token: 't-\u0394', user }],
    ['a token of 5 KB', { token: 't'.repeat(5 * 1024), user }],
    ['a user that is a list', { token: 't-1', user: [user] }],
  ])('with %s, nothing of it is kept: slice and header stay', async (_label, body) => {
    // Status 200 makes the answer look like a success, so only the shape of its body can cause the
    // refusal.
    await standIn.control('POST', 'faults', {
      path: '/api/v2/auth',
      status: 200,
      body: JSON.stringify(body),
    });
    const { store } = recordingStore();
    ApiClient.setAuthorization('old');
    await store.dispatch(actions.loginUser({ email: 'a@b.test', password: 'x' }));
    expect(store.getState().user).toEqual({});
    // Header and slice must stand or fall together: a token kept without its user, or the reverse,
    // would leave the app half signed in.
    expect(ApiClient.headerConfig.Authorization).toBe('Bearer old');
  });
});

describe('busy flag', () => {
  // The empty object stands for no fault at all; the other rows are spread into the fault that is
  // planted.
  it.each([
    ['an answer', {}],
    ['a dropped connection', { drop: true }],
    ['an HTML answer', { status: 502, body: '<html></html>', contentType: 'text/html' }],
  ])('rises and falls on %s', async (_label, fault) => {
    if (Object.keys(fault).length)
      await standIn.control('POST', 'faults', { path: '/api/v2/categories', ...fault });
    const { store, timeline } = recordingStore();
    // The outcome is swallowed because a failing row may reject, and this test judges the flag
    // alone.
    await store.dispatch(actions.getCategories()).catch(() => undefined);
    expect(flagChanges(timeline)).toEqual([true, false]);
  });

  it('passes a transport failure to the caller', async () => {
    await standIn.control('POST', 'faults', { path: '/api/v2/users/me', drop: true });
    const { store } = recordingStore();
    // Unlike muteTruck further down, which logs a dropped connection and resolves, updateUser must
    // let its caller know that nothing was saved.
    await expect(
      store.dispatch(actions.updateUser({ first_name: 'A', last_name: 'B', email: 'c@d.test' })),
    ).rejects.toBeDefined();
    // The flag has to fall on the rejecting path too, or the app would look busy for good after
    // one lost connection.
    expect(store.getState().activity).toBe(false);
  });
});

describe('store updates', () => {
  it('getTrucksNear stores the list inside the window and keeps the old one outside', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.getTrucksNear());
    const inside = store.getState().vehicles;
    expect(inside.length).toBeGreaterThan(20);
    // Eight in the morning lies before the opening at 9:30, so the next answer comes outside the
    // window.
    jest.setSystemTime(new Date(2026, 6, 14, 8, 0));
    // The server now answers with an empty list. Had the store taken it, the trucks would be gone,
    // which makes keeping them visible.
    await standIn.control('POST', 'trucks', { trucks: [] });
    await store.dispatch(actions.getTrucksNear());
    // toBe asks for the very same array, so a copy with equal content would fail as well.
    expect(store.getState().vehicles).toBe(inside);
    // Two requests show that the second call did reach the server: the window decides what is
    // stored, not whether to ask.
    expect((await logged()).filter((r) => r.path === '/api/v2/trucks')).toHaveLength(2);
  });

  it('getTrucksNear asks whether its list stands: a 304 keeps the list and counts as fresh', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.getTrucksNear());
    const first = store.getState().vehicles;
    const tag = store.getState().freshness.etag;
    expect(tag).toMatch(/^".+"$/);

    // Three minutes on, the list counts as 3 minutes old unless the 304 renews it, which gives the
    // checks below something to detect.
    jest.setSystemTime(new Date(2026, 6, 14, 12, 3));
    // A 304 carries no list, so the caller is handed the one already in the store and need not
    // tell the two cases apart.
    await expect(store.dispatch(actions.getTrucksNear())).resolves.toEqual({ trucks: first });
    expect(store.getState().vehicles).toEqual(first);
    // Minutes are counted from the 304 at 12:03, not from the download at 12:00, hence 0 and not
    // 3.
    expect(selectMapStatus(store.getState())).toEqual({ kind: 'updated', minutes: 0 });
    // The trucks are confirmed along with the list; otherwise they would fade on the map although
    // the server had just vouched for them.
    expect(selectSeenAt(store.getState(), first[0].key)).toBe(Date.now());

    // Changed on the server: the whole list comes, with a tag of its own.
    await standIn.control('POST', 'trucks', { trucks: [first[0]] });
    await store.dispatch(actions.getTrucksNear());
    expect(store.getState().vehicles).toEqual([first[0]]);
    expect(store.getState().freshness.etag).not.toBe(tag);

    const asked = (await logged()).filter((r) => r.path === '/api/v2/trucks');
    // The first request has no tag to offer. The second and third send the same one, because a 304
    // leaves the stored tag in place and only the following 200 replaces it.
    expect(asked.map((r) => [r.headers['if-none-match'], r.status])).toEqual([
      [undefined, 200],
      [tag, 304],
      [tag, 200],
    ]);
  });

  it('favorite replaces the favorites with the answer list', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'icecream1' }));
    const before = (await store.dispatch(actions.fetchFavorites())).favorites ?? [];
    const answer = await store.dispatch(actions.unfavorite(before[0].id));
    // The slice equals the list in the answer, so the server's view wins over a removal worked out
    // on the phone.
    expect(store.getState().favorites).toEqual(answer.favorites);
    expect(store.getState().favorites).toHaveLength(before.length - 1);
  });
});

describe('refreshUser', () => {
  // Also hands back the token, so a test can check that a later merge did not lose it.
  const signIn = async () => {
    const { store, timeline } = recordingStore();
    await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'icecream1' }));
    return { store, timeline, token: store.getState().user.token };
  };

  it('merges what the server holds into the slice, keeps the token, and leaves the busy flag down', async () => {
    // Goes straight to ApiClient and past the store, so the server knows the new name while the
    // slice still holds the old one.
    const { store, timeline, token } = await signIn();
    // Changed on another phone.
    await ApiClient.updateUser({ first_name: 'Dee', last_name: 'Frost', email: 'demo@corvelle.test' });
    // Marks where the sign-in's entries end. The flag did rise during the sign-in, so only what
    // follows may be judged.
    const flagBefore = timeline.length;
    await store.dispatch(actions.refreshUser());
    // The token came with the sign-in and has to survive the merge, since later requests depend on
    // it.
    expect(store.getState().user).toMatchObject({ id: 1, first_name: 'Dee', token });
    expect(timeline.slice(flagBefore).every((t) => !t.activity)).toBe(true);
    const [sent] = (await logged()).filter((r) => r.method === 'GET' && r.path === '/api/v2/users/me');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('leaves out an answer older than a change of the slice made while it travelled', async () => {
    const { store } = await signIn();
    // Holding the answer for 300 ms, once, leaves room to change the slice while the request is
    // under way.
    await standIn.addFault({ method: 'GET', path: '/api/v2/users/me', delayMs: 300, times: 1 });
    // Deliberately not awaited: the setUser below must land between the sending and the answer.
    const refreshing = store.dispatch(actions.refreshUser());
    // A save of the details whose answer came first.
    store.dispatch(actions.setUser({ first_name: 'Saved' }));
    await refreshing;
    // The answer was asked for before the save, so merging it would bring the old name back over
    // the new one.
    expect(store.getState().user.first_name).toBe('Saved');
  });

  it('sends nothing for a guest', async () => {
    const store = makeStore();
    await store.dispatch(actions.refreshUser());
    // The whole log is compared, so a request to any path would fail this, not just one for the
    // user.
    expect(await logged()).toEqual([]);
  });
});

describe('registerDevice', () => {
  it('posts an empty record for a device without userId', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser({ email: 'demo@corvelle.test', password: 'icecream1' }));
    await store.dispatch(actions.registerDevice({ device: {} }));
    const posts = (await logged()).filter((r) => r.path === '/api/v2/users/me/devices');
    // The post still goes out without a userId, as an empty object and not with a null or
    // undefined device.
    expect(posts.map((r) => r.json)).toEqual([{}]);
  });

  it('sends the userId, and only logs a failure', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.registerDevice({ device: { userId: 'push-1' } }));
    const [post] = (await logged()).filter((r) => r.path === '/api/v2/users/me/devices');
    // The userId travels under the name device, and no sign-in is needed for the post to be sent.
    expect(post.json).toEqual({ device: 'push-1' });

    // Emptied here so that the count below covers only the two failing calls.
    clearDebugLog();
    await standIn.control('POST', 'faults', { path: '/api/v2/users/me/devices', drop: true });
    await expect(
      store.dispatch(actions.registerDevice({ device: { userId: 'p' } })),
    ).resolves.toBeUndefined();
    await expect(store.dispatch(actions.registerDevice({}))).resolves.toBeUndefined();
    // One line for each of the two calls. As neither rejects, the debug log is the only trace a
    // failed registration leaves.
    expect(debugLogLines().filter((l) => l.startsWith('error registering device'))).toHaveLength(2);
    expect(store.getState().activity).toBe(false);
  });
});

describe('muteTruck offline', () => {
  it('lowers the flag, logs, and gives no result', async () => {
    await standIn.control('POST', 'faults', { path: '/api/v2/users/me/muted-trucks', drop: true });
    const { store, timeline } = recordingStore();
    clearDebugLog();
    // The caller gets undefined in place of a rejection, so it has to read a missing result as
    // "not muted".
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
    // Drops the sign-in's own request from the log, so the first entry below is the one sent after
    // log-out.
    await standIn.control('DELETE', 'log');
    await store.dispatch(actions.getTrucksNear());
    const [request] = (await logged()) as unknown as { headers: Record<string, string> }[];
    // Log-out does not remove the header but leaves the scheme without a token. Code that tells
    // guests from signed-in users must therefore treat "Bearer" alone as a guest.
    expect(request.headers.authorization).toBe('Bearer');
    expect(store.getState().user).toEqual({});
  });
});

const demo = { email: 'demo@corvelle.test', password: 'icecream1' };
// A 1×1 PNG, which the stand-in takes as an avatar.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
type TestStore = ReturnType<typeof makeStore>;

/** Waits until the stand-in has the request (and is holding its answer). */
async function arrived(method: string, path: string) {
  // Up to 250 rounds with a real 20 ms pause give about five seconds. The log is searched from its
  // beginning, so an earlier request with the same method and path would end the wait at once.
  for (let waited = 0; waited < 5000; waited += 20) {
    const log = await logged();
    if (log.some((r) => r.method === method && r.path === path)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Throwing names the missing request, where a silent return would let the caller go on and fail
  // later for no clear reason.
  throw new Error(`${method} ${path} never arrived`);
}

describe('an answer belongs to the sign-in it was sent under', () => {
  // Has to outlast the arrival of the request and the ending of the sign-in together, or the
  // answer would come too soon to be late.
  const HOLD_MS = 1000;
  interface Held {
    method: string;
    path: string;
    /**
     * A function, so the action is created inside the running test and not while the table is
     * being built.
     */
    start: () => AppThunk<Promise<unknown>>;
    /**
     * False for signing in and registering, which start from a guest; the other calls need a token
     * first.
     */
    signedIn: boolean;
  }
  const held: [string, Held][] = [
    [
      'loginUser',
      { method: 'POST', path: '/api/v2/auth', start: () => actions.loginUser(demo), signedIn: false },
    ],
    [
      'registerUser',
      {
        method: 'POST',
        path: '/api/v2/users',
        start: () =>
          actions.registerUser({
            email: 'late@corvelle.test',
            password: 'icecream2',
            password_confirmation: 'icecream2',
          }),
        signedIn: false,
      },
    ],
    [
      'updateUser',
      {
        method: 'PUT',
        path: '/api/v2/users/me',
        start: () =>
          actions.updateUser({ first_name: 'Late', last_name: 'Comer', email: 'demo@corvelle.test' }),
        signedIn: true,
      },
    ],
    [
      'changeAvatar',
      {
        method: 'PUT',
        path: '/api/v2/avatars/me',
        start: () => actions.changeAvatar({ filename: 'avatar.jpeg', image: PNG }),
        signedIn: true,
      },
    ],
    [
      'getTrucksNear',
      { method: 'GET', path: '/api/v2/trucks', start: () => actions.getTrucksNear(), signedIn: true },
    ],
    [
      'getCategories',
      { method: 'GET', path: '/api/v2/categories', start: () => actions.getCategories(), signedIn: true },
    ],
    [
      'fetchFavorites',
      {
        method: 'GET',
        path: '/api/v2/users/me/favorites',
        start: () => actions.fetchFavorites(),
        signedIn: true,
      },
    ],
    [
      'favorite',
      {
        method: 'PUT',
        path: '/api/v2/users/me/favorites/103',
        // The id becomes the last part of the path, so the two must be changed together or the
        // fault would never match.
        start: () => actions.favorite(103),
        signedIn: true,
      },
    ],
    [
      'unfavorite',
      {
        method: 'DELETE',
        path: '/api/v2/users/me/favorites/101',
        start: () => actions.unfavorite(101),
        signedIn: true,
      },
    ],
  ];
  // Both ways for a sign-in to end: nobody is signed in afterwards, or the same account is, under
  // a new sign-in. The second shows that comparing users would not be enough.
  const endings: [string, (store: TestStore) => Promise<unknown>][] = [
    ['a log-out', async (store) => store.dispatch(actions.logoutUser())],
    ['a new sign-in', (store) => store.dispatch(actions.loginUser(demo))],
  ];
  // Pairs each call with each ending: 9 calls and 2 endings make 18 tests.
  const table = held.flatMap(([name, c]) => endings.map(([ending, end]) => [name, ending, c, end] as const));

  it.each(table)('%s, answered after %s, changes no slice', async (_name, _ending, c, end) => {
    const { store } = recordingStore();
    // Signing in comes before the fault is planted, so the held answer is that of the call under
    // test.
    if (c.signedIn) await store.dispatch(actions.loginUser(demo));
    // The limit of one matters most for loginUser ended by a new sign-in: both post to the same
    // path, and only the first may be held.
    await standIn.control('POST', 'faults', {
      method: c.method,
      path: c.path,
      exact: true,
      delayMs: HOLD_MS,
      times: 1,
    });
    const heldSince = Date.now();
    const late = store.dispatch(c.start());
    // The sign-in may end only once the request is out; ended earlier, it would not be a late
    // answer that is tested.
    await arrived(c.method, c.path);
    await end(store);
    // Taken after the ending, so the changes made by the log-out or new sign-in themselves do not
    // count.
    const ended = store.getState();
    const authorization = ApiClient.headerConfig.Authorization;
    // The sign-in ended while the answer was still held.
    expect(Date.now() - heldSince).toBeLessThan(HOLD_MS);

    await expect(late).rejects.toBeInstanceOf(SignInEndedError);
    // The same root object means that no slice changed at all, the busy flag included.
    expect(store.getState()).toBe(ended);
    expect(ApiClient.headerConfig.Authorization).toBe(authorization);
    const answered = (await logged()).find((r) => r.method === c.method && r.path === c.path);
    // The server did answer with success, so it was the client that set the answer aside. For
    // loginUser, find returns the held post because it was logged first.
    expect(answered?.status).toBeLessThan(300);
  });

  it('mute, unmute, truck info and device registration of an ended sign-in end without a result', async () => {
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser(demo));
    // The path covers the whole API and no limit is set, so all four requests are held together.
    await standIn.control('POST', 'faults', { path: '/api/v2/', delayMs: HOLD_MS });
    const late = [
      store.dispatch(actions.muteTruck('cv-001')),
      store.dispatch(actions.unmuteTruck('cv-002')),
      store.dispatch(actions.registerDevice({ device: { userId: 'push-1' } })),
      store.dispatch(actions.fetchTruckInfo('cv-001')).catch((error: unknown) => error),
    ];
    await arrived('GET', '/api/v2/trucks/cv-001');
    store.dispatch(actions.logoutUser());
    const ended = store.getState();
    // The order follows the array above. The first three settle quietly with undefined, while
    // truck info rejects, and its error was turned into a value so that Promise.all can collect
    // it.
    expect(await Promise.all(late)).toEqual([undefined, undefined, undefined, expect.any(SignInEndedError)]);
    expect(store.getState()).toBe(ended);
  });
});

describe('a 401 to a request that carried a token', () => {
  let told: jest.Mock;
  let stopListening: () => void;
  beforeEach(() => {
    told = jest.fn();
    // Subscribed anew for each test and released after it, so one test's refusals are not reported
    // to another test's mock.
    stopListening = onSignInRefused(told);
  });
  afterEach(() => stopListening());

  // The extra fields are spread last and so can replace the default body or add a delay or a
  // limit.
  const refused = (path: string, extra: Record<string, unknown> = {}) =>
    standIn.control('POST', 'faults', {
      path,
      status: 401,
      body: '{"message":"Unauthenticated."}',
      ...extra,
    });

  // Fills the favorites and categories by hand, so that finding them empty later proves they were
  // cleared.
  async function signedIn() {
    const { store } = recordingStore();
    await store.dispatch(actions.loginUser(demo));
    store.dispatch(actions.setFavorites([{ id: 101 }]));
    store.dispatch(actions.setCategories([{ id: 1, name: 'Soft Serve' }]));
    return store;
  }

  function expectEndedAsByLogOut(store: TestStore) {
    const { user, categories, device, favorites, activity } = store.getState();
    expect([user, categories, device, favorites, activity]).toEqual([{}, {}, {}, [], false]);
    expect(ApiClient.headerConfig.Authorization).toBe('Bearer');
    // Exactly one call, so a listener that shows a message or changes the screen would do it once
    // per ended sign-in.
    expect(told).toHaveBeenCalledTimes(1);
  }

  it.each<[string, (store: TestStore) => Promise<unknown>]>([
    [
      'updateUser',
      (store) => store.dispatch(actions.updateUser({ first_name: 'A', last_name: 'B', email: 'a@b.test' })),
    ],
    [
      'changePassword',
      (store) =>
        store.dispatch(
          actions.changePassword({ current_password: 'icecream1', password: 'x', c_password: 'x' }),
        ),
    ],
    ['fetchFavorites', (store) => store.dispatch(actions.fetchFavorites())],
    ['favorite', (store) => store.dispatch(actions.favorite(103))],
    ['unfavorite', (store) => store.dispatch(actions.unfavorite(101))],
    ['muteTruck', (store) => store.dispatch(actions.muteTruck('cv-001'))],
    ['unmuteTruck', (store) => store.dispatch(actions.unmuteTruck('cv-002'))],
    ['fetchTruckInfo', (store) => store.dispatch(actions.fetchTruckInfo('cv-001'))],
    ['registerDevice', (store) => store.dispatch(actions.registerDevice({ device: { userId: 'p' } }))],
    ['getTrucksNear', (store) => store.dispatch(actions.getTrucksNear())],
    ['getCategories', (store) => store.dispatch(actions.getCategories())],
    [
      'uploadAvatar',
      (store) => store.dispatch(actions.uploadAvatar({ filename: 'avatar.jpeg', image: PNG })),
    ],
  ])('(%s) ends the sign-in as log-out does, and its answer is not applied', async (_name, call) => {
    const store = await signedIn();
    // Planted after signing in, since this path covers the sign-in request as well.
    await refused('/api/v2/');
    // Both outcomes become an object, and the check looks for the key, not its value. A call that
    // resolves with undefined is thus still told apart from one that rejects.
    const outcome = await call(store).then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    );
    expectEndedAsByLogOut(store);
    // No answer reaches the caller: mute and device registration give nothing, the rest fail.
    expect('error' in outcome ? outcome.error : outcome.result).toEqual(
      'error' in outcome ? expect.any(SignInEndedError) : undefined,
    );
  });

  it('also without a JSON body', async () => {
    const store = await signedIn();
    await refused('/api/v2/users/me/favorites', { body: '<h1>401</h1>', contentType: 'text/html' });
    // Which error comes is left open here; what counts is that the status alone ends the sign-in,
    // even when the body cannot be read as JSON.
    await expect(store.dispatch(actions.fetchFavorites())).rejects.toBeDefined();
    expectEndedAsByLogOut(store);
  });

  it('several refused together end it once', async () => {
    const store = await signedIn();
    // The delay keeps all four requests under way before the first refusal arrives, so each was
    // sent with the token.
    await refused('/api/v2/', { delayMs: 100 });
    // allSettled because most of these reject, and Promise.all would stop waiting at the first
    // one.
    await Promise.allSettled([
      store.dispatch(actions.fetchFavorites()),
      store.dispatch(actions.getCategories()),
      store.dispatch(actions.muteTruck('cv-001')),
      store.dispatch(actions.fetchTruckInfo('cv-003')),
    ]);
    expectEndedAsByLogOut(store);
    // Four refusals were really received, so the single notification is not owed to requests that
    // were never sent.
    expect((await logged()).filter((r) => r.status === 401)).toHaveLength(4);
  });

  it('a refusal of an earlier sign-in leaves the new one alone', async () => {
    const store = await signedIn();
    // Held for a second and used once, so the refusal reaches the client only after the new
    // sign-in is complete.
    await refused('/api/v2/users/me/favorites', { delayMs: 1000, times: 1 });
    const late = store.dispatch(actions.fetchFavorites());
    await arrived('GET', '/api/v2/users/me/favorites');
    const again = await store.dispatch(actions.loginUser(demo));
    await expect(late).rejects.toBeInstanceOf(SignInEndedError);
    expect(store.getState().user.token).toBe(again.token);
    expect(ApiClient.headerConfig.Authorization).toBe(`Bearer ${again.token}`);
    // The refusal concerned a token no longer in use; acting on it would throw out a user who has
    // just signed in.
    expect(told).not.toHaveBeenCalled();
  });

  it.each([
    ['no Authorization at all', undefined],
    ['the bare word Bearer', 'Bearer'],
  ])('a guest (%s) gets the 401 answer, and nothing else changes', async (_label, authorization) => {
    const { store } = recordingStore();
    // Written into headerConfig itself, so the value is exactly the bare word; in the other row
    // the header stays undefined.
    if (authorization) ApiClient.headerConfig.Authorization = authorization;
    store.dispatch(actions.setCategories([{ id: 1, name: 'Soft Serve' }]));
    const before = store.getState();
    const answer = await store.dispatch(actions.fetchFavorites());
    // With no token at stake the 401 is an ordinary answer: the dispatch resolves with its body.
    expect(answer).toEqual({ message: 'Unauthenticated.' });
    // The answer has no favorites list, so the slice must stay the same object and not be
    // overwritten with nothing.
    expect(store.getState().favorites).toBe(before.favorites);
    expect(store.getState().categories).toBe(before.categories);
    expect(ApiClient.headerConfig.Authorization).toBe(authorization);
    expect(told).not.toHaveBeenCalled();
  });
});
