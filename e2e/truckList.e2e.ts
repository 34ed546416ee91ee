import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import {
  baseUrl,
  docsScreenshot,
  holdBack,
  journeyFile,
  newContext,
  standIn,
  until,
  waitForRequest,
  type LoggedRequest,
} from './helpers';
import { bringIntoView, press } from './person';

journeyFile();

// `E2E_SCREENSHOTS=1` (npm run screenshots) writes the list's picture into docs/screenshots.
const SHOTS = process.env.E2E_SCREENSHOTS === '1';

/**
 * Serves both as the browser's reported position and as the origin for the expected order, so the
 * two must stay the same point.
 */
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
// 0.6 miles west of the user: nearer than any other truck, and far from them all (no cluster).
const PARKED = { latitude: COLUMBUS.latitude, longitude: COLUMBUS.longitude - 0.0113 };
/**
 * The fixed -04:00 offset is New York's summer time, matching the `timezoneId` of the context:
 * noon here is noon on the page, and 16:00 UTC.
 */
const day = (time: string) => new Date(`2031-06-16T${time}-04:00`);
/**
 * An exact path, so requests for a single truck don't count as the list.
 */
const isTrucksGet = (r: LoggedRequest) => r.method === 'GET' && r.path === '/api/v2/trucks';
/**
 * Takes one segment after `trucks/`: `/api/v2/trucks/cv-003` matches, while the list itself and
 * `/api/v2/trucks/cv-003/menu` do not.
 */
const isNameGet = (r: LoggedRequest) => r.method === 'GET' && /^\/api\/v2\/trucks\/[^/]+$/.test(r.path);

interface StoredTruck {
  key: string;
  nickname?: string;
  latitude?: number;
  longitude?: number;
}

async function storedTrucks(): Promise<StoredTruck[]> {
  const answer = (await standIn.control('GET', 'trucks')) as { trucks: StoredTruck[] };
  return answer.trucks.filter((t) => t.latitude && t.longitude);
}

/**
 * Opens the map as a freshly signed-in user. The clock and any held answers are set up before
 * `goto`, because the page's first requests and timestamps would otherwise escape them. On return
 * the list request has been seen, but markers may still be on their way, so callers wait for the
 * ones they need. `held` is undefined unless `hold` was given.
 */
async function openMap(
  options: {
    located?: boolean;
    viewport?: { width: number; height: number };
    /** Answers held back from the start (see `holdBack`). */
    hold?: RegExp;
  } = {},
): Promise<{ page: Page; context: BrowserContext; held?: Awaited<ReturnType<typeof holdBack>> }> {
  const { located = true, viewport = { width: 390, height: 844 }, hold } = options;
  const saved = await standIn.signIn();
  const context = await newContext({
    savedUser: { ...saved.user, token: saved.token },
    timezoneId: 'America/New_York',
    viewport,
    ...(located ? { geolocation: COLUMBUS, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  await page.clock.install({ time: day('12:00:00') });
  const held = hold ? await holdBack(page, hold) : undefined;
  await page.goto(`${baseUrl}/map`);
  await page.getByTestId('mapview-screen').waitFor();
  await waitForRequest(isTrucksGet);
  return { page, context, held };
}

/**
 * The prefix selector also catches the name elements inside the rows, so the pattern sorts them
 * out: `truck-row-cv-003` becomes `cv-003`, while `truck-row-name-cv-003` is left out. Keys come
 * back in document order, which is what the order checks compare.
 */
const rowKeys = (page: Page) =>
  page.locator('[data-testid^="truck-row-"]').evaluateAll((els) =>
    els
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^truck-row-cv-\d+$/.test(id))
      .map((id) => id.replace('truck-row-', '')),
  );

/**
 * Covers the requests still in the log, so a preceding `clearLog` decides where the counting
 * starts.
 */
const nameRequests = async () => (await standIn.requests('/api/v2/trucks/')).filter(isNameGet);

/** Straight-line distance in metres, as near as the order needs. */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude, taken midway between the
  // points. From COLUMBUS to PARKED, 0.0113° is about 0.000197 radians, times 0.766, times the
  // earth's radius: some 963 m, or 0.6 miles.
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.hypot(x, y) * 6371000;
}

describe('trucks near you', () => {
  it('lists the trucks nearest first, names only the rows on screen, and a row opens the card', async () => {
    await standIn.patchTruck('cv-003', PARKED);
    const { page } = await openMap();
    // Emptied once the map is open, so the name checks below count what is asked from here on.
    await standIn.clearLog();
    await press(page, page.getByRole('button', { name: 'Trucks near you' }));
    await page.getByTestId('trucklist-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/trucks');
    expect(await page.title()).toBe('Trucks near you · Corvelle');

    const trucks = await storedTrucks();
    // Sorts a copy, because `sort` reorders in place. The casts get past the optional coordinates,
    // which `storedTrucks` has already filtered for.
    const expected = [...trucks]
      .sort((a, b) => metres(COLUMBUS, a as never) - metres(COLUMBUS, b as never))
      .map((t) => t.key);
    // The rows drawn may be just the beginning of the list, so they are compared with the same
    // number of expected keys. The length check matters because `every` is true for an empty
    // array.
    await until(
      () => rowKeys(page),
      (keys) => keys.length > 0 && keys.every((key, i) => key === expected[i]),
    );
    expect((await rowKeys(page))[0]).toBe('cv-003');
    const nearest = page.getByTestId('truck-row-cv-003');
    // `textContent` joins the name and the line below it without a space, hence "Ranger0.6". It is
    // polled because the row can stand there before its name has come.
    await until(
      () => nearest.textContent(),
      (text) => text === 'Cone Ranger0.6 miles west · Seen just now',
    );

    // The picture waits until none of the first six names is the placeholder any more.
    if (SHOTS) {
      await until(
        () => page.locator('[data-testid^="truck-row-name-"]').allTextContents(),
        (names) => names.slice(0, 6).every((name) => name !== 'Corvelle truck'),
      );
      await docsScreenshot(page, 'trucks-near-you-390x844.png');
    }

    // Only what the window shows was asked for (by the list, or by the map beneath for its view); the
    // rows below come when scrolled to.
    const firstAsked = await until(
      async () => new Set((await nameRequests()).map((r) => r.path.split('/').pop())),
      (asked) => asked.size > 3,
    );
    expect(firstAsked.size).toBeLessThan(expected.length);
    const last = expected[expected.length - 1];
    // Makes the next step meaningful: the farthest truck's name has not been asked for, so a
    // request for it after scrolling comes from the row coming into view.
    expect(firstAsked.has(last)).toBe(false);
    await bringIntoView(page, page.getByTestId(`truck-row-${last}`));
    await until(nameRequests, (list) => list.some((r) => r.path.endsWith(`/${last}`)));
    // A truck without a nickname keeps the general name, so that is what its row and card are
    // expected to say.
    const lastName = trucks.find((t) => t.key === last)?.nickname ?? 'Corvelle truck';
    await until(
      () => page.getByTestId(`truck-row-name-${last}`).textContent(),
      (text) => text === lastName,
    );
    // Each name once, however often its row comes into view.
    const asked = (await nameRequests()).map((r) => r.path);
    // The set drops repeats, so equal sizes mean no path was asked for twice, even after the
    // scrolling above.
    expect(new Set(asked).size).toBe(asked.length);

    await press(page, page.getByTestId(`truck-row-${last}`));
    await page.getByTestId('truckdetails-screen').waitFor();
    await page.getByTestId('truck-card-title').getByText(lastName).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/trucks/${last}`);
    await page.goBack();
    await page.getByTestId('trucklist-screen').waitFor();
  });

  it('has no serious accessibility findings, at 320 × 568 as on a desktop window', async () => {
    for (const viewport of [
      { width: 320, height: 568 },
      { width: 1280, height: 800 },
    ]) {
      // A new context for each size, closed at the end of the round, so the second run starts from
      // a fresh sign-in and layout.
      const { page, context } = await openMap({ viewport });
      await press(page, page.getByTestId('truck-list-button'));
      await page.getByTestId('trucklist-screen').waitFor();
      // Waits for a real row, since a scan of a list still empty would have little to find.
      await page.getByTestId('truck-row-cv-001').waitFor();
      // Limited to the list's own screen, so findings elsewhere in the document don't count here.
      expect(await seriousViolations(page, { include: '[data-testid="trucklist-screen"]' })).toEqual([]);
      await context.close();
    }
  });

  it("without a position keeps the server's order and says why", async () => {
    // Without `located` the context gets neither a position nor the permission to ask for one.
    const { page } = await openMap({ located: false });
    await press(page, page.getByTestId('truck-list-button'));
    await page.getByText('Turn on location to sort by distance').waitFor();
    const serverOrder = (await storedTrucks()).map((t) => t.key);
    const shown = await rowKeys(page);
    // Keeps the comparison below from passing on nothing: an empty list would equal an empty
    // slice.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(serverOrder.slice(0, shown.length));
    expect(await page.getByTestId('truck-row-cv-001').textContent()).toMatch(/Seen just now$/);
  });
});

describe('markers that speak', () => {
  const marker = (page: Page, key: string) => page.getByTestId(`truck-marker-${key}`);

  it('are named by truck once known, with distance and direction, and never by key', async () => {
    await standIn.patchTruck('cv-003', PARKED);
    // Its name comes late: until then the marker says what it is and where.
    const name = /\/api\/v2\/trucks\/cv-003$/;
    // The pattern holds the name of this one truck, so the marker can be read in its unnamed state
    // for as long as needed.
    const { page, held } = await openMap({ hold: name });
    // Once one answer is held, the name has been asked for and is still outstanding, so the label
    // read next is the one shown while waiting.
    await until(
      async () => held!.held(),
      (n) => n === 1,
    );
    await until(
      () => marker(page, 'cv-003').getAttribute('aria-label'),
      (label) => label === 'Corvelle truck, 0.6 miles west',
    );
    const labels = await page
      .locator('[data-testid^="truck-marker-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    // Looks at all markers present, not just the held one: a key such as `cv-003` in a label would
    // match.
    expect(labels.some((label) => /cv-\d/.test(label))).toBe(false);
    await held!.release();
    // The map fetches the names of the trucks in view itself, each once.
    await until(
      () => marker(page, 'cv-003').getAttribute('aria-label'),
      (label) => label === 'Cone Ranger, 0.6 miles west',
    );
    // The log isn't cleared in this test, so names asked for while the map was opening count as
    // well.
    const asked = (await nameRequests()).map((r) => r.path);
    expect(new Set(asked).size).toBe(asked.length);
  });

  // `%j` prints the key as JSON, which keeps the space visible in the test's title.
  it.each(['Enter', ' '])('open the card with the key %j, as a tap does', async (key) => {
    await standIn.patchTruck('cv-003', PARKED);
    const { page } = await openMap();
    await marker(page, 'cv-003').focus();
    // Read after focusing, which may itself scroll. Space scrolls a page by default, so an
    // unchanged value shows the key went to the marker alone.
    const scrollBefore = await page.evaluate(() => window.scrollY);
    await page.keyboard.press(key);
    await page.getByTestId('truck-card').getByText('Cone Ranger').waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(scrollBefore);
  });

  it('come after one tab stop, "Skip to the list of trucks", which leads to the list', async () => {
    const { page } = await openMap();
    // Markers have to exist first, or reaching the link before any of them would prove nothing.
    await page.locator('[data-testid^="truck-marker-"]').first().waitFor({ state: 'attached' });
    const skip = page.getByRole('link', { name: 'Skip to the list of trucks' });
    // From wherever the focus starts (the screen's title), Tab meets the skip link before any marker.
    const passed: string[] = [];
    // Stops at the link or after 20 presses, so a link that can't be reached ends in the failed
    // expectation below and not in an endless loop.
    for (let i = 0; i < 20 && !(await skip.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
      passed.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    expect(await skip.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(passed.filter((id) => /^truck-(marker|cluster)-/.test(id))).toEqual([]);
    // Shown while it has the focus, inside the window.
    const box = await skip.boundingBox();
    // A missing box yields null, which is not `true` and so fails. The width rules out a link
    // still shrunk to a dot.
    expect(box && box.x >= 0 && box.y >= 0 && box.width > 40).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByTestId('trucklist-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/trucks');
  });

  it('that overlap are drawn as one cluster with their count, and a tap on it zooms in to them', async () => {
    const spot = PARKED;
    await standIn.patchTruck('cv-003', spot);
    // About 33 m north and 26 m east of the first truck: close enough to overlap at the opening
    // zoom, yet apart once zoomed in.
    await standIn.patchTruck('cv-004', {
      latitude: spot.latitude + 0.0003,
      longitude: spot.longitude + 0.0003,
    });
    const { page } = await openMap();
    // The exact text picks the cluster of two, even if other trucks form larger ones.
    const cluster = page.locator('[data-testid^="truck-cluster-"]').filter({ hasText: /^2$/ });
    await cluster.waitFor();
    expect(await cluster.getAttribute('aria-label')).toBe('2 trucks here, zoom in');
    expect(await marker(page, 'cv-003').count()).toBe(0);
    const spanBefore = Number(await page.getByTestId('truck-map').getAttribute('data-lng-span'));
    await press(page, cluster);
    await marker(page, 'cv-003').waitFor();
    await marker(page, 'cv-004').waitFor();
    const spanAfter = Number(await page.getByTestId('truck-map').getAttribute('data-lng-span'));
    // The visible width in degrees must fall to less than half: from 0.08, for example, to below
    // 0.04.
    expect(spanAfter).toBeLessThan(spanBefore / 2);
    expect(await cluster.count()).toBe(0);
  });
});
