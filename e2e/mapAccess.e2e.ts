// The map for every hand: what Chromium's accessibility tree says of its markers and card, axe at
// three window sizes, less motion, forced colours and 400 % zoom.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import {
  baseUrl,
  journeyFile,
  newContext,
  standIn,
  until,
  waitForRequest,
  type LoggedRequest,
} from './helpers';
import { press, typeInto } from './person';

journeyFile();

/**
 * In milliseconds, the unit `page.clock.runFor` takes.
 */
const MINUTE = 60 * 1000;
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const DESKTOP = { width: 1280, height: 800 };
const isTrucksGet = (r: LoggedRequest) => r.method === 'GET' && r.path === '/api/v2/trucks';
/**
 * Counts the list requests in the log so far. Both method and path must match exactly, so a
 * request for a single truck, such as `/api/v2/trucks/cv-003`, does not add to the count.
 */
const trucksGets = async () => (await standIn.requests('/api/v2/trucks')).filter(isTrucksGet).length;

interface StoredTruck {
  key: string;
  nickname?: string;
  latitude?: number;
  longitude?: number;
}

async function storedTrucks(): Promise<StoredTruck[]> {
  const answer = (await standIn.control('GET', 'trucks')) as { trucks: StoredTruck[] };
  // Only a truck with both coordinates can be drawn, so the others are dropped here. The test is
  // for truthiness: a coordinate of 0 counts as missing too.
  return answer.trucks.filter((t) => t.latitude && t.longitude);
}

/** The signed-in map at noon in New York, inside the service hours. */
async function openMap(options: BrowserContextOptions & { located?: boolean } = {}): Promise<Page> {
  // `located` is taken out first, so that what remains holds only context options. These are
  // spread last into the new context and override the defaults: a given `viewport` replaces
  // `DESKTOP`. With `located: false` the context gets neither a position nor the permission.
  const { located = true, ...contextOptions } = options;
  const { token, user } = await standIn.signIn();
  const context = await newContext({
    viewport: DESKTOP,
    timezoneId: 'America/New_York',
    savedUser: { ...user, token },
    ...(located ? { geolocation: COLUMBUS, permissions: ['geolocation'] } : {}),
    ...contextOptions,
  });
  const page = await context.newPage();
  // The clock must be in place before the page loads, so that the app's own timers and dates run
  // on it from the start. The offset is written out because New York is at -04:00 in June.
  await page.clock.install({ time: new Date('2031-06-16T12:00:00-04:00') });
  await page.goto(`${baseUrl}/map`);
  await page.getByTestId('mapview-screen').waitFor();
  await waitForRequest(isTrucksGet);
  // Either kind of mark will do, since the trucks in view may all be drawn in groups. After this
  // the tests can count on something being drawn.
  await page.locator('[data-testid^="truck-marker-"], [data-testid^="truck-cluster-"]').first().waitFor();
  return page;
}

/** Chromium's own accessibility tree: the names of the nodes of a role. */
async function namesInTree(page: Page, role: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
  };
  await session.detach();
  // Ignored nodes are those Chromium keeps from assistive technology, so they are left out. A node
  // without a name stays in the result as an empty string.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role)
    .map((node) => String(node.name?.value ?? ''));
}

/** The truck markers shown in the window (their pictures at least half in it), by key. */
const markersInWindow = (page: Page) =>
  page.locator('[data-testid^="truck-marker-"]').evaluateAll((elements) =>
    elements
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // The centre of the box decides. A picture 30 px wide with its left edge at -10 has its
        // centre at 5 and counts; with its left edge at -20 the centre is at -5 and it does not.
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        return x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      })
      .map((element) => element.getAttribute('data-testid')!.replace('truck-marker-', '')),
  );

describe("the map's trucks in Chromium's accessibility tree", () => {
  it('are named by truck once the names are in, a faded one says when it was seen, and the card is named after it', async () => {
    const trucks = await storedTrucks();
    const nickname = new Map(trucks.map((t) => [t.key, t.nickname]));
    const page = await openMap();
    // A truck without a nickname has no name to look for in the tree, so it is left out along with
    // the markers outside the window.
    const inView = (await markersInWindow(page)).filter((key) => nickname.get(key));
    // `every` is true of an empty list, so without this check the wait below would pass with no
    // truck looked at.
    expect(inView.length).toBeGreaterThan(0);
    const named = (buttons: string[]) =>
      inView.every((key) => buttons.some((name) => name.startsWith(`${nickname.get(key)}, `)));
    await until(() => namesInTree(page, 'button'), named);

    // The nearest named truck drops out of the lists: after five minutes it fades, and says so.
    const [gone] = inView;
    // The other trucks are still answered as before, so only this one goes unseen and ages.
    const kept = trucks.filter((t) => t.key !== gone);
    await standIn.addFault({
      method: 'GET',
      path: '/api/v2/trucks',
      exact: true,
      status: 200,
      body: JSON.stringify({ trucks: kept }),
    });
    // The clock moves one minute at a time, and each step waits in real time for its own request.
    // A single jump of six minutes could run ahead of the answers.
    for (let i = 0; i < 6; i++) {
      const before = await trucksGets();
      await page.clock.runFor(MINUTE);
      await until(trucksGets, (n) => n > before);
    }
    // Six ticks put the age at about 6 minutes; the pattern allows one minute either way.
    const seen = new RegExp(`^${nickname.get(gone)}, .*, seen [5-7] min ago$`);
    await until(
      () => namesInTree(page, 'button'),
      (buttons) => buttons.some((name) => seen.test(name)),
    );

    // The click is sent straight to the element, so a neighbouring mark lying over it cannot take
    // it.
    await page.getByTestId(`truck-marker-${gone}`).dispatchEvent('click');
    await page.getByTestId('view-menu').waitFor();
    // The dialog has to be in the tree before the markers are looked for. The same pattern matched
    // a button a moment ago, so its absence afterwards comes from the open card.
    await until(
      () => namesInTree(page, 'dialog'),
      (dialogs) => dialogs.includes(nickname.get(gone)!),
    );
    // The page behind the card is out of the tree: its markers are not read.
    expect((await namesInTree(page, 'button')).some((name) => seen.test(name))).toBe(false);
  });
});

describe('axe finds nothing serious on the map and its card', () => {
  it.each([
    ['320×568', { width: 320, height: 568 }],
    ['390×844', { width: 390, height: 844 }],
    ['1280×800', DESKTOP],
  ])('at %s, target size included', async (size, viewport) => {
    const page = await openMap({ viewport });
    await page.getByTestId('map-status').filter({ hasText: 'Updated' }).waitFor();
    // `size` stands on both sides so that a failure's diff tells which window it belongs to.
    expect({ size, found: await seriousViolations(page) }).toEqual({ size, found: [] });
    const marker = page.locator('[data-testid^="truck-marker-"]').first();
    await marker.dispatchEvent('click');
    await page.getByTestId('view-menu').waitFor();
    expect({ size, card: await seriousViolations(page) }).toEqual({ size, card: [] });
  });
});

/** How many different views the map passes through while a cluster's press takes effect. */
async function viewsOnClusterPress(page: Page): Promise<number> {
  const cluster = page.locator('[data-testid^="truck-cluster-"]').first();
  // The observer is set up before the press, or the first changes would be missed. Its set hangs
  // on `window` because each `evaluate` is a separate call and shares nothing else with the
  // others.
  await page.evaluate(() => {
    const map = document.querySelector('[data-testid="truck-map"]')!;
    const seen = new Set<string>();
    (window as unknown as { views: Set<string> }).views = seen;
    // The span before the press is not recorded, only the values it changes to. Going from 0.2
    // straight to 0.1 leaves one entry; going through 0.15 and 0.12 on the way leaves three.
    new MutationObserver(() => seen.add(map.getAttribute('data-lat-span') ?? '')).observe(map, {
      attributes: true,
      attributeFilter: ['data-lat-span'],
    });
  });
  await press(page, cluster);
  await until(
    () => page.evaluate(() => (window as unknown as { views: Set<string> }).views.size),
    (n) => n > 0,
  );
  // The clock is Playwright's: the animation's frames run as it moves on.
  await page.clock.runFor(1000);
  // Read again, because the wait above ends at the first change and the animation may have added
  // more since.
  return page.evaluate(() => (window as unknown as { views: Set<string> }).views.size);
}

describe('with less motion asked for', () => {
  it.each([
    ['reduce', (n: number) => n === 1],
    ['no-preference', (n: number) => n > 2],
  ] as const)(
    'prefers-reduced-motion %s: a cluster press zooms in at once, or in steps',
    async (reducedMotion, ok) => {
      // Without a position the map opens on all the trucks, which is where clusters are to be
      // found.
      const page = await openMap({ located: false, viewport: { width: 390, height: 844 }, reducedMotion });
      await page.locator('[data-testid^="truck-cluster-"]').first().waitFor();
      const views = await viewsOnClusterPress(page);
      // `views` is not in the expected object, so it is not compared; it is there to show the
      // count when the test fails.
      expect({ reducedMotion, views, ok: ok(views) }).toMatchObject({ reducedMotion, ok: true });
    },
  );
});

describe('in forced colours', () => {
  it('a field that needs work keeps a border of its own, and the wordmark its blue ground', async () => {
    const context = await newContext({ viewport: { width: 390, height: 844 }, forcedColors: 'active' });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('intro-screen').waitFor();
    const wordmark = page.locator('#welcome-wordmark');
    // While both copies of the wordmark are in the page, `last()` reads the later one.
    // `forced-color-adjust: none` is what lets an element keep its own colours in this mode.
    const ground = () =>
      wordmark.last().evaluate((element) => {
        const style = getComputedStyle(element);
        return { adjust: style.getPropertyValue('forced-color-adjust'), ground: style.backgroundColor };
      });
    // The page's build-time copy of the welcome gives way to the app's, which the style sheets reach.
    await until(ground, (now) => now.adjust === 'none' && now.ground === 'rgb(1, 116, 173)');
    await press(page, page.getByTestId('signup-button'));
    await page.getByTestId('signup-screen').waitFor();
    // The address has no domain and so brings up the error, while the password is accepted. That
    // gives one field of each kind to compare.
    await typeInto(page, page.getByTestId('input-email'), 'someone@');
    await typeInto(page, page.getByTestId('input-password'), 'Password1');
    await page.getByTestId('input-email-error').waitFor();
    // Forced colours replace a border's colour, so only its style and width can tell the two
    // fields apart.
    const border = (testID: string) =>
      page.getByTestId(testID).evaluate((input) => {
        const style = getComputedStyle(input);
        return `${style.borderTopStyle} ${style.borderTopWidth}`;
      });
    expect([await border('input-email'), await border('input-password')]).toEqual([
      'dashed 3px',
      'solid 2px',
    ]);
  });
});

// 400 % zoom on a 1280×800 desktop window: the page is laid out in a quarter of its CSS pixels.
const AT_400 = { width: 320, height: 200 };

describe('at 400 % zoom', () => {
  it("the list's title scrolls away with the rows", async () => {
    const page = await openMap({ viewport: AT_400 });
    // A full page load in the same context, so the sign-in and the position given to `openMap`
    // still hold.
    await page.goto(`${baseUrl}/trucks`);
    const title = page.getByRole('heading', { name: 'Trucks near you' });
    await title.waitFor();
    await page.locator('[data-testid^="truck-row-"]').first().waitFor();
    const before = (await title.boundingBox())!;
    const list = (await page.getByTestId('truck-list').boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer goes over the list first, 10
    // px above its bottom edge.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height - 10);
    await page.mouse.wheel(0, 300);
    // The title must rise by more than 100 px of the 300 scrolled: from 40 it has to get above
    // -60. A title with no box at all counts as gone, hence `-Infinity`.
    await until(
      async () => (await title.boundingBox())?.y ?? -Infinity,
      (y) => y < before.y - 100,
    );
  });

  it('the map keeps its credits clear of the state line and the controls, all in the window', async () => {
    const page = await openMap({ viewport: AT_400 });
    await page.getByTestId('map-status').filter({ hasText: 'Updated' }).waitFor();
    const credits = page.locator('.leaflet-control-attribution');
    await until(
      () => credits.textContent(),
      (text) => (text ?? '').includes('Demo map'),
    );
    // Text changes its width when its web font arrives, so the boxes are measured only after the
    // fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    const found = await page.evaluate(() => {
      // This table sits inside the callback because the function runs in the page and cannot see
      // the test's variables. A control that is absent makes the measuring below throw, which
      // fails the test.
      const named: Record<string, string> = {
        'gear-button': 'Account',
        'info-button': 'Information',
        'place-search': 'search field',
        'map-status': 'state line',
        'truck-list-button': 'Trucks near you',
        'center-button': 'Centre on my position',
      };
      const boxes = Object.keys(named).map((id) => ({
        name: named[id],
        r: document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
      }));
      boxes.push({
        name: 'credits',
        r: document.querySelector('.leaflet-control-attribution')!.getBoundingClientRect(),
      });
      // Problems are gathered instead of stopping at the first, so one failure names them all.
      const problems: string[] = [];
      for (const box of boxes) {
        const r = box.r;
        // Half a pixel of slack on each side allows for fractional layout positions.
        if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
          problems.push(`${box.name} runs out of the window`);
      }
      for (let i = 0; i < boxes.length; i++) {
        // Starting at `i + 1` compares each pair once and no box with itself.
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i].r;
          const b = boxes[j].r;
          // The shared width, negative when there is a gap. Boxes spanning 10 to 50 and 40 to 90
          // share 50 - 40 = 10; the height works the same way. Both must exceed 1 px, so boxes
          // that merely touch along an edge pass.
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 1 && h > 1) problems.push(`${boxes[i].name} overlaps ${boxes[j].name}`);
        }
      }
      return problems;
    });
    expect(found).toEqual([]);
  });
});
