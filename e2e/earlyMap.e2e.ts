import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, holdBack, journeyFile, newContext, standIn, until, waitForRequest } from './helpers';
import { drag, press, type Gesture } from './person';

// A saved sign-in on web: the trucks are drawn before the store and the navigators are in, the
// person can pan that map and tap its trucks, and the app's map screen takes over where they left it.

journeyFile();

const APP_CHUNK = /\/_expo\/static\/js\/web\/laterApp-.+\.js$/;
const EARLY_MAP = '[data-testid="early-truck-map"]';

/**
 * In the page before anything runs: notes whether an early map was ever drawn, and whether the map
 * screen's tiles were all in and faded in at the moment the early map went.
 */
function watchHandover() {
  const state = { drawn: false, gone: false, screenTilesIn: null as boolean | null };
  (window as unknown as { __handover: typeof state }).__handover = state;
  new MutationObserver(() => {
    const early = document.querySelector('[data-testid="early-truck-map"]');
    if (early) state.drawn = true;
    else if (state.drawn && !state.gone) {
      state.gone = true;
      const tiles = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="truck-map"] .leaflet-tile'),
      );
      state.screenTilesIn =
        tiles.length > 0 &&
        tiles.every(
          (tile) =>
            tile.classList.contains('leaflet-tile-loaded') &&
            (tile.style.opacity === '' || Number(tile.style.opacity) >= 1),
        );
    }
  }).observe(document, { childList: true, subtree: true });
}

const handover = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __handover: { drawn: boolean; gone: boolean; screenTilesIn: boolean | null } })
        .__handover,
  );

async function openSaved(options: BrowserContextOptions = {}, path = '/') {
  const saved = await standIn.signIn();
  const context = await newContext({ savedUser: { ...saved.user, token: saved.token }, ...options });
  await context.addInitScript(watchHandover);
  const page = await context.newPage();
  const app = await holdBack(page, APP_CHUNK);
  await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
  return { page, app };
}

/** The trucks a map shows, alone or counted in a group's mark. */
const trucksOn = (page: Page, map: string) =>
  page
    .locator(`${map} .leaflet-marker-pane > *`)
    .evaluateAll((els) => els.reduce((n, el) => n + Number(el.getAttribute('data-count') ?? 1), 0));

async function placedCount() {
  const { trucks } = (await standIn.control('GET', 'trucks')) as {
    trucks: { latitude?: number; longitude?: number }[];
  };
  return trucks.filter((t) => t.latitude && t.longitude).length;
}

/** A map's centre and spans, as the web map writes them on its element. */
async function viewOf(page: Page, map: string) {
  return page
    .locator(map)
    .evaluate((el) =>
      ['center-lat', 'center-lng', 'lat-span', 'lng-span'].map((name) =>
        Number(el.getAttribute(`data-${name}`)),
      ),
    );
}

/** The same view to a thousandth of its spans: well under a pixel. */
const sameView = (a: number[], b: number[]) =>
  a.every((value, i) => Math.abs(value - b[i]) <= (i % 2 === 0 ? a[2] : a[3]) * 0.001);

/** Reads a map's view until it stops changing (a pan's last frames). */
async function settledView(page: Page, map: string) {
  let last = await viewOf(page, map);
  return until(
    async () => {
      const now = await viewOf(page, map);
      const still = now.every((value, i) => value === last[i]);
      last = now;
      return still ? now : undefined;
    },
    (view) => view !== undefined,
    5000,
    150,
  ) as Promise<number[]>;
}

describe('a saved sign-in before the app is in', () => {
  it.each<[string, BrowserContextOptions, Gesture]>([
    ['a 390×844 phone', { viewport: { width: 390, height: 844 }, hasTouch: true }, 'touch'],
    ['a 320×568 phone', { viewport: { width: 320, height: 568 }, hasTouch: true }, 'touch'],
    ['a desktop window', { viewport: { width: 1280, height: 800 } }, 'wheel'],
  ])(
    'on %s sees the trucks, pans, and the map screen opens where they left it',
    async (_, options, gesture) => {
      const { page, app } = await openSaved(options);
      const placed = await placedCount();
      await until(
        () => trucksOn(page, EARLY_MAP),
        (n) => n === placed,
        15000,
      );
      expect(app.held()).toBeGreaterThan(0);
      // Named as the map for a screen reader, with nothing of the app behind it.
      await page.getByRole('region', { name: 'Map' }).waitFor();
      expect(await page.getByTestId('mapview-screen').count()).toBe(0);

      const before = await settledView(page, EARLY_MAP);
      const { width, height } = options.viewport!;
      // Above the trucks, which the first view keeps clear of the screen's search bar.
      await drag(page, { x: width / 2, y: Math.min(120, height / 4) }, { dx: -60, dy: 90 }, { gesture });
      const left = await settledView(page, EARLY_MAP);
      expect(sameView(left, before)).toBe(false);

      await app.release();
      await page.getByTestId('mapview-screen').waitFor();
      await page.locator(EARLY_MAP).waitFor({ state: 'detached', timeout: 15000 });
      expect(sameView(await viewOf(page, '[data-testid="truck-map"]'), left)).toBe(true);
      expect(await trucksOn(page, '[data-testid="truck-map"]')).toBe(placed);
      // The screen's streets were there as the early map went: no grey tiles in between.
      expect(await handover(page)).toEqual({ drawn: true, gone: true, screenTilesIn: true });
      // One map for a screen reader: the screen's own, with its heading.
      expect(await page.getByRole('region', { name: 'Map' }).count()).toBe(0);
      await page.getByRole('heading', { name: 'Map' }).waitFor();
    },
  );

  it('taps a truck, and its card opens once the map screen is in', async () => {
    const { page, app } = await openSaved({ viewport: { width: 320, height: 568 } });
    const first = page.locator(`${EARLY_MAP} [data-testid^="early-truck-marker-"]`).first();
    await first.waitFor();
    const key = (await first.getAttribute('data-testid'))!.replace('early-truck-marker-', '');
    await press(page, first);
    await app.release();
    await page.getByTestId('truck-card').waitFor();
    await waitForRequest((r) => r.method === 'GET' && r.path === `/api/v2/trucks/${key}`);
    await page.locator(EARLY_MAP).waitFor({ state: 'detached' });
  });
});

describe('where the early map cannot draw what the screen would, it draws nothing', () => {
  it.each<[string, () => Promise<unknown>, string, BrowserContextOptions]>([
    [
      'a failed trucks answer',
      () =>
        standIn.addFault({
          path: '/api/v2/trucks',
          exact: true,
          status: 502,
          body: '<h1>x</h1>',
          contentType: 'text/html',
        }),
      '/',
      {},
    ],
    [
      'an answer without a list',
      () => standIn.addFault({ path: '/api/v2/trucks', exact: true, body: '{"trucks":null}' }),
      '/',
      {},
    ],
    ['another address than the map', async () => undefined, '/trucks', {}],
  ])('%s', async (_, fault, path, options) => {
    await fault();
    const { page, app } = await openSaved(options, path);
    await waitForRequest((r) => r.method === 'GET' && r.path === '/api/v2/trucks');
    await app.release();
    await page.getByTestId(path === '/trucks' ? 'trucklist-screen' : 'mapview-screen').waitFor();
    expect((await handover(page)).drawn).toBe(false);
  });

  it('after the service hours, when the screen has no list to show', async () => {
    const saved = await standIn.signIn();
    const context = await newContext({
      savedUser: { ...saved.user, token: saved.token },
      timezoneId: 'America/New_York',
    });
    await context.addInitScript(watchHandover);
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2031-06-16T22:30:00-04:00') });
    await page.goto(baseUrl);
    await page.getByTestId('mapview-screen').waitFor();
    await page.getByText('Trucks run from 9:30 am to 9:30 pm').waitFor();
    expect((await handover(page)).drawn).toBe(false);
    expect(await trucksOn(page, '[data-testid="truck-map"]')).toBe(0);
  });
});
