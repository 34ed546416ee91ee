// Web only (its callers are .web files): phones have the whole app in the one bundle.
import { loadChunk } from '../core/chunks/chunkRecovery';
import { addLaterStyles } from '../core/chunks/laterStyles';
import { chunksWaitForSharedChunk } from '../core/chunks/sharedChunk';
import { savedSignIn } from './savedSignIn';

type LaterApp = typeof import('./laterApp');

let pending: Promise<LaterApp> | undefined;
let loaded: LaterApp | undefined;

/** Fetches the app (its chunk, with the map screen and the map's drawing) once, with its style sheets. */
export function loadApp(): Promise<LaterApp> {
  if (!pending) {
    // Asked for once the entry has run: Expo's loader of chunks is installed as the root is
    // registered, which a saved sign-in's early start comes before, and without that loader Metro
    // takes the chunk for loaded and requires its modules at once.
    pending = Promise.resolve()
      .then(() => {
        addLaterStyles();
        chunksWaitForSharedChunk();
        return loadChunk(() => import('./laterApp'));
      })
      .then(
        (app) => {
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
