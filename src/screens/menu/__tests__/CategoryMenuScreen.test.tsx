/*
 * Tests the screen that lists one menu group: row order, price lines, hearts, empty groups and the
 * cutting of long names. Each test hands a ready group to open, which puts it in the route
 * parameters and waits for the screen to settle, and then reads the result by test id. Tests that
 * press a row go on to check the item screen it leads to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { MenuGroup, MenuItemRecord } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { renderScreen } from '../../../testing/renderScreen';
import { settle, withFakeTimers } from '../../../testing/settle';
import { TITLE_LIMIT } from '../../../ui';

// The map is not under test here; its native view needs a phone.
jest.mock('../../map/TruckMapScreen', () => ({
  __esModule: true,
  default: function MapStandIn() {
    return null;
  },
}));

const cone: MenuItemRecord = { id: 101, name: 'Vanilla Cone', price: '$3.25', options: [] };
/**
 * Has no price of its own, so its row falls back to the choice's $0.50. The cone shows its own
 * $3.25, and the water, with neither, shows $ --.
 */
const twist: MenuItemRecord = {
  id: 102,
  name: 'Chocolate Twist',
  options: [{ name: 'Size', choices: [{ text: 'Small', price_adjustment: '$0.50' }] }],
};
const water: MenuItemRecord = { id: 109, name: 'Bottled Water', options: [] };

async function open(category: MenuGroup) {
  renderScreen({ stack: 'home', name: 'categorymenu', params: { truck: 'cv-001', id: '1', category } });
  await settle();
}

withFakeTimers();

describe('category menu', () => {
  it('lists the items in order with their price lines', async () => {
    await open({ name: 'Soft Serve', items: [cone, twist, water] });
    expect(screen.getByTestId('category-title')).toHaveTextContent('Soft Serve');
    expect(
      [0, 1, 2]
        .map((i) => screen.getByTestId(`category-item-${i}`))
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Vanilla Cone, $3.25', 'Chocolate Twist, $0.50', 'Bottled Water, $ --']);
  });

  // Hearts depend on the exact group name: the lower-case spelling gets none, so the comparison is
  // case-sensitive.
  it.each([
    ['My Favorites', true],
    ['Soft Serve', false],
    ['my favorites', false],
  ])('the group "%s" shows hearts on its rows: %s', async (name, hearts) => {
    await open({ name, items: [cone, twist] });
    for (const i of [0, 1]) {
      expect(screen.queryByTestId(`category-item-${i}-heart`) !== null).toBe(hearts);
    }
  });

  it('an empty group shows its title only', async () => {
    await open({ name: 'Shakes', items: [] });
    expect(screen.getByTestId('category-title')).toHaveTextContent('Shakes');
    expect(screen.queryByTestId('category-item-0')).toBeNull();
    // queryByText throws when several elements match, so this also fails if a second text is drawn
    // beside the title.
    expect(screen.queryByText(/./, { exact: false })).toBe(screen.getByTestId('category-title'));
  });

  // An empty list of favorites is no blank page: it tells how one comes there.
  it.each([
    ['an empty My Favorites', [], true],
    ['My Favorites with an item', [cone], false],
  ])('%s says how to add one: %s', async (_, items, told) => {
    await open({ name: 'My Favorites', items });
    expect(screen.queryByText('Tap the heart on an item to keep it here') !== null).toBe(told);
  });

  it('a row opens the item', async () => {
    await open({ name: 'Soft Serve', items: [cone, twist] });
    await settle(() => fireEvent.press(screen.getByTestId('category-item-1')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('menuitem');
    expect(screen.getByTestId('item-title')).toHaveTextContent('Chocolate Twist');
  });

  it('cuts a very long name where it is a title, and keeps it whole in the rows', async () => {
    // Seven characters repeated 1500 times give a name of 10,500 characters.
    const long = 'Sundae '.repeat(1500);
    const item = { ...cone, name: long };
    await open({ name: long, items: [item] });
    const title = screen.getByTestId('category-title');
    expect(title).toHaveTextContent(/^Sundae Sundae .*…$/);
    // The ellipsis counts towards the limit: the cut text is exactly TITLE_LIMIT long with it
    // included.
    expect(String(title.props.children)).toHaveLength(TITLE_LIMIT);
    // The name ends in a space, hence the trim. The looser match leaves room for the price that
    // follows the name in the row.
    expect(screen.getByTestId('category-item-0')).toHaveTextContent(long.trim(), { exact: false });
    await settle(() => fireEvent.press(screen.getByTestId('category-item-0')));
    expect(String(screen.getByTestId('item-title').props.children)).toHaveLength(TITLE_LIMIT);
  });
});
