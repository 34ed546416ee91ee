/*
 * Feeds hand-made states to the listener that the mocked `expo-network` captures, and checks what
 * `isOffline` and a subscriber make of them.
 */
import { isOffline, onNetworkChange } from '../network.native';

const mockNetwork = { listener: (_state: { isConnected?: boolean | null }) => undefined as void };
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: typeof mockNetwork.listener) => {
    mockNetwork.listener = listener;
    return { remove: () => undefined };
  },
  getNetworkStateAsync: () => Promise.resolve({ isConnected: true }),
}));

describe("the phone's network state", () => {
  it('counts as there until the phone says otherwise, and tells each change once', () => {
    // Subscribing also starts the watch, which puts the module's own handler in
    // `mockNetwork.listener`. The mocked first state resolves only after this synchronous test has
    // run its checks.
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
    // The module still takes this report, but the removed subscriber hears nothing.
    mockNetwork.listener({ isConnected: false });
    expect(changes).toEqual([true, false]);
  });
});
