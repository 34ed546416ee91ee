import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

let checked = false;

/**
 * A tab opened at a screen that has others below it (a truck's menu over the map) gets a history
 * entry for the first of them under its own, so that the browser's Back goes there as the header's
 * back arrow does. Only on a fresh visit: a reload or a Back into the app finds its entries there.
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
  const first = root?.state?.routes[0];
  if (!root || !first || (root.state?.routes.length ?? 0) < 2) return;
  const below = getPathFromState({ routes: [{ name: root.name, state: { routes: [first] } }] }, config);
  window.history.replaceState(null, '', below);
  window.history.pushState(null, '', here + window.location.hash);
}
