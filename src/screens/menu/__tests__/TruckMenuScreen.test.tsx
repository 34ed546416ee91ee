/*
 * Tests a truck's menu screen: grouping by category, the favorites group, the sample menu, search,
 * the mute link, and opening by key alone. Most tests go through open, which passes a whole truck
 * record in the route; the last block passes only the key, so the record has to be fetched. The
 * categories and favorites requests are replaced before each test, and a test that needs another
 * answer must override the spy before it renders, because the screen sends both on opening. Saved
 * categories or a user can be preloaded through the render options.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { MenuItemRecord, TruckInfoRecord } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { settle, withFakeTimers } from '../../../testing/settle';

// The map is not under test here; its native view needs a phone.
jest.mock('../../map/TruckMapScreen', () => ({
  __esModule: true,
  default: function MapStandIn() {
    return null;
  },
}));

const categories = [
  { id: 1, name: 'Soft Serve' },
  { id: 2, name: 'Shakes' },
];
const cone: MenuItemRecord = { id: 101, category_id: 1, name: 'Vanilla Cone', price: '$3.25', options: [] };
const shake: MenuItemRecord = { id: 103, category_id: 2, name: 'Strawberry Shake', options: [] };
const twist: MenuItemRecord = {
  id: 102,
  category_id: 1,
  name: 'Chocolate Twist',
  options: [{ name: 'Size', choices: [{ text: 'Small', price_adjustment: '$3.00' }] }],
};
/**
 * The items alternate between categories 1, 2 and 1 on purpose. Grouping by first occurrence must
 * give Soft Serve with the cone and the twist, then Shakes, although the twist comes last in the
 * list.
 */
const truck: TruckInfoRecord = {
  key: 'cv-001',
  nickname: 'Frosty Falcon',
  created_at: '2019-07-04',
  muted: 0,
  menu_items: [cone, shake, twist],
};
const member = { id: 7, first_name: 'Dana', token: 't' };

let getCategories: jest.SpyInstance;
let getFavorites: jest.SpyInstance;
withFakeTimers();

beforeEach(() => {
  getCategories = jest.spyOn(ApiClient, 'getCategories').mockResolvedValue({ categories });
  // An answer without a favorites list, so tests that do not override it run with no favorites
  // from the server.
  getFavorites = jest.spyOn(ApiClient, 'getFavorites').mockResolvedValue({});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The check for the screen's test id makes a failed opening show up here and not in a later, less
 * clear expectation.
 */
async function open(params: TruckInfoRecord, options: Parameters<typeof renderScreen>[1] = {}) {
  const utils = renderScreen({ stack: 'home', name: 'truckmenu', params: { truck: params } }, options);
  await settle();
  expect(screen.getByTestId('truckmenu-screen')).toBeTruthy();
  return utils;
}

/**
 * The pattern is anchored at both ends so that ids such as menu-group-0-heart are not counted as
 * rows.
 */
function groupTitles() {
  return screen.queryAllByTestId(/^menu-group-\d+$/).map((row) => row.props.accessibilityLabel);
}

describe('truck menu', () => {
  it('shows the truck, refreshes categories and favorites at once, and groups by first occurrence', async () => {
    await open(truck);
    expect(screen.getByTestId('truck-title')).toHaveTextContent('Frosty Falcon');
    expect(screen.getByTestId('truck-since')).toHaveTextContent('On the road since July 4th, 2019');
    expect(screen.getByText('Full Menu')).toBeTruthy();
    expect(getCategories).toHaveBeenCalledTimes(1);
    // The favorites are requested although no user was passed in.
    expect(getFavorites).toHaveBeenCalledTimes(1);
    expect(groupTitles()).toEqual(['Soft Serve', 'Shakes']);
    // Without a user there is no mute link; the mute tests below pass one in.
    expect(screen.queryByTestId('mute-link')).toBeNull();
  });

  it('puts "My Favorites" with a red heart first for a signed-in user, even when empty', async () => {
    await open(truck, { user: member });
    expect(groupTitles()).toEqual(['My Favorites', 'Soft Serve', 'Shakes']);
    expect(screen.getByTestId('menu-group-0-heart')).toBeTruthy();
    // Only the favorites row carries a heart, so the category that follows it has none.
    expect(screen.queryByTestId('menu-group-1-heart')).toBeNull();
    await settle(() => fireEvent.press(screen.getByTestId('menu-group-0')));
    expect(await screen.findByTestId('category-title')).toHaveTextContent('My Favorites');
    expect(screen.queryByTestId('category-item-0')).toBeNull();
  });

  it('follows the favorites answer', async () => {
    // Must be set before open, since the request goes out as the screen opens.
    getFavorites.mockResolvedValue({ favorites: [shake] });
    await open(truck, { user: member });
    await settle(() => fireEvent.press(screen.getByTestId('menu-group-0')));
    expect(await screen.findByTestId('category-item-0')).toHaveTextContent(/Strawberry Shake/);
  });

  it('groups by "Other" until the category names arrive, and keeps the saved names when the refresh fails', async () => {
    getCategories.mockRejectedValue(new TypeError('Network request failed'));
    await open(truck);
    // With no saved names and a failed request, all three items fall into one group.
    expect(groupTitles()).toEqual(['Other']);
    // The first screen has to go before the second render, or the queries would find rows of both.
    screen.unmount();
    // Only category 2 has a saved name. The cone and the twist stay under Other, which comes first
    // because the cone is the first item, and the shake goes under Shakes.
    await open(truck, { categories: [{ id: 2, name: 'Shakes' }] });
    expect(groupTitles()).toEqual(['Other', 'Shakes']);
  });

  it('a group row opens the category with its items and price lines', async () => {
    await open(truck);
    await settle(() => fireEvent.press(screen.getByTestId('menu-group-0')));
    await screen.findByTestId('categorymenu-screen');
    expect(screen.getByTestId('category-item-0')).toHaveTextContent(/Vanilla Cone.*\$3\.25/);
    // The twist has no price of its own, so the row shows the $3.00 of its first choice.
    expect(screen.getByTestId('category-item-1')).toHaveTextContent(/Chocolate Twist.*\$3\.00/);
    // The group as it was at the tap, and the address that names it again: the truck and the category id.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      truck: 'cv-001',
      id: String(cone.category_id),
      category: { name: 'Soft Serve', items: [cone, twist] },
    });
  });
});

describe('the sample menu', () => {
  // An empty list and a missing one are treated alike: both bring up the sample items.
  it.each([{ menu_items: [] }, { menu_items: undefined }])('stands in for %j', async (menu) => {
    await open({ ...truck, ...menu }, { categories });
    expect(groupTitles()).toEqual(['Soft Serve']);
    await settle(() => fireEvent.press(screen.getByTestId('menu-group-0')));
    await screen.findByTestId('categorymenu-screen');
    // Chocolate takes its $0 from its first choice, while Vanilla has no options and so shows the
    // dashes.
    expect(screen.getByTestId('category-item-0')).toHaveTextContent(/Chocolate.*\$0/);
    expect(screen.getByTestId('category-item-1')).toHaveTextContent(/Vanilla.*\$ --/);
  });
});

describe('search', () => {
  // Uses an empty menu, so the searches run over the two sample items, Chocolate and Vanilla.
  async function openSearch() {
    await open({ ...truck, menu_items: [] }, { categories });
    await settle(() => fireEvent.press(screen.getByTestId('search-toggle')));
    return screen.findByTestId('search-view');
  }

  // Reads the accessibility labels, which hold the name and the price line, in the order in which
  // the rows are drawn.
  function hits() {
    return screen.queryAllByTestId(/^search-item-\d+$/).map((row) => row.props.accessibilityLabel);
  }

  // The search is case-sensitive: "vanilla" finds nothing although Vanilla is listed. "plain"
  // finds Vanilla without being in its name, so the search looks at more than names.
  it.each([
    ['Choc', [['Chocolate', '$0']]],
    ['plain', [['Vanilla', '$ --']]],
    ['vanilla', []],
  ])('"%s" lists its hits with their price lines', async (text, expected) => {
    await openSearch();
    await settle(() => fireEvent.changeText(screen.getByTestId('search-input'), text));
    expect(screen.getByTestId('search-input').props.value).toBe(text);
    // Each hit says its price line in its name, as it shows it.
    expect(hits()).toEqual(expected.map(([name, price]) => `${name}, ${price}`));
    // The label was checked above; this makes sure the price is also drawn as text inside the same
    // row.
    expected.forEach(([, price], index) =>
      expect(within(screen.getByTestId(`search-item-${index}`)).getByText(price)).toBeTruthy(),
    );
    if (expected.length === 0) expect(screen.getByText('No items match your query')).toBeTruthy();
  });

  it('opens with every item and an empty box, and Cancel resets it', async () => {
    await openSearch();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(hits()).toEqual(['Chocolate, $0', 'Vanilla, $ --']);
    await settle(() => fireEvent.changeText(screen.getByTestId('search-input'), 'Choc'));
    // Clearing empties the query but leaves the search open, so the full list comes back. Cancel,
    // further down, closes the view, and reopening it must not bring the old text back.
    await settle(() => fireEvent.press(screen.getByTestId('search-clear')));
    expect(hits()).toEqual(['Chocolate, $0', 'Vanilla, $ --']);
    await settle(() => fireEvent.changeText(screen.getByTestId('search-input'), 'xyz'));
    await settle(() => fireEvent.press(screen.getByTestId('search-cancel')));
    expect(screen.queryByTestId('search-view')).toBeNull();
    await settle(() => fireEvent.press(screen.getByTestId('search-toggle')));
    await screen.findByTestId('search-view');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(hits()).toEqual(['Chocolate, $0', 'Vanilla, $ --']);
  });

  it('does not search the favorites', async () => {
    // This item is in the favorites but not in the truck's menu, so a hit for it could only come
    // from the favorites.
    getFavorites.mockResolvedValue({ favorites: [{ id: 104, name: 'Banana Split', options: [] }] });
    await open(truck, { user: member, categories });
    await settle(() => fireEvent.press(screen.getByTestId('search-toggle')));
    await settle(() => fireEvent.changeText(screen.getByTestId('search-input'), 'Banana'));
    expect(hits()).toEqual([]);
  });

  it('draws only a window of a long menu', async () => {
    // Of the names Cone 0 to Cone 2999, those containing "Cone 1" are 1, 10 to 19, 100 to 199 and
    // 1000 to 1999, which makes 1111 matches. Fewer than 200 rows in the tree therefore means that
    // the list is drawn in part.
    const many = Array.from({ length: 3000 }, (_, i) => ({ ...cone, id: i, name: `Cone ${i}` }));
    await open({ ...truck, menu_items: many }, { categories });
    await settle(() => fireEvent.press(screen.getByTestId('search-toggle')));
    await settle(() => fireEvent.changeText(screen.getByTestId('search-input'), 'Cone 1'));
    expect(
      hits()
        .slice(0, 3)
        .map((name) => name.split(',')[0]),
    ).toEqual(['Cone 1', 'Cone 10', 'Cone 11']);
    expect(hits().length).toBeLessThan(200);
  });

  it('a hit closes the search and opens the item', async () => {
    await openSearch();
    await settle(() => fireEvent.changeText(screen.getByTestId('search-input'), 'Van'));
    await settle(() => fireEvent.press(screen.getByTestId('search-item-0')));
    expect(await screen.findByTestId('menuitem-screen')).toBeTruthy();
    expect(screen.getByTestId('item-title')).toHaveTextContent('Vanilla');
    // The search view must be gone as well, not merely covered by the item screen.
    expect(screen.queryByTestId('search-view')).toBeNull();
  });
});

describe('mute link', () => {
  // The flag may come as a number, a text or a boolean. 1, '1' and true count as muted; 0, false
  // and a missing value do not. For '1' the link reads "Unmute Truck", a tap calls unmuteTruck
  // with the truck's key, and the link then reads "Mute Truck".
  it.each([
    [1, 'Unmute Truck', 'Mute Truck', 'unmuteTruck'],
    ['1', 'Unmute Truck', 'Mute Truck', 'unmuteTruck'],
    [0, 'Mute Truck', 'Unmute Truck', 'muteTruck'],
    [true, 'Unmute Truck', 'Mute Truck', 'unmuteTruck'],
    [false, 'Mute Truck', 'Unmute Truck', 'muteTruck'],
    [undefined, 'Mute Truck', 'Unmute Truck', 'muteTruck'],
  ] as const)('muted %j reads "%s", then "%s" after %s', async (muted, before, after, call) => {
    const request = jest.spyOn(ApiClient, call).mockResolvedValue({ success: true });
    await open({ ...truck, muted }, { user: member });
    const link = screen.getByTestId('mute-link');
    expect(link.props.children).toBe(before);
    await settle(() => fireEvent.press(link));
    expect(request).toHaveBeenCalledWith('cv-001');
    // The link is looked up again so that the check reads the current element and not the one
    // found before the tap.
    expect(screen.getByTestId('mute-link').props.children).toBe(after);
  });

  it('turns the link back and says so when the request fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The truck's muted flag is 0, so the tap sends muteTruck. After the rejection the link must
    // offer "Mute Truck" again, and a single call shows that the request is not repeated by
    // itself.
    const request = jest.spyOn(ApiClient, 'muteTruck').mockRejectedValue(new TypeError('offline'));
    await open(truck, { user: member });
    await settle(() => fireEvent.press(screen.getByTestId('mute-link')));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mute-link')).toHaveTextContent(/^Mute Truck/);
    expect(alert).toHaveBeenCalledWith(
      "Couldn't mute this truck. Try again.",
      undefined,
      undefined,
      closesOnBack,
    );
  });
});

describe('truck menu opened by an address', () => {
  // A null record is a valid answer: the title says that there is no information, and no group is
  // shown.
  it.each([
    ['the fetched record', { truck }, 'Frosty Falcon', 'Soft Serve'],
    ['no record', { truck: null }, 'No Info available', undefined],
  ])('asks for the truck of the key and shows %s', async (_case, answer, title, firstGroup) => {
    const getTruckInfo = jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue(answer);
    renderScreen({ stack: 'home', name: 'truckmenu', params: { truck: 'cv-001' } }, { below: ['mapview'] });
    // Has to be checked before settle, while the fetch is still pending; afterwards the answer has
    // arrived.
    expect(screen.getByTestId('truckmenu-spinner')).toBeTruthy();
    await settle();
    expect(getTruckInfo).toHaveBeenCalledWith('cv-001');
    expect(screen.getByTestId('truck-title')).toHaveTextContent(title);
    // With no groups the first entry is undefined, which is what the second case expects.
    expect(groupTitles()[0]).toBe(firstGroup);
  });

  it('shows no menu when the truck cannot be fetched', async () => {
    jest.spyOn(ApiClient, 'getTruckInfo').mockRejectedValue(new TypeError('offline'));
    renderScreen({ stack: 'home', name: 'truckmenu', params: { truck: 'cv-001' } });
    await settle();
    expect(screen.getByTestId('truck-title')).toHaveTextContent('No Info available');
    // A failed fetch must not bring up the sample menu, which is meant for a known truck whose
    // menu is empty or missing.
    expect(groupTitles()).toEqual([]);
  });
});
