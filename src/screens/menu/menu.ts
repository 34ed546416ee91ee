import type { MenuGroup, MenuItemRecord, PhotoRecord, TruckInfoRecord } from '../../core/api/records';
import type { CategoryMap } from '../../core/store/hooks';
import { mockmenu } from './mockmenu';

export const FAVORITES_GROUP = 'My Favorites';

/** Title of the group for items whose category has no name (yet), e.g. before the categories arrive. */
export const UNNAMED_GROUP = 'Other';

export const NO_PRICE = '$ --';

/** A record's text field as drawn: text as it is, a number as its digits, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The menu items of a server list; anything that is not a record is dropped. */
export function itemRecords(list: unknown): MenuItemRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is MenuItemRecord => item !== null && typeof item === 'object');
}

/** The truck's own items, or the sample menu when it has none. */
export function menuItemsOf(truck: TruckInfoRecord | undefined): MenuItemRecord[] {
  const items = itemRecords(truck?.menu_items);
  return items.length > 0 ? items : mockmenu;
}

function groupName(item: MenuItemRecord, categories: CategoryMap): string {
  const id = item.category_id;
  if (typeof id !== 'string' && typeof id !== 'number') return UNNAMED_GROUP;
  const key = String(id);
  // Own keys only: an id such as "constructor" must not find something on the prototype.
  const name = Object.prototype.hasOwnProperty.call(categories, key) ? categories[key] : undefined;
  return typeof name === 'string' && name !== '' ? name : UNNAMED_GROUP;
}

export interface MenuContext {
  categories: CategoryMap;
  favorites: MenuItemRecord[];
  signedIn: boolean;
}

/** Groups by category name in order of first occurrence; a signed-in user's favorites come first. */
export function buildMenu(items: readonly MenuItemRecord[], context: MenuContext): MenuGroup[] {
  const byName = new Map<string, MenuGroup>();
  for (const item of items) {
    const name = groupName(item, context.categories);
    const group = byName.get(name);
    if (group) group.items.push(item);
    else byName.set(name, { name, items: [item] });
  }
  const groups = [...byName.values()];
  return context.signedIn ? [{ name: FAVORITES_GROUP, items: context.favorites }, ...groups] : groups;
}

function shown(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}

/** The subtitle of a menu row: the price, else the first choice's adjustment, shown as the server wrote it. */
export function priceLine(item: MenuItemRecord): string {
  if (shown(item.price)) return String(item.price);
  const first = Array.isArray(item.options) ? item.options[0] : undefined;
  const choice = Array.isArray(first?.choices) ? first.choices[0] : undefined;
  const adjustment: unknown = choice?.price_adjustment;
  if (typeof adjustment === 'number' || (typeof adjustment === 'string' && adjustment !== '')) {
    return String(adjustment);
  }
  return NO_PRICE;
}

/** The item's own price, as the server wrote it; empty when it has none. */
export function itemPrice(item: MenuItemRecord): string {
  return shown(item.price) ? String(item.price) : '';
}

/** Exact, case-sensitive substring of the name or the description; empty text matches everything. */
export function matchesSearch(item: MenuItemRecord, text: string): boolean {
  if (text === '') return true;
  if (typeof item.name === 'string' && item.name.includes(text)) return true;
  return typeof item.description === 'string' && item.description.includes(text);
}

export function searchItems(items: readonly MenuItemRecord[], text: string): MenuItemRecord[] {
  return items.filter((item) => matchesSearch(item, text));
}

export type PictureMode = 'slider' | 'single' | 'default';

/** Addresses of the photos that can be drawn, in list order. */
export function photoAddresses(photos: PhotoRecord[] | null | undefined): string[] {
  if (!Array.isArray(photos)) return [];
  return photos.flatMap((photo) =>
    typeof photo?.public === 'string' && photo.public !== '' ? [photo.public] : [],
  );
}

export function pictureMode(addresses: readonly string[]): PictureMode {
  if (addresses.length >= 2) return 'slider';
  return addresses.length === 1 ? 'single' : 'default';
}
