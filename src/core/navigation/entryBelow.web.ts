import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

let checked = false;

/**
 * A tab opened at a screen that has others below it (a truck's menu over the map, a category over
 * the menu over the map) gets a history entry for each of them under its own, so that the browser's
 * Back goes down them as the header's back arrow does. Only on a fresh visit: a reload or a Back
 * into the app finds its entries there.
 */
export function addEntryBelow(linking: LinkingOptions<RootStackParamList>): void {
  if (checked) return;
  checked = true;
  const { getStateFromPath, getPathFromState, config } = linking;
  if (!getStateFromPath || !getPathFromState) return;
  const [visit] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (visit?.type !== 'navigate' || window.history.state !== null) return;

  const here = window.location.pathname + window.location.search;
  const root = getStateFromPath(here, config)?.routes[0];
  const routes = root?.state?.routes ?? [];
  if (!root || routes.length < 2) return;
  const below = routes
    .slice(0, -1)
    .map((_, i) =>
      getPathFromState(
        { routes: [{ name: root.name, state: { index: i, routes: routes.slice(0, i + 1) } }] },
        config,
      ),
    );
  window.history.replaceState(null, '', below[0]);
  for (const path of below.slice(1)) window.history.pushState(null, '', path);
  window.history.pushState(null, '', here + window.location.hash);
}
