import type { ScreenLoader } from './laterRoute';
import * as laterScreens from './laterScreens';

// Phones load one bundle file anyway: the screens come with the app, ready at once.
export const loadLaterScreens: ScreenLoader<typeof laterScreens> = {
  now: () => laterScreens,
  load: () => Promise.resolve(laterScreens),
};

/** Nothing to fetch; returns its own (empty) cancel, as the web version does. */
export function prefetchLaterScreens(): () => void {
  return () => undefined;
}
