import type { BrowserContextOptions, Page } from 'playwright-core';
import { throttle } from '../bench/lib/browser';
import { baseUrl, holdBack, journeyFile, newContext, standIn, until, waitForRequest } from './helpers';
import { press, typeInto, type Gesture } from './person';

// A saved sign-in on web opens the map: one map, the map screen's own, drawn once its chunk is in;
// its trucks, their cards and the city search work as soon as they show, on a slow phone too.

journeyFile();

const APP_CHUNK = /\/_expo\/static\/js\/web\/laterApp-.+\.js$/;
const MAP = '[data-testid="truck-map"]';

/** In the page before anything runs: the most maps it ever held at once, and any outside the screen. */
function watchMaps() {
  const state = { most: 0, outsideScreen: false };
  (window as unknown as { __maps: typeof state }).__maps = state;
  new MutationObserver(() => {
    const maps = Array.from(document.querySelectorAll('.leaflet-container'));
    state.most = Math.max(state.most, maps.length);
    if (maps.some((map) => !map.closest('[data-testid="mapview-screen"]'))) state.outsideScreen = true;
  }).observe(document, { childList: true, subtree: true });
}

const mapsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __maps: { most: number; outsideScreen: boolean } }).__maps);

/** The benchmarks' own phone profile, so that these journeys run as the benchmarks do. */
const slowPhone = (page: Page) => throttle(page);

async function openSaved(options: BrowserContextOptions = {}, { slow = false, holdApp = false } = {}) {
  const saved = await standIn.signIn();
  const context = await newContext({ savedUser: { ...saved.user, token: saved.token }, ...options });
  await context.addInitScript(watchMaps);
  const page = await context.newPage();
  if (slow) await slowPhone(page);
  const app = holdApp ? await holdBack(page, APP_CHUNK) : undefined;
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  return { page, app };
}

/** The trucks a map shows, alone or counted in a group's mark. */
const trucksOn = (page: Page) =>
  page
    .locator(`${MAP} .leaflet-marker-pane > *`)
    .evaluateAll((els) => els.reduce((n, el) => n + Number(el.getAttribute('data-count') ?? 1), 0));

async function placedCount() {
  const { trucks } = (await standIn.control('GET', 'trucks')) as {
    trucks: { latitude?: number; longitude?: number }[];
  };
  return trucks.filter((t) => t.latitude && t.longitude).length;
}

const isTrucksGet = (r: { method: string; path: string }) =>
  r.method === 'GET' && r.path === '/api/v2/trucks';

describe('a saved sign-in opens the map', () => {
  it.each<[string, BrowserContextOptions]>([
    ['a 390×844 phone', { viewport: { width: 390, height: 844 }, hasTouch: true }],
    ['a 320×568 phone', { viewport: { width: 320, height: 568 }, hasTouch: true }],
    ['a desktop window', { viewport: { width: 1280, height: 800 } }],
  ])('on %s draws its trucks once, in the map screen, from the answer asked ahead', async (_, options) => {
    await standIn.clearLog();
    const { page, app } = await openSaved(options, { holdApp: true });
    // The trucks are asked for while the app's chunk is still on its way; nothing draws them yet.
    await until(
      async () => (await standIn.requests()).filter(isTrucksGet),
      (sent) => sent.length === 1,
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(app!.held()).toBeGreaterThan(0);
    expect((await mapsSeen(page)).most).toBe(0);

    await app!.release();
    const placed = await placedCount();
    await until(
      () => trucksOn(page),
      (n) => n === placed,
      15000,
    );
    await page.getByRole('heading', { name: 'Map' }).waitFor();
    expect(await mapsSeen(page)).toEqual({ most: 1, outsideScreen: false });
    // The screen took the answer already asked for instead of asking again.
    expect((await standIn.requests()).filter(isTrucksGet)).toHaveLength(1);
  });

  it.each<[string, BrowserContextOptions, Gesture]>([
    ['a 320×568 phone', { viewport: { width: 320, height: 568 }, hasTouch: true }, 'touch'],
    ['a desktop window', { viewport: { width: 1280, height: 800 } }, 'wheel'],
  ])(
    "on %s at a slow phone's pace, a truck tapped as soon as it shows opens its card",
    async (_, options, gesture) => {
      const { page } = await openSaved(options, { slow: true });
      const first = page.locator(`${MAP} [data-testid^="truck-marker-"]`).first();
      await first.waitFor({ timeout: 30000 });
      const key = (await first.getAttribute('data-testid'))!.replace('truck-marker-', '');
      await press(page, first, { gesture });
      await page.getByTestId('truck-card').waitFor({ timeout: 15000 });
      await waitForRequest((r) => r.method === 'GET' && r.path === `/api/v2/trucks/${key}`);
      expect((await mapsSeen(page)).most).toBe(1);
    },
  );

  it("at a slow phone's pace, the city search takes what is typed as soon as it shows", async () => {
    const { page } = await openSaved(
      { viewport: { width: 390, height: 844 }, hasTouch: true },
      { slow: true },
    );
    const field = page.getByTestId('place-search');
    await field.waitFor({ timeout: 30000 });
    await typeInto(page, field, 'Colum', { gesture: 'touch' });
    expect(await field.inputValue()).toBe('Colum');
  });
});
