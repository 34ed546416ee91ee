import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { baseUrl, journeyFile, newContext, pageAtRest, standIn, until as pollUntil } from './helpers';

let context: BrowserContext | undefined;

journeyFile();
afterEach(async () => {
  await standIn.clearFaults();
  await context?.close();
  context = undefined;
});

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const MINUTE = 60000;

const isTrucksList = (url: string) => new URL(url).pathname === '/api/v2/trucks';

/**
 * Opens the map at `start` with the page's clock standing still, so that every later moment is
 * one the test chose. The page notes the time of each truck-list request it sends.
 */
async function openMap(start: Date) {
  const saved = await standIn.signIn();
  context = await newContext({
    savedUser: { ...saved.user, token: saved.token },
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    const sent: number[] = [];
    (window as unknown as { trucksRequests: number[] }).trucksRequests = sent;
    const original = window.fetch;
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url, location.href).pathname === '/api/v2/trucks') sent.push(Date.now());
      return original(input, init);
    };
  });
  const page = await context.newPage();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  const first = page.waitForResponse((r) => isTrucksList(r.url()));
  await page.goto(baseUrl);
  await page.getByTestId('mapview-screen').waitFor();
  await first;
  return page;
}

const sentTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { trucksRequests: number[] }).trucksRequests.slice());

/** Runs the page's clock to the instant of the next minute tick, which then fires. */
async function toNextTick(page: Page) {
  const times = await sentTimes(page);
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(times[times.length - 1] + MINUTE - now);
}

/** The trucks on the map, alone or counted in a cluster's mark. */
const markers = (page: Page) => ({
  count: () =>
    page
      .locator('.leaflet-marker-pane > *')
      .evaluateAll((els) => els.reduce((n, el) => n + Number(el.getAttribute('data-count') ?? 1), 0)),
});

const until = <T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 5000) =>
  pollUntil(read, ok, timeoutMs, 50);

/** Where a marker stands: north or south of the map's centre (the map opens centred on the user). */
async function side(page: Page, key: string): Promise<'north' | 'south' | 'none'> {
  const marker = page.getByTestId(`truck-marker-${key}`);
  if ((await marker.count()) === 0) return 'none';
  const box = await marker.boundingBox();
  const map = await page.getByTestId('truck-map').boundingBox();
  if (!box || !map) return 'none';
  return box.y + box.height / 2 < map.y + map.height / 2 ? 'north' : 'south';
}

/**
 * Moves the generated trucks near the probe's two spots far away, so that the probe is drawn alone
 * and not inside a cluster with a truck that happens to stand next to it.
 */
async function clearAround(probe: string) {
  const { trucks } = (await standIn.control('GET', 'trucks')) as {
    trucks: { key: string; latitude: number; longitude: number }[];
  };
  const spots = [0.01, -0.01].map((d) => ({
    latitude: COLUMBUS.latitude + d,
    longitude: COLUMBUS.longitude,
  }));
  const near = trucks.filter(
    (t) =>
      t.key !== probe &&
      spots.some(
        (s) => Math.abs(t.latitude - s.latitude) < 0.006 && Math.abs(t.longitude - s.longitude) < 0.008,
      ),
  );
  for (const truck of near) await standIn.patchTruck(truck.key, { latitude: truck.latitude + 0.25 });
}

const place = (key: string, where: 'north' | 'south') =>
  standIn.patchTruck(key, {
    latitude: COLUMBUS.latitude + (where === 'north' ? 0.01 : -0.01),
    longitude: COLUMBUS.longitude,
  });

/**
 * The page's used JS heap after a full collection. The fake clock replaces `performance`, and
 * with it `performance.memory`; the DevTools protocol reads the same figure.
 */
async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

describe('a map left open for a day', () => {
  it('polls every minute, takes lists only inside the window, and its heap stays level', async () => {
    // The spring-forward day in New York: 23 hours from midnight to midnight.
    const start = new Date('2027-03-14T00:00:20-05:00');
    const end = new Date('2027-03-15T00:00:20-04:00');
    await place('cv-003', 'north');
    const page = await openMap(start);
    const cdp = await context!.newCDPSession(page);
    expect(await markers(page).count()).toBe(0);

    /** The heap after a collection, at the top of each local hour. */
    const heap = new Map<number, number>();
    let accepted: 'north' | 'south' | 'none' = 'none';
    let next: 'north' | 'south' = 'south';
    let tick = (await sentTimes(page))[0];
    let clock = await page.evaluate(() => Date.now());
    while (tick + MINUTE < end.getTime()) {
      tick += MINUTE;
      const local = new Date(tick);
      const minuteOfDay = local.getHours() * 60 + local.getMinutes();
      const open = minuteOfDay >= 9 * 60 + 30 && minuteOfDay < 21 * 60 + 30;
      const checked = local.getMinutes() === 29 || local.getMinutes() === 30;
      if (checked) {
        next = next === 'north' ? 'south' : 'north';
        await place('cv-003', next);
      }

      await Promise.all([
        page.waitForResponse((r) => isTrucksList(r.url())),
        page.clock.runFor(tick - clock),
      ]);
      // The app has read the list (and every other answer) before the clock moves on: a minute
      // run past an answer still on its way would meet the request's own time limit.
      await pageAtRest(page);
      clock = tick;

      if (checked) {
        if (open) accepted = next;
        const expected = accepted;
        await until(
          () => side(page, 'cv-003'),
          (where) => where === expected,
        );
        expect(await markers(page).count()).toBe(accepted === 'none' ? 0 : 26);
      }
      if (local.getMinutes() === 0) heap.set(local.getHours(), await heapBytes(cdp));
    }

    const sent = await sentTimes(page);
    expect(sent).toHaveLength(1 + (end.getTime() - start.getTime() - MINUTE) / MINUTE);
    expect(sent.slice(1).map((t, i) => t - sent[i])).toEqual(sent.slice(1).map(() => MINUTE));
    expect(accepted).not.toBe('none');

    // The heap holds level while the map shows the same thing: through the night without
    // markers (the debug log fills up to its cap then), and from midday (markers drawn) to the
    // end of the day. A leak of a kilobyte a tick would add 60 KB an hour, 660 KB in eleven.
    const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
    console.log(`heap by hour (MB): ${[...heap].map(([h, b]) => `${h}h ${mb(b)}`).join(', ')}`);
    // A leak adds to every hour; the engine's own one-off growth (its log reaching its cap, code
    // compiled late on a busy machine) lands in one hour of the night, at a different one each run.
    const night = [5, 6, 7, 8].map((h) => heap.get(h + 1)! - heap.get(h)!).sort((a, b) => a - b);
    expect(night[1]).toBeLessThan(48 * 1024);
    expect(heap.get(23)! - heap.get(12)!).toBeLessThan(512 * 1024);
    // 1,380 ticks, each a few round trips to the page: half a minute on a quiet machine, several
    // on one busy many times over. The cap is there to end a stalled journey, not to time it.
  }, 600000);
});

describe('a map under load', () => {
  const PROBE = 'gen-00001';
  const spinner = (page: Page) => page.getByTestId('truck-card-spinner');
  const trucksGets = async () =>
    (await standIn.requests('/api/v2/trucks')).filter(
      (r) => r.method === 'GET' && r.path === '/api/v2/trucks',
    ).length;
  const slowAnswers = (delayMs: number, times?: number) =>
    standIn.addFault({ method: 'GET', path: '/api/v2/trucks', exact: true, delayMs, times });

  it('with 2,000 trucks and 25 s answers each list lands in order, a stalled tick fails at the limit and is retried, and none is lost or doubled', async () => {
    await standIn.control('POST', 'trucks/generate', { count: 2000 });
    await clearAround(PROBE);
    await place(PROBE, 'north');
    const page = await openMap(new Date('2031-06-16T12:00:20-04:00'));
    await until(
      () => markers(page).count(),
      (n) => n === 2000,
      30000,
    );
    // The open card shows its spinner exactly while the busy flag is up.
    await page.getByTestId(`truck-marker-${PROBE}`).dispatchEvent('click');
    await page.getByTestId('truck-card').getByText('Truck 1').waitFor();

    // Tick 2: sent on the minute and answered 25 s later, inside the 30 s limit, with time running.
    await slowAnswers(25000);
    await place(PROBE, 'south');
    await toNextTick(page);
    await page.clock.resume();
    await spinner(page).waitFor();
    await until(
      () => side(page, PROBE),
      (where) => where === 'south',
      45000,
    );
    await page.getByTestId('truck-card').getByText('Truck 1').waitFor();
    expect(await markers(page).count()).toBe(2000);
    const [, second] = await sentTimes(page);
    await page.clock.pauseAt(second + 50000);

    // Tick 3 stalls: the call gives up at the limit, the flag comes down and the markers stay.
    await standIn.clearFaults();
    await slowAnswers(120000, 1);
    await slowAnswers(25000);
    await place(PROBE, 'north');
    await toNextTick(page);
    await until(trucksGets, (n) => n === 3);
    await page.clock.runFor(29999);
    expect(await spinner(page).count()).toBe(1);
    await page.clock.runFor(1);
    await page.getByTestId('truck-card').getByText('Truck 1').waitFor();
    expect(await side(page, PROBE)).toBe('south');
    expect(await markers(page).count()).toBe(2000);

    // The failed tick is tried again 5 s later, and that list lands.
    await page.clock.runFor(5000);
    await page.clock.resume();
    await until(
      () => side(page, PROBE),
      (where) => where === 'north',
      45000,
    );
    expect(await markers(page).count()).toBe(2000);

    const sent = await sentTimes(page);
    expect(sent.slice(1).map((t, i) => t - sent[i])).toEqual([MINUTE, MINUTE, 30000 + 5000]);
    expect(await trucksGets()).toBe(4);
  }, 150000);
});
