import type { BrowserContextOptions, Page } from 'playwright-core';
import {
  baseUrl,
  docsScreenshot,
  journeyFile,
  newContext,
  pageAtRest,
  standIn,
  until,
  waitForRequest,
  type LoggedRequest,
} from './helpers';
import { press } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
/** A June day in Columbus' own zone (EDT), later than the real clock (see map.e2e.ts). */
const day = (time: string) => new Date(`2031-06-16T${time}-04:00`);
const MINUTE = 60000;
const TRUCKS = '/api/v2/trucks';
const KEY = 'cv-003';

// West of the user, clear of the other trucks; then about 210 m east, then about 240 m south-east:
// nearer at each list.
const PATH = [
  { latitude: COLUMBUS.latitude + 0.004, longitude: COLUMBUS.longitude - 0.012 },
  { latitude: COLUMBUS.latitude + 0.004, longitude: COLUMBUS.longitude - 0.0095 },
  { latitude: COLUMBUS.latitude + 0.0025, longitude: COLUMBUS.longitude - 0.0075 },
];

const isTrucksGet = (r: LoggedRequest) => r.method === 'GET' && r.path === TRUCKS;
const trucksGets = async () => (await standIn.requests(TRUCKS)).filter(isTrucksGet).length;

async function openMap(options: BrowserContextOptions = {}) {
  await standIn.patchTruck(KEY, PATH[0]);
  const saved = await standIn.signIn();
  const context = await newContext({
    savedUser: { ...saved.user, token: saved.token },
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
    ...options,
  });
  const page = await context.newPage();
  await page.clock.install({ time: day('12:00:00') });
  await page.goto(baseUrl);
  await page.getByTestId('mapview-screen').waitFor();
  await waitForRequest(isTrucksGet);
  await marker(page).waitFor();
  // From here the page's time moves only as the journey says: a glide can be watched midway.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  return page;
}

const marker = (page: Page) => page.getByTestId(`truck-marker-${KEY}`);
const label = (page: Page) => marker(page).getAttribute('aria-label');

/** Where the marker's picture stands in the marker pane, in points. */
async function markerAt(page: Page) {
  const transform = await marker(page).evaluate((element) => (element as HTMLElement).style.transform);
  const [x, y] = (/translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(transform) ?? []).slice(1).map(Number);
  return { x, y };
}

/** The arrow's heading in degrees, or null without one. */
const arrow = (page: Page) =>
  marker(page).evaluate(
    (element) => element.querySelector('.truck-heading')?.getAttribute('data-heading') ?? null,
  );

/** The stand-in moves the truck, the next minute's list brings it; waits until the marker says `words`. */
async function nextList(page: Page, to: (typeof PATH)[number], words: RegExp) {
  await standIn.patchTruck(KEY, to);
  const before = await trucksGets();
  await page.clock.runFor(MINUTE);
  await until(trucksGets, (n) => n > before);
  await until(
    () => label(page),
    (text) => words.test(text ?? ''),
  );
}

describe('a moving truck', () => {
  it('turns its arrow and glides over three lists; its card says where it heads', async () => {
    const page = await openMap();
    expect(await arrow(page)).toBeNull();

    await nextList(page, PATH[1], /, heading east$/);
    expect(await arrow(page)).toBe('90');
    // The list is in, the clock stands: the marker has not left yet. Halfway through the second it
    // is between its two places; after the second it is at the new one.
    const start = await markerAt(page);
    await page.clock.runFor(500);
    const midway = await markerAt(page);
    await page.clock.runFor(700);
    const end = await markerAt(page);
    expect(end.x).toBeGreaterThan(start.x + 5);
    expect(midway.x).toBeGreaterThan(start.x);
    expect(midway.x).toBeLessThan(end.x);
    await page.clock.runFor(1000);
    expect(await markerAt(page)).toEqual(end);

    await nextList(page, PATH[2], /, heading south-east, coming your way$/);
    expect(await arrow(page)).toBe('135');
    await page.clock.runFor(1200);
    await press(page, marker(page));
    // The card slides in on the page's clock.
    await page.clock.runFor(1000);
    const motion = page.getByTestId('truck-card-motion');
    await until(
      () => motion.textContent(),
      (text) => text === 'Heading south-east · Coming your way',
    );
    await docsScreenshot(page, 'moving-truck-card-390x844.png');
  });

  it('jumps to its new place when less motion is asked for', async () => {
    const page = await openMap({ reducedMotion: 'reduce' });
    const start = await markerAt(page);
    await nextList(page, PATH[1], /, heading east$/);
    // No time has passed since the list came: the marker is already there.
    const moved = await markerAt(page);
    expect(moved.x).toBeGreaterThan(start.x + 5);
    await page.clock.runFor(1200);
    expect(await markerAt(page)).toEqual(moved);
  });

  it('is parked after five minutes at one place, and its card says for how long', async () => {
    const page = await openMap({ viewport: { width: 320, height: 568 } });
    for (let minute = 1; minute <= 6; minute++) {
      const before = await trucksGets();
      await page.clock.runFor(MINUTE);
      await until(trucksGets, (n) => n > before);
      // Each list is in before the clock moves on: a minute run past an answer still on its way
      // would meet the request's own time limit, and that list would be lost.
      await pageAtRest(page);
    }
    await until(
      () => label(page),
      (text) => /, parked$/.test(text ?? ''),
    );
    expect(await arrow(page)).toBeNull();
    await press(page, marker(page));
    await page.clock.runFor(1000);
    await until(
      () => page.getByTestId('truck-card-motion').textContent(),
      (text) => text === 'Parked for 6 min',
    );
  });
});
