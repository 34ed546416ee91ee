import type { Splash } from './types';

// Browsers show the page itself from the start: there is no launch screen to hold.
export const splash: Splash = {
  hold() {},
  hide() {},
};
