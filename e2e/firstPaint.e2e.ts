import type { BrowserContext, Page } from 'playwright-core';
import { throttle } from '../bench/lib/browser';
import { baseUrl, holdBack, journeyFile, newContext, standIn, until, type LoggedRequest } from './helpers';
import { press, typeInto } from './person';

// The first paint of the web build: the welcome screen is in the page's HTML, drawn before any
// script, and the app's own screen replaces it; a saved sign-in never sees it, and its trucks are
// asked for while the rest of the app is still on its way.

let context: BrowserContext | undefined;

journeyFile();

const TAGLINE = 'Find and track local Corvelle Trucks!';
const SCRIPTS = /\/_expo\/static\/js\/web\/.+\.js$/;
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterApp-.+\.js$/;
const day = (time: string) => new Date(`2031-06-16T${time}-04:00`);
const isTrucksGet = (r: LoggedRequest) => r.method === 'GET' && r.path === '/api/v2/trucks';

/** The benchmarks' own phone profile, so that these journeys run as the benchmarks do. */
const slowPhone = (page: Page) => throttle(page);

afterEach(async () => {
  await context?.close();
  context = undefined;
  await standIn.clearFaults();
});

describe('the welcome screen made at build time', () => {
  it.each([
    ['a 390×844 phone', { width: 390, height: 844 }],
    ['a 320×568 phone', { width: 320, height: 568 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ])('is drawn on %s with no script at all, every control in the window', async (_, viewport) => {
    context = await newContext({ viewport });
    const page = await context.newPage();
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto(`${baseUrl}/`);
    const copy = page.locator('#static-welcome');
    await copy.getByText(TAGLINE).locator('visible=true').waitFor();
    for (const label of [TAGLINE, 'Sign up', 'I have an account', 'Skip']) {
      const shown = copy.getByText(label, { exact: true }).locator('visible=true');
      expect(await shown.count()).toBe(1);
      const box = await shown.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
    }
    // Drawn in the cut of the app's bold face that holds the screen's letters, which the page asks
    // for itself; the whole face is not fetched for it.
    expect(
      await copy
        .getByText(TAGLINE)
        .locator('visible=true')
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/^"?Welcome-Bold"?, "?Montserrat-Bold"?$/);
    await until(
      () =>
        page.evaluate(() =>
          [...(document.fonts as unknown as Iterable<FontFace>)].map((face) => [
            face.family.replace(/"/g, ''),
            face.status,
          ]),
        ),
      (faces) => faces.some(([family, status]) => family === 'Welcome-Bold' && status === 'loaded'),
    );
    expect(
      await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)),
    ).not.toContainEqual(expect.stringMatching(/montserrat-bold\.[0-9a-f]+\.woff2$/));
  });

  it('takes a press made before the scripts and carries it out once they are in', async () => {
    context = await newContext();
    const page = await context.newPage();
    const scripts = await holdBack(page, SCRIPTS);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await press(page, page.locator('#static-welcome .regular').getByText('I have an account'));
    await scripts.release();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.locator('#static-welcome').count()).toBe(0);
  });

  it("on the benchmarks' phone, a press at first sight opens the log-in, which takes typing, waiting for nothing of the map", async () => {
    context = await newContext();
    // When the log-in screen first stands in the page, and what the page had asked for by then.
    await context.addInitScript(() => {
      const seen = { asked: [] as string[] };
      (window as unknown as { __login: typeof seen }).__login = seen;
      const watcher = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="login-screen"]')) return;
        watcher.disconnect();
        seen.asked = performance.getEntriesByType('resource').map((entry) => entry.name);
      });
      watcher.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await slowPhone(page);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await press(page, page.locator('#static-welcome .regular').getByText('I have an account'));
    await page.getByTestId('login-screen').waitFor();
    await typeInto(page, page.getByTestId('input-email'), 'a');
    expect(await page.getByTestId('input-email').inputValue()).toBe('a');
    const asked = await page.evaluate(
      () => (window as unknown as { __login: { asked: string[] } }).__login.asked,
    );
    expect(asked).toContainEqual(expect.stringMatching(/\/laterApp-[0-9a-f]+\.js$/));
    // The map's stack (Leaflet), the other screens, the jingle, and the faces the log-in does not draw.
    expect(
      asked.filter((name) => /homeStackModule-|laterScreens-|jingle|montserrat-(medium|italic)/.test(name)),
    ).toEqual([]);
  });

  it('is replaced by buttons that work before the rest of the app is in, and the press is kept', async () => {
    context = await newContext();
    const page = await context.newPage();
    const later = await holdBack(page, LATER_CHUNK);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    // The first bundle's screen has replaced the page's copy: one screen, with its test ids.
    await page.getByTestId('intro-screen').waitFor();
    expect(await page.locator('#static-welcome').count()).toBe(0);
    await until(
      async () => later.held(),
      (held) => held === 1,
    );
    await press(page, page.getByRole('button', { name: 'Sign up' }));
    await later.release();
    await page.getByTestId('signup-screen').waitFor();
    expect(await page.getByTestId('intro-screen').count()).toBe(1);
    // Back finds the navigators' own welcome screen, working.
    await page.goBack();
    await press(page, page.getByRole('button', { name: 'Skip' }));
    await page.getByTestId('mapview-screen').waitFor();
  });

  it("asks once more, at once, for an app's chunk that failed to arrive, and opens the map with it", async () => {
    context = await newContext();
    const page = await context.newPage();
    let asked = 0;
    await page.route(LATER_CHUNK, (route) => (++asked === 1 ? route.abort() : route.continue()));
    const sheets = () => page.locator('head > link[rel="stylesheet"][href*="/leaflet-"]').count();
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('intro-screen').waitFor();
    // The app is asked for once the welcome screen is drawn, and again when it does not come.
    await until(
      async () => asked,
      (count) => count === 2,
    );
    await press(page, page.getByRole('button', { name: 'Skip' }));
    await page.getByTestId('mapview-screen').waitFor();
    expect([asked, await sheets()]).toEqual([2, 1]);
  });

  it('takes a tap made at any moment of the start-up, also as the rest of the app comes in', async () => {
    // A tap as soon as the button shows lands at a different moment of the start-up each time;
    // one whose release came just as the app's tree came in was lost.
    for (let launch = 0; launch < 16; launch++) {
      context = await newContext({ viewport: { width: 320, height: 568 } });
      const page = await context.newPage();
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      const button = page.getByRole('button', { name: 'I have an account' });
      await button.waitFor();
      await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), (launch % 8) * 10);
      // In the window from the start (the journeys above check it): a quick tap, no scrolling.
      const box = await until(
        () => button.boundingBox(),
        (found) => found !== null,
      );
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await page.getByTestId('login-screen').waitFor({ timeout: 5000 });
      await context.close();
      context = undefined;
    }
  });
});

describe('a saved sign-in', () => {
  async function openSignedIn(at = '12:00:00') {
    const saved = await standIn.signIn();
    context = await newContext({
      savedUser: { ...saved.user, token: saved.token },
      timezoneId: 'America/New_York',
    });
    const page = await context.newPage();
    await page.clock.install({ time: day(at) });
    return page;
  }

  it('never paints the welcome screen, not even for a frame', async () => {
    const page = await openSignedIn();
    // Every frame, from the document's start: is any welcome screen drawn?
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __welcomeSeen: string[] }).__welcomeSeen = seen;
      const look = () => {
        for (const element of Array.from(
          document.querySelectorAll('#static-welcome, [data-testid="intro-screen"]'),
        )) {
          if (element.checkVisibility()) seen.push(element.id || 'intro-screen');
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
      const frame = () => {
        look();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('mapview-screen').waitFor();
    await page.reload();
    await page.getByTestId('mapview-screen').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { __welcomeSeen: string[] }).__welcomeSeen),
    ).toEqual([]);
  });

  it('asks for the trucks before the rest of the app is in, and the map draws that answer', async () => {
    const page = await openSignedIn();
    await standIn.clearLog();
    const later = await holdBack(page, LATER_CHUNK);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const early = await until(
      async () => (await standIn.requests()).filter(isTrucksGet),
      (sent) => sent.length > 0,
    );
    expect(later.held()).toBe(1);
    expect(early[0].headers.authorization).toMatch(/^Bearer .+/);
    await later.release();
    await page.getByTestId('mapview-screen').waitFor();
    await until(
      () => page.locator('[data-testid^="truck-marker-"]').count(),
      (count) => count > 0,
    );
    // The map took the answer already asked for instead of asking again.
    expect((await standIn.requests()).filter(isTrucksGet)).toHaveLength(1);
  });

  it("fetches the map screen's chunks at once, with their style sheets, and the other screens' after", async () => {
    const page = await openSignedIn();
    await standIn.clearLog();
    const asked: string[] = [];
    page.on('request', (request) => {
      const chunk = /\/(laterApp|laterScreens|__common)-[^/]+\.js$/.exec(request.url());
      if (chunk) asked.push(chunk[1]);
    });
    const app = await holdBack(page, LATER_CHUNK);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    // The first bundle has run its early start, and drawn its first frame after it.
    await until(
      async () => (await standIn.requests()).filter(isTrucksGet),
      (sent) => sent.length > 0,
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(app.held()).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set(['laterApp', '__common']));
    expect(await page.locator('head > link[rel="stylesheet"][href*="/leaflet-"]').count()).toBe(1);
    await app.release();
    await page.getByTestId('mapview-screen').waitFor();
    await until(
      () => page.locator('[data-testid^="truck-marker-"]').count(),
      (count) => count > 0,
    );
    await until(
      async () => asked,
      (all) => all.includes('laterScreens'),
    );
  });

  it('drops the early answer of another sign-in: a changed token sends its own request', async () => {
    const page = await openSignedIn();
    await standIn.clearLog();
    const later = await holdBack(page, LATER_CHUNK);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await until(
      async () => (await standIn.requests()).filter(isTrucksGet),
      (sent) => sent.length === 1,
    );
    // Someone else's token is saved while the app is on its way.
    const other = await standIn.signIn();
    await page.evaluate((token) => localStorage.setItem('root.token', token), other.token);
    await later.release();
    const sent = await until(
      async () => (await standIn.requests()).filter(isTrucksGet),
      (all) => all.length === 1,
    );
    expect(sent[0].headers.authorization).toBe(`Bearer ${other.token}`);
  });
});
