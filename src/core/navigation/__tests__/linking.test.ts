/*
 * Checks the translation between navigation states and addresses in both directions, against the
 * real linking config. A local helper wraps one route in a root and a child stack and asks for its
 * path; another turns a path into a state and flattens it to the stack's name and its routes, so
 * that the tables can compare plain values. Sign-in is a plain boolean argument and no navigator
 * is rendered. Refused addresses give undefined, which stands for the app's first screen. The
 * titles of pages are checked last.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { addressOf as pathOf, linkingConfig, stateFromAddress, truckAddress } from '../linking';
import { pageTitle } from '../pageTitles';
import { HOME_ROUTES, WELCOME_ROUTES } from '../routes';

const TRUCK = { key: 'cv-012', nickname: 'Sprinkles', menu_items: [] };

/** The address of one route of a child stack, as the browser's bar would show it. */
function addressOf(stack: 'welcome' | 'home', name: string, params?: object): string {
  // With one route at each level there is no doubt which is focused, so the state needs neither an
  // index nor keys.
  const state = { routes: [{ name: stack, state: { routes: [{ name, params }] } }] };
  return pathOf(state as never, linkingConfig as never);
}

/**
 * Flattens what a path opens: a route without params becomes its bare name, one with params a pair
 * of name and params. A refused path gives undefined, hence the `?.` where a case reads `routes`.
 */
function opened(path: string, signedIn = true) {
  const state = stateFromAddress(path, linkingConfig as never, signedIn);
  if (!state) return undefined;
  const root = state.routes[state.routes.length - 1];
  const stack = (root.state?.routes ?? []).map((r) => (r.params ? [r.name, r.params] : r.name));
  return { stack: root.name, routes: stack };
}

describe('addresses', () => {
  // Screens whose params an address can hold open again where they were.
  const REBUILT = [...WELCOME_ROUTES, ...HOME_ROUTES].filter(
    (route) =>
      ![
        'categorymenu',
        'menuitem',
        'favoriteitem',
        'signupdetails',
        'truckmenu',
        'truckdetails',
        'search',
      ].includes(route),
  );

  it.each(REBUILT)('%s has an address of its own that opens it again', (route) => {
    const stack = (WELCOME_ROUTES as readonly string[]).includes(route) ? 'welcome' : 'home';
    const path = addressOf(stack, route);
    // The sign-in has to match the stack: the welcome stack is refused when signed in, and
    // members' screens are refused when not.
    const signedIn = stack === 'home';
    const state = stateFromAddress(path, linkingConfig as never, signedIn);
    // The state also lists the screens underneath, so the focused route is compared: `/login`
    // opens intro with login on top, and login is the one expected.
    expect(state && findFocusedRoute(state as never)?.name).toBe(route);
  });

  it('every route has a distinct address', () => {
    // `truck: 'k'` fills the truck segment where a path has one. Elsewhere it would end up in the
    // query, which `addressOf` cuts off, so it cannot make two equal paths look different.
    const paths = [
      ...WELCOME_ROUTES.map((r) => addressOf('welcome', r)),
      ...HOME_ROUTES.map((r) => addressOf('home', r, { truck: 'k' })),
    ];
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ['the card record', TRUCK, '/trucks/cv-012/menu'],
    ['a key with a slash and a space', { key: 'a/b c' }, '/trucks/a%2Fb%20c/menu'],
  ])('a truck menu is addressed by the key of %s', (_case, truck, path) => {
    // The address holds the record's key alone, encoded as one segment: the slash of `a/b c`
    // becomes `%2F`, or it would split the key in two.
    expect(addressOf('home', 'truckmenu', { truck, toggleSearch: () => undefined })).toBe(path);
    // The way back gives the decoded key as a string, not the record that went in, so the screen
    // must accept either form of `truck`.
    expect(opened(path)).toEqual({
      stack: 'home',
      routes: ['mapview', ['truckmenu', { truck: truck.key }]],
    });
  });

  it.each([
    ['contact', { send: () => undefined, disabled: true }, '/contact'],
    ['about', { navigateToContact: () => undefined }, '/about'],
    [
      'menuitem',
      {
        truck: 'cv-012',
        id: '101',
        item: { id: 101, name: 'Cone' },
        favorited: true,
        submit: () => undefined,
      },
      '/trucks/cv-012/menu/items/101',
    ],
    [
      'categorymenu',
      { truck: 'cv-012', id: '3', category: { name: 'Cones', items: [] } },
      '/trucks/cv-012/menu/3',
    ],
    [
      'favoriteitem',
      { id: '101', item: { id: 101, name: 'Cone' }, favorited: false },
      '/favorites/items/101',
    ],
  ])('the handlers and records of %s stay out of its address', (route, params, path) => {
    // Params with no place in the path would be written as a query by the library. For `menuitem`,
    // `truck` and `id` fill the path, while `item`, `favorited` and `submit` are dropped with the
    // rest after the `?`.
    expect(addressOf('home', route, params)).toBe(path);
  });

  it('the list of trucks opens over the map, and a truck key under it opens that truck', () => {
    expect(opened('/trucks')).toEqual({ stack: 'home', routes: ['mapview', 'trucklist'] });
    // Index 1 is the screen directly over the map: a truck's card opens there without the list in
    // between.
    expect(opened('/trucks/cv-012')?.routes[1]).toEqual(['truckdetails', { truck: 'cv-012' }]);
  });

  // The library parses a query into params, so `navigateToContact` would arrive as the text `x`
  // where the screen expects a function. Params are rebuilt from the path's own names instead.
  it('query values never reach a screen as params', () => {
    expect(opened('/about?navigateToContact=x')).toEqual({ stack: 'home', routes: ['mapview', 'about'] });
    expect(opened('/trucks/cv-012/menu?toggleSearch=1')?.routes[1]).toEqual([
      'truckmenu',
      { truck: 'cv-012' },
    ]);
  });
});

describe('the shared address of a truck', () => {
  it.each([
    ['cv-012', 'card', '/trucks/cv-012', ['truckdetails', { truck: 'cv-012' }]],
    ['cv-012', 'menu', '/trucks/cv-012/menu', ['truckmenu', { truck: 'cv-012' }]],
    ['a/b c?', 'card', '/trucks/a%2Fb%20c%3F', ['truckdetails', { truck: 'a/b c?' }]],
    ['a/b c?', 'menu', '/trucks/a%2Fb%20c%3F/menu', ['truckmenu', { truck: 'a/b c?' }]],
  ] as const)('of %j for its %s is %s, which opens it again, signed in or not', (key, page, path, route) => {
    expect(truckAddress(key, page)).toBe(path);
    // A shared link must open for someone without an account too, so each address is tried in both
    // states.
    for (const signedIn of [true, false])
      expect(opened(path, signedIn)).toEqual({ stack: 'home', routes: ['mapview', route] });
  });

  // An empty key would leave `/trucks//menu`, and a URL parser resolves `.` and `..` away, so the
  // address would name another page.
  it.each(['', '.', '..'])('is none for the key %j, which no segment can hold', (key) => {
    expect(truckAddress(key, 'card')).toBeUndefined();
    expect(truckAddress(key, 'menu')).toBeUndefined();
  });
});

describe('what an address may open', () => {
  // Refusals come from different steps. Odd forms such as `//trucks` or a tab fail `isAppPath`
  // before any parsing, while `/login` when signed in parses well and fails on its stack. `%2E%2E`
  // passes `isAppPath` and is refused once its key is decoded to `..`.
  it.each([
    ['an unknown address', '/nowhere/at/all', true],
    ['an unknown address without a sign-in', '/nowhere', false],
    ['the welcome screen when signed in', '/', true],
    ['the log-in when signed in', '/login', true],
    ['account details without a sign-in', '/account/details', false],
    ['change password without a sign-in', '/account/password', false],
    ['sign-up details, which follow a fresh sign-up only', '/signup/details', false],
    ['the search, which the map holds', '/search', true],
    ['the search without a sign-in', '/search', false],
    ['the favorites without a sign-in', '/favorites', false],
    ['an item of the favorites without a sign-in', '/favorites/items/101', false],
    ["a truck's favorites without a sign-in", '/trucks/cv-012/menu/favorites', false],
    ['a truck key that names no one segment', '/trucks/%2E%2E/menu', true],
    // Written back to the history, these would name another host (a SecurityError in the browser).
    ['an address of another host by its form', '//trucks', true],
    ['three slashes', '///trucks', true],
    ['another host and path', '//corvelle.example/trucks', true],
    ['an empty segment inside', '/trucks//menu', true],
    ['a backslash, which the browser reads as a slash', '/\\trucks', true],
    ['a line break', '/trucks/cv-001\n/menu', true],
    ['a tab, without a sign-in', '/login\t', false],
  ])('%s opens the first screen', (_case, path, signedIn) => {
    expect(stateFromAddress(path, linkingConfig as never, signedIn)).toBeUndefined();
  });

  // The screens underneath matter as much as the one on top, since going back walks down them. For
  // `/trucks/cv-012/menu/3` the map comes from the stack's initial route, and the truck's menu is
  // put in before the category, with the same truck key. `favorites` in the place of a category
  // arrives as an ordinary `id`.
  it.each([
    ['/login', false, { stack: 'welcome', routes: ['intro', 'login'] }],
    ['/forgot-password', false, { stack: 'welcome', routes: ['intro', 'forgot'] }],
    ['/map', false, { stack: 'home', routes: ['mapview'] }],
    [
      '/trucks/cv-012/menu',
      false,
      { stack: 'home', routes: ['mapview', ['truckmenu', { truck: 'cv-012' }]] },
    ],
    ['/account/details', true, { stack: 'home', routes: ['mapview', 'accountdetails'] }],
    [
      '/trucks/cv-012/menu/3',
      false,
      {
        stack: 'home',
        routes: [
          'mapview',
          ['truckmenu', { truck: 'cv-012' }],
          ['categorymenu', { truck: 'cv-012', id: '3' }],
        ],
      },
    ],
    [
      '/trucks/cv-012/menu/favorites',
      true,
      {
        stack: 'home',
        routes: [
          'mapview',
          ['truckmenu', { truck: 'cv-012' }],
          ['categorymenu', { truck: 'cv-012', id: 'favorites' }],
        ],
      },
    ],
    [
      '/trucks/cv-012/menu/items/101',
      false,
      {
        stack: 'home',
        routes: ['mapview', ['truckmenu', { truck: 'cv-012' }], ['menuitem', { truck: 'cv-012', id: '101' }]],
      },
    ],
    ['/favorites', true, { stack: 'home', routes: ['mapview', 'favorites'] }],
    [
      '/favorites/items/101',
      true,
      { stack: 'home', routes: ['mapview', 'favorites', ['favoriteitem', { id: '101' }]] },
    ],
    ['/events/contact', true, { stack: 'home', routes: ['mapview', 'partycontact'] }],
    // A query may hold slashes; a phone's link has no leading one.
    ['/trucks?from=//x', true, { stack: 'home', routes: ['mapview', 'trucklist'] }],
    ['trucks/cv-012', true, { stack: 'home', routes: ['mapview', ['truckdetails', { truck: 'cv-012' }]] }],
  ])('%s (signed in: %s) opens over the first screen of its stack', (path, signedIn, expected) => {
    expect(opened(path, signedIn)).toEqual(expected);
  });
});

describe('page titles', () => {
  // `constructor` is a name that plain objects inherit, so a bare lookup by route name would find
  // a function there. Like a missing route, it must give the app's name alone.
  it.each([
    ['truckmenu', 'Menu · Corvelle'],
    ['mapview', 'Map · Corvelle'],
    ['partycontact', 'Party Booking · Corvelle'],
    [undefined, 'Corvelle'],
    ['constructor', 'Corvelle'],
  ])('%s is titled %j', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
