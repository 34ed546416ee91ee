// Every route of the app, in one table: the stacks, the addresses, the page titles, the parameter
// types and the lists of screen modules are all made from it. Adding a screen is one entry here,
// then `npm run routes` writes the screen lists that import it (src/app/navigation/*Screens.ts).
// Plain data and pure helpers only: scripts/routeScreens.js reads this file in Node.
import type { MenuGroup, MenuItemRecord, TruckInfoRecord } from '../api/records';
import { FAVORITES_SEGMENT, pathSegment, truckSegment } from './addressParts';

export type StackName = 'welcome' | 'home';

/** Marks a route's params type in its entry; it holds nothing at run time. */
export interface Params<P> {
  readonly params?: P;
}
export const params = <P>(): Params<P> => ({});

/** A route's params as an address gives them: the path's own parts, as texts. */
export type AddressParams = Record<string, unknown> | undefined;

export interface RouteEntry {
  /** The first route of each stack is where the stack opens. */
  stack: StackName;
  /** Its address under the web app's origin and the phones' scheme; '' is the origin itself. */
  path: string;
  /** What the browser tab says, before the app's name. */
  title: string;
  /** Its params type (`params<…>()`); none when left out. */
  params?: Params<unknown>;
  /**
   * Who may open it: anyone; guests only (someone signed in is handed over to the map); or members
   * only (an address opens it only with a sign-in).
   */
  who: 'anyone' | 'guests' | 'members';
  /** The screen's module under src/screens, or 'blank' for an empty page under the header. */
  screen: string;
  /** The screen's code comes with its stack's, or later with the other screens (on web, a chunk). */
  comes: 'withStack' | 'later';
  /** The whole window rather than the readable column. */
  fullWidth?: true;
  /** Without the shared header. */
  noHeader?: true;
  /** No way back from it: no back arrow and no swipe. */
  noBack?: true;
  /** The screen draws its title in its own page as its one heading; the header logo is a picture. */
  ownHeading?: true;
  /** How each of the path's params is written into the address. */
  stringify?: Record<string, (value: unknown) => string>;
  /**
   * What an address rebuilds of its params: the params, undefined for none, or false when the
   * address cannot open it. Left out: it takes nothing from the address (query values never become
   * params: screens take handlers and records from theirs). False: no address opens it.
   */
  fromAddress?: false | ((params: AddressParams, signedIn: boolean) => object | undefined | false);
  /** The screen an address opens beneath it, for Back. */
  below?: (params: { truck?: string; id?: string }) => { name: string; params?: object } | undefined;
}

const truckPart = { truck: (truck: unknown) => truckSegment(truck) ?? '' };
const idPart = { id: (id: unknown) => pathSegment(id) ?? '' };

/** Fetched again by the truck's key; the group or the item is found in its menu. */
const truckAndId = (address: AddressParams) => {
  const truck = truckSegment(address?.truck);
  const id = pathSegment(address?.id);
  return truck && id ? { truck, id } : false;
};
const overTheTruckMenu = ({ truck }: { truck?: string }) =>
  truck ? { name: 'truckmenu', params: { truck } } : undefined;

/** Form screens put their header "Send" wiring here when first shown. */
export interface SendParams {
  send?: () => void;
  disabled?: boolean;
}

/** A menu item's params: the record when a list handed it over, its id always; the header's heart. */
export interface ItemParams {
  id: string;
  item?: MenuItemRecord;
  favorited?: boolean;
  submit?: () => void;
}

const entry = <const E extends RouteEntry>(route: E) => route;

export const ROUTES = {
  intro: entry({
    stack: 'welcome',
    path: '',
    title: 'Welcome',
    who: 'guests',
    screen: 'onboarding/WelcomeScreen',
    comes: 'withStack',
    fullWidth: true,
    noHeader: true,
  }),
  login: entry({
    stack: 'welcome',
    path: 'login',
    title: 'Log In',
    who: 'guests',
    screen: 'onboarding/LoginScreen',
    // In the app's chunk: a press on "I have an account" waits for no other (src/app/START-UP.md).
    comes: 'withStack',
  }),
  forgot: entry({
    stack: 'welcome',
    path: 'forgot-password',
    title: 'Forgot Password',
    who: 'guests',
    screen: 'onboarding/ForgotPasswordScreen',
    // In the app's chunk: a press on "I have an account" waits for no other (src/app/START-UP.md).
    comes: 'withStack',
  }),
  signup: entry({
    stack: 'welcome',
    path: 'signup',
    title: 'Sign Up',
    who: 'guests',
    screen: 'onboarding/SignupScreen',
    comes: 'later',
  }),
  // It comes after the token, and only from the sign-up.
  signupdetails: entry({
    stack: 'welcome',
    path: 'signup/details',
    title: 'Sign Up',
    who: 'members',
    screen: 'onboarding/SignupDetailsScreen',
    comes: 'later',
    noBack: true,
    fromAddress: false,
  }),
  mapview: entry({
    stack: 'home',
    path: 'map',
    title: 'Map',
    who: 'anyone',
    // In the app's own chunk on web: a saved sign-in opens it.
    screen: 'map/TruckMapScreen',
    comes: 'withStack',
    fullWidth: true,
    noHeader: true,
    noBack: true,
  }),
  trucklist: entry({
    stack: 'home',
    path: 'trucks',
    title: 'Trucks near you',
    who: 'anyone',
    screen: 'map/TruckListScreen',
    comes: 'later',
    ownHeading: true,
  }),
  accountdetails: entry({
    stack: 'home',
    path: 'account/details',
    title: 'Account Details',
    who: 'members',
    screen: 'account/AccountDetailsScreen',
    comes: 'later',
  }),
  changepassword: entry({
    stack: 'home',
    path: 'account/password',
    title: 'Change Password',
    who: 'members',
    screen: 'account/ChangePasswordScreen',
    comes: 'later',
  }),
  truckdetails: entry({
    stack: 'home',
    path: 'trucks/:truck',
    title: 'Truck',
    params: params<{ truck?: string } | undefined>(),
    who: 'anyone',
    screen: 'map/TruckInfoCard',
    comes: 'later',
    stringify: truckPart,
    fromAddress: (address) => {
      const truck = truckSegment(address?.truck);
      return truck ? { truck } : undefined;
    },
  }),
  // The map holds the search bar.
  search: entry({
    stack: 'home',
    path: 'search',
    title: 'Search',
    who: 'anyone',
    screen: 'blank',
    comes: 'withStack',
    fromAddress: false,
  }),
  truckmenu: entry({
    stack: 'home',
    path: 'trucks/:truck/menu',
    title: 'Menu',
    /** The record the card passed, or the truck's key alone when an address opened the menu. */
    params: params<{ truck: TruckInfoRecord | string; toggleSearch?: (opener?: unknown) => void }>(),
    who: 'anyone',
    screen: 'menu/TruckMenuScreen',
    comes: 'later',
    ownHeading: true,
    stringify: truckPart,
    fromAddress: (address) => {
      const truck = truckSegment(address?.truck);
      return truck ? { truck } : false;
    },
  }),
  categorymenu: entry({
    stack: 'home',
    path: 'trucks/:truck/menu/:id',
    title: 'Menu',
    /**
     * The group the menu handed over (the list as it was at the tap), or only its address: the
     * truck's key and the group's segment, a category id or "favorites".
     */
    params: params<{ truck: string; id: string; category?: MenuGroup }>(),
    who: 'anyone',
    screen: 'menu/CategoryMenuScreen',
    comes: 'later',
    ownHeading: true,
    stringify: { ...truckPart, ...idPart },
    fromAddress: (address, signedIn) => {
      const rebuilt = truckAndId(address);
      return rebuilt && rebuilt.id === FAVORITES_SEGMENT && !signedIn ? false : rebuilt;
    },
    below: overTheTruckMenu,
  }),
  menuitem: entry({
    stack: 'home',
    path: 'trucks/:truck/menu/items/:id',
    title: 'Menu Item',
    /** The item handed over, or only its address: the truck's key and the item's id. */
    params: params<ItemParams & { truck: string }>(),
    who: 'anyone',
    screen: 'menu/MenuItemScreen',
    comes: 'later',
    ownHeading: true,
    stringify: { ...truckPart, ...idPart },
    fromAddress: truckAndId,
    below: overTheTruckMenu,
  }),
  /** The user's favorites, of every truck. */
  favorites: entry({
    stack: 'home',
    path: 'favorites',
    title: 'Favorites',
    who: 'members',
    screen: 'menu/CategoryMenuScreen',
    comes: 'later',
    ownHeading: true,
  }),
  /** An item opened from the user's favorites, addressed by its id alone. */
  favoriteitem: entry({
    stack: 'home',
    path: 'favorites/items/:id',
    title: 'Menu Item',
    params: params<ItemParams>(),
    who: 'members',
    screen: 'menu/MenuItemScreen',
    comes: 'later',
    ownHeading: true,
    stringify: idPart,
    fromAddress: (address) => {
      const id = pathSegment(address?.id);
      return id ? { id } : false;
    },
    below: () => ({ name: 'favorites' }),
  }),
  info: entry({
    stack: 'home',
    path: 'info',
    title: 'Info',
    who: 'anyone',
    screen: 'info/InfoScreen',
    comes: 'later',
  }),
  legal: entry({
    stack: 'home',
    path: 'legal',
    title: 'Legal',
    who: 'anyone',
    screen: 'account/LegalScreen',
    comes: 'later',
  }),
  settings: entry({
    stack: 'home',
    path: 'account',
    title: 'Account',
    who: 'anyone',
    screen: 'account/AccountScreen',
    comes: 'later',
    ownHeading: true,
  }),
  about: entry({
    stack: 'home',
    path: 'about',
    title: 'About',
    params: params<{ navigateToContact?: () => void } | undefined>(),
    who: 'anyone',
    screen: 'info/AboutScreen',
    comes: 'later',
    ownHeading: true,
  }),
  history: entry({
    stack: 'home',
    path: 'history',
    title: 'History',
    who: 'anyone',
    screen: 'info/HistoryScreen',
    comes: 'later',
    ownHeading: true,
  }),
  events: entry({
    stack: 'home',
    path: 'events',
    title: 'Events',
    who: 'anyone',
    screen: 'info/EventsScreen',
    comes: 'later',
    ownHeading: true,
  }),
  franchise: entry({
    stack: 'home',
    path: 'franchise',
    title: 'Franchise',
    who: 'anyone',
    screen: 'info/FranchiseScreen',
    comes: 'later',
    ownHeading: true,
  }),
  contact: entry({
    stack: 'home',
    path: 'contact',
    title: 'Contact Us',
    params: params<SendParams | undefined>(),
    who: 'anyone',
    screen: 'info/ContactScreen',
    comes: 'later',
  }),
  franchisecontact: entry({
    stack: 'home',
    path: 'franchise/contact',
    title: 'Franchise Inquiry',
    params: params<SendParams | undefined>(),
    who: 'anyone',
    screen: 'info/FranchiseContactScreen',
    comes: 'later',
  }),
  partycontact: entry({
    stack: 'home',
    path: 'events/contact',
    title: 'Party Booking',
    params: params<SendParams | undefined>(),
    who: 'anyone',
    screen: 'info/PartyContactScreen',
    comes: 'later',
  }),
  // A document's page needs more than the text column to be read in the viewer: it sets its own width.
  terms: entry({
    stack: 'home',
    path: 'legal/terms',
    title: 'Terms of Use',
    who: 'anyone',
    screen: 'account/TermsScreen',
    comes: 'later',
    fullWidth: true,
  }),
  privacypolicy: entry({
    stack: 'home',
    path: 'legal/privacy',
    title: 'Privacy Policy',
    who: 'anyone',
    screen: 'account/PrivacyPolicyScreen',
    comes: 'later',
    ownHeading: true,
  }),
} satisfies Record<string, RouteEntry>;

export type RouteTable = typeof ROUTES;
export type RouteName = keyof RouteTable;

/** The routes of one stack, in the table's order (its first is where it opens). */
export function routesOf(stack: StackName): RouteName[] {
  return (Object.keys(ROUTES) as RouteName[]).filter((name) => ROUTES[name].stack === stack);
}

/** The entry of a route, or undefined for a name that is none (also "constructor"). */
export function routeEntry(name: string | undefined): RouteEntry | undefined {
  return name !== undefined && Object.prototype.hasOwnProperty.call(ROUTES, name)
    ? ROUTES[name as RouteName]
    : undefined;
}
