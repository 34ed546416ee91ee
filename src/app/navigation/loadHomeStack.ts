import type { ScreenLoader } from '../../core/navigation/laterRoute';
import * as HomeStack from './homeStackModule';

type Modules = { Home: typeof HomeStack };

const modules: Modules = { Home: HomeStack };

// Phones have the map's stack in the one bundle (the web build fetches it: loadHomeStack.web.ts).
export const loadHomeStack: ScreenLoader<Modules> = {
  now: () => modules,
  load: () => Promise.resolve(modules),
};
