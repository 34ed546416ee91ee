import type { BrowserContextOptions, Page } from 'playwright-core';
import { FRANCHISE, PARTY } from './formSamples';
import { baseUrl, journeyFile, newContext, openApp, standIn, until } from './helpers';
import { bringIntoView, press, typeInto, type Gesture } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const SMALL = { width: 375, height: 667 };
const TALL = { width: 390, height: 844 };

/**
 * Signs in anew on each call, so contexts within one test don't share a page session. `options` is
 * spread last and can therefore replace the position or the permissions as well as add a viewport.
 */
async function signedInContext(options: BrowserContextOptions = {}) {
  const { token, user } = await standIn.signIn();
  return newContext({
    savedUser: { ...user, token },
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
    ...options,
  });
}

/** The first submission of website form `id` that reached the stand-in. */
async function submission(id: number) {
  const path = `/wp-json/gf/v2/forms/${id}/submissions`;
  // Pressing Send returns before the request has necessarily arrived, so the log is polled until
  // it holds one.
  const sent = await until(
    () => standIn.requests(path),
    (list) => list.length > 0,
  );
  return sent[0];
}

/** The window's own scroll: the app scrolls inside its screens, never the page under them. */
const pageScroll = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);

/** The header's back arrow is on screen and can be pressed where it is drawn. */
async function headerInPlace(page: Page) {
  // More than one screen can be in the document at a time, each with its own back link. Playwright
  // refuses to act on a locator with several matches, so the hidden ones are filtered out.
  const back = page.getByRole('link', { name: 'Go back' }).locator('visible=true');
  const box = await back.boundingBox();
  expect(box).not.toBeNull();
  // If the page itself had scrolled, the header would have moved up out of the window and `y`
  // would be negative. The upper bound of 100 keeps it near the top.
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeLessThan(100);
  // Catches a scrolled page directly, even where the header would still be within bounds.
  expect(await pageScroll(page)).toBe(0);
}

/** The card of a truck's marker, then its "View Menu". */
async function openTruckMenu(page: Page, key: string, gesture: Gesture = 'wheel') {
  const marker = page.getByTestId(`truck-marker-${key}`);
  await marker.waitFor({ state: 'attached' });
  // Markers may lie outside the visible map or under one another; the tap goes to this one.
  await marker.dispatchEvent('click');
  // This button is pressed with the caller's gesture, unlike the marker, so it has to be truly
  // reachable on screen.
  await press(page, page.getByTestId('view-menu'), { gesture });
  await page.getByTestId('truckmenu-screen').waitFor();
}

/**
 * Title, viewport and gesture for each run. The title is used just for the `%s` in the test names;
 * the small window is tried both by wheel and by touch.
 */
const sizes: [string, { width: number; height: number }, Gesture][] = [
  ['375×667 by wheel', SMALL, 'wheel'],
  ['390×844 by wheel', TALL, 'wheel'],
  ['375×667 by touch', SMALL, 'touch'],
];

describe('long screens scroll inside the window', () => {
  it.each(sizes)('party booking is filled to the end and sent, %s', async (_name, viewport, gesture) => {
    // Touch input has to be switched on when the context is made; it can't be added to an open
    // page.
    const context = await signedInContext({ viewport, hasTouch: gesture === 'touch' });
    const page = await openApp(context);
    await press(page, page.getByTestId('info-button'), { gesture });
    await press(page, page.getByTestId('info-events-button'), { gesture });
    await press(page, page.getByTestId('contact-us-button'), { gesture });
    await page.getByTestId('partycontact-screen').waitFor();
    // Goes through the samples in order, each key naming the `input-` field that gets the text, so
    // the later fields have to be scrolled to.
    for (const [key, text] of PARTY)
      await typeInto(page, page.getByTestId(`input-${key}`), text, { gesture });
    // Checked after the last field, when focus and scrolling have had every chance to push the
    // header away.
    await headerInPlace(page);
    await press(page, page.getByTestId('send-button'), { gesture });
    const sent = await submission(8);
    // Two fields stand for the whole form, and `toMatchObject` lets the others be there unchecked.
    expect(JSON.parse(sent.body)).toMatchObject({ input_2: 'Dana Frost', input_17: 'Thanks' });
    await press(page, page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }), { gesture });
    // Detached, not just hidden: confirming the message takes the form's screen out of the
    // document.
    await page.getByTestId('partycontact-screen').waitFor({ state: 'detached' });
  });

  it.each(sizes)(
    'the franchise page shows "Contact Us" and its form is sent, %s',
    async (_n, viewport, gesture) => {
      const context = await signedInContext({ viewport, hasTouch: gesture === 'touch' });
      const page = await openApp(context);
      await press(page, page.getByTestId('info-button'), { gesture });
      await press(page, page.getByTestId('info-franchise-button'), { gesture });
      await press(page, page.getByTestId('contact-us-button'), { gesture });
      await page.getByTestId('franchisecontact-screen').waitFor();
      for (const [key, text] of FRANCHISE)
        await typeInto(page, page.getByTestId(`input-${key}`), text, { gesture });
      await headerInPlace(page);
      await press(page, page.getByTestId('send-button'), { gesture });
      // This form is sent under id 7, the party booking under 8, so the two submissions are looked
      // up by different paths.
      const sent = await submission(7);
      // The amount is expected as a string, as it was typed, and not as a number.
      expect(JSON.parse(sent.body)).toMatchObject({ input_1: 'Dana Frost', input_10: '50000' });
    },
  );

  it.each(sizes)(
    'the last option of the sample "Chocolate" is reached, %s',
    async (_n, viewport, gesture) => {
      const context = await signedInContext({ viewport, hasTouch: gesture === 'touch' });
      const page = await openApp(context);
      await openTruckMenu(page, 'cv-012', gesture);
      await press(page, page.getByRole('button', { name: 'Soft Serve' }), { gesture });
      await press(page, page.getByTestId('category-item-0'), { gesture });
      await page.getByTestId('menuitem-screen').waitFor();
      // The last option lies far down the item's screen; bringing it into view shows that the
      // screen scrolls all the way.
      await bringIntoView(page, page.getByTestId('choice-3-1'), { gesture });
      expect(await page.getByTestId('choice-3-1').textContent()).toContain('Chocolate Syrup');
      await headerInPlace(page);
    },
  );

  // Columns are the title, the row in the info screen, the control at the page's end, and the
  // screen it leads to. The arrival of that last screen is the proof that the control could be
  // reached and pressed on a small phone.
  it.each([
    ['About', 'info-about-button', 'contact-button', 'contact-screen'],
    ['Events', 'info-events-button', 'contact-us-button', 'partycontact-screen'],
  ])('%s shows its last control on a 320×568 phone', async (_page, row, last, next) => {
    const context = await signedInContext({ viewport: { width: 320, height: 568 } });
    const page = await openApp(context);
    await press(page, page.getByTestId('info-button'));
    await press(page, page.getByTestId(row));
    await press(page, page.getByTestId(last));
    await page.getByTestId(next).waitFor();
  });

  it('the keyboard scrolls a long page and focus never moves the header', async () => {
    const context = await signedInContext({ viewport: SMALL });
    const page = await openApp(context);
    await press(page, page.getByTestId('info-button'));
    await press(page, page.getByTestId('info-franchise-button'));
    const contactUs = page.getByTestId('contact-us-button');
    // The button has to be drawn before its box is read, or the non-null assertion on the next
    // step would meet null.
    await contactUs.waitFor();
    const before = (await contactUs.boundingBox())!.y;
    // A click in the middle of the window, at 187.5 by 333.5, directs the keyboard to the
    // scrolling content before End is pressed.
    await page.mouse.click(SMALL.width / 2, SMALL.height / 2);
    await page.keyboard.press('End');
    // Content moves up as the page scrolls down, so the button's `y` gets smaller. It is polled
    // because the scroll may take several frames.
    await until(
      async () => (await contactUs.boundingBox())!.y,
      (y) => y < before,
    );
    await bringIntoView(page, contactUs);
    await headerInPlace(page);
  });
});

/**
 * Leaves out the origin, query and hash, so expected addresses can be written as plain paths.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The titles of a category's rows on screen. */
const rowTitles = (page: Page) =>
  page
    .locator('[data-testid^="category-item-"]')
    .locator('visible=true')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));

/** The screen shown, its address and its tab title, once all three agree with `expected`. */
async function showing(page: Page, testID: string, address: string, title: string) {
  await page.getByTestId(testID).locator('visible=true').waitFor();
  // Address and title are read together on each try, since they need not change at the same
  // moment. For the title "Map" the tab must read "Map · Corvelle".
  await until(
    async () => [path(page), await page.title()],
    ([now, tab]) => now === address && tab === `${title} · Corvelle`,
  );
}

/** The nickname of a truck, as the stand-in answers it. */
async function nicknameOf(key: string): Promise<string> {
  // Asked from the test itself and not through the page, which gives the expected name
  // independently of what the app draws.
  const response = await fetch(`${baseUrl}/api/v2/trucks/${encodeURIComponent(key)}`);
  const answer = (await response.json()) as { truck: { nickname: string } };
  return answer.truck.nickname;
}

describe('addresses and history', () => {
  it('Back and Forward move across welcome, log-in and forgot password', async () => {
    // No saved user, so the app begins at the welcome screen.
    const context = await newContext({ viewport: SMALL });
    const page = await openApp(context);
    await showing(page, 'intro-screen', '/', 'Welcome');
    await press(page, page.getByTestId('login-button'));
    await showing(page, 'login-screen', '/login', 'Log In');
    await press(page, page.getByTestId('forgot-button'));
    await showing(page, 'forgot-screen', '/forgot-password', 'Forgot Password');

    await page.goBack();
    await showing(page, 'login-screen', '/login', 'Log In');
    // Going back twice and forward twice walks the same three entries in both directions, so an
    // entry added or replaced by Back would show up as a wrong screen.
    await page.goBack();
    await showing(page, 'intro-screen', '/', 'Welcome');
    await page.goForward();
    await showing(page, 'login-screen', '/login', 'Log In');
    await page.goForward();
    await showing(page, 'forgot-screen', '/forgot-password', 'Forgot Password');
  });

  // A path that begins with two slashes is read by the browser as an address on another host:
  // `//trucks` means the host `trucks`. Handing it to the history API as it stands throws a
  // SecurityError, so these addresses must end at the first screen for the user's sign-in state.
  it.each([
    ['//trucks', true, 'mapview-screen', '/map', 'Map'],
    ['///trucks/cv-001', true, 'mapview-screen', '/map', 'Map'],
    ['//login', false, 'intro-screen', '/', 'Welcome'],
  ])(
    'an odd address, %s (signed in: %s), opens the first screen with no error',
    async (address, signedIn, testID, shown, title) => {
      const context = signedIn
        ? await signedInContext({ viewport: SMALL })
        : await newContext({ viewport: SMALL });
      // The page is made by hand here because the error listener must be attached before the first
      // load.
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      await page.goto(`${baseUrl}${address}`);
      await showing(page, testID, shown, title);
      // Only these two kinds of error count against the test; others that the page may raise are
      // let through.
      expect(errors.filter((error) => /SecurityError|Minified React error/.test(error))).toEqual([]);
      expect(await page.getByTestId('error-screen').count()).toBe(0);
    },
  );

  it('Back after logging in leaves the user on the map, never on the log-in screen', async () => {
    const context = await newContext({ viewport: SMALL });
    const page = await openApp(context);
    await press(page, page.getByTestId('login-button'));
    await showing(page, 'login-screen', '/login', 'Log In');
    await typeInto(page, page.getByTestId('input-email'), 'demo@corvelle.test');
    await typeInto(page, page.getByTestId('input-password'), 'icecream1');
    await press(page, page.getByTestId('login-submit'));
    // The map must be showing before Back is pressed, or the step would run while the log-in is
    // still under way.
    await showing(page, 'mapview-screen', '/map', 'Map');

    await page.goBack();
    await showing(page, 'mapview-screen', '/map', 'Map');
    // Hidden copies of the log-in screen are tolerated; what matters is that none is visible over
    // or beside the map.
    expect(await page.getByTestId('login-screen').locator('visible=true').count()).toBe(0);
  });

  it('Back returns from an item to the menu and the map; a reload keeps the menu', async () => {
    const context = await signedInContext({ viewport: TALL });
    const page = await openApp(context);
    await showing(page, 'mapview-screen', '/map', 'Map');
    await openTruckMenu(page, 'cv-012');
    await showing(page, 'truckmenu-screen', '/trucks/cv-012/menu', 'Menu');
    // Kept for comparison after the reload, when the title has to be built again from the address
    // alone.
    const nickname = await page.getByTestId('truck-title').textContent();
    await press(page, page.getByTestId('search-toggle').locator('visible=true'));
    await press(page, page.getByTestId('search-item-0'));
    await page.getByTestId('menuitem-screen').locator('visible=true').waitFor();
    // The item's number isn't known beforehand, so the address is taken from the page, checked for
    // its shape and then used as the expected value.
    const itemAddress = path(page);
    expect(itemAddress).toMatch(/^\/trucks\/cv-012\/menu\/items\/\d+$/);
    await showing(page, 'menuitem-screen', itemAddress, 'Menu Item');

    // Leaves the item by Back, then the menu, and returns to the menu by Forward, so the reload
    // below happens on an entry with others around it.
    await page.goBack();
    await showing(page, 'truckmenu-screen', '/trucks/cv-012/menu', 'Menu');
    await page.goBack();
    await showing(page, 'mapview-screen', '/map', 'Map');
    await page.goForward();
    await showing(page, 'truckmenu-screen', '/trucks/cv-012/menu', 'Menu');

    await page.reload();
    await showing(page, 'truckmenu-screen', '/trucks/cv-012/menu', 'Menu');
    expect(await page.getByTestId('truck-title').textContent()).toBe(nickname);
    await press(page, page.getByRole('button', { name: 'Soft Serve' }));
    await page.getByTestId('categorymenu-screen').waitFor();
    const categoryAddress = path(page);
    expect(categoryAddress).toMatch(/^\/trucks\/cv-012\/menu\/\d+$/);
    // Read before the reload, so the rows drawn afterwards can be held against them, order
    // included.
    const rows = await rowTitles(page);
    // A reload there asks for the truck again and shows the same group.
    await page.reload();
    await showing(page, 'categorymenu-screen', categoryAddress, 'Menu');
    // The address and tab title don't name the category, so its heading is polled to know that the
    // group has loaded before the rows are compared.
    await until(
      () => page.getByTestId('category-title').textContent(),
      (title) => title === 'Soft Serve',
    );
    expect(await rowTitles(page)).toEqual(rows);
  });

  it('a category, an item and the favorites open in a fresh tab by their address, with Back and Forward below them', async () => {
    // Found by a person's moves first, then opened by the copied address.
    const first = await signedInContext({ viewport: TALL });
    const page = await openApp(first);
    await openTruckMenu(page, 'cv-012');
    await press(page, page.getByRole('button', { name: 'Soft Serve' }));
    await page.getByTestId('categorymenu-screen').waitFor();
    const categoryAddress = path(page);
    const rows = await rowTitles(page);
    await press(page, page.getByTestId('category-item-0'));
    await page.getByTestId('menuitem-screen').locator('visible=true').waitFor();
    const itemAddress = path(page);
    const itemName = await page.getByTestId('item-title').locator('visible=true').textContent();
    // Closed before the fresh tabs open, so nothing the first context kept in its storage or
    // memory can help them.
    await first.close();

    // Emptied here so that the GET looked for below must come from the new tab and not from the
    // first visit.
    await standIn.clearLog();
    const tab = await openApp(await signedInContext({ viewport: SMALL }), categoryAddress);
    await showing(tab, 'categorymenu-screen', categoryAddress, 'Menu');
    // Two arrays are never equal by reference, so their JSON forms are compared; this covers the
    // texts and their order.
    await until(
      () => rowTitles(tab),
      (shown) => JSON.stringify(shown) === JSON.stringify(rows),
    );
    expect((await standIn.requests('/api/v2/trucks/cv-012')).map((r) => r.method)).toContain('GET');
    // Back goes down what lies below it, as the header's arrow would: the truck's menu, the map.
    await tab.goBack();
    await showing(tab, 'truckmenu-screen', '/trucks/cv-012/menu', 'Menu');
    await tab.goBack();
    await showing(tab, 'mapview-screen', '/map', 'Map');
    await tab.goForward();
    await showing(tab, 'truckmenu-screen', '/trucks/cv-012/menu', 'Menu');
    await tab.goForward();
    await showing(tab, 'categorymenu-screen', categoryAddress, 'Menu');

    // Another fresh context, so this tab starts with the item's address and no earlier category
    // visit.
    const itemTab = await openApp(await signedInContext({ viewport: SMALL }), itemAddress);
    await showing(itemTab, 'menuitem-screen', itemAddress, 'Menu Item');
    await until(
      () => itemTab.getByTestId('item-title').locator('visible=true').textContent(),
      (name) => name === itemName,
    );
    // The item was first reached through a category, but its address names just the truck and the
    // item. Opened that way, the header's arrow leads to the truck's menu.
    await press(itemTab, itemTab.getByRole('link', { name: 'Go back' }).locator('visible=true'));
    await showing(itemTab, 'truckmenu-screen', '/trucks/cv-012/menu', 'Menu');
  });

  it.each([
    [
      'a category the truck does not have',
      '/trucks/cv-012/menu/987654',
      'This category is no longer on the menu',
    ],
    [
      'an item the truck does not have',
      '/trucks/cv-012/menu/items/987654',
      'This item is no longer on the menu',
    ],
  ])('%s says so', async (_case, address, text) => {
    const page = await openApp(await signedInContext({ viewport: SMALL }), address);
    // Both must hold in the same reading: the message is shown and the address has not been
    // changed to another screen's.
    await until(
      async () => (await page.getByText(text).count()) > 0 && path(page) === address,
      (shown) => shown,
    );
  });

  it("the favorites of a truck's menu and of every truck need a sign-in, and /search opens the map", async () => {
    // A guest is taken to the welcome screen even though the truck's menu itself is open to
    // guests.
    const guest = await openApp(await newContext({ viewport: SMALL }), '/trucks/cv-012/menu/favorites');
    await showing(guest, 'intro-screen', '/', 'Welcome');
    // Separate contexts keep each address a first visit, with no history or screens left from the
    // one before.
    const favorites = await openApp(await signedInContext({ viewport: SMALL }), '/favorites');
    await showing(favorites, 'categorymenu-screen', '/favorites', 'Favorites');
    expect(await favorites.getByTestId('category-title').locator('visible=true').textContent()).toBe(
      'My Favorites',
    );
    const own = await openApp(await signedInContext({ viewport: SMALL }), '/trucks/cv-012/menu/favorites');
    // The same screen serves both lists of favorites; the tab title tells them apart, "Favorites"
    // for all trucks and "Menu" for one truck's.
    await showing(own, 'categorymenu-screen', '/trucks/cv-012/menu/favorites', 'Menu');
    const search = await openApp(await signedInContext({ viewport: SMALL }), '/search');
    await showing(search, 'mapview-screen', '/map', 'Map');
    await search.getByTestId('map-search').waitFor();
  });

  it.each([
    ['as a guest', false],
    ['signed in', true],
  ])(
    "a truck menu link opens in a fresh tab %s, and the browser's or the header's Back goes to the map",
    async (_case, signedIn) => {
      const nickname = await nicknameOf('cv-003');
      const context = signedIn
        ? await signedInContext({ viewport: SMALL })
        : await newContext({ viewport: SMALL });
      const page = await openApp(context, '/trucks/cv-003/menu');
      await showing(page, 'truckmenu-screen', '/trucks/cv-003/menu', 'Menu');
      await until(
        () => page.getByTestId('truck-title').textContent(),
        (title) => title === nickname,
      );
      // Counting doesn't wait, so it comes after the truck's name has appeared. A signed-in user
      // has one mute link, a guest has none.
      expect(await page.getByTestId('mute-link').count()).toBe(signedIn ? 1 : 0);
      // The tab was opened directly on the menu, so the map below it is an entry the app supplied
      // itself. Forward then has to find the menu again before the header's arrow is tried.
      await page.goBack();
      await showing(page, 'mapview-screen', '/map', 'Map');
      await page.goForward();
      await showing(page, 'truckmenu-screen', '/trucks/cv-003/menu', 'Menu');
      await press(page, page.getByRole('link', { name: 'Go back' }).locator('visible=true'));
      await showing(page, 'mapview-screen', '/map', 'Map');
    },
  );

  it.each([
    ['an unknown address', '/no/such/page', false, 'intro-screen', '/'],
    ['a signed-in screen without a sign-in', '/account/details', false, 'intro-screen', '/'],
    ['the log-in when signed in', '/login', true, 'mapview-screen', '/map'],
    ['an unknown address when signed in', '/no/such/page', true, 'mapview-screen', '/map'],
  ])('%s opens the first screen', async (_case, address, signedIn, screen, shown) => {
    // Runs with the default viewport, since only the destination matters here and nothing is
    // measured.
    const context = signedIn ? await signedInContext() : await newContext();
    const page = await openApp(context, address);
    await page.getByTestId(screen).waitFor();
    // The screen can appear before the address has been replaced, so the path is polled and not
    // read once.
    await until(
      async () => path(page),
      (now) => now === shown,
    );
  });
});

describe('a wide window', () => {
  const DESKTOP = { width: 1280, height: 800 };

  // Gives the box of the visible screen with this test id. Locators find their element anew on
  // each try, so a redraw between two readings does no harm.
  async function boxOf(page: Page, testID: string) {
    const screen = page.getByTestId(testID).locator('visible=true');
    await screen.waitFor();
    // A screen opened by its address is drawn again as the app settles; its box is read once it stands.
    const box = await until(
      () => screen.boundingBox(),
      (found) => found !== null,
    );
    // Tells the compiler that the box isn't null from here on, and names the screen should it ever
    // be missing.
    if (!box) throw new Error(`${testID} has no box`);
    return box;
  }

  it('keeps menus, forms and text pages in a centred column, and the map full width', async () => {
    const context = await signedInContext({ viewport: DESKTOP });
    const page = await openApp(context);
    await page.getByTestId('mapview-screen').waitFor();
    // The map is measured in the same window as the columns below, so its full 1280 points show
    // that the narrowing is per screen.
    expect((await boxOf(page, 'mapview-screen')).width).toBe(DESKTOP.width);

    for (const [address, screen] of [
      ['/trucks/cv-012/menu', 'truckmenu-screen'],
      ['/events/contact', 'partycontact-screen'],
      ['/about', 'about-screen'],
    ]) {
      // A full load for each address, so the layout doesn't depend on the screen visited before.
      await page.goto(`${baseUrl}${address}`);
      const box = await boxOf(page, screen);
      expect(box.width).toBe(600);
      // Equal margins on both sides: (1280 - 600) / 2 puts the column's left edge at 340.
      expect(box.x).toBe((DESKTOP.width - 600) / 2);
    }
  });
});
