import { routeEntry } from './routeTable';

const APP_NAME = 'Corvelle';

/** The screen's own part of its tab title, e.g. "Menu". */
export function screenTitle(route: string | undefined): string | undefined {
  return routeEntry(route)?.title;
}

/** "Menu · Corvelle"; the app's name alone where there is no screen title. */
export function tabTitle(own: string | undefined): string {
  return own ? `${own} · ${APP_NAME}` : APP_NAME;
}

export const pageTitle = (route: string | undefined) => tabTitle(screenTitle(route));
