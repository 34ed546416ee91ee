import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// The phone reports its state by events; until the first report the network counts as there,
// so a failed request alone never says "offline".
let offlineNow = false;
const listeners = new Set<(offline: boolean) => void>();
let watching = false;

function take(state: NetworkState | undefined) {
  // Joined to a network that leads nowhere (no signal behind the Wi-Fi) counts as offline too, once
  // the phone has found out; unknown is not offline.
  const offline = state?.isConnected === false || state?.isInternetReachable === false;
  if (offline === offlineNow) return;
  offlineNow = offline;
  for (const listener of [...listeners]) listener(offline);
}

function watch() {
  if (watching) return;
  watching = true;
  addNetworkStateListener(take);
  getNetworkStateAsync().then(take, () => undefined);
}

export function isOffline(): boolean {
  watch();
  return offlineNow;
}

/** Calls `listener` with true when the phone loses its network and false when it is back. */
export function onNetworkChange(listener: (offline: boolean) => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
