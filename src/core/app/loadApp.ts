// Web only (its callers are .web files): phones have the whole app in the one bundle.
import { addLaterStyles } from './laterStyles';

type LaterApp = typeof import('./laterApp');

let pending: Promise<LaterApp> | undefined;
let loaded: LaterApp | undefined;

/** Fetches the rest of the app (one chunk) once, with the style sheets that come with it. */
export function loadApp(): Promise<LaterApp> {
  if (!pending) {
    addLaterStyles();
    pending = import('./laterApp').then(
      (app) => (loaded = app),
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
