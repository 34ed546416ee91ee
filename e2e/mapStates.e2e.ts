import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import {
  docsScreenshot,
  baseUrl,
  holdBack,
  journeyFile,
  newContext,
  standIn,
  until,
  waitForRequest,
  type FaultRule,
  type LoggedRequest,
} from './helpers';
import { press, showTruck } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
/** A June day in Columbus' own zone (EDT), later than the real clock (see map.e2e.ts). */
const day = (time: string) => new Date(`2031-06-16T${time}-04:00`);
const MINUTE = 60000;
const TRUCKS = '/api/v2/trucks';
/** The truck list's address on the page, with or without its query. */
const TRUCKS_LIST = /\/api\/v2\/trucks(\?.*)?$/;

/**
 * The path must match exactly, so a request for one truck, such as /api/v2/trucks/cv-003, does not
 * count as a poll.
 */
const isTrucksGet = (r: LoggedRequest) => r.method === 'GET' && r.path === TRUCKS;
const trucksGets = async () => (await standIn.requests(TRUCKS)).filter(isTrucksGet).length;

interface MapOptions extends BrowserContextOptions {
  at?: string;
  /** Faults in place before the page opens. */
  faults?: FaultRule[];
  /** Wait for the first truck list's request. */
  waitForList?: boolean;
  /** Holds the truck list's answers back from the start (see `holdBack`); `waitForList` then waits for the held request. */
  holdList?: boolean;
}

type Held = Awaited<ReturnType<typeof holdBack>>;

/** Waits until `count` requests are held back. */
const heldBack = (held: Held, count = 1) =>
  until(
    async () => held.held(),
    (n) => n === count,
  );

/**
 * Set anew by openMap. Tests reach through it for what belongs to the whole browser and not to one
 * page: going offline, routing requests and catching a newly opened page.
 */
let context: BrowserContext;

/** Opens the map signed in at a local time, with the user's position at Columbus unless told otherwise. */
async function openMap(options: MapOptions & { holdList: true }): Promise<{ page: Page; list: Held }>;
async function openMap(options?: MapOptions): Promise<Page>;
async function openMap({
  at = '12:00:00',
  faults = [],
  waitForList = true,
  holdList = false,
  ...options
}: MapOptions = {}): Promise<Page | { page: Page; list: Held }> {
  const saved = await standIn.signIn();
  for (const fault of faults) await standIn.addFault(fault);
  context = await newContext({
    savedUser: { ...saved.user, token: saved.token },
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
    ...options,
  });
  const page = await context.newPage();
  await page.clock.install({ time: day(at) });
  const list = holdList ? await holdBack(page, TRUCKS_LIST) : undefined;
  await page.goto(baseUrl);
  await page.getByTestId('mapview-screen').waitFor();
  if (list) {
    if (waitForList) await heldBack(list);
    return { page, list };
  }
  if (waitForList) await waitForRequest(isTrucksGet);
  return page;
}

/** Lets the held answers in, and the ones after them straight through. */
async function letIn(page: Page, held: Held, pattern: RegExp) {
  await held.release();
  await page.unroute(pattern);
}

const statusLine = (page: Page) => page.getByTestId('map-status');
async function lineSays(page: Page, text: string) {
  // The whole text has to match, and it is read repeatedly because the line changes some time
  // after the clock or an answer does.
  await until(
    () => statusLine(page).textContent(),
    (line) => line === text,
  );
}

const marker = (page: Page, key: string) => page.getByTestId(`truck-marker-${key}`);
const markers = (page: Page) => page.locator('[data-testid^="truck-marker-"]');
/** The trucks drawn, one by one or counted in clusters. */
async function trucksDrawn(page: Page) {
  // A cluster's text is the number of trucks in it. With no clusters the sum starts and stays at
  // 0. For example, 3 single markers and clusters of 5 and 2 give 10.
  const clusters = await page
    .locator('[data-testid^="truck-cluster-"]')
    .evaluateAll((elements) => elements.reduce((sum, element) => sum + Number(element.textContent), 0));
  return (await markers(page).count()) + clusters;
}
/** The markers drawn faded, by key. */
async function fadedKeys(page: Page) {
  // Looks at single markers and leaves clusters out. A test that expects a certain key here relies
  // on that truck being drawn on its own.
  return markers(page).evaluateAll((elements) =>
    elements
      .filter((element) => Number(getComputedStyle(element).opacity) < 1)
      .map((element) => element.getAttribute('data-testid')!.replace('truck-marker-', '')),
  );
}

/** The trucks drawn faded, one by one or counted in faded clusters. */
async function fadedDrawn(page: Page) {
  // A faded cluster counts with all its trucks, so the result can be compared directly with
  // trucksDrawn.
  const clusters = await page
    .locator('[data-testid^="truck-cluster-"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => Number(getComputedStyle(element).opacity) < 1)
        .reduce((sum, element) => sum + Number(element.textContent), 0),
    );
  return (await fadedKeys(page)).length + clusters;
}

/** The stand-in's own list of trucks, as the app receives it. */
async function serverTrucks(): Promise<{ key: string; latitude?: number; longitude?: number }[]> {
  const answer = (await (await fetch(`${baseUrl}${TRUCKS}`)).json()) as { trucks: [] };
  // The fetch above is logged like the app's own. Without this, openMap's wait for the first list
  // could be satisfied by it and trucksGets would be one too high. It wipes the whole log, so call
  // serverTrucks before opening the page.
  await standIn.clearLog();
  return answer.trucks;
}
/**
 * Leaves out trucks that lack a coordinate, so the length can be compared with what the map draws.
 * A coordinate of exactly 0 counts as lacking too.
 */
const placed = (list: Awaited<ReturnType<typeof serverTrucks>>) =>
  list.filter((t) => Boolean(t.latitude) && Boolean(t.longitude));

/** From now on the server lists only `list`. */
const listOnly = (list: unknown[]) =>
  standIn.addFault({
    method: 'GET',
    path: TRUCKS,
    exact: true,
    status: 200,
    body: JSON.stringify({ trucks: list }),
  });

/** Hides or shows the page as a switch to another tab does. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // An own property on the document hides the browser's built-in getter. It has to be
    // configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent last, so that listeners already read the new values when they run.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Minute by minute, each tick's good list in before the next. */
async function minutesPass(page: Page, minutes: number) {
  // One minute per round, not a single long jump: each list has to land at its own minute to renew
  // the age of the trucks it contains.
  for (let i = 0; i < minutes; i++) {
    // Read before the clock moves, otherwise the tick's own request could already be in the count
    // and the wait below would never end.
    const before = await trucksGets();
    await page.clock.runFor(MINUTE);
    await until(trucksGets, (n) => n > before);
    await lineSays(page, 'Updated just now');
  }
}

describe('the line under the search bar', () => {
  it('says "Looking for trucks…" while the first list is held back, then how old the list is', async () => {
    const { page, list } = await openMap({ viewport: { width: 320, height: 568 }, holdList: true });
    await lineSays(page, 'Looking for trucks…');
    await letIn(page, list, TRUCKS_LIST);
    await lineSays(page, 'Updated just now');
    // The next answer is held back: the line ages on its own.
    const next = await holdBack(page, TRUCKS_LIST);
    await page.clock.runFor(MINUTE);
    await heldBack(next);
    await lineSays(page, 'Updated 1 min ago');
    await letIn(page, next, TRUCKS_LIST);
    await lineSays(page, 'Updated just now');
  });

  it('says "No trucks near you right now" for an empty list inside the service hours', async () => {
    const page = await openMap({
      faults: [{ path: TRUCKS, exact: true, status: 200, body: '{"trucks":[]}' }],
    });
    await lineSays(page, 'No trucks near you right now');
    expect(await markers(page).count()).toBe(0);
  });

  it.each([
    ['en-US', 'Trucks run from 9:30 am to 9:30 pm'],
    ['en-GB', 'Trucks run from 09:30 to 21:30'],
  ])('outside the service hours says when the trucks run (%s)', async (locale, text) => {
    // The default wait for the list applies here too: the app asks for trucks even at 22:00, and
    // the line still gives the hours.
    const page = await openMap({ at: '22:00:00', locale });
    await lineSays(page, text);
  });

  // Three ways to fail that must end in the same text: an error status, a 200 whose body cannot be
  // parsed, and no answer at all.
  it.each<[string, FaultRule]>([
    ['a 502', { path: TRUCKS, exact: true, status: 502 }],
    [
      'a body that is not JSON',
      { path: TRUCKS, exact: true, status: 200, body: '<html>', contentType: 'text/html' },
    ],
    ['a dropped connection', { path: TRUCKS, exact: true, drop: true }],
  ])('with %s says "Can\'t reach Corvelle — retrying"', async (_case, fault) => {
    const page = await openMap({ faults: [fault] });
    await lineSays(page, "Can't reach Corvelle — retrying");
  });

  it('says so for a stall past the time limit', async () => {
    // Held back for good: the answer never comes.
    const { page } = await openMap({ holdList: true });
    await lineSays(page, 'Looking for trucks…');
    // The request's 30 s limit runs on the page's clock.
    await page.clock.runFor(30000);
    await lineSays(page, "Can't reach Corvelle — retrying");
  });

  it('retries after 5 s, 15 s, 30 s and then every minute, and polls each minute once through', async () => {
    const page = await openMap({ faults: [{ path: TRUCKS, exact: true, status: 502 }] });
    await lineSays(page, "Can't reach Corvelle — retrying");
    for (const wait of [5000, 15000, 30000, MINUTE, MINUTE]) {
      const before = await trucksGets();
      // Stops a second short to show that no retry comes early, then goes half a second past the
      // due time. For the first wait that means nothing at 4 s and one more request by 5.5 s.
      await page.clock.runFor(wait - 1000);
      expect(await trucksGets()).toBe(before);
      await page.clock.runFor(1500);
      await until(trucksGets, (n) => n === before + 1);
    }
    await standIn.clearFaults();
    // The waits have grown to a minute by now, so the first good answer can be that far away.
    await page.clock.runFor(MINUTE);
    await lineSays(page, 'Updated just now');
    const before = await trucksGets();
    await page.clock.runFor(MINUTE);
    await until(trucksGets, (n) => n === before + 1);
  });

  it('says "You\'re offline" while the browser is, and asks at once when it is back', async () => {
    const page = await openMap({ viewport: { width: 375, height: 667 } });
    await lineSays(page, 'Updated just now');
    await context.setOffline(true);
    // The trucks stay, faded, with the time of their list.
    await lineSays(page, "You're offline — trucks as of 12:00 pm");
    expect(await fadedDrawn(page)).toBe(await trucksDrawn(page));
    const before = await trucksGets();
    await context.setOffline(false);
    // No clock moves: the online event itself asks.
    await until(trucksGets, (n) => n === before + 1);
    await lineSays(page, 'Updated just now');
  });

  it('stops the poll while the page is hidden and is right at once on return', async () => {
    const page = await openMap();
    await lineSays(page, 'Updated just now');
    await setPageHidden(page, true);
    await page.clock.runFor(6 * MINUTE);
    expect(await trucksGets()).toBe(1);
    // The answer on return is held back: what the line says meanwhile is the old list's age.
    const back = await holdBack(page, TRUCKS_LIST);
    await setPageHidden(page, false);
    await heldBack(back);
    await lineSays(page, 'Updated 6 min ago');
    expect(await fadedDrawn(page)).toBe(await trucksDrawn(page));
    await letIn(page, back, TRUCKS_LIST);
    await until(trucksGets, (n) => n === 2);
    await lineSays(page, 'Updated just now');
    expect(await fadedKeys(page)).toEqual([]);
  });

  it('asks each minute whether the list still stands: "not modified" keeps it, and the line fresh', async () => {
    const page = await openMap({ viewport: { width: 375, height: 667 } });
    await lineSays(page, 'Updated just now');
    const drawn = await trucksDrawn(page);
    // The first "not modified" is held back: meanwhile the line ages as it would for a list.
    await standIn.addFault({ path: TRUCKS, exact: true, delayMs: 4000, times: 1 });
    await page.clock.runFor(MINUTE);
    await lineSays(page, 'Updated 1 min ago');
    await lineSays(page, 'Updated just now');
    // Past the five minutes after which an unconfirmed truck fades: each answer confirms them all.
    await minutesPass(page, 5);
    expect(await trucksDrawn(page)).toBe(drawn);
    expect(await fadedKeys(page)).toEqual([]);

    // A truck moves on the server: the next answer is the whole list, with a tag of its own.
    await standIn.patchTruck('cv-003', { latitude: 39.97, longitude: -83.01 });
    await minutesPass(page, 2);
    const asked = (await standIn.requests(TRUCKS)).filter(isTrucksGet);
    const tags = asked.map((request) => request.headers['if-none-match']);
    expect(asked.map((request) => request.status)).toEqual([200, 304, 304, 304, 304, 304, 304, 200, 304]);
    expect(tags[0]).toBeUndefined();
    expect(new Set(tags.slice(1, 8))).toEqual(new Set([tags[1]]));
    expect(tags[8]).toMatch(/^".+"$/);
    expect(tags[8]).not.toBe(tags[1]);
  });

  it('has no serious accessibility violation on the map with its line', async () => {
    const page = await openMap({ faults: [{ path: TRUCKS, exact: true, status: 502 }] });
    await lineSays(page, "Can't reach Corvelle — retrying");
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('stale trucks', () => {
  it('a truck dropped from the list fades after 5 min and leaves the map after 15 min', async () => {
    const list = placed(await serverTrucks());
    const [gone, ...kept] = list;
    const page = await openMap();
    await until(
      () => trucksDrawn(page),
      (n) => n === list.length,
    );
    // Swapped only after the full list has been drawn, so the dropped truck has been seen once and
    // its age counts from then.
    await listOnly(kept);
    await minutesPass(page, 4);
    expect(await fadedKeys(page)).toEqual([]);
    await minutesPass(page, 1);
    expect(await fadedKeys(page)).toEqual([gone.key]);
    // Four, one and ten minutes make the 15 at which the truck is removed. The others stay because
    // each minute's list renews them.
    await minutesPass(page, 10);
    await until(
      () => marker(page, gone.key).count(),
      (n) => n === 0,
    );
    expect(await trucksDrawn(page)).toBe(kept.length);
    await lineSays(page, 'Updated just now');
  });

  it('with the server gone for 15 min every truck fades, then the map is empty', async () => {
    const count = placed(await serverTrucks()).length;
    const page = await openMap();
    await until(
      () => trucksDrawn(page),
      (n) => n === count,
    );
    await standIn.addFault({ path: TRUCKS, exact: true, drop: true });
    // Safe to jump in one go, unlike minutesPass, because no list will arrive that would have to
    // land in between.
    await page.clock.runFor(5 * MINUTE);
    await until(
      () => fadedDrawn(page),
      (n) => n === count,
    );
    await page.clock.runFor(10 * MINUTE);
    await until(
      () => trucksDrawn(page),
      (n) => n === 0,
    );
    await lineSays(page, "Can't reach Corvelle — retrying");
  });

  it('at 21:31 shows the kept list faded with the closing line, not the one truck the server lists', async () => {
    const list = placed(await serverTrucks());
    // One minute before closing, so the first list is still taken. The next poll falls at 21:30 or
    // later, when the one-truck list must be ignored.
    const page = await openMap({ at: '21:29:00' });
    await until(
      () => trucksDrawn(page),
      (n) => n === list.length,
    );
    await listOnly([list[0]]);
    await page.clock.runFor(2 * MINUTE);
    await lineSays(page, 'Trucks run from 9:30 am to 9:30 pm');
    // The trucks are only about two minutes old, well short of five, so it is the closed hours and
    // not their age that fades them.
    await until(
      () => fadedDrawn(page),
      (n) => n === list.length,
    );
    expect(await trucksDrawn(page)).toBe(list.length);
  });
});

/** Puts a truck just north of the user, so that its marker is on screen to be tapped. */
async function parkNearUser(key: string) {
  // A hundredth of a degree of latitude is about 0.69 miles, which is where the card's "0.7 miles
  // away" comes from.
  await standIn.patchTruck(key, { latitude: COLUMBUS.latitude + 0.01, longitude: COLUMBUS.longitude });
}

/**
 * The map asks for the name of each truck in view by the card's own address, once its streets are in:
 * a fault or a hold meant for the card must come after that request, or the name takes it.
 */
const nameAsked = (key: string) =>
  waitForRequest((r) => r.method === 'GET' && r.path === `/api/v2/trucks/${key}`, 30000);

describe('the truck card', () => {
  it('says how far the truck is and when it was seen, and "Directions" opens a maps page there', async () => {
    await parkNearUser('cv-003');
    const page = await openMap({ viewport: { width: 320, height: 568 } });
    await press(page, await showTruck(page, 'cv-003'));
    const seen = page.getByTestId('truck-card-seen');
    await until(
      () => seen.textContent(),
      (text) => text === '0.7 miles away · Seen just now',
    );
    // Read at one moment: the card may still be sliding in.
    const [seenTop, sinceTop] = await page.evaluate(() =>
      ['truck-card-seen', 'truck-card-since'].map(
        (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top,
      ),
    );
    expect(seenTop).toBeLessThan(sinceTop);
    expect(await seriousViolations(page, { include: '[data-testid="truck-card"]' })).toEqual([]);

    // The outside world is not reachable here: the maps page is a stand-in of its own.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    const opened = context.waitForEvent('page');
    await press(page, page.getByTestId('directions-link'));
    const maps = await opened;
    await maps.waitForURL(/google/);
    expect(maps.url()).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${COLUMBUS.latitude + 0.01},${COLUMBUS.longitude}`,
    );
  });

  it('a failed fetch says "Couldn\'t load this truck", and "Try again" loads it', async () => {
    await parkNearUser('cv-003');
    const page = await openMap();
    await nameAsked('cv-003');
    await standIn.addFault({ path: '/api/v2/trucks/cv-003', status: 502, times: 1 });
    await press(page, await showTruck(page, 'cv-003'));
    await page.getByText("Couldn't load this truck").waitFor();
    expect(await seriousViolations(page, { include: '[data-testid="truck-card"]' })).toEqual([]);
    await press(page, page.getByTestId('truck-card-retry'));
    await page.getByTestId('view-menu').waitFor();
    expect(await page.getByText("Couldn't load this truck").count()).toBe(0);
  });
});

describe('the truck card, when the server fails', () => {
  const CARD = '/api/v2/trucks/cv-003';

  it('tells a failing server ("Try again") from a truck it does not know ("No Info available")', async () => {
    // West of the user, with no other truck within a mark's reach.
    await standIn.patchTruck('cv-003', {
      latitude: COLUMBUS.latitude,
      longitude: COLUMBUS.longitude - 0.012,
    });
    const page = await openMap({ viewport: { width: 375, height: 667 } });
    await nameAsked('cv-003');
    // A JSON 500, held back so that the card is seen waiting first.
    await standIn.addFault({
      path: CARD,
      exact: true,
      status: 500,
      body: '{"message":"Server Error"}',
      times: 1,
    });
    const card = new RegExp(`${CARD}$`);
    const held = await holdBack(page, card);
    await press(page, marker(page, 'cv-003'));
    await heldBack(held);
    await page.getByTestId('truck-card-spinner').waitFor();
    expect(await page.getByText("Couldn't load this truck").count()).toBe(0);
    await letIn(page, held, card);
    await page.getByText("Couldn't load this truck").waitFor();
    expect(await page.getByText('No Info available').count()).toBe(0);
    expect(await page.getByText(/On the road since/).count()).toBe(0);
    await press(page, page.getByTestId('truck-card-retry'));
    await page.getByTestId('view-menu').waitFor();
    expect(await page.getByTestId('truck-card-title').textContent()).not.toBe('No Info available');

    // A truck the server does not know is an answer: no failure, nothing to try again.
    await press(page, page.getByTestId('truck-card-close'));
    await until(
      () => page.getByTestId('truck-card').count(),
      (n) => n === 0,
    );
    await standIn.addFault({
      path: CARD,
      exact: true,
      status: 404,
      body: '{"message":"Not found"}',
      times: 1,
    });
    await press(page, marker(page, 'cv-003'));
    await until(
      () => page.getByTestId('truck-card-title').textContent(),
      (title) => title === 'No Info available',
    );
    expect(await page.getByTestId('truck-card-retry').count()).toBe(0);
    expect(await page.getByTestId('view-menu').count()).toBe(0);
    const fetched = (await standIn.requests(CARD)).filter((r) => r.method === 'GET').map((r) => r.status);
    // From the card's first fetch on: the map may have asked for the truck's name before.
    expect(fetched.slice(fetched.indexOf(500))).toEqual([500, 200, 404]);
  });
});

describe('without a position fix', () => {
  // Reads the view from the map element's data attributes. The span is the full height in degrees,
  // so half of it lies on each side of the centre.
  const centre = async (page: Page) => {
    const map = page.getByTestId('truck-map');
    return {
      latitude: Number(await map.getAttribute('data-center-lat')),
      longitude: Number(await map.getAttribute('data-center-lng')),
      latitudeSpan: Number(await map.getAttribute('data-lat-span')),
    };
  };

  it('frames the trucks of the list and offers "Search a city"', async () => {
    const list = placed(await serverTrucks());
    const page = await openMap({ geolocation: undefined, permissions: [] });
    await page.getByPlaceholder('Search a city').waitFor();
    // Zoomed out to take them all in, some are drawn together.
    await until(
      () => trucksDrawn(page),
      (n) => n === list.length,
    );
    const view = await centre(page);
    const lats = list.map((t) => t.latitude!);
    // Every truck lies inside the view.
    expect(view.latitude - view.latitudeSpan / 2).toBeLessThan(Math.min(...lats));
    expect(view.latitude + view.latitudeSpan / 2).toBeGreaterThan(Math.max(...lats));
    // An upper bound as well, since a map zoomed far out would also contain every truck.
    expect(view.latitudeSpan).toBeLessThan(1);
  });

  it('with no trucks shows the service area round Columbus', async () => {
    const page = await openMap({
      geolocation: undefined,
      permissions: [],
      faults: [{ path: TRUCKS, exact: true, status: 200, body: '{"trucks":[]}' }],
    });
    await lineSays(page, 'No trucks near you right now');
    const view = await centre(page);
    expect(Math.abs(view.latitude - COLUMBUS.latitude)).toBeLessThan(0.01);
    expect(Math.abs(view.longitude - COLUMBUS.longitude)).toBeLessThan(0.01);
    expect(view.latitudeSpan).toBeLessThan(1.5);
    await page.getByPlaceholder('Search a city').waitFor();
  });
});

// `E2E_SCREENSHOTS=1` (npm run screenshots): the picture of a stale truck for docs/map.md.
(process.env.E2E_SCREENSHOTS === '1' ? describe : describe.skip)('screenshot', () => {
  it('of a truck the list dropped 5 min ago', async () => {
    await parkNearUser('cv-003');
    // Moved to the other side of the user, so that a normal truck can be seen apart from the faded
    // one.
    await standIn.patchTruck('cv-007', {
      latitude: COLUMBUS.latitude - 0.012,
      longitude: COLUMBUS.longitude + 0.01,
    });
    // Read after both moves, because listOnly replays this copy and would otherwise put the trucks
    // back in their old places.
    const list = placed(await serverTrucks());
    const page = await openMap({ viewport: { width: 390, height: 844 } });
    await listOnly(list.filter((t) => t.key !== 'cv-003'));
    // Six minutes lies between the 5 at which a truck fades and the 15 at which it disappears.
    await minutesPass(page, 6);
    await until(
      () => fadedKeys(page),
      (keys) => keys.includes('cv-003'),
    );
    await lineSays(page, 'Updated just now');
    await docsScreenshot(page, 'stale-truck-390x844.png');
  });
});
