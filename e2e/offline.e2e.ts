/*
 * Checks what the app can show without a network, and what it still holds after log-out.
 * `openSignedIn` brings a page to the point where the service worker controls it; only then can a
 * test cut the signal and reload. The tests read the screen and also look straight into two
 * stores: web storage, where the app saves its state, and the worker's caches. A fake clock
 * starting at noon makes the ages on screen exact.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, journeyFile, newContext, standIn, until, waitForRequest } from './helpers';
import { press } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const NOON = new Date('2026-06-15T12:00:00-04:00');
/**
 * The name a row carries until the real one has come; `twoNamedTrucks` waits for it to go.
 */
const UNNAMED = 'Corvelle truck';
const NEEDS_CONNECTION = "This menu needs a connection. It will show once you're back online.";

/** Waits until the page's service worker answers its requests: the app then opens offline. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // The registration is swapped for undefined, as it cannot be passed out of the page. Ready only
  // means that a worker is active: a page loaded before that stays uncontrolled until the worker
  // claims it, hence the second wait.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await until(
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    (controlled) => controlled,
    15000,
  );
}

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const lists = await Promise.all(
      (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return lists.flat();
  })()`);
}

/** The saved copy's slices, as the app wrote them to web storage. */
async function savedSlices(page: Page): Promise<Record<string, unknown>> {
  // The store is JSON within JSON: an object whose values are themselves JSON texts. So
  // {"favorites":"[]"} is parsed twice and gives { favorites: [] }. With nothing saved the result
  // is an empty object.
  const raw = await page.evaluate(() => localStorage.getItem('persist:root'));
  const outer = JSON.parse(raw ?? '{}') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([name, text]) => [name, JSON.parse(text)]));
}

/**
 * The context is returned along with the page because the signal is switched off and on there, not
 * on the page.
 */
async function openSignedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const { token, user } = await standIn.signIn();
  const context = await newContext({
    savedUser: { ...user, token },
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Installed before the first load, so that the times the app saves count from noon.
  await page.clock.install({ time: NOON });
  await page.goto(baseUrl);
  await page.getByTestId('mapview-screen').waitFor();
  await waitForRequest((r) => r.method === 'GET' && r.path === '/api/v2/trucks');
  await controlledByServiceWorker(page);
  return { context, page };
}

const rowName = (page: Page, key: string) => page.getByTestId(`truck-row-name-${key}`);
/**
 * Pairs of key and shown name, in list order. The key is what follows the prefix of the test id:
 * "truck-row-name-cv-001" gives "cv-001".
 */
const firstRows = (page: Page) =>
  page
    .locator('[data-testid^="truck-row-name-"]')
    .evaluateAll((els) =>
      els.map((el) => [
        el.getAttribute('data-testid')!.slice('truck-row-name-'.length),
        el.textContent ?? '',
      ]),
    );

/** The list's first two trucks, once their names have come. */
async function twoNamedTrucks(page: Page): Promise<[string, string][]> {
  // Both conditions are needed: `every` on a short list would pass with one row or none, and a
  // placeholder name would spoil the later comparisons by title.
  const rows = await until(
    () => firstRows(page),
    (found) => found.length >= 2 && found.slice(0, 2).every(([, name]) => name !== UNNAMED),
    10000,
  );
  return rows.slice(0, 2) as [string, string][];
}

const markers = (page: Page) => page.locator('[data-testid^="truck-marker-"]');
/**
 * A marker counts as faded when its computed opacity is below 1, whatever the exact value.
 */
const fadedShare = (page: Page) =>
  markers(page).evaluateAll((els) => ({
    all: els.length,
    faded: els.filter((el) => Number(getComputedStyle(el).opacity) < 1).length,
  }));

describe('without signal', () => {
  it('a relaunch offline shows the kept trucks, list, card and opened menu with their ages; another menu waits for the connection', async () => {
    const { context, page } = await openSignedIn();
    await press(page, page.getByTestId('truck-list-button'));
    await page.getByTestId('trucklist-screen').waitFor();
    // The two trucks play opposite parts: the first one's menu is opened online and so kept, the
    // second one's is not opened until the signal is gone.
    const [[opened, openedName], [other, otherName]] = await twoNamedTrucks(page);

    // The first truck's menu, opened as a person does: its row, its card, "View Menu".
    await press(page, page.getByTestId(`truck-row-${opened}`));
    await until(
      () => page.getByTestId('truck-card-title').textContent(),
      (title) => title === openedName,
    );
    await press(page, page.getByTestId('view-menu'));
    await until(
      () => page.getByTestId('truck-title').textContent(),
      (title) => title === openedName,
    );
    // Fetched just now, the menu carries no line about its age.
    await expect(page.getByTestId('truck-saved').count()).resolves.toBe(0);

    // The signal drops; two hours pass; the app is opened again, on the menu's own address.
    await context.setOffline(true);
    // The reload below throws away whatever is only in memory, so the truck list must have reached
    // web storage first. The quotes around the key stop it from matching as part of a longer one.
    await until(
      () => savedSlices(page),
      (saved) => JSON.stringify(saved.kept ?? {}).includes(`"${other}"`),
    );
    // Noon becomes 14:00, which is where the "2 h ago" texts below come from.
    await page.clock.fastForward('02:00:00');
    await page.reload();
    await page.getByTestId('truckmenu-screen').waitFor();
    await until(
      () => page.getByTestId('truck-saved').textContent(),
      (line) => line === 'Saved 2 h ago',
    );
    await expect(page.getByTestId('truck-title').textContent()).resolves.toBe(openedName);

    // The map: the kept trucks, faded, under the list's time.
    await page.goto(`${baseUrl}/map`);
    // The time named is that of the list, 12:00, not the page's present 14:00.
    await until(
      () => page.getByTestId('map-status').textContent(),
      (line) => line === "You're offline — trucks as of 12:00 pm",
    );
    // Without `all > 0`, an empty map would pass, as zero of zero markers are faded.
    const shown = await until(
      () => fadedShare(page),
      ({ all, faded }) => all > 0 && faded === all,
    );
    expect(shown.all).toBeGreaterThan(0);

    // The list and the cards work from them.
    await press(page, page.getByTestId('truck-list-button'));
    await page.getByTestId('trucklist-screen').waitFor();
    await expect(page.getByTestId('truck-list-status').textContent()).resolves.toBe(
      "You're offline — trucks as of 12:00 pm",
    );
    await until(
      () => rowName(page, opened).textContent(),
      (name) => name === openedName,
    );
    await expect(page.getByTestId(`truck-row-details-${opened}`).textContent()).resolves.toContain(
      'Seen 2 h ago',
    );
    await press(page, page.getByTestId(`truck-row-${opened}`));
    await until(
      () => page.getByTestId('truck-card-title').textContent(),
      (title) => title === openedName,
    );
    await expect(page.getByTestId('truck-card-seen').textContent()).resolves.toContain('Seen 2 h ago');
    await press(page, page.getByTestId('view-menu'));
    await until(
      () => page.getByTestId('truck-saved').textContent(),
      (line) => line === 'Saved 2 h ago',
    );

    // Another truck's menu was never opened: it says it needs the connection, and shows once back.
    await page.goBack();
    // The first step back leaves the menu for the card, the second reaches the list the card was
    // opened from.
    await page.goBack();
    await page.getByTestId('trucklist-screen').waitFor();
    await press(page, page.getByTestId(`truck-row-${other}`));
    await until(
      () => page.getByTestId('truck-card-title').textContent(),
      (title) => title === otherName,
    );
    await press(page, page.getByTestId('view-menu'));
    await until(
      () => page.getByTestId('truck-needs-connection').textContent(),
      (text) => text === NEEDS_CONNECTION,
    );
    // Nothing is pressed or reloaded after this: the waiting menu has to load by itself once the
    // signal returns.
    await context.setOffline(false);
    await until(
      () => page.getByTestId('truck-title').textContent(),
      (title) => title === otherName,
      10000,
    );
    await expect(page.getByTestId('truck-saved').count()).resolves.toBe(0);

    // The worker keeps the app's own files only: no answer of the server, so no token or user.
    const cached = await cachedUrls(page);
    // Makes sure the caches were filled at all; otherwise the check for server answers below would
    // pass on an empty list.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });

  it('after log-out nothing of the user is kept: offline, no favorites of theirs', async () => {
    const { context, page } = await openSignedIn();
    // Sent from the test process, not from the page, and without a token; it only supplies the key
    // of an existing truck.
    const { trucks } = (await (await fetch(`${baseUrl}/api/v2/trucks`)).json()) as {
      trucks: { key: string }[];
    };
    const key = trucks[0].key;
    await page.goto(`${baseUrl}/trucks/${key}/menu`);
    await page.getByRole('button', { name: 'My Favorites' }).waitFor();
    // The menu must really be saved before log-out, or finding nothing afterwards would prove
    // nothing.
    await until(
      () => savedSlices(page),
      (saved) => JSON.stringify(saved.kept ?? {}).includes(`"${key}"`),
    );

    await page.goto(`${baseUrl}/account`);
    await press(page, page.getByTestId('settings-screen').getByText('Log out'));
    await page.getByTestId('intro-screen').waitFor({ timeout: 10000 });
    const saved = await savedSlices(page);
    // An empty menu list and no other key: the truck list is gone from the saved copy too.
    expect(saved.kept).toEqual({ menus: [] });
    expect(saved.favorites).toEqual([]);

    // Offline, the guest who comes next finds no trucks, menus or favorites of the user's.
    await context.setOffline(true);
    await press(page, page.getByText('Skip'));
    await page.getByTestId('mapview-screen').waitFor();
    // With no kept list the line has no "trucks as of" part, unlike in the test above.
    await until(
      () => page.getByTestId('map-status').textContent(),
      (line) => line === "You're offline",
    );
    await expect(markers(page).count()).resolves.toBe(0);
    await expect(page.getByText('My Favorites').count()).resolves.toBe(0);
    // Read again, because the guest's visit to the map could have written to the store anew.
    expect((await savedSlices(page)).kept).toEqual({ menus: [] });
    const cached = await cachedUrls(page);
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });
});
