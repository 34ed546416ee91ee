import { loadChunk } from '../../core/chunks/chunkRecovery';
import { addLaterStyles } from '../../core/chunks/laterStyles';
import type { ScreenLoader } from '../../core/navigation/laterRoute';
import type * as HomeStack from './homeStackModule';

type Modules = { Home: typeof HomeStack };

let loaded: Modules | undefined;
let pending: Promise<Modules> | undefined;

// The map's stack, with the map screen and Leaflet, and the map's style sheets: a visitor's welcome
// and log-in screens never wait for them. A saved sign-in asks for them with the app
// (src/app/loadApp.ts); a visitor at a press on "Skip", once the first screens are in, or as the
// route opens.
export const loadHomeStack: ScreenLoader<Modules> = {
  now: () => loaded,
  load: () => {
    if (!pending) {
      addLaterStyles();
      pending = loadChunk(() => import('./homeStackModule')).then(
        (Home) => (loaded = { Home }),
        (error: unknown) => {
          // Offline: the next route that asks tries again.
          pending = undefined;
          throw error;
        },
      );
    }
    return pending;
  },
};
