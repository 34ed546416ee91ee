import type { BrowserContext, Page } from 'playwright-core';
import {
  baseUrl,
  holdBack,
  journeyFile,
  newContext,
  pageAtRest,
  standIn,
  waitForRequest,
  waitForRequests,
  type LoggedRequest,
  until,
} from './helpers';
import { press, showTruck } from './person';

/**
 * Set afresh by `openMap`; the `context!` uses below rely on that call having come first in the
 * test.
 */
let context: BrowserContext | undefined;

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const CLEVELAND = { latitude: 41.4993, longitude: -81.6944 };
const DENVER = { latitude: 39.7392, longitude: -104.9903 };
/**
 * A June day in Columbus' own zone (EDT), later than the real clock: the browser stamps its
 * fixes with real time, and a stamp from the page's future would pass for a fresh cached fix.
 */
const day = (time: string) => new Date(`2031-06-16T${time}-04:00`);

interface MapOptions {
  at?: string;
  guest?: boolean;
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  viewport?: { width: number; height: number };
}

/**
 * The path must match exactly, so a request for a single truck, such as /api/v2/trucks/cv-003 when
 * a card opens, does not count as a poll.
 */
const isTrucksGet = (r: LoggedRequest) => r.method === 'GET' && r.path === '/api/v2/trucks';

/** Opens the map at a local time, signed in (or as a guest through "skip"), and waits for its first truck list. */
async function openMap({
  at = '12:00:00',
  guest = false,
  geolocation,
  permissions = [],
  viewport,
}: MapOptions = {}) {
  const saved = guest ? undefined : await standIn.signIn();
  context = await newContext({
    savedUser: saved ? { ...saved.user, token: saved.token } : undefined,
    timezoneId: 'America/New_York',
    geolocation,
    permissions,
    ...(viewport ? { viewport } : {}),
  });
  const page = await context.newPage();
  await page.clock.install({ time: day(at) });
  await page.goto(baseUrl);
  if (guest) await press(page, page.getByTestId('skip-button'));
  await page.getByTestId('mapview-screen').waitFor();
  await waitForRequest(isTrucksGet);
  return page;
}

/** The map's centre and spans, as the web map exposes them on its container. */
async function view(page: Page) {
  // The four attributes are read one after another, so during a move they may belong to different
  // moments; poll this with `until` rather than trusting one read. A missing attribute reads as 0,
  // since `Number(null)` is 0.
  const map = page.getByTestId('truck-map');
  const read = async (name: string) => Number(await map.getAttribute(`data-${name}`));
  return {
    latitude: await read('center-lat'),
    longitude: await read('center-lng'),
    latitudeDelta: await read('lat-span'),
    longitudeDelta: await read('lng-span'),
  };
}

/**
 * 1e-4 degrees of latitude is about 11 metres: room for rounding, far less than any move tested
 * here.
 */
const near = (a: number, b: number, tolerance = 1e-4) => Math.abs(a - b) <= tolerance;
/**
 * Returns a predicate, to be passed to `until` or called directly on a view. It compares the
 * centre alone and ignores the spans.
 */
const centredAt = (place: { latitude: number; longitude: number }) => (v: Awaited<ReturnType<typeof view>>) =>
  near(v.latitude, place.latitude) && near(v.longitude, place.longitude);

const markers = (page: Page) => page.locator('[data-testid^="truck-marker-"]');
/** The trucks on the map, alone or counted in a cluster's mark. */
const trucksDrawn = (page: Page) =>
  page
    .locator('.leaflet-marker-pane > *')
    .evaluateAll((els) => els.reduce((n, el) => n + Number(el.getAttribute('data-count') ?? 1), 0));

/** Headless Chromium answers "denied" until told otherwise. */
async function setGeolocationPermission(page: Page, setting: 'prompt' | 'denied' | 'granted') {
  // The DevTools protocol sets the permission, so this works in Chromium only. The browser
  // context's id is looked up from the page's target because, without it, the setting would go to
  // the default context and not the one under test.
  const cdp = await context!.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: baseUrl,
    browserContextId: targetInfo.browserContextId,
  });
}

/**
 * Counts since the log was last cleared, including the request that `openMap` waits for.
 */
async function trucksGets() {
  return (await standIn.requests('/api/v2/trucks')).filter(isTrucksGet).length;
}

/** Puts a truck where the map opens, so that its marker is on screen to be tapped. */
async function parkNearUser(key: string, northOffset: number, eastOffset = 0) {
  await standIn.patchTruck(key, {
    latitude: COLUMBUS.latitude + northOffset,
    longitude: COLUMBUS.longitude + eastOffset,
  });
}
/** West of the user, with no other truck within a mark's reach at the first view, north or south. */
const CLEAR_EAST = -0.012;

/** Taps the truck's marker, zooming in on its group first where the map draws it in one. */
async function tapTruck(page: Page, key: string) {
  await press(page, await showTruck(page, key));
}

/** Hides or shows the page as a switch to another tab does: its visibility and the event. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // `configurable` lets a later call define the property again; without it, showing the page
    // after hiding it would throw a TypeError.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent after both properties are in place, as listeners run at once and read the new state
    // from the document.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('markers and the minute poll', () => {
  it('stops while the page is hidden, and asks for the trucks at once when it is shown again', async () => {
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    await setPageHidden(page, true);
    // Five minutes would bring five more polls if hiding the page did not stop them.
    await page.clock.runFor(5 * 60000);
    expect(await trucksGets()).toBe(1);
    await setPageHidden(page, false);
    // No minute is run before this wait, so the second request comes from showing the page; the
    // third, a minute later, proves that the poll has started again.
    await until(trucksGets, (n) => n === 2);
    await page.clock.runFor(60000);
    await until(trucksGets, (n) => n === 3);
  });

  it('at noon shows one marker per truck with both coordinates, refreshes after 60 s and follows a moved truck', async () => {
    // Clear of the others, so that the first view draws it alone.
    await parkNearUser('cv-003', 0, CLEAR_EAST);
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    const stored = (await standIn.control('GET', 'trucks')) as {
      trucks: { key: string; latitude?: number; longitude?: number }[];
    };
    const placed = stored.trucks.filter((t) => t.latitude && t.longitude).map((t) => `truck-marker-${t.key}`);
    await until(
      () => markers(page).count(),
      (n) => n === placed.length,
    );
    const shown = await markers(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(shown.sort()).toEqual(placed.sort());
    expect(shown).not.toContain('truck-marker-cv-005');
    expect(shown).not.toContain('truck-marker-cv-021');

    const before = await page.getByTestId('truck-marker-cv-003').boundingBox();
    await parkNearUser('cv-003', -0.01, CLEAR_EAST);
    await page.clock.runFor(59000);
    expect(await trucksGets()).toBe(1);
    await page.clock.runFor(1000);
    await until(trucksGets, (n) => n === 2);
    const after = await until(
      () => page.getByTestId('truck-marker-cv-003').boundingBox(),
      (box) => box !== null && before !== null && box.y > before.y + 50,
    );
    expect(Math.abs(after!.x - before!.x)).toBeLessThan(2);
  });

  it('at 08:00 asks for the trucks but shows none, and shows them at the first tick after 09:30', async () => {
    const page = await openMap({ at: '08:00:00' });
    await pageAtRest(page);
    expect(await markers(page).count()).toBe(0);
    // `fastForward` jumps to 09:29:00 and fires a due timer at most once, so 89 minutes add one
    // request, not 89. The trucks are fetched but still not drawn.
    await page.clock.fastForward('01:29:00');
    await until(trucksGets, (n) => n === 2);
    await pageAtRest(page);
    expect(await markers(page).count()).toBe(0);
    // Here '01:01' means 61 seconds, which takes the clock to 09:30:01, just past the opening
    // time, with one more poll on the way.
    await page.clock.fastForward('01:01');
    await until(trucksGets, (n) => n === 3);
    // Before a fix the map shows them all, some drawn together.
    await until(
      () => trucksDrawn(page),
      (n) => n === 26,
    );
  });

  it('leaving the map by log-out stops the poll', async () => {
    const page = await openMap();
    await press(page, page.getByTestId('gear-button'));
    await page.getByTestId('settings-screen').waitFor();
    await page.clock.runFor(60000);
    await until(trucksGets, (n) => n === 2);
    await press(page, page.getByTestId('account-row-3'));
    await page.clock.runFor(300);
    await page.getByTestId('intro-screen').waitFor();
    await standIn.clearLog();
    await page.clock.runFor(180000);
    await pageAtRest(page);
    expect(await trucksGets()).toBe(0);
  });
});

describe('truck card', () => {
  it('a marker tap shows the name, the road date and "View Menu", which opens the menu', async () => {
    await parkNearUser('cv-003', 0.01);
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    await tapTruck(page, 'cv-003');
    const card = page.getByTestId('truck-card');
    await card.getByText('Cone Ranger').waitFor();
    expect(await page.getByTestId('truck-card-since').innerText()).toBe('On the road since June 2nd, 2018');
    await waitForRequest((r) => r.method === 'GET' && r.path === '/api/v2/trucks/cv-003');
    await press(page, page.getByTestId('view-menu'));
    await page.getByTestId('truckmenu-screen').waitFor();
    expect(await page.getByTestId('truck-card').count()).toBe(0);
  });

  it('a truck without a nickname shows "No Info available" and no "View Menu"; the close control closes it', async () => {
    await parkNearUser('cv-017', 0.01);
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    await tapTruck(page, 'cv-017');
    await page.getByTestId('truck-card').getByText('No Info available').waitFor();
    expect(await page.getByTestId('truck-card-since').innerText()).toBe(
      'On the road since August 15th, 2019',
    );
    expect(await page.getByTestId('view-menu').count()).toBe(0);
    await press(page, page.getByTestId('truck-card-close'));
    await until(
      () => page.getByTestId('truck-card').count(),
      (n) => n === 0,
    );
  });

  it('a signed-in user mutes and unmutes, and the label follows', async () => {
    await parkNearUser('cv-003', 0.01);
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    await tapTruck(page, 'cv-003');
    const link = page.getByTestId('mute-link');
    await until(
      () => link.textContent(),
      (text) => text === 'Mute Truck',
    );
    await press(page, link);
    await until(
      () => link.textContent(),
      (text) => text === 'Unmute Truck',
    );
    await press(page, link);
    await until(
      () => link.textContent(),
      (text) => text === 'Mute Truck',
    );
    const sent = (await standIn.requests('/api/v2/users/me/muted-trucks')).map(
      (r) => `${r.method} ${r.path}`,
    );
    expect(sent).toEqual([
      'PUT /api/v2/users/me/muted-trucks/cv-003',
      'DELETE /api/v2/users/me/muted-trucks/cv-003',
    ]);
  });

  it('a signed-in user sees the muted state the server reports on each opening', async () => {
    await parkNearUser('cv-002', 0.01);
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    await tapTruck(page, 'cv-002');
    await until(
      () => page.getByTestId('mute-link').textContent(),
      (text) => text === 'Unmute Truck',
    );
  });

  it('a guest sees the card without the mute link', async () => {
    await parkNearUser('cv-003', 0.01);
    const page = await openMap({ guest: true, geolocation: COLUMBUS, permissions: ['geolocation'] });
    await tapTruck(page, 'cv-003');
    await page.getByTestId('truck-card').getByText('Cone Ranger').waitFor();
    expect(await page.getByTestId('view-menu').count()).toBe(1);
    expect(await page.getByTestId('mute-link').count()).toBe(0);
  });
});

describe('centring and the location permission', () => {
  it('starts at the first fix, stays put on later fixes, and the centre button moves back there', async () => {
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    const start = await until(() => view(page), centredAt(COLUMBUS));
    expect(start.longitudeDelta).toBeGreaterThanOrEqual(0.0421 * 0.99);
    expect(start.latitudeDelta).toBeGreaterThanOrEqual(0.0922 * 0.99);

    const box = (await page.getByTestId('truck-map').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 500);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 8 });
    await page.mouse.up();
    // Chromium answers a fix request with its cached fix while that is under a second old (the
    // app's `maximumAge`), and the page clock runs a minute's tick in far less real time; so the
    // minute ticks on until a tick's fix has moved the position dot. Each tick's fix is waited
    // for in real time: a jump of the clock would fire the app's own time limit of the fix
    // before a slow browser has answered.
    const dot = page.locator('.leaflet-overlay-pane path');
    const before = await dot.getAttribute('d');
    await context!.setGeolocation(CLEVELAND);
    const moved = (d: string | null) => d !== before;
    await until(
      async () => {
        await page.clock.runFor(60000);
        return until(() => dot.getAttribute('d'), moved, 1500, 50).catch(() => before);
      },
      moved,
      20000,
      0,
    );
    expect(await trucksGets()).toBeGreaterThanOrEqual(2);
    const panned = await view(page);
    expect(centredAt(COLUMBUS)(panned)).toBe(false);
    expect(centredAt(CLEVELAND)(panned)).toBe(false);

    // The button centres on the last fix taken, which is now Cleveland's.
    await press(page, page.getByTestId('center-button'));
    await until(() => view(page), centredAt(CLEVELAND));
  });

  it('with the permission not yet given shows the dialog; "OK" and a grant centre on the new fix', async () => {
    const page = await openMap();
    await setGeolocationPermission(page, 'prompt');
    await press(page, page.getByTestId('center-button'));
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await page.getByTestId('alert-title').innerText()).toBe('Can we access your location?');
    expect(await page.getByTestId('alert-message').innerText()).toBe(
      'Corvelle needs to know your current location to center the map and send you notifications when a truck is nearby',
    );
    const buttons = await dialog.getByRole('button').allInnerTexts();
    expect(buttons).toEqual(['No way', 'OK']);

    // The user says yes to the browser's own question.
    await context!.setGeolocation(COLUMBUS);
    await setGeolocationPermission(page, 'granted');
    await press(page, dialog.getByRole('button', { name: 'OK' }));
    expect(await dialog.count()).toBe(0);
    await until(() => view(page), centredAt(COLUMBUS));
  });

  it('with the permission denied shows "No way" and "Open Settings", which closes the dialog', async () => {
    const page = await openMap();
    await setGeolocationPermission(page, 'denied');
    const dialog = page.getByRole('alertdialog');
    await press(page, page.getByTestId('center-button'));
    await press(page, dialog.getByRole('button', { name: 'No way' }));
    expect(await dialog.count()).toBe(0);
    await press(page, page.getByTestId('center-button'));
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['No way', 'Open Settings']);
    // Browsers let no page open their settings: the dialog just closes.
    await press(page, dialog.getByRole('button', { name: 'Open Settings' }));
    expect(await dialog.count()).toBe(0);
    expect(context!.pages()).toHaveLength(1);
    await page.getByTestId('mapview-screen').waitFor();
  });
});

describe('place search', () => {
  it('lists cities after two letters, moves the map to the chosen one, and a map tap hides the list', async () => {
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    const box = page.getByTestId('place-search');
    expect(await box.getAttribute('placeholder')).toBe('Showing Your Current Location');

    // One letter asks nothing: the first request is for both.
    await box.pressSequentially('C');
    await box.pressSequentially('o');
    await page.getByText('Columbus, OH, USA').waitFor();
    const [asked] = await standIn.requests('/maps/api/place/autocomplete');
    expect(asked.query).toMatchObject({ input: 'Co', language: 'en', types: '(cities)' });

    // A tap on the map hides the suggestions.
    const map = (await page.getByTestId('truck-map').boundingBox())!;
    await page.mouse.click(map.x + 60, map.y + 600);
    await until(
      () => page.getByText('Columbus, OH, USA').count(),
      (n) => n === 0,
    );

    await box.fill('');
    await box.pressSequentially('Cl');
    await press(page, page.getByText('Cleveland, OH, USA'));
    const [find] = await waitForRequests('/maps/api/place/findplacefromtext/json');
    expect(find.rawQuery.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'input',
      'inputtype',
      'fields',
      'key',
    ]);
    expect(find.rawQuery).toMatch(
      /^input=Cleveland%2C%20OH%2C%20USA&inputtype=textquery&fields=geometry&key=/,
    );

    const reached = await until(() => view(page), centredAt(CLEVELAND));
    // The whole viewport (0.28 degrees each way) shows, and the narrow side fits it exactly.
    expect(reached.longitudeDelta).toBeCloseTo(0.28, 3);
    expect(reached.latitudeDelta).toBeGreaterThanOrEqual(0.28);

    // The trucks are not fetched again for the place.
    expect(await trucksGets()).toBe(1);
  });

  it('a place without candidates leaves the map where it was', async () => {
    const page = await openMap({ geolocation: COLUMBUS, permissions: ['geolocation'] });
    await until(() => view(page), centredAt(COLUMBUS));
    await standIn.addFault({
      path: '/maps/api/place/findplacefromtext',
      body: JSON.stringify({ candidates: [], status: 'ZERO_RESULTS' }),
    });
    await page.getByTestId('place-search').pressSequentially('De');
    await press(page, page.getByText('Denver, CO, USA'));
    await waitForRequests('/maps/api/place/findplacefromtext/json');
    await pageAtRest(page);
    // A move would have begun by the next frames.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(centredAt(COLUMBUS)(await view(page))).toBe(true);
  });
});

describe('place search by the keyboard', () => {
  const FIND = '/maps/api/place/findplacefromtext/json';
  const lineSays = (page: Page, text: string) =>
    until(
      () => page.getByTestId('map-status').textContent(),
      (line) => line === text,
      10000,
    );
  const findsAsked = async () => (await standIn.requests(FIND)).map((r) => r.query.input);

  it('Enter asks for the typed text, says when no such place exists, and takes the first suggestion', async () => {
    const page = await openMap({
      geolocation: COLUMBUS,
      permissions: ['geolocation'],
      viewport: { width: 375, height: 667 },
    });
    await until(() => view(page), centredAt(COLUMBUS));
    await lineSays(page, 'Updated just now');
    const box = page.getByTestId('place-search');

    // A city nobody knows: no suggestion comes, and Enter asks for the text itself.
    await press(page, box);
    await page.keyboard.type('Atlantis');
    await waitForRequest((r) => r.query.input === 'Atlantis', 10000, '/maps/api/place/autocomplete');
    await pageAtRest(page);
    expect(await page.getByText(/, USA$/).count()).toBe(0);
    await page.keyboard.press('Enter');
    await lineSays(page, 'No place called "Atlantis" found');
    expect(await findsAsked()).toEqual(['Atlantis']);
    expect(centredAt(COLUMBUS)(await view(page))).toBe(true);

    // Typing again takes the word back; with the list up, Enter takes its first row.
    await press(page, box);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await lineSays(page, 'Updated just now');
    await page.keyboard.type('Cleve');
    await page.getByText('Cleveland, OH, USA').waitFor();
    await page.keyboard.press('Enter');
    await until(() => view(page), centredAt(CLEVELAND), 10000);
    expect(await findsAsked()).toEqual(['Atlantis', 'Cleveland, OH, USA']);
    expect(await box.inputValue()).toBe('Cleveland, OH, USA');
    expect(await page.getByText('Cleveland, OH, USA').count()).toBe(0);

    // No truck runs there: the line says so, in place of the list's age, and leads back.
    await lineSays(page, 'No trucks here right now');
    const back = page.getByRole('button', { name: 'Back to my location' });
    await press(page, back);
    await until(() => view(page), centredAt(COLUMBUS), 10000);
    await lineSays(page, 'Updated just now');
    expect(await back.count()).toBe(0);
  });

  it('on a desktop window, Enter before the suggestions come asks for the typed city', async () => {
    const page = await openMap({
      geolocation: COLUMBUS,
      permissions: ['geolocation'],
      viewport: { width: 1280, height: 800 },
    });
    await until(() => view(page), centredAt(COLUMBUS));
    // The suggestions are held back: none can show before Enter.
    const suggestions = await holdBack(page, /\/maps\/api\/place\/autocomplete/);
    await press(page, page.getByTestId('place-search'));
    await page.keyboard.type('Denver');
    await page.keyboard.press('Enter');
    await until(() => view(page), centredAt(DENVER), 10000);
    expect(await findsAsked()).toEqual(['Denver']);
    await lineSays(page, 'No trucks here right now');
    // The list that comes late does not cover the place chosen.
    await until(
      async () => suggestions.held(),
      (n) => n > 0,
    );
    await suggestions.release();
    await until(
      async () => (await standIn.requests('/maps/api/place/autocomplete')).some((r) => r.status === 200),
      (answered) => answered,
      15000,
    );
    await pageAtRest(page);
    expect(await page.getByText('Denver, CO, USA').count()).toBe(0);
    expect(centredAt(DENVER)(await view(page))).toBe(true);
  });
});
