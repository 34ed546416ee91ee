'use strict';

/**
 * Seed data: trucks around Columbus, Ohio, their menus, the categories and
 * one demo account. Deterministic, so tests can name trucks and items.
 */

const CITY_CENTER = { latitude: 39.9612, longitude: -82.9988 };

/** Local demo login, documented in README.md (What to try); not a secret. */
const DEMO_ACCOUNT = {
  email: 'demo@corvelle.test',
  password: 'icecream1',
  first_name: 'Dana',
  last_name: 'Frost',
};

/**
 * One fixed time for the seed records, so that repeated builds give equal data.
 */
const STAMP = '2019-04-01T12:00:00.000Z';

/**
 * The ids are what the catalogue's category numbers refer to; sort_order comes from the position
 * in this list, so moving a row changes its order but not its id.
 */
const CATEGORIES = [
  [1, 'Soft Serve'],
  [2, 'Shakes'],
  [3, 'Sundaes'],
  [4, 'Novelties'],
  [5, 'Drinks'],
  [6, 'Toppings'],
].map(([id, name], i) => ({ id, name, sort_order: i + 1, created_at: STAMP, updated_at: STAMP }));

/** Solid colours of the generated photos served at /fixture-photos/<n>.png. */
const PHOTO_COLOURS = [
  [244, 200, 208],
  [120, 72, 48],
  [250, 240, 214],
  [196, 40, 64],
  [90, 170, 220],
  [250, 214, 80],
  [130, 200, 140],
  [180, 140, 220],
];

/** An option with its choices, each [text, price_adjustment]. */
const opt = (name, ...choices) => ({ name, choices });
/**
 * Shared by several items, which is harmless because buildCatalogue makes new option and choice
 * records, with their own ids, for each item.
 */
const SIZE = opt('Size', ['Small', '$0'], ['Medium', '$1.00'], ['Large', '$1.50']);

/** A missing `description`, `price` or `photos` stays missing in the record. */
const CATALOGUE = [
  {
    id: 101,
    category: 1,
    name: 'Vanilla Cone',
    description: 'Classic vanilla soft serve on a crisp cake cone.',
    price: '$3.25',
    options: [SIZE, opt('Dip', ['None', '$0'], ['Chocolate Dip', '$0.75'])],
    photos: [1],
  },
  {
    id: 102,
    category: 1,
    name: 'Chocolate Twist',
    description: 'Chocolate and vanilla swirled together.',
    options: [opt('Size', ['Small', '$3.00'], ['Large', '$4.50'])],
    photos: [2, 3],
  },
  {
    id: 103,
    category: 2,
    name: 'Strawberry Shake',
    description: 'Thick shake blended with real strawberries.',
    price: '$4.50',
    options: [SIZE],
    photos: [],
  },
  {
    id: 104,
    category: 3,
    name: 'Banana Split',
    description: 'Three scoops, a split banana, whipped cream & a cherry.',
    price: '$6.75',
  },
  {
    id: 105,
    category: 3,
    name: 'Hot Fudge Sundae',
    description: 'Vanilla soft serve under warm fudge.',
    price: '$5.25',
    options: [opt('Toppings', ['Nuts', '$0.50'], ['Whipped Cream', '$0.25'])],
    photos: [4],
  },
  { id: 106, category: 4, name: 'Rocket Pop', price: '$2.50', photos: [5] },
  {
    id: 107,
    category: 4,
    name: 'Ice Cream Sandwich',
    description: 'Vanilla between two chocolate wafers.',
    price: '$3.00',
    photos: [6, 7, 8],
  },
  {
    id: 108,
    category: 5,
    name: 'Lemonade',
    description: 'Fresh squeezed, served ice cold.',
    price: '$2.00',
    options: [SIZE],
    photos: [],
  },
  { id: 109, category: 5, name: 'Bottled Water', price: '$1.50' },
  {
    id: 110,
    category: 6,
    name: 'Rainbow Sprinkles',
    description: 'A spoonful on anything.',
    price: '$0.50',
    photos: [6],
  },
  {
    id: 111,
    category: 2,
    name: 'Cookie Dough Shake',
    description: 'Vanilla shake with chunks of cookie dough.',
    price: '$5.00',
    options: [opt('Flavor', ['Classic', '$0'], ['Double Dough', '$1.00'])],
    photos: [3],
  },
  {
    id: 112,
    category: 1,
    name: 'Mint Chip Cone',
    description: 'Mint & chocolate chips, dipped or plain.',
    price: '$3.75',
    options: [SIZE, opt('Cone', ['Cake Cone', '$0'], ['Waffle Cone', '$2.00'])],
    photos: [7],
  },
  {
    id: 113,
    category: 5,
    name: 'Root Beer Float',
    description: 'Root beer poured over vanilla soft serve.',
    price: '$4.00',
    photos: [2],
  },
];

// Menus by catalogue id; the first repeats a category after another (A, B, A).
const MENUS = [
  [101, 103, 102, 105, 108, 110],
  [104, 106, 107, 109, 112],
  [102, 111, 113, 101, 106],
  [112, 105, 103, 108, 110, 107, 109],
];

/**
 * There are 29 names for the 30 dates below, as one truck goes without. A further date needs a
 * further name, or the last truck would end up without one.
 */
const NICKNAMES = [
  'Frosty Falcon',
  'Swirl Street',
  'Cone Ranger',
  'Sprinkle Express',
  'Vanilla Voyager',
  'Polar Parade',
  'Scoop Du Jour',
  'Chill Chariot',
  'Dipped & Dreamy',
  'Sundae Drive',
  'Brain Freeze',
  'Twist & Shout',
  'Sweet Tooth',
  'Snowcap',
  'The Meltdown',
  'Cherry On Top',
  'Arctic Roll',
  'Glacier Wagon',
  'Cool Runnings',
  'Soft Landing',
  'Waffle Wheels',
  'Fudge Runner',
  'Northern Swirl',
  'Cream Machine',
  'Big Dipper',
  'Little Dipper',
  'Freezer Burn',
  'Cone Zone',
  'Shake, Rattle & Roll',
];

// Days that exercise every ordinal suffix, leap day and year ends included.
const DATES = [
  '2019-07-04',
  '2018-05-01',
  '2018-06-02',
  '2018-08-03',
  '2019-03-11',
  '2019-04-12',
  '2019-09-13',
  '2020-01-21',
  '2020-02-22',
  '2020-03-23',
  '2020-02-29',
  '2017-12-31',
  '2021-10-24',
  '2021-11-30',
  '2016-06-20',
  '2022-04-05',
  '2019-08-15',
  '2023-01-01',
  '2018-10-02',
  '2021-05-03',
  '2017-07-11',
  '2017-09-12',
  '2022-02-13',
  '2016-08-21',
  '2023-06-22',
  '2015-05-23',
  '2020-10-31',
  '2024-03-10',
  '2019-11-28',
  '2018-12-31',
];

// Trucks with missing or zero coordinates (no marker on the map).
const BAD_COORDS = {
  'cv-005': { latitude: undefined },
  'cv-009': { latitude: 0 },
  'cv-014': { longitude: undefined },
  'cv-021': { latitude: 0, longitude: 0 },
};
// Moved off the trucks they would cover at the first view's zoom, where the map would draw them
// as one cluster; journeys that want a cluster park trucks together themselves.
const MOVED_APART = {
  'cv-019': { latitude: 0.03 },
  'cv-027': { latitude: -0.03 },
};
const NO_NICKNAME = 'cv-017';
const EMPTY_MENU = 'cv-012';

/** Small deterministic generator so positions are stable across resets. */
function randomSource(seed) {
  // Turns the seed into an unsigned 32-bit number, the range the state keeps from then on.
  let s = seed >>> 0;
  return () => {
    // Math.imul returns the low 32 bits as a signed number; the shift makes the sum unsigned
    // again. Dividing by 2 to the 32nd then gives a value from 0 up to, but not including, 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function round6(n) {
  return Math.round(n * 1e6) / 1e6;
}

function photoUrl(baseUrl, n) {
  return `${baseUrl}/fixture-photos/${n}.png`;
}

/**
 * The three counters run on across the whole catalogue, so ids are unique within their kind. Item
 * 101 takes options 1 and 2 with choices 1 to 5, and item 102 goes on with option 3 and choices 6
 * and 7. Adding an option in the middle therefore shifts the later ids.
 */
function buildCatalogue(baseUrl) {
  let optionId = 1;
  let choiceId = 1;
  let photoId = 1;
  // Options default to an empty list, so items always carry that field, while photos has no
  // default and may be absent.
  return CATALOGUE.map(({ id, category, name, description, price, options = [], photos }, i) => {
    const item = { id, category_id: category, name };
    if (description !== undefined) item.description = description;
    if (price !== undefined) item.price = price;
    item.sort_order = i + 1;
    item.created_at = STAMP;
    // Every third item, starting with the first, has null here (101, 104, 107, 110 and 113), so
    // clients meet both forms.
    item.updated_at = i % 3 === 0 ? null : STAMP;
    item.options = options.map(({ name: optionName, choices }, o) => {
      const option = {
        id: optionId++,
        menu_item_id: id,
        name: optionName,
        sort_order: o + 1,
        created_at: STAMP,
        updated_at: STAMP,
      };
      option.choices = choices.map(([text, priceAdjustment], c) => ({
        id: choiceId++,
        menu_item_option_id: option.id,
        text,
        price_adjustment: priceAdjustment,
        sort_order: c + 1,
        created_at: STAMP,
        updated_at: STAMP,
      }));
      return option;
    });
    // An empty photo list is kept as an empty array, which differs from an item with no photos
    // field at all.
    if (photos !== undefined) {
      item.photos = photos.map((n) => ({ id: photoId++, menu_item_id: id, public: photoUrl(baseUrl, n) }));
    }
    return item;
  });
}

function menuFor(catalogue, ids, truckId) {
  return ids.map((itemId) => {
    // Each truck needs its own copy, because the pivot names the truck and items such as 101 stand
    // in more than one menu. An id that is not in the catalogue makes the next line throw.
    const item = structuredClone(catalogue.find((c) => c.id === itemId));
    item.pivot = { truck_id: truckId, menu_item_id: itemId };
    return item;
  });
}

/**
 * Leaves undefined values out instead of storing them, so a test such as 'latitude' in truck tells
 * whether the truck has a coordinate.
 */
function makeTruck({ id, key, nickname, createdAt, latitude, longitude, menuItems }) {
  const truck = { id, key };
  if (nickname !== undefined) truck.nickname = nickname;
  truck.created_at = createdAt;
  truck.updated_at = createdAt;
  if (latitude !== undefined) truck.latitude = latitude;
  if (longitude !== undefined) truck.longitude = longitude;
  truck.menu_items = menuItems;
  return truck;
}

function buildTrucks(catalogue) {
  const random = randomSource(7);
  // Advances only when a name is used: cv-016 takes the sixteenth name, cv-017 takes none and
  // cv-018 takes the seventeenth.
  let nameIndex = 0;
  return DATES.map((date, i) => {
    const id = i + 1;
    const key = `cv-${String(id).padStart(3, '0')}`;
    // Only a latitude shift is read from this table; a longitude in it would have no effect.
    const apart = MOVED_APART[key] ?? { latitude: 0 };
    // Two random numbers are drawn for each truck, even where the fixed coordinates spread in last
    // override them, so those exceptions do not move the trucks after them. Before any shift,
    // positions lie within 0.08 degrees of latitude and 0.1 of longitude from the centre.
    const position = {
      latitude: round6(CITY_CENTER.latitude + (random() - 0.5) * 0.16 + apart.latitude),
      longitude: round6(CITY_CENTER.longitude + (random() - 0.5) * 0.2),
      ...BAD_COORDS[key],
    };
    // Steps of seven minutes, wrapped at the hour: the tenth truck has i = 9, and 63 becomes 03.
    const minutes = String((i * 7) % 60).padStart(2, '0');
    // The last truck, cv-030, has its time written with a -05:00 offset instead of Z, so parsers
    // meet both forms; 12:23 there is 17:23 UTC, still the same day. Menus repeat every four
    // trucks, apart from the one left empty.
    return makeTruck({
      id,
      key,
      nickname: key === NO_NICKNAME ? undefined : NICKNAMES[nameIndex++],
      // Midday UTC keeps the calendar day the same in every US time zone.
      createdAt: i === 29 ? `${date}T12:${minutes}:00-05:00` : `${date}T12:${minutes}:00.000Z`,
      latitude: position.latitude,
      longitude: position.longitude,
      menuItems: key === EMPTY_MENU ? [] : menuFor(catalogue, MENUS[i % MENUS.length], id),
    });
  });
}

/** `count` valid trucks scattered around the city, for load tests. */
function generateTrucks(count, baseUrl) {
  const catalogue = buildCatalogue(baseUrl);
  // The count is also the seed, so the same count gives the same positions, but a list of 100 is
  // not the start of a list of 200.
  const random = randomSource(count);
  return Array.from({ length: count }, (_, i) => {
    // Starts far above the ids 1 to 30 of the seeded trucks, so the two sets can be mixed.
    const id = 10000 + i;
    return makeTruck({
      id,
      key: `gen-${String(i + 1).padStart(5, '0')}`,
      nickname: `Truck ${i + 1}`,
      createdAt: `${DATES[i % DATES.length]}T12:00:00.000Z`,
      latitude: round6(CITY_CENTER.latitude + (random() - 0.5) * 0.6),
      longitude: round6(CITY_CENTER.longitude + (random() - 0.5) * 0.8),
      menuItems: menuFor(catalogue, MENUS[i % MENUS.length], id),
    });
  });
}

/**
 * A long menu for one truck: `count` items cycling through the catalogue, each with its own id
 * (unique across trucks) and a numbered name such as "Vanilla Cone #0042".
 */
function generateMenu(count, baseUrl, truckId) {
  const catalogue = buildCatalogue(baseUrl);
  // Pads to the digits of the count: with 1000 items the 42nd is #0042, with 50 it is #42.
  const width = String(count).length;
  return Array.from({ length: count }, (_, i) => {
    const item = structuredClone(catalogue[i % catalogue.length]);
    // The 42nd item of truck 3 gets 300042. Ids stay unique across trucks as long as a menu has no
    // more than 100000 items.
    const id = truckId * 100000 + i + 1;
    item.id = id;
    item.name = `${item.name} #${String(i + 1).padStart(width, '0')}`;
    item.sort_order = i + 1;
    // Options and photos must point at the new item id. Their own ids stay those of the catalogue,
    // so they repeat once the 13 items have been used up.
    for (const option of item.options) option.menu_item_id = id;
    for (const photo of item.photos || []) photo.menu_item_id = id;
    item.pivot = { truck_id: truckId, menu_item_id: id };
    return item;
  });
}

/**
 * Builds new objects at each call, so changes made to one fixture do not reach the next. The
 * category list is cloned because it lives at module level, and truck menus hold copies, so
 * editing one leaves the catalogue as it was.
 */
function buildFixture({ baseUrl }) {
  const catalogue = buildCatalogue(baseUrl);
  return {
    categories: structuredClone(CATEGORIES),
    catalogue,
    trucks: buildTrucks(catalogue),
    users: [
      {
        id: 1,
        ...DEMO_ACCOUNT,
        birthday: '1990-06-15',
        avatar: null,
        created_at: STAMP,
        updated_at: STAMP,
        favorites: [101, 105],
        muted_trucks: ['cv-002'],
      },
    ],
  };
}

module.exports = {
  CITY_CENTER,
  DEMO_ACCOUNT,
  PHOTO_COLOURS,
  NO_NICKNAME,
  EMPTY_MENU,
  buildFixture,
  generateTrucks,
  generateMenu,
};
