import type { HomeRoute, WelcomeRoute } from './routes';

const APP_NAME = 'Corvelle';

/** What the browser tab says for each screen, before the app's name. */
export const PAGE_TITLES: Record<WelcomeRoute | HomeRoute, string> = {
  intro: 'Welcome',
  login: 'Log In',
  forgot: 'Forgot Password',
  signup: 'Sign Up',
  signupdetails: 'Sign Up',
  mapview: 'Map',
  trucklist: 'Trucks near you',
  accountdetails: 'Account Details',
  changepassword: 'Change Password',
  truckdetails: 'Truck',
  search: 'Search',
  truckmenu: 'Menu',
  categorymenu: 'Menu',
  menuitem: 'Menu Item',
  favorites: 'Favorites',
  favoriteitem: 'Menu Item',
  info: 'Info',
  legal: 'Legal',
  settings: 'Account',
  about: 'About',
  history: 'History',
  events: 'Events',
  franchise: 'Franchise',
  contact: 'Contact Us',
  franchisecontact: 'Franchise Inquiry',
  partycontact: 'Party Booking',
  terms: 'Terms of Use',
  privacypolicy: 'Privacy Policy',
};

/** The screen's own part of its tab title, e.g. "Menu". */
export function screenTitle(route: string | undefined): string | undefined {
  if (!route || !Object.prototype.hasOwnProperty.call(PAGE_TITLES, route)) return undefined;
  return PAGE_TITLES[route as WelcomeRoute | HomeRoute];
}

/** "Menu · Corvelle"; the app's name alone where there is no screen title. */
export function tabTitle(own: string | undefined): string {
  return own ? `${own} · ${APP_NAME}` : APP_NAME;
}

export const pageTitle = (route: string | undefined) => tabTitle(screenTitle(route));
