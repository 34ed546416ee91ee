import { loadChunk } from '../../core/chunks/chunkRecovery';
import type { ScreenLoader } from '../../core/navigation/laterRoute';
import type * as LaterScreens from './laterScreens';

type Modules = typeof LaterScreens;

let loaded: Modules | undefined;
let pending: Promise<Modules> | undefined;

// The screens off the first paths come in a chunk of their own, after the app's chunk: a saved
// sign-in's map does not wait for them. A route asks for them when it is opened; the app asks
// ahead once its first screen is up (src/app/loadApp.ts).
export const loadLaterScreens: ScreenLoader<Modules> = {
  now: () => loaded,
  load: () => {
    pending ??= loadChunk(() => import('./laterScreens')).then(
      (modules) => (loaded = modules),
      (error: unknown) => {
        // Offline: the next route that asks tries again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  },
};
