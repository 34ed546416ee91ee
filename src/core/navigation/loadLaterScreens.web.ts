import type { ScreenLoader } from './laterRoute';
import type * as LaterScreens from './laterScreens';

type Screens = typeof LaterScreens;

let loaded: Screens | undefined;
let pending: Promise<Screens> | undefined;

/** The web build fetches the screens off the first path as their own chunk, once. */
export const loadLaterScreens: ScreenLoader<Screens> = {
  now: () => loaded,
  load: () => {
    pending ??= import('./laterScreens').then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        // A failed fetch (offline) may be tried again by the next screen that needs it.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  },
};

// Long enough for the welcome screen's own pictures to come in first on a slow line.
const PREFETCH_DELAY_MS = 1500;

/** Fetches the later screens a little after the first screen is up, so that the next tap finds them. */
export function prefetchLaterScreens(): () => void {
  const timer = setTimeout(() => loadLaterScreens.load().catch(() => undefined), PREFETCH_DELAY_MS);
  return () => clearTimeout(timer);
}
