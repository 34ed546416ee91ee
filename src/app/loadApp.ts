// Web only (its callers are .web files): phones have the whole app in the one bundle.
import { loadChunk } from '../core/chunks/chunkRecovery';
import { chunksWaitForSharedChunk } from '../core/chunks/sharedChunk';
import { loadMapKit } from '../screens/map/mapKit';
import { MAP_KIT_CHUNK } from '../screens/map/mapKitChunkFile';
import { savedSignIn } from './savedSignIn';

type LaterApp = typeof import('./laterApp');

let pending: Promise<LaterApp> | undefined;
let loaded: LaterApp | undefined;

const isMapKit = (path: string) => MAP_KIT_CHUNK.test(path);

/**
 * Fetches the app (its chunk) once, with the map kit: the app is drawn only once both are in, as
 * its map screens read the kit as they draw.
 */
export function loadApp(): Promise<LaterApp> {
  if (!pending) {
    // Asked for once the entry has run: Expo's loader of chunks is installed as the root is
    // registered, which a saved sign-in's early start comes before, and without that loader Metro
    // takes the chunk for loaded and requires its modules at once.
    // A saved sign-in's map is drawn from the kit first: on a slow line the app's chunks would
    // share it. Someone at the welcome screen gets the kit beside them.
    const kitFirst = savedSignIn() ? loadMapKit().catch(() => undefined) : Promise.resolve();
    pending = kitFirst
      .then(() => {
        // The kit needs the first bundle alone.
        chunksWaitForSharedChunk(isMapKit);
        return Promise.all([loadMapKit(), loadChunk(() => import('./laterApp'))]);
      })
      .then(
        ([, app]) => {
          loaded = app;
          // Someone at the welcome screen goes on to another screen next; a saved sign-in's map
          // comes first, and its start asks for them once the map has its fonts (startEarly.web.ts).
          if (!savedSignIn()) void app.loadLaterScreens.load().catch(() => undefined);
          return app;
        },
        (error: unknown) => {
          // A failed fetch (offline) may be tried again by the next press.
          pending = undefined;
          throw error;
        },
      );
  }
  return pending;
}

export const loadedApp = (): LaterApp | undefined => loaded;
