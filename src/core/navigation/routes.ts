import type { NavigatorScreenParams } from '@react-navigation/native';
import type { MenuGroup, MenuItemRecord, TruckInfoRecord } from '../api/records';
import type { StackOptions, StackProps } from './stack';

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

/** The segment of a category's address that names the user's favorites. */
export const FAVORITES_SEGMENT = 'favorites';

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
  truckdetails: { truck?: string } | undefined;
  search: undefined;
  /** The record the card passed, or the truck's key alone when an address opened the menu. */
  truckmenu: { truck: TruckInfoRecord | string; toggleSearch?: (opener?: unknown) => void };
  /**
   * The group the menu handed over (the list as it was at the tap), or only its address: the truck's
   * key and the group's segment, a category id or "favorites".
   */
  categorymenu: { truck: string; id: string; category?: MenuGroup };
  /** The item handed over, or only its address: the truck's key and the item's id. */
  menuitem: ItemParams & { truck: string };
  /** The user's favorites, of every truck. */
  favorites: undefined;
  /** An item opened from the user's favorites, addressed by its id alone. */
  favoriteitem: ItemParams;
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

export type RootStackParamList = {
  welcome: NavigatorScreenParams<WelcomeStackParamList> | undefined;
  home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type WelcomeRoute = keyof WelcomeStackParamList;
export type HomeRoute = keyof HomeStackParamList;
export type AppRoute = WelcomeRoute | HomeRoute | keyof RootStackParamList;

export const WELCOME_ROUTES: readonly WelcomeRoute[] = [
  'intro',
  'login',
  'forgot',
  'signup',
  'signupdetails',
];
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
  'favoriteitem',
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

export type WelcomeScreenProps<R extends WelcomeRoute> = StackProps<WelcomeStackParamList, R>;
export type HomeScreenProps<R extends HomeRoute> = StackProps<HomeStackParamList, R>;

/** Header options of one route, computed from its current params. */
export type ScreenOptions<R extends HomeRoute> = StackOptions | ((props: HomeScreenProps<R>) => StackOptions);
export type WelcomeScreenOptions<R extends WelcomeRoute> =
  StackOptions | ((props: WelcomeScreenProps<R>) => StackOptions);
