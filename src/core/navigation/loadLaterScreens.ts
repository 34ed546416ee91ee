import type { ScreenLoader } from './laterRoute';
import * as laterScreens from './laterScreens';

// The screens come with the navigators: on phones in the one bundle, on web in the one later chunk
// (src/core/app/loadApp.web.ts), so they are here whenever a stack asks.
export const loadLaterScreens: ScreenLoader<typeof laterScreens> = {
  now: () => laterScreens,
  load: () => Promise.resolve(laterScreens),
};
