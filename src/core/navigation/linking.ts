import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import { config } from '../config';
import {
  FAVORITES_SEGMENT,
  type HomeStackParamList,
  type RootStackParamList,
  type WelcomeStackParamList,
} from './routes';

/**
 * Phones open the same addresses under the app's scheme, and the web app's own where its host
 * hands them to the app (shared links); the web build reads the page's own.
 */
export const LINK_PREFIXES = ['corvelle://', ...(config.webAppUrl ? [config.webAppUrl] : [])];

/**
 * The truck key as the one path segment of its address, or nothing when the key could not stand
 * alone in a path ("", ".", ".." would name another address).
 */
export function truckSegment(value: unknown): string | undefined {
  const key =
    typeof value === 'string'
      ? value
      : value && typeof value === 'object'
        ? (value as { key?: unknown }).key
        : undefined;
  return pathSegment(key);
}

/**
 * Whether an address's path is one the app may open and write back to the browser's history: none
 * with an empty segment (to the browser, `//trucks` is the address of a host named "trucks", which
 * the history refuses), a backslash (read as a slash) or a control character. The query may hold
 * anything.
 */
export function isAppPath(path: string): boolean {
  const end = path.search(/[?#]/);
  const pathname = end === -1 ? path : path.slice(0, end);
  if (pathname.includes('//') || pathname.includes('\\')) return false;
  return ![...pathname].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
}

/** A text that can stand alone as one path segment ("", ".", ".." would name another address). */
function pathSegment(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') return undefined;
  return text;
}

const truckPart = { truck: (truck: unknown) => truckSegment(truck) ?? '' };
const idPart = { id: (id: unknown) => pathSegment(id) ?? '' };

const welcomeScreens: PathConfigMap<WelcomeStackParamList> = {
  intro: '',
  login: 'login',
  forgot: 'forgot-password',
  signup: 'signup',
  signupdetails: 'signup/details',
};

const homeScreens: PathConfigMap<HomeStackParamList> = {
  mapview: 'map',
  trucklist: 'trucks',
  accountdetails: 'account/details',
  changepassword: 'account/password',
  truckdetails: { path: 'trucks/:truck', stringify: { truck: (key) => truckSegment(key) ?? '' } },
  search: 'search',
  truckmenu: { path: 'trucks/:truck/menu', stringify: truckPart },
  categorymenu: { path: 'trucks/:truck/menu/:id', stringify: { ...truckPart, ...idPart } },
  menuitem: { path: 'trucks/:truck/menu/items/:id', stringify: { ...truckPart, ...idPart } },
  favorites: 'favorites',
  favoriteitem: { path: 'favorites/items/:id', stringify: idPart },
  info: 'info',
  legal: 'legal',
  settings: 'account',
  about: 'about',
  history: 'history',
  events: 'events',
  franchise: 'franchise',
  contact: 'contact',
  franchisecontact: 'franchise/contact',
  partycontact: 'events/contact',
  terms: 'legal/terms',
  privacypolicy: 'legal/privacy',
};

export const linkingConfig: { screens: PathConfigMap<RootStackParamList> } = {
  screens: {
    welcome: {
      path: '',
      initialRouteName: 'intro',
      screens: welcomeScreens,
    } as PathConfig<WelcomeStackParamList>,
    home: { initialRouteName: 'mapview', screens: homeScreens } as PathConfig<HomeStackParamList>,
  },
};

/** Screens an address may open only with a sign-in. */
const SIGNED_IN_ONLY: readonly string[] = ['accountdetails', 'changepassword', 'favorites', 'favoriteitem'];

/** The screen an address opens beneath one of the menu's, for Back: the truck's menu, or the favorites. */
function screenBelow(name: string, params: { truck?: string } | undefined) {
  if ((name === 'categorymenu' || name === 'menuitem') && params?.truck) {
    return { name: 'truckmenu', params: { truck: params.truck } };
  }
  return name === 'favoriteitem' ? { name: 'favorites' } : undefined;
}

/**
 * What an address can rebuild of a route: its params from the path alone, or nothing when the route
 * needs more than the path holds (a record handed on by the screen before it, a fresh sign-up).
 */
function rebuiltParams(
  name: string,
  params: Record<string, unknown> | undefined,
): { ok: boolean; params?: object } {
  switch (name) {
    case 'truckmenu': {
      const truck = truckSegment(params?.truck);
      return truck ? { ok: true, params: { truck } } : { ok: false };
    }
    case 'truckdetails': {
      const truck = truckSegment(params?.truck);
      return { ok: true, params: truck ? { truck } : undefined };
    }
    case 'categorymenu':
    case 'menuitem': {
      // Fetched again by the truck's key; the group or the item is found in its menu.
      const truck = truckSegment(params?.truck);
      const id = pathSegment(params?.id);
      return truck && id ? { ok: true, params: { truck, id } } : { ok: false };
    }
    case 'favoriteitem': {
      const id = pathSegment(params?.id);
      return id ? { ok: true, params: { id } } : { ok: false };
    }
    // The map holds the search bar.
    case 'search':
    case 'signupdetails':
      return { ok: false };
    default:
      // Query values never become params: screens take handlers and records from theirs.
      return { ok: true };
  }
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
    if (SIGNED_IN_ONLY.includes(route.name) && !signedIn) return undefined;
    const rebuilt = rebuiltParams(route.name, route.params as Record<string, unknown> | undefined);
    if (!rebuilt.ok) return undefined;
    const params = rebuilt.params as { truck?: string; id?: string } | undefined;
    if (route.name === 'categorymenu' && params?.id === FAVORITES_SEGMENT && !signedIn) return undefined;
    const below = screenBelow(route.name, params);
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
