// Web only (its callers are .web files): phones have the whole app in the one bundle.
import { loadChunk } from '../core/chunks/chunkRecovery';
import { chunksWaitForSharedChunk } from '../core/chunks/sharedChunk';
import { loadHomeStack } from './navigation/loadHomeStack';
import { loadLaterScreens } from './navigation/loadLaterScreens';
import { savedSignIn } from './savedSignIn';

type LaterApp = typeof import('./laterApp');

let pending: Promise<LaterApp> | undefined;
let loaded: LaterApp | undefined;

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 0);

// Where a visitor goes from the welcome and log-in screens: the map, the other screens.
function visitorGoesOn() {
  void loadHomeStack.load().catch(() => undefined);
  void loadLaterScreens.load().catch(() => undefined);
}

/**
 * Fetches the app (its chunk: the store, the navigators, the welcome and log-in screens) once: for a
 * saved sign-in with the map's stack beside it; for a visitor alone, and the map's stack and the
 * other screens once it is in and the page is idle.
 */
export function loadApp(): Promise<LaterApp> {
  if (!pending) {
    // Asked for once the entry has run: Expo's loader of chunks is installed as the root is
    // registered, which a saved sign-in's early start comes before, and without that loader Metro
    // takes the chunk for loaded and requires its modules at once.
    const signedIn = savedSignIn();
    pending = Promise.resolve()
      .then(() => {
        chunksWaitForSharedChunk();
        const app = loadChunk(() => import('./laterApp'));
        // Side by side with the app, not after it. A saved sign-in's other screens come once the
        // map has its fonts (startEarly.web.ts).
        return signedIn ? Promise.all([app, loadHomeStack.load()]).then(([laterApp]) => laterApp) : app;
      })
      .then(
        (app) => {
          loaded = app;
          if (!signedIn) whenIdle(visitorGoesOn);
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
