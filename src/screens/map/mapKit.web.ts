import { loadChunk } from '../../core/chunks/chunkRecovery';
import { addLaterStyles } from '../../core/chunks/laterStyles';

export type MapKit = typeof import('./mapKitChunk');

let pending: Promise<MapKit> | undefined;
let loaded: MapKit | undefined;

/** Fetches the kit (its chunk) once, with its style sheets; again after a failure. */
export function loadMapKit(): Promise<MapKit> {
  if (!pending) {
    addLaterStyles();
    // A microtask later: Expo's loader of chunks is installed as the root is registered, which a
    // saved sign-in's early start comes before (as in loadApp.ts).
    pending = Promise.resolve()
      .then(() => loadChunk(() => import('./mapKitChunk')))
      .then(
        (kit) => (loaded = kit),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
  }
  return pending;
}

export const loadedMapKit = (): MapKit | undefined => loaded;

/**
 * The kit, for the app's screens as they draw: the app is drawn only once the kit is in (loadApp.ts).
 * Not as their modules run: a chunk of the app may be in before the kit (after a failed fetch).
 */
export function mapKitNow(): MapKit {
  if (!loaded) throw new Error('The map kit is not loaded yet');
  return loaded;
}
