/*
 * Drives the app in a browser at several phone sizes and one desktop size, and fails when controls
 * overlap, are too small or cannot be reached, or when text is cut. Most journeys follow one
 * rhythm: make a context, open the app, press a control, wait until the next screen has arrived
 * and stands still, then check it. That wait matters, because boxes read during a slide would be
 * wrong. The checks scroll the page, so anything that must be seen unscrolled, such as pictures
 * and cut texts, is taken first. Later groups measure the map's first view, the truck card and the
 * half-size windows of 200 % zoom directly.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import {
  baseUrl,
  docsScreenshot,
  journeyFile,
  newContext,
  openApp,
  serviceHoursZone,
  standIn,
  tilesShown,
  until,
} from './helpers';
import { checkScreen, cutTexts, type ScreenReport } from './layoutCheck';
import { bringIntoView, press, showTruck, typeInto } from './person';

journeyFile();

type Size = { width: number; height: number };
const SIZES: [string, Size][] = [
  ['320×568', { width: 320, height: 568 }],
  ['375×667', { width: 375, height: 667 }],
  ['390×844', { width: 390, height: 844 }],
  ['430×932', { width: 430, height: 932 }],
  ['1280×800', { width: 1280, height: 800 }],
];

/**
 * Used by the contexts that keep the real clock; those passed through `atNoon` take `NOON_ZONE`
 * instead.
 */
const TIME_ZONE = serviceHoursZone();
// The zone whose noon `atNoon` sets: a context on that clock must use it.
const NOON_ZONE = 'America/New_York';
/** Noon there, inside the service hours whenever the suite runs: the map takes truck lists then. */
async function atNoon(context: BrowserContext): Promise<BrowserContext> {
  // The offset -04:00 is New York's summer time, so this instant is 12:00 on a page in `NOON_ZONE`
  // and would be 09:00 on one in Los Angeles. The clock is set on the context before any page is
  // opened, so the app starts with it.
  await context.clock.install({ time: new Date('2031-06-16T12:00:00-04:00') });
  return context;
}
/**
 * Long enough to wrap over several lines in the card's title, which pushes the controls below it
 * down: the hard case for overlap.
 */
const LONG_NICKNAME = 'The Big Blue Soft Serve Truck of the North Side';
// Well north of the others, alone: the first view, zoomed out between the controls and clear of the card,
// draws trucks close together as groups.
const APART = { latitude: 40.25, longitude: -82.9988 };

async function shoot(page: Page, name: string, size: Size) {
  // Pictures are kept for the narrowest and the widest size alone; at 375, 390 and 430 the call
  // does nothing, so journeys can call it at any size.
  if (![320, 1280].includes(size.width)) return;
  await docsScreenshot(page, `${name}-${size.width}x${size.height}.png`);
}

/** Fails with everything found on the screen at once, so that one run shows the whole picture. */
function expectClean(screen: string, report: ScreenReport) {
  // The three lists are joined before the assertion, so an overlap does not hide a small or
  // unreachable control found in the same pass. The screen's name stands on both sides of the
  // comparison just so that a failure prints it.
  const problems = [...report.overlaps, ...report.small, ...report.unreachable];
  expect({ screen, problems }).toEqual({ screen, problems: [] });
}

/**
 * Without `scope` the whole body is searched. Pass one when a layer lies over another screen, or
 * the covered controls would count as overlapping. The check scrolls, so positions read before it
 * may no longer hold.
 */
async function check(page: Page, screen: string, scope?: string) {
  expectClean(screen, await checkScreen(page, { scope }));
}

/**
 * Narrowed to the visible link, so that a hidden screen's link of the same name cannot make the
 * locator ambiguous.
 */
const back = (page: Page) => press(page, page.getByRole('link', { name: 'Go back' }).locator('visible=true'));

/**
 * Starts the app with a saved user, so the journeys skip the login screen. The token is merged
 * into the user object, the form in which `newContext` is given it here.
 */
async function signedIn(viewport: Size): Promise<BrowserContext> {
  const { token, user } = await standIn.signIn();
  // No position fix: the map's first view fits the trucks.
  return atNoon(await newContext({ viewport, timezoneId: NOON_ZONE, savedUser: { ...user, token } }));
}

/** Waits for the element to stop moving (the card slides in, a screen slides over another). */
async function settled(page: Page, testID: string) {
  // No box serialises to an empty string, so the first reading cannot count as still and at least
  // two are taken. With x read as 390, 120, 0, 0 the fourth reading ends the wait.
  let last = '';
  await until(
    async () => JSON.stringify(await page.getByTestId(testID).boundingBox()),
    (box) => {
      // An element without a box gives the text 'null'. Two of those in a row are equal too, but
      // mean that nothing is drawn yet, so they do not count as still.
      const still = box === last && box !== 'null';
      last = box;
      return still;
    },
    5000,
    80,
  );
}

/** The screen is up and has stopped sliding in. */
async function arrive(page: Page, testID: string) {
  // Visibility comes first: a screen is visible as soon as it begins to slide, so the second wait
  // is what makes its boxes fit to measure.
  await page.getByTestId(testID).waitFor();
  await settled(page, testID);
}

/**
 * Ends with the card open and at rest, so the caller can measure it or press its buttons at once.
 * The event is sent straight to the marker's element, which skips the hit test a real click would
 * make.
 */
async function openCard(page: Page, key: string) {
  // Zoomed out to take in every truck, the map may draw this one in a group: its tap zooms in.
  const marker = await showTruck(page, key);
  // Markers may lie under one another; the tap goes to this one.
  await marker.dispatchEvent('click');
  await page.getByTestId('truck-card-title').waitFor();
  await settled(page, 'truck-card');
}

// The label fills the %s of the title and is otherwise unused; each journey below runs once per
// size with contexts of its own.
describe.each(SIZES)('layout at %s', (_name, size) => {
  it('welcome, login, sign-up and forgot password: every control in reach, none over another, none under 44 points', async () => {
    const context = await newContext({ viewport: size, timezoneId: TIME_ZONE });
    const page = await openApp(context);
    await arrive(page, 'intro-screen');
    await shoot(page, 'welcome', size);
    await check(page, 'welcome');
    await press(page, page.getByTestId('login-button'));
    await arrive(page, 'login-screen');
    await check(page, 'login');
    await press(page, page.getByTestId('forgot-button'));
    await arrive(page, 'forgot-screen');
    await check(page, 'forgot password');
    // Two steps back, from forgot password to login and from login to the welcome screen, where
    // the sign-up button is.
    await back(page);
    await back(page);
    await press(page, page.getByTestId('signup-button'));
    await arrive(page, 'signup-screen');
    await check(page, 'sign-up');
  });

  it('map, truck card and menu: every control in reach, none over another, none under 44 points', async () => {
    // Patched before the app opens, so the first truck list it loads already holds the long name
    // and the position far from the others.
    await standIn.patchTruck('cv-001', { nickname: LONG_NICKNAME, ...APART });
    const context = await signedIn(size);
    const page = await openApp(context);
    // Alone, or counted in a group's mark.
    await page
      .locator('[data-testid="truck-marker-cv-001"], [data-testid="truck-cluster-cv-001"]')
      .first()
      .waitFor({ state: 'attached' });
    await shoot(page, 'map', size);
    await check(page, 'map');

    await openCard(page, 'cv-001');
    await shoot(page, 'card', size);
    // Limited to the card's layer, since the map's own controls are still on the page beneath it.
    await check(page, 'truck card', '[data-testid="truck-card-overlay"]');
    await press(page, page.getByTestId('view-menu'));
    await arrive(page, 'truckmenu-screen');
    await page.getByTestId('menu-group-0').waitFor();
    // The next check covers the whole body, so the card must be out of sight first, or its
    // controls would be measured together with the menu's.
    await page.getByTestId('truck-card-overlay').waitFor({ state: 'hidden' });
    await shoot(page, 'menu', size);
    await check(page, 'truck menu');
    await press(page, page.getByTestId('search-toggle'));
    await page.getByTestId('search-input').waitFor();
    // The text below goes to whatever element has the focus, not to a named field, so the search
    // view must be up and at rest before it is typed.
    await settled(page, 'search-view');
    await page.keyboard.insertText('Choc');
    // The results come in a transition: wait for the list of the keyword alone.
    await until(
      () => page.locator('[data-testid^="search-item-"]').allTextContents(),
      (rows) => rows.length > 0 && rows.every((row) => /choc/i.test(row)),
    );
    // The search view lies over the menu, so the menu's controls are kept out of the check.
    await check(page, 'menu search', '[data-testid="search-view"]');
    await press(page, page.getByTestId('search-cancel'));
    // Waits for the view to leave the page, so that it cannot cover the group pressed next.
    await page.getByTestId('search-view').waitFor({ state: 'detached' });
    await press(page, page.getByTestId('menu-group-0'));
    await arrive(page, 'categorymenu-screen');
    await check(page, 'category');
    await press(page, page.getByTestId('category-item-0'));
    await arrive(page, 'menuitem-screen');
    await check(page, 'menu item');
  });

  it('information pages and the three forms: every control in reach, none over another, none under 44 points', async () => {
    const context = await signedIn(size);
    const page = await openApp(context);
    await press(page, page.getByTestId('info-button'));
    await arrive(page, 'info-screen');
    await check(page, 'information');
    // Each round starts and ends on the information screen. For 'events' the path is information,
    // events, party form, events, information; 'history' has no form and goes straight back.
    for (const route of ['about', 'history', 'events', 'franchise']) {
      await press(page, page.getByTestId(`info-${route}-button`));
      await arrive(page, `${route}-screen`);
      await check(page, route);
      if (route === 'events' || route === 'franchise') {
        // The events and franchise pages share one button id but lead to different forms, so the
        // screen to wait for is chosen from the route.
        const form = route === 'events' ? 'partycontact' : 'franchisecontact';
        await press(page, page.getByTestId('contact-us-button'));
        await arrive(page, `${form}-screen`);
        if (form === 'partycontact') await shoot(page, 'party-form', size);
        await check(page, form);
        await back(page);
      }
      if (route === 'about') {
        await press(page, page.getByTestId('contact-button'));
        await arrive(page, 'contact-screen');
        await check(page, 'contact');
        await back(page);
      }
      await back(page);
      // The next round presses a button on this screen, so it must have stopped sliding first.
      await arrive(page, 'info-screen');
    }
  });

  it('account, details and password: every control in reach, none over another, none under 44 points', async () => {
    const context = await signedIn(size);
    const page = await openApp(context);
    // Goes one way, each screen opened from the one before, so no step back is needed.
    await press(page, page.getByTestId('gear-button'));
    await arrive(page, 'settings-screen');
    await check(page, 'account');
    await press(page, page.getByTestId('account-row-1'));
    await arrive(page, 'accountdetails-screen');
    await check(page, 'account details');
    await press(page, page.getByTestId('change-password-button'));
    await arrive(page, 'changepassword-screen');
    await check(page, 'change password');
  });
});

describe('welcome pictures', () => {
  it.each(SIZES)('the backdrop covers the window at %s, to every corner', async (_name, size) => {
    const context = await newContext({ viewport: size, timezoneId: TIME_ZONE });
    const page = await openApp(context);
    await arrive(page, 'intro-screen');
    // The four corners, just inside the edge, and the middle. A window 320 wide has columns 0 to
    // 319, and a point outside it would find no elements, so the right-hand points sit at 318.
    const points = [
      { x: 1, y: 1 },
      { x: size.width - 2, y: 1 },
      { x: 1, y: size.height - 2 },
      { x: size.width - 2, y: size.height - 2 },
      { x: size.width / 2, y: size.height / 2 },
    ];
    // At each point, the sprinkle tile lies under whatever else is drawn there, repeated.
    const under = await page.evaluate(
      (list) =>
        list.map((point) =>
          document
            .elementsFromPoint(point.x, point.y)
            .map((el) => getComputedStyle(el))
            .some((s) => s.backgroundImage.includes('backsplash.') && s.backgroundRepeat === 'repeat'),
        ),
      points,
    );
    // One answer per point in the order of `points`, so the index of a false tells which corner is
    // bare.
    expect(under).toEqual(points.map(() => true));
    // The waves run the whole width along the bottom.
    const waves = await page.evaluate(() => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('div')).find((d) =>
        getComputedStyle(d).backgroundImage.includes('backsplash-waves'),
      );
      // If no div carries the waves, this throws in the page and the test fails here rather than
      // at the comparison.
      const r = el!.getBoundingClientRect();
      return { left: r.left, right: r.right, bottom: r.bottom };
    });
    // Compared exactly, with no tolerance: at 390×844 the strip must run from 0 to 390 and end at
    // 844.
    expect(waves).toEqual({ left: 0, right: size.width, bottom: size.height });
  });

  it('the welcome truck is its own 186×100 picture, taken at 3× on a 3× screen', async () => {
    const context = await newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      timezoneId: TIME_ZONE,
    });
    const page = await openApp(context);
    await arrive(page, 'intro-screen');
    const truck = page.locator('img[src*="welcome-truck"]');
    await truck.waitFor({ state: 'attached' });
    // An image that failed to load is `complete` as well, but its natural width is 0, so both
    // conditions are needed.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[src*="welcome-truck"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const picture = await truck.evaluate((img: HTMLImageElement) => {
      // The drawn size is read from the element round the image, not from the image itself.
      const drawn = img.parentElement!.getBoundingClientRect();
      return {
        file: img.src.replace(/^.*\/welcome-truck\.[0-9a-f]+/, 'welcome-truck'),
        natural: [img.naturalWidth, img.naturalHeight],
        drawn: [drawn.width, drawn.height],
      };
    });
    // 186 × 3 = 558 and 100 × 3 = 300, so each picture pixel falls on one screen pixel.
    expect(picture).toEqual({ file: 'welcome-truck@3x.png', natural: [558, 300], drawn: [186, 100] });
  });
});

describe('first view and the card', () => {
  it.each(SIZES)('without a position fix the map shows every truck at %s', async (_name, size) => {
    const context = await atNoon(await newContext({ viewport: size, timezoneId: NOON_ZONE }));
    const page = await openApp(context);
    await press(page, page.getByTestId('skip-button'));
    const trucks = (await (await fetch(`${baseUrl}/api/v2/trucks`)).json()) as {
      trucks: { latitude?: number; longitude?: number }[];
    };
    // A truck with a missing or zero coordinate is not expected on the map; the loop further down
    // uses the same condition.
    const placed = trucks.trucks.filter((t) => t.latitude && t.longitude).length;
    // Each truck alone or counted in a cluster's mark.
    const markers = page.locator('.leaflet-marker-pane > *');
    // A mark without `data-count` stands for one truck. Two single markers and a cluster of three
    // add up to 5, so the sum does not depend on how the trucks are grouped at this size.
    await until(
      () =>
        markers.evaluateAll((list) =>
          list.reduce((n, m) => n + Number(m.getAttribute('data-count') ?? 1), 0),
        ),
      (n) => n === placed,
    );
    const centres = await markers.evaluateAll((list) =>
      list.map((m) => {
        const r = m.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    // On a small phone all of them may be one group's mark: the view itself holds every truck.
    const map = page.getByTestId('truck-map');
    // A missing attribute is read as 0, and a span of 0 lets no truck pass the comparisons below,
    // so the test cannot succeed by accident.
    const read = async (name: string) => Number(await map.getAttribute(`data-${name}`));
    const [lat, lng, latSpan, lngSpan] = await Promise.all(
      ['center-lat', 'center-lng', 'lat-span', 'lng-span'].map(read),
    );
    // The spans cover the full height and width of the view, so a truck may lie at most half a
    // span from the centre. With a centre of 40.1 and a span of 0.4, latitude 40.25 is 0.15 away
    // and passes, the limit being 0.2.
    for (const truck of trucks.trucks.filter((t) => t.latitude && t.longitude)) {
      expect(Math.abs(truck.latitude! - lat)).toBeLessThan(latSpan / 2);
      expect(Math.abs(truck.longitude! - lng)).toBeLessThan(lngSpan / 2);
    }
    // Leaflet keeps a marker's element also while it lies out of view.
    const outside = centres.filter((c) => c.x < 0 || c.y < 0 || c.x > size.width || c.y > size.height);
    // Judged by the centre of each mark, so one that is partly over the edge still passes.
    expect(outside).toEqual([]);
  });

  it('a three-line nickname at 360×640 keeps "Mute Truck" clear of "View Menu"', async () => {
    await standIn.patchTruck('cv-001', { nickname: LONG_NICKNAME, ...APART });
    const context = await signedIn({ width: 360, height: 640 });
    const page = await openApp(context);
    await openCard(page, 'cv-001');
    const title = await page.getByTestId('truck-card-title').boundingBox();
    // Makes sure the case is the intended one: 2.5 × 29 is 72.5, which three lines of 29 (87)
    // exceed and two (58) do not. With a shorter title the comparison below would prove little.
    expect(title!.height).toBeGreaterThan(2.5 * 29);
    const link = await bringIntoView(page, page.getByTestId('mute-link'));
    const button = await bringIntoView(page, page.getByTestId('view-menu'));
    // The link must end at or above the button's top edge; touching is allowed.
    expect(link.y + link.height).toBeLessThanOrEqual(button.y);
    await check(page, 'truck card', '[data-testid="truck-card-overlay"]');
  });
});

// Browser zoom at 200 % on a 390×844 phone: the page is laid out in half the CSS pixels, each drawn
// twice as large, as the browser itself does it.
const PHONE_AT_200 = { width: 195, height: 422 };

describe('at 200 % browser zoom on a 390×844 phone', () => {
  /** Read before any scrolling, as the other layout checks, and the texts once more where they stand. */
  async function checkZoomed(page: Page, screen: string) {
    // Text measured in a fallback font has other widths and line breaks, so the fonts must be
    // loaded before anything is read.
    await page.evaluate(() => document.fonts.ready);
    expect({ screen, cut: await cutTexts(page) }).toEqual({ screen, cut: [] });
    await check(page, screen);
  }
  // Checks the texts but not the controls, so it does not scroll and can picture the place a
  // caller has just brought into view. Unlike `shoot`, it takes a picture at any size.
  async function shootZoomed(page: Page, screen: string, shot: string) {
    await page.evaluate(() => document.fonts.ready);
    expect({ screen, cut: await cutTexts(page) }).toEqual({ screen, cut: [] });
    await docsScreenshot(page, `${shot}-200pct-390x844.png`);
  }
  // 195 CSS pixels at a scale of 2 give the phone's 390 screen pixels. `extra` is spread last, so
  // a saved user can be added for the screens behind the login.
  const zoomed = async (extra: { savedUser?: Record<string, unknown> } = {}) =>
    atNoon(
      await newContext({ viewport: PHONE_AT_200, deviceScaleFactor: 2, timezoneId: NOON_ZONE, ...extra }),
    );

  it('the welcome screen and the sign-up form with failing fields: no text cut or over another', async () => {
    const page = await openApp(await zoomed());
    await arrive(page, 'intro-screen');
    await shootZoomed(page, 'welcome', 'welcome');
    await checkZoomed(page, 'welcome');
    await press(page, page.getByTestId('signup-button'));
    await arrive(page, 'signup-screen');
    await checkZoomed(page, 'sign-up');
    // An address without a domain and a password that is too short, so the form is measured with
    // its error texts, which take up room the empty form does not need.
    await typeInto(page, page.getByTestId('input-email'), 'someone@');
    await typeInto(page, page.getByTestId('input-password'), 'short');
    await bringIntoView(page, page.getByTestId('input-email-error'));
    await shootZoomed(page, 'sign-up with failing fields', 'signup-form');
    await bringIntoView(page, page.getByTestId('privacy-link'));
    await shootZoomed(page, 'sign-up, its end', 'signup-form-end');
  });

  it('the map and the party form: no text cut or over another', async () => {
    const { token, user } = await standIn.signIn();
    const page = await openApp(await zoomed({ savedUser: { ...user, token } }));
    // So far out, the trucks may stand in clusters rather than one by one.
    await page.locator('[data-testid^="truck-marker-"], [data-testid^="truck-cluster-"]').first().waitFor();
    // The pictures need the map's tiles; the text and control checks do not, so an ordinary run
    // does not wait for them.
    if (process.env.E2E_SCREENSHOTS === '1') await tilesShown(page);
    await shootZoomed(page, 'map', 'map');
    await checkZoomed(page, 'map');
    // Loads the form by its own address instead of walking through the information pages, which
    // the journeys above cover.
    await page.goto(`${baseUrl}/events/contact`);
    await arrive(page, 'partycontact-screen');
    await checkZoomed(page, 'party form');
    // Three digits where a ZIP code has five, to bring up the error text.
    await typeInto(page, page.getByTestId('input-zip'), '123');
    await bringIntoView(page, page.getByTestId('input-zip-error'));
    await shootZoomed(page, 'party form with a failing ZIP', 'party-form');
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes are apart once they are separated along one axis. Edges that just touch count as
 * apart: a box from 10 to 30 and one starting at 30 pass, while one starting at 29 fails unless
 * they are separated vertically.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** A signed-in map at noon in a window of 200 % zoom's size, with its trucks drawn. */
async function openZoomedMap(
  viewport: { width: number; height: number },
  options: BrowserContextOptions = {},
) {
  const { token, user } = await standIn.signIn();
  // `options` comes last, so a caller can add a position and its permission, or replace any
  // setting above it.
  const context = await newContext({
    viewport,
    deviceScaleFactor: 2,
    timezoneId: NOON_ZONE,
    savedUser: { ...user, token },
    ...options,
  });
  const page = await openApp(await atNoon(context));
  await page.locator('[data-testid^="truck-marker-"], [data-testid^="truck-cluster-"]').first().waitFor();
  return page;
}

describe('at 200 % browser zoom, the map credits', () => {
  it.each([
    ['390×844', PHONE_AT_200],
    ['320×568', { width: 160, height: 284 }],
  ])('on a %s phone keep clear of the centre button and the list button', async (phone, viewport) => {
    const page = await openZoomedMap(viewport);
    const credits = page.locator('.leaflet-control-attribution');
    // The credits' width depends on their text, so they are measured once the map's own credit is
    // in it.
    await until(
      () => credits.textContent(),
      (text) => (text ?? '').includes('Demo map'),
    );
    await page.evaluate(() => document.fonts.ready);
    // A locator that is not visible yields null in spite of the cast, and reading its position
    // then throws, so a missing button fails the test.
    const [text, centre, list] = await Promise.all(
      [credits, page.getByTestId('center-button'), page.getByTestId('truck-list-button')].map(
        async (locator) => (await locator.boundingBox()) as Box,
      ),
    );
    const inWindow =
      text.x >= 0 &&
      text.y >= 0 &&
      text.x + text.width <= viewport.width &&
      text.y + text.height <= viewport.height;
    expect({ phone, inWindow, clearOfCentre: apart(text, centre), clearOfList: apart(text, list) }).toEqual({
      phone,
      inWindow: true,
      clearOfCentre: true,
      clearOfList: true,
    });
  });
});

// Browser zoom at 200 % on the small phones as well: 320×568 and 375×667 in half their CSS pixels.
const PHONES_AT_200: [string, Size][] = [
  ['320×568', { width: 160, height: 284 }],
  ['375×667', { width: 187, height: 333 }],
  ['390×844', PHONE_AT_200],
];

// With a fix the search field's hint is the long one.
const HERE = { latitude: 39.9612, longitude: -82.9988 };

describe('at 200 % browser zoom, the map screen', () => {
  // Three phones, each without and with a position fix, make six cases; the first two values fill
  // the title. Odd sizes are halved and rounded down, so 375×667 becomes 187×333. `as const` keeps
  // each row a tuple, so every argument has its own type.
  it.each(
    PHONES_AT_200.flatMap(([phone, viewport]) => [
      [phone, 'without a position fix', viewport, false] as const,
      [phone, 'with a position fix', viewport, true] as const,
    ]),
  )(
    'on a %s phone %s lays its controls and the state line side by side, all in the window',
    async (phone, _fix, viewport, withFix) => {
      // The position needs the permission as well, or the page would not be allowed to read it.
      const page = await openZoomedMap(
        viewport,
        withFix ? { geolocation: HERE, permissions: ['geolocation'] } : {},
      );
      // The hint changes once the fix arrives; measuring earlier would test the short one.
      if (withFix) await page.getByPlaceholder('Showing Your Current Location').waitFor();
      await until(
        () => page.locator('.leaflet-control-attribution').textContent(),
        (text) => (text ?? '').includes('Demo map'),
      );
      // Waits for the state line's text with the update in it, as that text decides how many lines
      // it wraps to.
      await page.getByTestId('map-status').filter({ hasText: 'Updated' }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Everything is read in a single call, so all boxes belong to the same layout and scroll
      // position. Elements cannot be handed back to the test, so it returns plain sentences, and
      // an empty list means success.
      const found = await page.evaluate(() => {
        const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        // Plain loops and no destructuring: the function runs in the page as it is written.
        const named: Record<string, string> = {
          'gear-button': 'Account',
          'info-button': 'Information',
          'place-search': 'search field',
          'map-status': 'state line',
          'truck-list-button': 'Trucks near you',
          'center-button': 'Centre on my position',
        };
        const parts = Object.keys(named).map((id) => ({ name: named[id], el: byId(id) }));
        parts.push({ name: 'Map heading', el: byId('mapview-screen').querySelector<HTMLElement>('h1')! });
        // Each credits link with its whole tap area, its padding included.
        document.querySelectorAll<HTMLElement>('.leaflet-control-attribution a').forEach((a) => {
          // The links are measured apart from the credits box because their padding may reach
          // beyond it.
          parts.push({ name: `credits link "${a.textContent}"`, el: a });
        });
        parts.push({
          name: 'credits',
          el: document.querySelector<HTMLElement>('.leaflet-control-attribution')!,
        });
        const boxes = parts.map((part) => ({
          name: part.name,
          el: part.el,
          r: part.el.getBoundingClientRect(),
        }));
        const problems: string[] = [];
        for (const box of boxes) {
          const r = box.r;
          // Half a pixel of slack absorbs fractional positions, which are common when elements are
          // centred or scaled.
          if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
            problems.push(`${box.name} runs out of the window`);
        }
        // `j` starts after `i`, so each pair is compared once and no part with itself.
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i];
            const b = boxes[j];
            // A part inside another overlaps it by nature, as the credits links do with the
            // credits.
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            // The shared width is the smaller right edge minus the larger left edge: 10 to 60
            // against 50 to 90 share 10, and a negative result is a gap. Both directions must
            // exceed one pixel to count.
            const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
            const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
            if (w > 1 && h > 1) problems.push(`${a.name} overlaps ${b.name}`);
          }
        }
        // The state line wraps rather than being cut.
        const line = byId('map-status');
        // The scroll size exceeds the client size when content does not fit. The extra pixel
        // allows for rounding, since these properties are whole numbers.
        if (line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1)
          problems.push('the state line is cut');
        // An input draws its placeholder on one line, in its own font: where it shows it, the
        // text must fit the input's text box. A hint drawn behind it instead must lie within it.
        const input = byId('place-search') as HTMLInputElement;
        const style = getComputedStyle(input);
        // A fully transparent placeholder means the hint is drawn by a separate element, so that
        // element is checked in the other branch.
        if (getComputedStyle(input, '::placeholder').color !== 'rgba(0, 0, 0, 0)') {
          const pen = document.createElement('canvas').getContext('2d')!;
          // Set before measuring, because a canvas otherwise measures in its own default font.
          pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          // `clientWidth` includes the padding, so it is taken off: 100 wide with 12 on each side
          // leaves 76 for the text.
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (pen.measureText(input.placeholder).width > room + 0.5)
            problems.push(`the placeholder "${input.placeholder}" is cut`);
        } else {
          const hint = byId('place-search-hint');
          // The hint may be missing although the type says otherwise. The test for `h` comes first
          // below, so a missing element is reported as a problem instead of throwing.
          const h = hint?.getBoundingClientRect();
          const f = input.getBoundingClientRect();
          if (!h || hint.textContent !== input.placeholder) problems.push('no hint in the search field');
          else if (
            h.top < f.top - 0.5 ||
            h.bottom > f.bottom + 0.5 ||
            h.left < f.left - 0.5 ||
            h.right > f.right + 0.5
          )
            problems.push('the hint runs out of the search field');
        }
        return problems;
      });
      expect({ phone, problems: found }).toEqual({ phone, problems: [] });
    },
  );
});
