// The fix alone, not the location library: the welcome screen's bundle holds this module too.
import { fixAhead } from '../../platform/location/fixAhead';
import { fetchFaces } from '../../ui/preloadFonts';
import { ApiClient } from '../api/ApiClient';
import { loadApp } from './loadApp';
import { savedSignIn, TOKEN_KEY } from './savedSignIn';

/**
 * The browser builds its locale data on first use: the navigators' address matching (`localeCompare`)
 * and the map's clock and distance settings (date and number formats) would pay for it while the
 * map is drawn. Done while the map's chunk is still on its way, when nothing else runs.
 */
export function warmUpLocaleData(): void {
  try {
    'a'.localeCompare('b');
    Intl.DateTimeFormat().resolvedOptions();
    new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    (1.1).toLocaleString();
  } catch {
    // Nothing to gain then.
  }
}

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 0);

// Imported first by the entry, after the faces are registered. A saved sign-in opens the map: while
// the rest of this bundle runs, the chunk with the store, the navigators and the map is fetched,
// and the position fix and the trucks request are started, so that the map finds them answered or
// under way. The answer still reaches the store through the map's own request (ApiClient hands it
// the one sent ahead). The fonts wait for the chunk: on a slow line they would share it with the
// chunk, and the markers draw no text; the other screens' chunk comes after them.
if (savedSignIn()) {
  // A microtask later: Metro's loader of chunks is set up by Expo's own start, which the entry
  // imports after this module; by then the entry has run to its end.
  const app = Promise.resolve().then(loadApp);
  // Then the other screens' chunk, once the map has its faces.
  void app
    .catch(() => undefined)
    .then(fetchFaces)
    .then(() => app)
    .then((loaded) => loaded.loadLaterScreens.load())
    .catch(() => undefined);
  const token = globalThis.localStorage?.getItem(TOKEN_KEY);
  if (token) ApiClient.sendAhead('trucks', `Bearer ${token}`);
  void fixAhead().catch(() => undefined);
  whenIdle(warmUpLocaleData);
} else {
  fetchFaces();
}
