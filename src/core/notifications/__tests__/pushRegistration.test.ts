/** @jest-environment ./jest.node-env.js */
import { push } from '../../../platform/push';
import { withStandIn } from '../../../testing/standIn';
import { ApiClient } from '../../api/ApiClient';
import type { DeviceRecord } from '../../api/records';
import { makeStore } from '../../store';
import * as actions from '../../store/actions';
import { deviceReported, registerThisDevice, startPushForSignIn } from '../pushRegistration';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and loads
// the shared mocks itself.
jest.mock('../../../platform/secureStorage', () =>
  jest.requireActual('../../../testing/platformMocks').secureStorage(),
);

const standIn = withStandIn();
const readDevice = jest.mocked(push.readDevice);
const demo = { email: 'demo@corvelle.test', password: 'icecream1' };

/** What the app sent to users/me/devices, in order. */
async function devicePosts() {
  return (await standIn.requests('/api/v2/users/me/devices')).map((r) => r.json);
}

/** As the login screen does on a sign-in that brought a user. */
async function signIn(store: ReturnType<typeof makeStore>) {
  // The order matters: `startPushForSignIn` returns at once while the user slice holds no token.
  await store.dispatch(actions.loginUser(demo));
  await store.dispatch(startPushForSignIn());
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the default answer is set again
  // here after tests that replaced it.
  jest.clearAllMocks();
  readDevice.mockResolvedValue({ userId: 'push-1', pushToken: 'apns-1', subscribed: true });
});

describe('a second sign-in in the same run', () => {
  it('posts the full device record again, not {}', async () => {
    const store = makeStore();
    // With an id already in the slice, the first registration does not need `readDevice`. Log-out
    // then empties the slice, and the second sign-in has to get `push-1` from the client.
    store.dispatch(actions.setDevice({ userId: 'push-1' }));
    await signIn(store);
    store.dispatch(actions.logoutUser());
    expect(store.getState().device).toEqual({});

    await signIn(store);
    expect(await devicePosts()).toEqual([{ device: 'push-1' }, { device: 'push-1' }]);
    // The first sign-in used the slice; only the second had to ask the push client.
    expect(readDevice).toHaveBeenCalledTimes(1);
    expect(store.getState().device).toMatchObject({ userId: 'push-1' });
  });

  it('asks the push client before registering, and opts back in at the sign-in', async () => {
    const setDevice = jest.spyOn(ApiClient, 'setDevice');
    const store = makeStore();
    await signIn(store);
    store.dispatch(actions.logoutUser());
    expect(push.optOut).toHaveBeenCalledTimes(1);
    await signIn(store);

    const order = (mock: jest.Mock | jest.SpyInstance) => mock.mock.invocationCallOrder;
    // No device was set beforehand in this test, so both sign-ins ask the client.
    expect(readDevice).toHaveBeenCalledTimes(2);
    expect(setDevice).toHaveBeenCalledTimes(2);
    // `invocationCallOrder` numbers calls across all mocks, so positions of different mocks can be
    // compared. Index 1 is the second sign-in.
    expect(order(readDevice)[1]).toBeLessThan(order(setDevice)[1]);
    // The log-out's opt-out must come before the second opt-in; the other way round, the new
    // sign-in would be left without push.
    expect(order(push.optOut as jest.Mock)[0]).toBeLessThan(order(push.optIn as jest.Mock)[1]);
    expect(push.optIn).toHaveBeenCalledTimes(2);
    setDevice.mockRestore();
  });
});

describe('registration waits for a push id', () => {
  it('sends nothing while the client has none, then registers its first report', async () => {
    // A null `userId` counts as no id, so `registerThisDevice` stops before it stores or posts
    // anything.
    readDevice.mockResolvedValue({ userId: null, subscribed: false });
    const store = makeStore();
    await signIn(store);
    expect(await devicePosts()).toEqual([]);

    await store.dispatch(deviceReported({ userId: 'push-7', subscribed: true }));
    expect(await devicePosts()).toEqual([{ device: 'push-7' }]);
  });

  // A post is due when a report's id differs from the one stored just before it. In the last row
  // the null report replaces `push-1` in the slice, so the same id afterwards counts as new and
  // gives one post.
  it.each<[string, DeviceRecord[], unknown[]]>([
    ['the same id again (an opt-in, a new token)', [{ userId: 'push-1', pushToken: 'apns-2' }], []],
    ['a changed id', [{ userId: 'push-2' }], [{ device: 'push-2' }]],
    ['no id', [{ userId: null }], []],
    ['no id, then the id again', [{ userId: null }, { userId: 'push-1' }], [{ device: 'push-1' }]],
  ])('while signed in, a report of %s', async (_label, reports, posts) => {
    const store = makeStore();
    await signIn(store);
    // The sign-in has already posted once, so the comparison starts after that post.
    const before = (await devicePosts()).length;
    for (const report of reports) await store.dispatch(deviceReported(report));
    expect((await devicePosts()).slice(before)).toEqual(posts);
    expect(store.getState().device).toEqual(reports[reports.length - 1]);
  });

  it('stores a report but registers nothing while nobody is signed in', async () => {
    const store = makeStore();
    await store.dispatch(deviceReported({ userId: 'push-4' }));
    await store.dispatch(registerThisDevice());
    // The token is checked before the client is touched, which is why neither `optIn` nor
    // `readDevice` may have been called.
    await store.dispatch(startPushForSignIn());
    expect(store.getState().device).toEqual({ userId: 'push-4' });
    expect(await devicePosts()).toEqual([]);
    expect(push.optIn).not.toHaveBeenCalled();
    expect(readDevice).not.toHaveBeenCalled();
  });

  it('sends nothing when the sign-in ended while the push client was answering', async () => {
    let answer!: (device: DeviceRecord) => void;
    // The promise stays open until the test calls `answer`. The thunks run synchronously as far as
    // `readDevice`, so `answer` is assigned by the time `dispatch` returns.
    readDevice.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = makeStore();
    await store.dispatch(actions.loginUser(demo));
    const registering = store.dispatch(startPushForSignIn());
    // `registerThisDevice` compares the token again after its wait. The token is gone by then, so
    // the late answer is neither stored nor posted.
    store.dispatch(actions.logoutUser());
    answer({ userId: 'push-1' });
    await registering;
    expect(await devicePosts()).toEqual([]);
    expect(store.getState().device).toEqual({});
  });

  it('a report that arrives while the client is asked registers once', async () => {
    let answer!: (device: DeviceRecord) => void;
    readDevice.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = makeStore();
    await store.dispatch(actions.loginUser(demo));
    const registering = store.dispatch(startPushForSignIn());
    // This report stores the id and posts it. When the waiting registration resumes it finds an id
    // in the slice and stops, which keeps the count at one.
    await store.dispatch(deviceReported({ userId: 'push-1' }));
    answer({ userId: 'push-1' });
    await registering;
    expect(await devicePosts()).toEqual([{ device: 'push-1' }]);
  });
});
