/*
 * Checks the functions that turn a truck's item list into what the menu draws: groups, price
 * subtitles, search hits and picture modes. Most cases are rows of input and expected output,
 * built from small records that state just the fields they depend on. Groups are compared as pairs
 * of name and item ids, and order counts in both. The sample menu is a fixture here too, so
 * changing its names, descriptions or first price adjustment can break these cases.
 */
import type { MenuItemRecord } from '../../../core/api/records';
import {
  buildMenu,
  matchesSearch,
  menuItemsOf,
  photoAddresses,
  pictureMode,
  priceLine,
  searchItems,
} from '../menu';
import { mockmenu } from '../mockmenu';

/**
 * The given fields are spread last, so `{ options: undefined }` really removes the list instead of
 * leaving the empty default.
 */
const item = (id: number, fields: Partial<MenuItemRecord> = {}): MenuItemRecord => ({
  id,
  name: `Item ${id}`,
  options: [],
  ...fields,
});

/**
 * The keys are text while the records below carry numbers, so the grouping cases also pass through
 * the conversion of ids to text.
 */
const categories = { '1': 'Soft Serve', '2': 'Shakes' };
const a1 = item(1, { category_id: 1 });
const b2 = item(2, { category_id: 2 });
const a3 = item(3, { category_id: 1 });
/**
 * Not among the items handed to buildMenu, so id 9 can show up only through the favorites group.
 */
const fav = item(9, { category_id: 2 });

describe('buildMenu', () => {
  const names = (groups: ReturnType<typeof buildMenu>) =>
    groups.map((g) => [g.name, g.items.map((i) => i.id)]);

  it.each([
    [
      'A, B, A for a guest',
      false,
      [fav],
      [
        ['Soft Serve', [1, 3]],
        ['Shakes', [2]],
      ],
    ],
    [
      'a signed-in user gets favorites first',
      true,
      [fav],
      [
        ['My Favorites', [9]],
        ['Soft Serve', [1, 3]],
        ['Shakes', [2]],
      ],
    ],
    [
      'an empty favorites list still gives the group',
      true,
      [],
      [
        ['My Favorites', []],
        ['Soft Serve', [1, 3]],
        ['Shakes', [2]],
      ],
    ],
  ])('%s', (_, signedIn, favorites, expected) => {
    // Item 3 must join the group that item 1 opened, although item 2 stands between them: [1, 3],
    // then [2].
    expect(names(buildMenu([a1, b2, a3], { categories, favorites, signedIn }))).toEqual(expected);
  });

  it('puts items whose category has no name into one group, in first-occurrence order', () => {
    // Four ways to have no category name: id 7 maps to an empty string, id 1 has no entry, item 5
    // has no id, and "constructor" exists only on the prototype.
    const items = [b2, item(4, { category_id: 7 }), a1, item(5), item(6, { category_id: 'constructor' })];
    expect(
      names(buildMenu(items, { categories: { '2': 'Shakes', '7': '' }, favorites: [], signedIn: false })),
    ).toEqual([
      ['Shakes', [2]],
      ['Other', [4, 1, 5, 6]],
    ]);
  });

  it('looks ids up as text, so 1 and "1" are the same category', () => {
    const groups = buildMenu([a1, item(7, { category_id: '1' })], {
      categories,
      favorites: [],
      signedIn: false,
    });
    expect(names(groups)).toEqual([['Soft Serve', [1, 7]]]);
  });
});

describe('priceLine', () => {
  const choices = (...adjustments: string[]) =>
    adjustments.map((a, i) => ({ text: `c${i}`, price_adjustment: a }));
  it.each<[string, Partial<MenuItemRecord>, string]>([
    ['the price', { price: '$3.25', options: [{ choices: choices('$9') }] }, '$3.25'],
    [
      'no price: the first choice of the first option',
      { options: [{ choices: choices('$0', '$1') }, { choices: choices('$5') }] },
      '$0',
    ],
    ['an empty price falls through', { price: '', options: [{ choices: choices('$0.50') }] }, '$0.50'],
    ['neither price nor options', {}, '$ --'],
    [
      'a first option without choices ignores the second',
      { options: [{ choices: [] }, { choices: choices('$2') }] },
      '$ --',
    ],
    ['an empty price_adjustment', { options: [{ choices: choices('') }] }, '$ --'],
    ['no options list at all', { options: undefined }, '$ --'],
  ])('%s', (_, fields, expected) => {
    expect(priceLine(item(1, fields))).toBe(expected);
  });
});

describe('search match', () => {
  // The name and the description share no search word, so a hit shows which field matched: "late"
  // sits inside Chocolate, "plain" only in the description.
  const cone = item(1, { name: 'Chocolate', description: 'cmon, plain fun' });
  it.each([
    ['', true],
    ['Choc', true],
    ['choc', false],
    ['plain', true],
    ['Plain', false],
    ['late', true],
    ['vanilla', false],
  ])('"%s" matches: %s', (text, expected) => {
    expect(matchesSearch(cone, text)).toBe(expected);
  });

  it('tolerates a missing name or description', () => {
    expect(matchesSearch(item(2, { name: undefined, description: null }), 'x')).toBe(false);
  });

  it.each([
    ['Choc', ['Chocolate']],
    ['plain', ['Vanilla']],
    ['vanilla', []],
    ['', ['Chocolate', 'Vanilla']],
  ])('the sample menu searched for "%s"', (text, expected) => {
    const hits = searchItems(mockmenu, text);
    expect(hits.map((hit) => [hit.name, priceLine(hit)])).toEqual(
      expected.map((name) => [name, name === 'Chocolate' ? '$0' : '$ --']),
    );
  });
});

describe('menuItemsOf', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['only broken entries', [null]],
  ])('%s gives the sample menu', (_, list) => {
    // toBe checks identity: the fallback is the shared array itself. [null] gets there because
    // broken entries are dropped before the length is tested.
    expect(menuItemsOf({ key: 'k', menu_items: list as MenuItemRecord[] | undefined })).toBe(mockmenu);
  });

  it("keeps the truck's own items", () => {
    expect(menuItemsOf({ key: 'k', menu_items: [a1] })).toEqual([a1]);
  });
});

describe('pictures by photo count', () => {
  const photo = (n: number) => ({ public: `https://example.test/${n}.png` });
  it.each([
    [undefined, 'default'],
    [[], 'default'],
    [[{}], 'default'],
    [[photo(1)], 'single'],
    [[photo(1), { public: '' }], 'single'],
    [[photo(1), photo(2)], 'slider'],
  ] as const)('%j shows %s', (photos, mode) => {
    // Photos are counted after those without an address are dropped, so one good photo plus an
    // empty one gives 'single', not 'slider'.
    expect(pictureMode(photoAddresses(photos as never))).toBe(mode);
  });
});
