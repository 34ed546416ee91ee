import type { MenuGroup, MenuItemRecord } from '../../core/api/records';
import { FAVORITES_SEGMENT } from '../../core/navigation/routes';
import { buildMenu, FAVORITES_GROUP, type MenuContext } from './menu';

/** An id as the one segment of an address: its digits or its text; nothing for anything else. */
export function idSegment(id: unknown): string {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' ? id : '';
}

/** The segment naming a group of the menu: "favorites", or the category id of its first item. */
export function groupSegment(group: MenuGroup): string {
  if (group.name === FAVORITES_GROUP) return FAVORITES_SEGMENT;
  return idSegment(group.items[0]?.category_id);
}

/**
 * The group an address names among the truck's menu, as the menu would build it: the user's
 * favorites, or the group that holds the category's items. None when the menu has no such category.
 */
export function groupOfAddress(
  items: readonly MenuItemRecord[],
  context: MenuContext,
  segment: string,
): MenuGroup | undefined {
  if (segment === FAVORITES_SEGMENT) {
    return context.signedIn ? { name: FAVORITES_GROUP, items: context.favorites } : undefined;
  }
  return buildMenu(items, { ...context, signedIn: false }).find((group) =>
    group.items.some((item) => idSegment(item.category_id) === segment),
  );
}

/** The item an address names: first among the truck's own, then among the user's favorites. */
export function itemOfAddress(
  lists: readonly (readonly MenuItemRecord[])[],
  segment: string,
): MenuItemRecord | undefined {
  for (const list of lists) {
    const found = list.find((item) => idSegment(item?.id) === segment);
    if (found) return found;
  }
  return undefined;
}
