import { focus } from '../../platform/focus';

// The title of each drawn screen, by route key; the one of the screen coming up may still be on its way.
const titles = new Map<string, unknown>();
let waiting: string | undefined;
let shown: string | undefined;

/** A screen's title is drawn; returns the function that forgets it. */
export function registerScreenTitle(routeKey: string, target: unknown): () => void {
  titles.set(routeKey, target);
  if (waiting === routeKey) {
    waiting = undefined;
    focus.moveTo(target);
  }
  return () => {
    if (titles.get(routeKey) === target) titles.delete(routeKey);
  };
}

/**
 * The screen now in front. After a navigation its title takes the focus, at once or as soon as it is
 * drawn; the first screen of a visit, and a change of the same screen's params, leave the focus alone.
 */
export function screenShown(routeKey: string | undefined, first = false): void {
  if (routeKey === shown) return;
  shown = routeKey;
  waiting = undefined;
  if (first || routeKey === undefined) return;
  const target = titles.get(routeKey);
  if (target) focus.moveTo(target);
  else waiting = routeKey;
}
