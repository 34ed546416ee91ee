/** Phones have no network state here yet: a failed request says nothing about the connection. */
export function isOffline(): boolean {
  return false;
}
