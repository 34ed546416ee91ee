import type { ScreenLoader } from '../../core/navigation/laterRoute';
import * as laterScreens from './laterScreens';

// Phones have every screen in the one bundle, so they are here whenever a stack asks (the web
// build fetches them as a chunk: loadLaterScreens.web.ts).
export const loadLaterScreens: ScreenLoader<typeof laterScreens> = {
  now: () => laterScreens,
  load: () => Promise.resolve(laterScreens),
};
