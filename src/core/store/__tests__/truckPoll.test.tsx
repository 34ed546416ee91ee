/*
 * Drives the truck poll against a real store with the clock, the server call, the app state and
 * the network all faked, and checks when each request goes out. `startPoll` starts a poll and
 * hands back the levers a case needs: move the app in or out of view, switch the network, count
 * the requests. `nextAfter` then steps the fake clock to the exact millisecond at which the next
 * request is due. The cases cover the minute rhythm, the quick retries after a failure, the pauses
 * in the background and, last, the hook that ties the poll to a component.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '..';
import { ApiClient } from '../../api/ApiClient';
import type { TruckRecord } from '../../api/records';
import { clearDebugLog, debugLogLines } from '../../log';
import { selectMapStatus } from '../freshness';
import { POLL_INTERVAL_MS, startTruckPoll, useTruckPoll, type TruckPollEvents } from '../truckPoll';

/**
 * jest hoists the mock below above the imports, and lets its factory name this outer variable
 * because it starts with `mock`. The set is read only when a listener is added, by which time the
 * constant has its value.
 */
const mockNetwork = { listeners: new Set<(offline: boolean) => void>() };
jest.mock('../../../platform/network', () => ({
  isOffline: jest.fn(() => false),
  onNetworkChange: (listener: (offline: boolean) => void) => {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
}));
const { isOffline } = jest.requireMock('../../../platform/network') as { isOffline: jest.Mock };

const trucks: TruckRecord[] = [{ key: 'cv-001', latitude: 39.96, longitude: -83.0 }];
/**
 * A function, so that each request gets a rejection of its own and none lies unhandled beforehand.
 */
const failed = () => Promise.reject(new TypeError('Failed to fetch'));

let getTrucks: jest.SpyInstance;
// Every poll a case starts ends with it, so that none answers the next case's events.
const running: (() => void)[] = [];
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  // Noon: inside the service hours, so truck lists are taken.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  getTrucks = jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks });
  // The module mock outlives a case, and one case leaves it answering `true`, so each starts again
  // from online.
  isOffline.mockReturnValue(false);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) } as never;
  });
  clearDebugLog();
});
afterEach(() => {
  // The polls stop first, while the fake clock and the spies still stand. A case that stopped its
  // own poll stops it again here, so `stop` must bear a second call.
  running.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the timers due within `ms` fire, and the answers they asked for come. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

async function startPoll() {
  const store = makeStore();
  const events = { minute: jest.fn(), shown: jest.fn() };
  const stop = startTruckPoll(store.dispatch, events);
  running.push(stop);
  // No time passes, but the first request is made and answered before the case goes on.
  await pass();
  const calls = () => getTrucks.mock.calls.length;
  const moveTo = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));
  const network = (offline: boolean) => mockNetwork.listeners.forEach((listener) => listener(offline));
  return { store, events, stop, calls, moveTo, network };
}

/** Checks that the next request comes `wait` ms after the last, and not a moment before. */
async function nextAfter(calls: () => number, wait: number) {
  // The wait counts from the present fake moment. Answers take no fake time, so calls can be
  // chained: each leaves the clock at the instant of the request it found. After time spent
  // otherwise, pass only what remains.
  const before = calls();
  await pass(wait - 1);
  expect(calls()).toBe(before);
  await pass(1);
  expect(calls()).toBe(before + 1);
}

describe('the minute poll', () => {
  it('asks at once and then every minute, each round a minute event, and nothing once stopped', async () => {
    const { events, stop, calls } = await startPoll();
    expect(calls()).toBe(1);
    expect(events.minute).toHaveBeenCalledTimes(1);
    await nextAfter(calls, POLL_INTERVAL_MS);
    await nextAfter(calls, POLL_INTERVAL_MS);
    expect(events.minute).toHaveBeenCalledTimes(3);
    stop();
    await pass(3 * POLL_INTERVAL_MS);
    expect(calls()).toBe(3);
    expect(mockNetwork.listeners.size).toBe(0);
    expect(appStateListeners).toHaveLength(0);
  });

  it('an answer still on its way when the poll stops starts nothing again', async () => {
    getTrucks.mockImplementation(failed);
    const { stop, calls } = await startPoll();
    let answer: (value: { trucks: TruckRecord[] }) => void = () => undefined;
    // The retry due after 5 s gets an answer that the case holds back. The promise runs its
    // executor at once, so `answer` is already the resolver when it is called below.
    getTrucks.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await pass(5000);
    expect(calls()).toBe(2);
    stop();
    answer({ trucks });
    await pass(10 * POLL_INTERVAL_MS);
    expect(calls()).toBe(2);
  });
});

describe('a list that still stands', () => {
  it('is asked for with its tag, and "not modified" counts as a fresh answer, with no retry', async () => {
    getTrucks.mockResolvedValueOnce({ trucks, etag: '"a"' }).mockResolvedValue({ unchanged: true });
    const { store, calls } = await startPoll();
    await nextAfter(calls, POLL_INTERVAL_MS);
    await nextAfter(calls, POLL_INTERVAL_MS);
    // The first request carries no argument, as the store holds no tag yet. The third still
    // carries the tag although the second answer brought none: confirming the list must store the
    // held tag again.
    expect(getTrucks.mock.calls).toEqual([[], ['"a"'], ['"a"']]);
    expect(store.getState().vehicles).toEqual(trucks);
    // Two minutes have passed since the list itself came, so 0 shows that "not modified" renewed
    // its time.
    expect(selectMapStatus(store.getState())).toEqual({ kind: 'updated', minutes: 0 });
    expect(store.getState().freshness.seenAt).toEqual({ 'cv-001': Date.now() });
  });
});

describe('after a failed poll', () => {
  // The two failures reach the poll differently: the first makes getTrucksNear reject, the second
  // lets it resolve with an answer that has no list. Both must lead to the same retries.
  it.each([
    ['a request that fails', failed],
    ['an answer without trucks', () => Promise.resolve({ errors: {} })],
  ])(
    'with %s, retries after 5 s, 15 s, 30 s, then each minute, and polls each minute once through',
    async (_case, answer) => {
      getTrucks.mockImplementation(answer);
      const { store, events, calls } = await startPoll();
      for (const wait of [5000, 15000, 30000]) await nextAfter(calls, wait);
      // The quick retries ask for the list alone; a minute's wait is a whole round, fix and all.
      expect(events.minute).toHaveBeenCalledTimes(1);
      // Four requests are out by now, at 0, 5, 20 and 50 s. The next two, at 110 and 170 s, are
      // minute rounds, which makes three minute events with the first.
      await nextAfter(calls, POLL_INTERVAL_MS);
      await nextAfter(calls, POLL_INTERVAL_MS);
      expect(events.minute).toHaveBeenCalledTimes(3);
      expect(selectMapStatus(store.getState()).kind).toBe('unreachable');

      getTrucks.mockResolvedValue({ trucks });
      // The poll was already waiting a minute, so recovery shows at the next round; the waits
      // after it prove that a good answer sets off no quick retry.
      await nextAfter(calls, POLL_INTERVAL_MS);
      expect(selectMapStatus(store.getState())).toEqual({ kind: 'updated', minutes: 0 });
      await nextAfter(calls, POLL_INTERVAL_MS);
      await nextAfter(calls, POLL_INTERVAL_MS);
    },
  );

  it('writes the failure to the log, and a browser that knows it is offline says so', async () => {
    getTrucks.mockImplementation(failed);
    // Only the first reading says online. No network event is sent, so `offline` in the store must
    // come from a later reading.
    isOffline.mockReturnValueOnce(false).mockReturnValue(true);
    const { store } = await startPoll();
    expect(debugLogLines()).toEqual([expect.stringMatching(/^error getting trucks/)]);
    expect(store.getState().freshness.offline).toBe(true);
  });
});

describe('the app out of view', () => {
  it('stops in the background and, back in view, says so, asks at once, then every minute', async () => {
    const { events, stop, calls, moveTo } = await startPoll();
    await pass(30000);
    // A passing "inactive" (a call, the app switcher) leaves the poll alone.
    moveTo('inactive');
    moveTo('active');
    // 30 s of the minute had passed before "inactive", so a request after the other 30 s shows
    // that the timer was not restarted.
    await nextAfter(calls, 30000);

    moveTo('background');
    await pass(10 * POLL_INTERVAL_MS);
    expect(calls()).toBe(2);
    expect(events.shown).not.toHaveBeenCalled();
    moveTo('active');
    await pass();
    expect(events.shown).toHaveBeenCalledTimes(1);
    expect(calls()).toBe(3);
    // The minute counts from the return into view, not from the rhythm before the background.
    await nextAfter(calls, POLL_INTERVAL_MS);
    stop();
    expect(appStateListeners).toHaveLength(0);
  });

  it('an answer that comes in the background starts no timer; back in view the retries begin again', async () => {
    getTrucks.mockImplementation(failed);
    const { calls, moveTo } = await startPoll();
    await nextAfter(calls, 5000);
    await nextAfter(calls, 15000);
    let answer: (value: unknown) => void = () => undefined;
    getTrucks.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await pass(30000);
    moveTo('background');
    // This fourth request was sent in view and is answered in the background, where its failure
    // must not set a timer.
    answer({ errors: {} });
    await pass(10 * POLL_INTERVAL_MS);
    expect(calls()).toBe(4);
    moveTo('active');
    await pass();
    expect(calls()).toBe(5);
    // The wait is 5 s again, not the minute that would follow the used-up retries.
    await nextAfter(calls, 5000);
  });
});

describe('the network', () => {
  it('goes into the store, and back online the list is asked for at once, the retries anew', async () => {
    getTrucks.mockImplementation(failed);
    const { store, calls, network } = await startPoll();
    await nextAfter(calls, 5000);
    await nextAfter(calls, 15000);
    network(true);
    expect(store.getState().freshness.offline).toBe(true);
    // Offline, the retries go on as they were.
    await nextAfter(calls, 30000);

    network(false);
    expect(store.getState().freshness.offline).toBe(false);
    // The request comes with no time passed, though the failure before it had left a minute to
    // wait. The 5 s that follow show the retries starting over.
    await pass();
    expect(calls()).toBe(5);
    await nextAfter(calls, 5000);
  });

  it('in the background, back online waits for the app to be seen', async () => {
    const { calls, moveTo, network } = await startPoll();
    moveTo('background');
    network(true);
    network(false);
    await pass(10 * POLL_INTERVAL_MS);
    expect(calls()).toBe(1);
  });
});

describe('useTruckPoll', () => {
  it("answers with the newest render's handlers, and stops with the component", async () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const first = { minute: jest.fn(), shown: jest.fn() };
    const { rerender, unmount } = renderHook((events: TruckPollEvents) => useTruckPoll(events), {
      initialProps: first,
      wrapper,
    });
    await pass();
    expect(first.minute).toHaveBeenCalledTimes(1);
    const newest = { minute: jest.fn(), shown: jest.fn() };
    rerender(newest);
    await pass(POLL_INTERVAL_MS);
    appStateListeners.forEach((listener) => listener('background'));
    appStateListeners.forEach((listener) => listener('active'));
    // The first handlers keep only the event from the mount. The newest get the next minute and
    // the return into view, which counts as `shown` and not as another `minute`.
    expect([first.minute.mock.calls.length, first.shown.mock.calls.length]).toEqual([1, 0]);
    expect([newest.minute.mock.calls.length, newest.shown.mock.calls.length]).toEqual([1, 1]);
    unmount();
    await pass(3 * POLL_INTERVAL_MS);
    // The three are the mount, the minute and the return into view; the unmounted component adds
    // none.
    expect(getTrucks).toHaveBeenCalledTimes(3);
  });
});
