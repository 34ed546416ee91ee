// The fix alone, not the location library: the welcome screen's bundle holds this module too.
import { ApiClient } from '../core/api/ApiClient';
import { assetFile } from '../platform/assets';
import { fixAhead } from '../platform/location/fixAhead';
import { TRUCK_IMAGE } from '../screens/map/truckPicture';
import { fetchFirstFaces } from '../ui/preloadFonts';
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
// the rest of this bundle runs, the chunk with the store, the navigators and the map screen is
// fetched (the page's inline check has asked for its files already), and the position fix and the
// trucks request are started, so that the map finds them answered or under way. The answer reaches
// the store through the map's own request (ApiClient hands it the one sent ahead), and the markers'
// picture is in the browser's cache by then. The first faces wait for the app's chunk: on a slow
// line they would share it with the chunk, and the markers draw no text; the others come when a
// text uses them (the map's state line), not beside the map's tiles. The other screens' chunk
// comes after them.
if (savedSignIn()) {
  const picture = assetFile(TRUCK_IMAGE)?.uri;
  if (picture) new Image().src = picture;
  const app = loadApp();
  void app
    .catch(() => undefined)
    .then(fetchFirstFaces)
    .then(() => app)
    .then((loaded) => loaded.loadLaterScreens.load())
    .catch(() => undefined);
  const token = globalThis.localStorage?.getItem(TOKEN_KEY);
  if (token) ApiClient.sendAhead('trucks', `Bearer ${token}`);
  void fixAhead().catch(() => undefined);
  whenIdle(warmUpLocaleData);
} else {
  void fetchFirstFaces();
}
