import type { BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, holdBack, journeyFile, newContext, standIn, until, waitForRequest } from './helpers';
import { press } from './person';

let context: BrowserContext | undefined;

journeyFile();

/**
 * Degrees, west being negative; the context reports this place as the browser's own position.
 */
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
/**
 * Written exactly as getComputedStyle prints a colour, commas and spaces included, because
 * `heartColour` is compared with these as plain text.
 */
const RED = 'rgb(237, 29, 48)';
const GREY = 'rgb(143, 143, 143)';

/** Opens the app at local noon, inside the service hours, so that the map takes the truck list. */
async function launch(savedUser?: Record<string, unknown>): Promise<Page> {
  // For a guest `savedUser` is undefined, so the app starts at the intro screen instead of the
  // map.
  context = await newContext({
    savedUser,
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // The fake clock has to be in place before the first load, or the app's opening scripts would
  // read the real time. New York is at -04:00 in June, so this instant is 12:00 on the page's own
  // clock.
  await page.clock.install({ time: new Date('2026-06-15T12:00:00-04:00') });
  await page.goto(baseUrl);
  return page;
}

async function launchSignedIn(): Promise<Page> {
  // The token is merged into the user record, since `launch` takes both as one saved user; the
  // login form is never shown.
  const { token, user } = await standIn.signIn();
  const page = await launch({ ...user, token });
  await page.getByTestId('mapview-screen').waitFor();
  return page;
}

async function launchAsGuest(): Promise<Page> {
  const page = await launch();
  await page.getByTestId('intro-screen').waitFor();
  await press(page, page.getByRole('button', { name: 'Skip' }));
  await page.getByTestId('mapview-screen').waitFor();
  return page;
}

/** The card of a truck's marker, then its "View Menu". */
async function openTruckMenu(page: Page, key: string): Promise<Locator> {
  const marker = page.getByTestId(`truck-marker-${key}`);
  // Being in the DOM is enough, as the click below is dispatched without Playwright's visibility
  // checks.
  await marker.waitFor({ state: 'attached' });
  // Markers may lie outside the visible map or under one another; the tap goes to this one.
  await marker.dispatchEvent('click');
  await press(page, page.getByTestId('view-menu'));
  const menu = page.getByTestId('truckmenu-screen');
  await menu.waitFor();
  return menu;
}

/**
 * The labels come in document order, so comparing the whole array checks the order of the groups
 * as well as their names.
 */
async function groupTitles(menu: Locator): Promise<string[]> {
  return menu
    .locator('[data-testid^="menu-group-"][role="button"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** Visible text without the icon font's glyphs (private-use characters). */
const plain = (text: string | null) => (text ?? '').replace(/[\uE000-\uF8FF]/g, '');

/** The title and price line of each tappable row, e.g. "Vanilla Cone $3.25". */
const rowTexts = async (within: Locator, prefix: string) =>
  (await within.locator(`[data-testid^="${prefix}"][role="button"]`).allTextContents()).map(plain);

const textOf = async (locator: Locator) => plain(await locator.textContent());

/** The back control of the header on top; the screens below are hidden from the accessibility tree. */
async function goBack(page: Page) {
  await press(page, page.getByRole('link', { name: 'Go back' }));
}

/** Reads until the value equals `expected`, then asserts on the last reading. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000) {
  // If the wait runs out, `read` is called once more, so the assertion below fails with a diff of
  // the two values instead of a bare timeout. A value that turns up only in that last reading
  // still passes.
  const last = await until(read, (value) => isEqual(value, expected), timeoutMs).catch(read);
  expect(last).toEqual(expected);
}

/**
 * Turns the assertion into a yes or no, so that polling and the final check in `eventually` share
 * one idea of equality. Arrays are compared by content, which `===` would not do.
 */
function isEqual(a: unknown, b: unknown) {
  try {
    expect(a).toEqual(b);
    return true;
  } catch {
    return false;
  }
}

/**
 * A screen lower in the stack may hold the same icon, and evaluating a locator with several
 * matches throws; the visible filter leaves the one on top.
 */
const heartColour = (page: Page) =>
  page
    .getByTestId('favorite-toggle-icon')
    .locator('visible=true')
    .evaluate((icon) => getComputedStyle(icon).color);

describe('truck menu from the card', () => {
  it('lists groups in first-occurrence order; a category lists prices; an item shows pictures, text and options', async () => {
    const page = await launchSignedIn();
    const menu = await openTruckMenu(page, 'cv-001');
    await expect(menu.getByTestId('truck-title').textContent()).resolves.toBe('Frosty Falcon');
    await expect(menu.getByTestId('truck-since').textContent()).resolves.toBe(
      'On the road since July 4th, 2019',
    );
    // A signed-in user has "My Favorites" ahead of the truck's own groups; the guest test below
    // expects the same list without it.
    await eventually(
      () => groupTitles(menu),
      ['My Favorites', 'Soft Serve', 'Shakes', 'Sundaes', 'Drinks', 'Toppings'],
    );

    await press(page, menu.getByRole('button', { name: 'Soft Serve' }));
    const category = page.getByTestId('categorymenu-screen');
    await category.waitFor();
    await expect(textOf(category.getByTestId('category-item-0'))).resolves.toBe('Vanilla Cone $3.25');
    await expect(textOf(category.getByTestId('category-item-1'))).resolves.toBe('Chocolate Twist $3.00');

    await press(page, category.getByTestId('category-item-1'));
    const item = page.getByTestId('menuitem-screen');
    await item.waitFor();
    await expect(item.getByTestId('item-title').textContent()).resolves.toBe('Chocolate Twist');
    await expect(item.getByTestId('item-description').textContent()).resolves.toBe(
      'Chocolate and vanilla swirled together.',
    );
    await expect(item.locator('[data-testid^="item-slide-"]').count()).resolves.toBe(2);
    // Text of nested elements is joined without a separator, so one option with two choices reads
    // as a single run: "Size", then "Small $3.00", then "Large $4.50".
    await expect(item.locator('[data-testid^="option-"]').allTextContents()).resolves.toEqual([
      'SizeSmall $3.00Large $4.50',
    ]);
  });
});

describe('favorites', () => {
  it('the heart sends PUT, the item joins "My Favorites", and a second tap sends DELETE and greys at once', async () => {
    const page = await launchSignedIn();
    const menu = await openTruckMenu(page, 'cv-001');
    await press(page, menu.getByRole('button', { name: 'Soft Serve' }));
    await press(page, page.getByTestId('categorymenu-screen').getByTestId('category-item-1'));
    await page.getByTestId('menuitem-screen').waitFor();
    // Grey first: without this starting point, the red below could not be put down to the press.
    await eventually(() => heartColour(page), GREY);

    await press(page, page.getByTestId('favorite-toggle').locator('visible=true'));
    await eventually(() => heartColour(page), RED);
    await waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v2/users/me/favorites/102');

    // Two steps back: from the item to its category, then to the truck's menu, where the groups
    // are.
    await goBack(page);
    await goBack(page);
    await press(page, menu.getByRole('button', { name: 'My Favorites' }));
    const favorites = page.getByTestId('categorymenu-screen');
    // The two first rows are favorites the user already had; the new one joins at the end, hence
    // index 2 in the lines below.
    await eventually(
      () => rowTexts(favorites, 'category-item-'),
      ['Vanilla Cone $3.25', 'Hot Fudge Sundae $5.25', 'Chocolate Twist $3.00'],
    );
    await expect(favorites.getByTestId('category-item-2-heart').count()).resolves.toBe(1);

    // An answer held back shows that the heart does not wait for the server.
    await press(page, favorites.getByTestId('category-item-2'));
    await page.getByTestId('menuitem-screen').waitFor();
    await eventually(() => heartColour(page), RED);
    // Set before the press, so that the DELETE cannot slip through. The pattern ends at the item's
    // id, 102, the same one the PUT above used.
    const held = await holdBack(page, /\/api\/v2\/users\/me\/favorites\/102$/);
    await press(page, page.getByTestId('favorite-toggle').locator('visible=true'));
    // A count of one means the request has been caught and is still unanswered, which is what
    // gives the grey check below its meaning.
    await until(
      async () => held.held(),
      (n) => n === 1,
    );
    await eventually(() => heartColour(page), GREY);
    await held.release();
    const sent = await waitForRequest(
      (r) => r.method === 'DELETE' && r.path === '/api/v2/users/me/favorites/102',
    );
    expect(sent.headers.authorization).toMatch(/^Bearer \S+/);
  });

  it('a guest sees no favorites row and no mute link, and the heart invites to sign up', async () => {
    const page = await launchAsGuest();
    const menu = await openTruckMenu(page, 'cv-001');
    // Waiting for the full list first matters: the mute link's count is read once, and on a
    // half-drawn menu zero would prove nothing.
    await eventually(() => groupTitles(menu), ['Soft Serve', 'Shakes', 'Sundaes', 'Drinks', 'Toppings']);
    await expect(menu.getByTestId('mute-link').count()).resolves.toBe(0);

    await press(page, menu.getByRole('button', { name: 'Sundaes' }));
    await press(page, page.getByTestId('categorymenu-screen').getByTestId('category-item-0'));
    await page.getByTestId('menuitem-screen').waitFor();
    await press(page, page.getByTestId('favorite-toggle').locator('visible=true'));

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByTestId('alert-title').textContent()).resolves.toBe('Not registered yet?');
    await expect(dialog.getByTestId('alert-message').textContent()).resolves.toBe(
      'Corvelle needs to know your information so we can add favorites, consider signing up',
    );
    await press(page, dialog.getByRole('button', { name: 'No way' }));
    await expect(dialog.count()).resolves.toBe(0);
    // Declining leaves the heart unchanged, still grey.
    await eventually(() => heartColour(page), GREY);

    await press(page, page.getByTestId('favorite-toggle').locator('visible=true'));
    await press(page, page.getByRole('alertdialog').getByRole('button', { name: 'Sign up' }));
    await page.getByTestId('signup-screen').waitFor();
    // The heart was pressed twice, once declined and once followed to sign-up; neither press may
    // have sent a favorites request.
    const sent = await standIn.requests('/api/v2/users/me/favorites/');
    expect(sent).toEqual([]);
  });
});

describe('the sample menu', () => {
  it('stands in for an empty menu and is searched by exact substring', async () => {
    const page = await launchSignedIn();
    const menu = await openTruckMenu(page, 'cv-012');
    await eventually(() => groupTitles(menu), ['My Favorites', 'Soft Serve']);
    await press(page, menu.getByRole('button', { name: 'Soft Serve' }));
    await eventually(
      () => rowTexts(page.getByTestId('categorymenu-screen'), 'category-item-'),
      ['Chocolate $0', 'Vanilla $ --'],
    );
    await goBack(page);

    await press(page, page.getByTestId('search-toggle').locator('visible=true'));
    const search = page.getByTestId('search-view');
    const input = search.getByPlaceholder('Search');
    const hits = () => rowTexts(search, 'search-item-');
    // With nothing typed, the search lists the whole menu.
    await eventually(hits, ['Chocolate $0', 'Vanilla $ --']);

    // "Choc" matches a title. "plain" finds Vanilla though its title lacks the word, so other text
    // of the item is searched too. "vanilla" finds nothing, because case counts. The case without
    // hits must stay last, as the empty-result text is read right after the loop.
    const searches: [string, string[]][] = [
      ['Choc', ['Chocolate $0']],
      ['plain', ['Vanilla $ --']],
      ['vanilla', []],
    ];
    for (const [text, expected] of searches) {
      await input.fill(text);
      await eventually(hits, expected);
    }
    await expect(search.getByTestId('search-empty').textContent()).resolves.toBe('No items match your query');

    // A query with a hit is needed again, since the last search left no row to press.
    await input.fill('Van');
    await press(page, search.getByTestId('search-item-0'));
    await page.getByTestId('menuitem-screen').waitFor();
    // Opening a hit also closes the search, so it does not stay over the item.
    await eventually(() => page.getByTestId('search-view').count(), 0);
    await expect(page.getByTestId('item-default-picture').locator('visible=true').count()).resolves.toBe(1);
  });
});
