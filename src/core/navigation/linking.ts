import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import { config } from '../config';
import { isAppPath, truckSegment } from './addressParts';
import type { HomeStackParamList, RootStackParamList, WelcomeStackParamList } from './routes';
import { ROUTES, routeEntry, routesOf, type RouteEntry, type RouteName, type StackName } from './routeTable';

export { isAppPath, truckSegment } from './addressParts';

/**
 * Phones open the same addresses under the app's scheme, and the web app's own where its host
 * hands them to the app (shared links); the web build reads the page's own.
 */
export const LINK_PREFIXES = ['corvelle://', ...(config.webAppUrl ? [config.webAppUrl] : [])];

function pathConfig(name: RouteName): string | PathConfig<object> {
  const entry: RouteEntry = ROUTES[name];
  return entry.stringify ? { path: entry.path, stringify: entry.stringify } : entry.path;
}

/** A stack's addresses; it opens at its first route. */
function stackConfig<P extends ParamListBase>(stack: StackName): PathConfig<P> {
  const names = routesOf(stack);
  const screens = Object.fromEntries(names.map((name) => [name, pathConfig(name)])) as PathConfigMap<P>;
  return { initialRouteName: names[0] as keyof P, screens };
}

export const linkingConfig: { screens: PathConfigMap<RootStackParamList> } = {
  screens: {
    welcome: { path: '', ...stackConfig<WelcomeStackParamList>('welcome') },
    home: stackConfig<HomeStackParamList>('home'),
  },
};

/**
 * What an address can rebuild of a route: its params from the path alone, or nothing when the route
 * needs more than the path holds (a record handed on by the screen before it, a fresh sign-up).
 */
function rebuiltParams(
  entry: RouteEntry,
  params: Record<string, unknown> | undefined,
  signedIn: boolean,
): { ok: boolean; params?: object } {
  if (entry.fromAddress === false) return { ok: false };
  if (!entry.fromAddress) return { ok: true };
  const rebuilt = entry.fromAddress(params, signedIn);
  return rebuilt === false ? { ok: false } : { ok: true, params: rebuilt };
}

type ResultState = NonNullable<ReturnType<typeof stateFromPath>>;
type PathOptions = Parameters<typeof stateFromPath>[1];

/**
 * The state an address opens, or undefined for the first screen: for an unknown or odd address
 * (isAppPath), for the
 * welcome stack when signed in, for a signed-in screen when not, and for a screen the address
 * cannot rebuild (the first screen is then the map, or the welcome screen without a sign-in).
 */
export function stateFromAddress(
  path: string,
  options: PathOptions,
  signedIn: boolean,
): ResultState | undefined {
  if (!isAppPath(path)) return undefined;
  const state = stateFromPath(path, options);
  const root = state?.routes[state.routes.length - 1];
  const stack = root?.state;
  if (!root || !stack) return undefined;
  if (root.name === 'welcome' && signedIn) return undefined;
  if (root.name !== 'welcome' && root.name !== 'home') return undefined;
  const routes: { name: string; params?: object }[] = [];
  for (const route of stack.routes) {
    const entry = routeEntry(route.name);
    if (!entry || entry.stack !== root.name) return undefined;
    if (entry.who === 'members' && !signedIn) return undefined;
    const rebuilt = rebuiltParams(entry, route.params as Record<string, unknown> | undefined, signedIn);
    if (!rebuilt.ok) return undefined;
    const params = rebuilt.params as { truck?: string; id?: string } | undefined;
    const below = entry.below?.(params ?? {});
    if (below && routes[routes.length - 1]?.name !== below.name) routes.push(below);
    routes.push(params ? { name: route.name, params } : { name: route.name });
  }
  if (routes.length === 0) return undefined;
  return { routes: [{ name: root.name, state: { index: routes.length - 1, routes } }] } as ResultState;
}

type PathState = Parameters<typeof pathFromState>[0];

/** The address of a state: its path alone, as a route's other params (records, handlers) stay out. */
export function addressOf(state: PathState, options: Parameters<typeof pathFromState>[1]): string {
  const address = pathFromState(state, options);
  const query = address.indexOf('?');
  return query === -1 ? address : address.slice(0, query);
}

/** The address of a truck's card (`/trucks/<key>`) or menu, or none for a key no address can hold. */
export function truckAddress(key: string, page: 'card' | 'menu'): string | undefined {
  if (truckSegment(key) === undefined) return undefined;
  const route = { name: page === 'card' ? 'truckdetails' : 'truckmenu', params: { truck: key } };
  const state = { routes: [{ name: 'home', state: { routes: [route] } }] };
  return addressOf(state as PathState, linkingConfig as Parameters<typeof pathFromState>[1]);
}

/** The app's addresses, on web and under the phones' scheme. */
export function appLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: linkingConfig,
    getStateFromPath: (path, options) => stateFromAddress(path, options, isSignedIn()),
    getPathFromState: addressOf,
  };
}
