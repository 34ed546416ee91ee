/*
 * Names the routes of the two child stacks and ties each to the params it accepts. The param lists
 * are the source of the route name unions and of the screen prop and header option types, so
 * changing a route's params changes what its screen must handle. Because types are gone at run
 * time, the route names are listed again in two arrays, which `stackOf` in navigationRef.ts
 * searches to find the stack that owns a route.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { MenuGroup, MenuItemRecord, TruckInfoRecord } from '../api/records';

/** Form screens put their header "Send" wiring here when first shown. */
export interface SendParams {
  send?: () => void;
  disabled?: boolean;
}

export type WelcomeStackParamList = {
  intro: undefined;
  login: undefined;
  forgot: undefined;
  signup: undefined;
  signupdetails: undefined;
};

export type HomeStackParamList = {
  mapview: undefined;
  trucklist: undefined;
  accountdetails: undefined;
  changepassword: undefined;
  /**
   * The whole params object may be missing here, so the screen has to cope without a truck key;
   * `truckmenu` and `menuitem` cannot be opened without theirs.
   */
  truckdetails: { truck?: string } | undefined;
  search: undefined;
  /** The record the card passed, or the truck's key alone when an address opened the menu. */
  truckmenu: { truck: TruckInfoRecord | string; toggleSearch?: () => void };
  categorymenu: { category: MenuGroup };
  menuitem: { item: MenuItemRecord; favorited?: boolean; submit?: () => void };
  favorites: undefined;
  info: undefined;
  legal: undefined;
  settings: undefined;
  about: { navigateToContact?: () => void } | undefined;
  history: undefined;
  events: undefined;
  franchise: undefined;
  contact: SendParams | undefined;
  franchisecontact: SendParams | undefined;
  partycontact: SendParams | undefined;
  terms: undefined;
  privacypolicy: undefined;
};

/**
 * A stack's own params say which inner screen to open: `navigateTo('truckdetails', { truck:
 * 'cv-001' })` passes `home` the value `{ screen: 'truckdetails', params: { truck: 'cv-001' } }`.
 * Opening a stack by its own name passes undefined.
 */
export type RootStackParamList = {
  welcome: NavigatorScreenParams<WelcomeStackParamList> | undefined;
  home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type WelcomeRoute = keyof WelcomeStackParamList;
export type HomeRoute = keyof HomeStackParamList;
export type AppRoute = WelcomeRoute | HomeRoute | keyof RootStackParamList;

/**
 * The element type rejects a wrong name but does not notice a missing one. A route added to the
 * param list and left out here still compiles, and `navigateTo` then throws `unknown route`.
 */
export const WELCOME_ROUTES: readonly WelcomeRoute[] = [
  'intro',
  'login',
  'forgot',
  'signup',
  'signupdetails',
];
/**
 * No name may stand in both arrays: `stackOf` looks through the welcome routes first, so a shared
 * name would open in the welcome stack.
 */
export const HOME_ROUTES: readonly HomeRoute[] = [
  'mapview',
  'trucklist',
  'accountdetails',
  'changepassword',
  'truckdetails',
  'search',
  'truckmenu',
  'categorymenu',
  'menuitem',
  'favorites',
  'info',
  'legal',
  'settings',
  'about',
  'history',
  'events',
  'franchise',
  'contact',
  'franchisecontact',
  'partycontact',
  'terms',
  'privacypolicy',
];

export type WelcomeScreenProps<R extends WelcomeRoute> = StackScreenProps<WelcomeStackParamList, R>;
export type HomeScreenProps<R extends HomeRoute> = StackScreenProps<HomeStackParamList, R>;

/** Header options of one route, computed from its current params. */
export type ScreenOptions<R extends HomeRoute> =
  StackNavigationOptions | ((props: HomeScreenProps<R>) => StackNavigationOptions);
export type WelcomeScreenOptions<R extends WelcomeRoute> =
  StackNavigationOptions | ((props: WelcomeScreenProps<R>) => StackNavigationOptions);
