/*
 * Drives the network module through a fake expo-network whose captured listener lets the tests
 * report states by hand. The module keeps its state between tests, so each test depends on what
 * was reported before it.
 */
import { isOffline, onNetworkChange } from '../network.native';

type State = { isConnected?: boolean | null; isInternetReachable?: boolean | null };
const mockNetwork = { listener: (_state: State) => undefined as void };
// Jest hoists this above the imports; `mockNetwork` is read only when the module first subscribes,
// by which time it is set.
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: typeof mockNetwork.listener) => {
    mockNetwork.listener = listener;
    return { remove: () => undefined };
  },
  getNetworkStateAsync: () => Promise.resolve({ isConnected: true }),
}));

describe("the phone's network state", () => {
  it('counts as there until the phone says otherwise, and tells each change once', () => {
    const changes: boolean[] = [];
    const stop = onNetworkChange((offline) => changes.push(offline));
    expect(isOffline()).toBe(false);
    mockNetwork.listener({ isConnected: false });
    mockNetwork.listener({ isConnected: false });
    expect(isOffline()).toBe(true);
    // Not known is not offline.
    mockNetwork.listener({ isConnected: null });
    expect(changes).toEqual([true, false]);
    stop();
    // Still reaches the module, which turns offline; only the removed callback stays silent.
    mockNetwork.listener({ isConnected: false });
    expect(changes).toEqual([true, false]);
  });

  it.each([
    ['connected, the internet reachable', { isConnected: true, isInternetReachable: true }, false],
    ['connected, reachability not known yet', { isConnected: true, isInternetReachable: null }, false],
    ['connected to a network that leads nowhere', { isConnected: true, isInternetReachable: false }, true],
    ['not connected', { isConnected: false, isInternetReachable: false }, true],
  ])('%s: offline is %s', (_name, state: State, offline) => {
    // Starts every row from online, whatever the row before left.
    mockNetwork.listener({ isConnected: true, isInternetReachable: true });
    mockNetwork.listener(state);
    expect(isOffline()).toBe(offline);
  });
});
