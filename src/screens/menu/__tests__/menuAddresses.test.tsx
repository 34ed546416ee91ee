/*
 * Opens the category, favorites and item screens with route params that hold keys and ids but no
 * records, and checks that they fetch what the address names and pass the right address on.
 * `beforeEach` spies on three `ApiClient` calls, so the records below are what the server answers
 * unless a test replaces an answer before it renders. A test renders, may look for the spinner
 * while the answers are pending, settles, then reads the screen or the current route.
 */
import { screen } from '@testing-library/react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { MenuItemRecord, TruckInfoRecord } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { renderScreen } from '../../../testing/renderScreen';
import { press, settle, withFakeTimers } from '../../../testing/settle';
import { NO_SUCH_CATEGORY } from '../CategoryMenuScreen';
import { NO_SUCH_ITEM } from '../MenuItemScreen';

// A reloaded page or a fresh tab: the screen has only its address, and fetches the truck by its key.
jest.mock('../../map/TruckMapScreen', () => ({
  __esModule: true,
  // Draws nothing, which is enough for a route that merely lies below the screen under test.
  default: function MapStandIn() {
    return null;
  },
}));

const cone: MenuItemRecord = { id: 101, category_id: 1, name: 'Vanilla Cone', price: '$3.25', options: [] };
const twist: MenuItemRecord = { id: 102, category_id: 1, name: 'Chocolate Twist', options: [] };
const shake: MenuItemRecord = { id: 103, category_id: 2, name: 'Strawberry Shake', options: [] };
/**
 * Not among the truck's `menu_items` below, so it can be found through the favorites answer alone.
 */
const elsewhere: MenuItemRecord = { id: 900, category_id: 2, name: 'Banana Split', options: [] };
/**
 * `shake` (category 2) stands between the two items of category 1, so menu positions 0 and 2 must
 * become rows 0 and 1 of that category.
 */
const truck: TruckInfoRecord = { key: 'cv-001', nickname: 'Cone Ranger', menu_items: [cone, shake, twist] };
const member = { id: 7, first_name: 'Dana', token: 't' };
const categories = [
  { id: 1, name: 'Soft Serve' },
  { id: 2, name: 'Shakes' },
];

withFakeTimers();

let getTruckInfo: jest.SpyInstance;
let getFavorites: jest.SpyInstance;
beforeEach(() => {
  getTruckInfo = jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck });
  getFavorites = jest.spyOn(ApiClient, 'getFavorites').mockResolvedValue({ favorites: [elsewhere] });
  jest.spyOn(ApiClient, 'getCategories').mockResolvedValue({ categories });
});
// Puts the real methods back, so an answer replaced in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('a category opened by its address', () => {
  it("fetches the truck and shows the category's items, in the menu's order", async () => {
    renderScreen(
      { stack: 'home', name: 'categorymenu', params: { truck: 'cv-001', id: '1' } },
      { below: ['mapview', 'truckmenu'] },
    );
    // Has to come before `settle`: the spinner shows only while the truck is still being fetched.
    expect(screen.getByTestId('categorymenu-spinner')).toBeTruthy();
    await settle();
    expect(getTruckInfo).toHaveBeenCalledWith('cv-001');
    expect(screen.getByTestId('category-title')).toHaveTextContent('Soft Serve');
    expect(screen.getByTestId('category-item-0')).toHaveTextContent(/Vanilla Cone/);
    expect(screen.getByTestId('category-item-1')).toHaveTextContent(/Chocolate Twist/);
    // The menu has three items; the third belongs to category 2, so a row 2 would mean that the
    // category was not applied.
    expect(screen.queryByTestId('category-item-2')).toBeNull();
    // A row opens the item under the same truck's address.
    await press('category-item-1');
    // The number 102 travels as the text '102', fit for an address, with the record beside it.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'menuitem',
      params: { truck: 'cv-001', id: '102', item: twist },
    });
  });

  // '9' matches neither category 1 nor 2, so no group is found. `{}` is a successful answer with
  // no truck in it, which `useTruckRecord` treats as failed.
  it.each([
    ['a category the menu does not have', { truck }, '9', NO_SUCH_CATEGORY],
    ['an answer without a truck', {}, '1', 'No Info available'],
  ])('says so for %s', async (_case, answer, id, text) => {
    getTruckInfo.mockResolvedValue(answer);
    renderScreen({ stack: 'home', name: 'categorymenu', params: { truck: 'cv-001', id } });
    await settle();
    expect(screen.getByTestId('category-title')).toHaveTextContent(text);
    expect(screen.queryByTestId('category-item-0')).toBeNull();
  });

  // The store starts with `cone` while the server answers with `elsewhere`, so Banana Split in row
  // 0 shows that the new answer replaced the stored list.
  it("shows a signed-in user's favorites, asked for again, without fetching the truck", async () => {
    renderScreen(
      { stack: 'home', name: 'categorymenu', params: { truck: 'cv-001', id: 'favorites' } },
      { user: member, favorites: [cone] },
    );
    await settle();
    expect(getFavorites).toHaveBeenCalled();
    // The favorites group is built from the user's list alone, so the truck's items are not
    // needed.
    expect(getTruckInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('category-title')).toHaveTextContent('My Favorites');
    expect(screen.getByTestId('category-item-0')).toHaveTextContent(/Banana Split/);
  });
});

describe('the favorites page', () => {
  it("lists the user's favorites of every truck, and a row opens the item under the favorites' address", async () => {
    renderScreen({ stack: 'home', name: 'favorites' }, { user: member, below: ['mapview'] });
    await settle();
    expect(screen.getByTestId('category-title')).toHaveTextContent('My Favorites');
    await press('category-item-0');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'favoriteitem',
      params: { id: '900', item: elsewhere },
    });
    expect(screen.getByTestId('item-title')).toHaveTextContent('Banana Split');
  });
});

describe('an item opened by its address', () => {
  // 103 is on the truck's menu; 900 is not, so the search has to go on to the favorites. That is
  // why a user is signed in.
  it.each([
    ["one of the truck's own", '103', 'Strawberry Shake'],
    ["one of the user's favorites from another truck", '900', 'Banana Split'],
  ])('finds %s', async (_case, id, name) => {
    renderScreen(
      { stack: 'home', name: 'menuitem', params: { truck: 'cv-001', id } },
      { user: member, below: ['mapview', 'truckmenu'] },
    );
    expect(screen.getByTestId('menuitem-spinner')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('item-title')).toHaveTextContent(name);
    // The header's heart is wired for the item found.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ submit: expect.any(Function) });
  });

  // 555 is in neither list. The second address has no truck key, so it can be looked up in the
  // favorites alone.
  it.each([
    ['the truck', 'menuitem', { truck: 'cv-001', id: '555' }, NO_SUCH_ITEM],
    ['the favorites', 'favoriteitem', { id: '555' }, NO_SUCH_ITEM],
  ] as const)('says so when %s hold no such item', async (_case, name, params, text) => {
    // The table pairs names with params, but the destructured values lose that pairing for the
    // type checker; `never` fits any parameter type.
    renderScreen({ stack: 'home', name, params } as never, { user: member });
    await settle();
    expect(screen.getByTestId('item-title')).toHaveTextContent(text);
  });

  it('waits for the favorites before it says an item is missing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // A promise runs its executor at once, so `answer` is the real resolver before the screen is
    // rendered.
    getFavorites.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen({ stack: 'home', name: 'favoriteitem', params: { id: '900' } }, { user: member });
    await settle();
    // Everything but the favorites has settled. "No such item" here would be premature, since 900
    // is in the answer still to come.
    expect(screen.getByTestId('menuitem-spinner')).toBeTruthy();
    await settle(() => answer({ favorites: [elsewhere] }));
    expect(screen.getByTestId('item-title')).toHaveTextContent('Banana Split');
  });
});
