import { laterRoute } from '../../core/navigation/laterRoute';
import {
  ROUTES,
  routesOf,
  type RouteName,
  type RouteTable,
  type StackName,
} from '../../core/navigation/routeTable';
import { fullWidth } from '../../core/navigation/screenLayouts';
import { optionsOf, type ScreenModule } from '../../core/navigation/screenModule';
import { noHeader } from '../../core/navigation/sharedHeader';
import type { StackOptions } from '../../core/navigation/stack';
import BlankScreen from './BlankScreen';
import type * as LaterScreens from './laterScreens';
import { loadLaterScreens } from './loadLaterScreens';

/** The routes of `S` whose screen comes with the stack's own code. */
export type OwnScreens<S extends StackName> = {
  [
    R in RouteName as RouteTable[R] extends { stack: S; comes: 'withStack' }
      ? RouteTable[R]['screen'] extends 'blank'
        ? never
        : R
      : never
  ]: ScreenModule;
};

type LaterRouteName = { [R in RouteName]: RouteTable[R]['comes'] extends 'later' ? R : never }[RouteName];
// The written list must hold every later route of the table (npm run routes writes it).
type LaterListIsWhole = typeof LaterScreens extends Record<LaterRouteName, ScreenModule> ? true : never;
const laterListIsWhole: LaterListIsWhole = true;
void laterListIsWhole;

const noWayBack: StackOptions = { headerLeft: () => null, gestureEnabled: false };

/**
 * The screens of one stack as the table gives them, for its navigator's `Stack.Screen`s. Built once:
 * a route's component must stay the same from one render of the stack to the next.
 */
export function stackRoutes<S extends StackName>(stack: S, own: OwnScreens<S>) {
  return routesOf(stack).map((name) => {
    const route = ROUTES[name];
    const fixed: StackOptions = {
      ...('noHeader' in route ? noHeader : {}),
      ...('noBack' in route ? noWayBack : {}),
    };
    const layout = 'fullWidth' in route ? { layout: fullWidth } : {};
    if (route.screen === 'blank') return { name, component: BlankScreen, options: fixed, ...layout };
    if (route.comes === 'withStack') {
      const module = (own as Record<string, ScreenModule>)[name];
      return { name, component: module.default, options: optionsOf(module, fixed), ...layout };
    }
    return { name, ...laterRoute(loadLaterScreens, name as LaterRouteName, fixed), ...layout };
  });
}
