// Journeys with the keyboard alone, on a desktop window: Tab, Shift+Tab, Enter, Space and Escape.
// Every dialog on the way is checked with axe as it opens, and for where the focus goes.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { focusedAx } from './axTree';
import {
  baseUrl,
  holdBack,
  journeyFile,
  newContext,
  pageAtRest,
  standIn,
  until,
  waitForRequest,
} from './helpers';

/**
 * Each test puts its own context here, directly or through `openSignedIn`, so no test carries on
 * in another's page.
 */
let context: BrowserContext | undefined;

journeyFile();

const DESKTOP = { width: 1280, height: 800 };
/**
 * Given to the contexts that also grant the geolocation permission. The test of the location
 * question leaves both out, so that the app has to ask.
 */
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };

interface Focused {
  tag: string;
  /**
   * The `role` attribute as written, so '' where the role only follows from the tag. That is why
   * the search field is told by its tag, INPUT, in the map's order below.
   */
  role: string;
  name: string;
  testId: string;
  /** The name of the dialog the focus is in, if any. */
  dialog: string;
}

/** What has the focus now, as a screen reader would tell it. */
function focused(page: Page): Promise<Focused> {
  // Runs inside the page, and an element can't be returned from there as a value, so plain strings
  // come back. With nothing to read, each is ''. The name is a simple one: `aria-label`, else the
  // trimmed text. An input has no text of its own, so without an `aria-label` its name is ''.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // `closest` starts at the element itself, so a dialog box that holds the focus counts as
    // inside too. The dialog must carry its name in `aria-label`; one named in another way would
    // read as ''.
    const box = element?.closest('[role="dialog"], [role="alertdialog"]');
    return {
      tag: element?.tagName ?? '',
      role: element?.getAttribute('role') ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      testId: element?.getAttribute('data-testid') ?? '',
      dialog: box?.getAttribute('aria-label') ?? '',
    };
  });
}

/** Presses Tab (or Shift+Tab) until `reached` holds for the focused element. */
async function tabTo(page: Page, reached: (now: Focused) => boolean, { back = false, most = 80 } = {}) {
  // Looks before it presses: when the focus is already on the wanted control, no key is sent. The
  // limit of 80 presses turns a control that can't be reached into an error that shows the last
  // stop, not an endless loop.
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    if (reached(now)) return now;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab did not reach the control; last ${JSON.stringify(await focused(page))}`);
}

/**
 * Compares the whole name, case and all: `named('Contact')` doesn't stop at "Contact Us".
 */
const named = (name: string) => (now: Focused) => now.name === name;
const byTestId = (testId: string) => (now: Focused) => now.testId === testId;

/** Waits for the focus to land on the screen's heading (an h1) named `title`. */
async function titleFocused(page: Page, title: string) {
  // Polled, since the new screen and its focus come some time after the key press. Both tag and
  // name must match, so a button with the same words as the title doesn't pass.
  const now = await until(
    () => focused(page),
    (f) => f.tag === 'H1' && f.name === title,
  );
  // The screens below stay in the page, hidden.
  expect(await page.locator('h1:visible').count()).toBe(1);
  return now;
}

/** The dialog named `label` is open, holds the focus, and axe finds nothing serious in it. */
async function dialogOpened(page: Page, label: string, role = 'dialog'): Promise<Locator> {
  // The cast only satisfies the type of `getByRole`; at run time the real role, such as
  // 'alertdialog', is passed on. A string name matches loosely there, by part and in any case. The
  // exact match comes from comparing `f.dialog` with the label below.
  const dialog = page.getByRole(role as 'dialog', { name: label });
  await dialog.waitFor();
  // The box can be on the page before the focus has moved into it, so this is waited for
  // separately. Callers can then read the focused control straight away.
  await until(
    () => focused(page),
    (f) => f.dialog === label,
  );
  // Limits axe to the dialog by its `aria-label`. The label stands between double quotes in the
  // selector, so it must not contain one itself.
  expect(await seriousViolations(page, { include: `[aria-label="${label}"]` })).toEqual([]);
  return dialog;
}

/** Tab and Shift+Tab, twice round, never take the focus out of the dialog. */
async function focusStaysInside(page: Page, label: string) {
  // Checked after every press, so a single step outside fails even if the next one leads back. In
  // a dialog of three stops, eight Tabs go twice round and two further, and eight Shift+Tabs bring
  // the focus back to where it began.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(key);
      expect((await focused(page)).dialog).toBe(label);
    }
  }
}

async function openSignedIn(path = '/'): Promise<Page> {
  const { token, user } = await standIn.signIn();
  context = await newContext({
    viewport: DESKTOP,
    savedUser: { ...user, token },
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  // Inside the service hours, so that the map takes the truck list.
  await page.clock.install({ time: new Date('2031-06-16T12:00:00-04:00') });
  // The clock has to be installed before this, or the page's scripts could read the real time as
  // they start. 12:00 at -04:00 is also noon in the context's own time zone, as New York is on
  // daylight time in June. `path` is joined as it is and must begin with a slash.
  await page.goto(`${baseUrl}${path}`);
  return page;
}

describe('with the keyboard alone', () => {
  it('signs in: each new screen starts at its title', async () => {
    // No saved user here, so the app opens on its intro screen.
    context = await newContext({ viewport: DESKTOP, geolocation: COLUMBUS, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('intro-screen').waitFor();
    await tabTo(page, named('I have an account'));
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Log In');
    await tabTo(page, byTestId('input-email'));
    await page.keyboard.type('demo@corvelle.test');
    await page.keyboard.press('Tab');
    // One plain Tab and not `tabTo`: the password must be the very next stop after the e-mail
    // field.
    expect((await focused(page)).testId).toBe('input-password');
    await page.keyboard.type('icecream1');
    // The last field's return key signs in.
    await page.keyboard.press('Enter');
    await waitForRequest((r) => r.method === 'POST' && r.path === '/api/v2/auth');
    await titleFocused(page, 'Map');
  });

  it('keeps the focus on the welcome control reached while the rest of the app comes in', async () => {
    context = await newContext({ viewport: DESKTOP });
    const page = await context.newPage();
    // Set up before the page is opened; later, the script could slip through before there was
    // anything to hold it.
    const later = await holdBack(page, /\/_expo\/static\/js\/web\/laterApp-.+\.js$/);
    // The page's load may wait for the chunk held back.
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.getByTestId('intro-screen').waitFor();
    // Goes on only once the script has been asked for and is being held. The Tabs that follow then
    // land on the first welcome screen, before it is replaced.
    await until(
      async () => later.held(),
      (n) => n === 1,
    );
    await tabTo(page, named('I have an account'));
    // Keeps the element itself, not its name: the button that replaces it has the same name and
    // role, so only the node can show that the change has taken place.
    const reached = await page.evaluateHandle(() => document.activeElement!);
    await later.release();
    // The navigators' own welcome screen takes over: the first one's button leaves the page.
    await page.waitForFunction((button) => !button.isConnected, reached);
    await pageAtRest(page);
    expect(await focused(page)).toMatchObject({ name: 'I have an account', role: 'button' });
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Log In');
  });

  it('opens a truck from its marker: the card holds the focus, Escape gives it back, "View Menu" opens the menu', async () => {
    const page = await openSignedIn();
    await page.getByTestId('mapview-screen').waitFor();
    await page.locator('[data-testid^="truck-marker-"]').first().waitFor({ state: 'attached' });
    // Takes the marker of a single truck; a cluster has a prefix of its own, `truck-cluster-`. The
    // test id is kept to compare with after Escape.
    const marker = await tabTo(page, (now) => now.testId.startsWith('truck-marker-'));
    await page.keyboard.press('Enter');
    // The card is named after its truck, once its record is in.
    await page.getByTestId('view-menu').waitFor();
    // The expected name is read from the card, so the test doesn't depend on which truck the focus
    // met first.
    const truck = await page.getByTestId('truck-card-title').innerText();
    await dialogOpened(page, truck);
    await focusStaysInside(page, truck);
    // The page behind the card can be neither reached nor read.
    expect(
      await page.getByTestId('mapview-screen').evaluate((screen) => screen.closest('[inert]') !== null),
    ).toBe(true);

    await page.keyboard.press('Escape');
    // The focus is read only after the dialog has left the page; before that it could still be
    // inside.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await focused(page)).testId).toBe(marker.testId);
    // An `inert` left behind would keep everything under it out of the keyboard's reach, even with
    // the card closed.
    expect(await page.locator('[inert]').count()).toBe(0);

    // No Tab before this Enter: the card opens again only if the focus really is back on a working
    // marker.
    await page.keyboard.press('Enter');
    await dialogOpened(page, truck);
    await tabTo(page, byTestId('view-menu'));
    await page.keyboard.press('Enter');
    await page.getByTestId('truckmenu-screen').waitFor();
    const title = await page.getByTestId('truck-title').innerText();
    await titleFocused(page, title);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('reads the map in order: the header, the search, the trucks as one stop, then the map controls', async () => {
    const page = await openSignedIn();
    await page.getByTestId('mapview-screen').waitFor();
    await page.locator('[data-testid^="truck-marker-"]').first().waitFor({ state: 'attached' });
    // From the page's start: Account within three Tabs.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: Focused[] = [];
    // Ends at "Trucks near you", the last stop wanted, or after 12 presses. A stop not met by then
    // gets the index -1 below and fails the check on `places`.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      stops.push(now);
      if (now.name === 'Trucks near you') break;
    }
    // The index counts from 0, so below 3 means the first, second or third Tab. A missing Account
    // gives -1 and passes here, but not the check that every place is at least 0.
    expect(stops.findIndex((stop) => stop.name === 'Account')).toBeLessThan(3);
    const marks = stops.filter((stop) => /^truck-(marker|cluster)-/.test(stop.testId));
    expect(marks).toHaveLength(1);
    // The position of the first stop that fits. The truck mark is looked up by identity, which
    // works because `filter` keeps the same objects as `stops`.
    const order = (test: (stop: Focused) => boolean) => stops.findIndex(test);
    const places = [
      order(named('Account')),
      order(named('Information')),
      order((stop) => stop.tag === 'INPUT'),
      order(named('Skip to the list of trucks')),
      order((stop) => stop === marks[0]),
      order(named('Centre on my position')),
      order(named('Trucks near you')),
    ];
    expect(places.every((place) => place >= 0)).toBe(true);
    // Sorts a copy, since `sort` changes its array in place and would otherwise compare the list
    // with itself. Places 0, 1, 2, 3 stay as they are and pass; 0, 2, 1, 3 would sort differently
    // and fail. The comparison is numeric because the default one puts 10 before 2.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    // No stop without a name (the map's box is none).
    expect(stops.filter((stop) => stop.name === '')).toEqual([]);
  });

  it("walks the map's trucks with the arrow keys, nearest first, and Tab goes on from the one reached", async () => {
    const page = await openSignedIn();
    await page.getByTestId('mapview-screen').waitFor();
    await page.locator('[data-testid^="truck-marker-"]').first().waitFor({ state: 'attached' });
    // `fromUser` measures from this path and takes it for granted, so it must be there first.
    await page.locator('.leaflet-overlay-pane path').waitFor({ state: 'attached' });
    const first = await tabTo(page, (now) => /^truck-(marker|cluster)-/.test(now.testId));
    // Markers and clusters together. The count sets the number of key presses and the expected end
    // of the walk, which needs at least two marks for the step back with ArrowUp.
    const count = await page.locator('.leaflet-marker-pane [role="button"]').count();
    // How far the focused mark lies from the user's dot, in the map's pixels (the zoom stays).
    const fromUser = () =>
      page.evaluate(() => {
        const centre = (element: Element) => {
          const box = element.getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        };
        const dot = centre(document.querySelector('.leaflet-overlay-pane path')!);
        const mark = centre(document.activeElement!);
        // Both centres are measured in the window at the same moment, so if the map pans to show
        // the focused mark, the two shift alike and the distance holds.
        return Math.hypot(mark.x - dot.x, mark.y - dot.y);
      });
    const reached = [first.testId];
    const distances = [await fromUser()];
    // Starts at 1 because the first mark is already recorded: five marks take four presses.
    for (let i = 1; i < count; i++) {
      await page.keyboard.press('ArrowDown');
      // Waits until the focus has left the last mark recorded; read too early, the same mark would
      // be counted twice.
      const now = await until(
        () => focused(page),
        (f) => f.testId !== reached[reached.length - 1],
      );
      reached.push(now.testId);
      distances.push(await fromUser());
    }
    // As many different test ids as marks: none was skipped and none met twice.
    expect(new Set(reached).size).toBe(count);
    // One pixel of slack: after 40, a distance of 39.5 still passes and 38.5 fails.
    for (let i = 1; i < distances.length; i++)
      expect(distances[i]).toBeGreaterThanOrEqual(distances[i - 1] - 1);
    // Past the last, the focus stays; Home goes back to the nearest, End to the farthest.
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).testId).toBe(reached[count - 1]);
    await page.keyboard.press('Home');
    expect((await focused(page)).testId).toBe(reached[0]);
    await page.keyboard.press('End');
    expect((await focused(page)).testId).toBe(reached[count - 1]);
    await page.keyboard.press('ArrowUp');
    expect((await focused(page)).testId).toBe(reached[count - 2]);
    // The trucks stay one stop: Tab leaves them, Shift+Tab comes back to the one reached.
    await page.keyboard.press('Tab');
    expect((await focused(page)).testId).not.toMatch(/^truck-(marker|cluster)-/);
    await page.keyboard.press('Shift+Tab');
    // The stop is the mark last reached with the arrows, here the one before the farthest, and not
    // the mark by which Tab first came in.
    expect((await focused(page)).testId).toBe(reached[count - 2]);
  });

  it('opens a truck from the list of trucks, reached by the skip link', async () => {
    const page = await openSignedIn();
    await page.getByTestId('mapview-screen').waitFor();
    await page.locator('[data-testid^="truck-marker-"]').first().waitFor({ state: 'attached' });
    await tabTo(page, named('Skip to the list of trucks'));
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Trucks near you');
    await page.locator('[data-testid^="truck-row-"]').first().waitFor();
    // The digits must end the test id, so a control inside a row whose id merely begins the same
    // way isn't taken for the row.
    await tabTo(page, (now) => /^truck-row-cv-\d+$/.test(now.testId));
    await page.keyboard.press('Enter');
    await page.getByTestId('truckdetails-screen').waitFor();
    await titleFocused(page, 'Truck');
    await tabTo(page, byTestId('view-menu'));
    await page.keyboard.press('Enter');
    await page.getByTestId('truckmenu-screen').waitFor();
    await titleFocused(page, await page.getByTestId('truck-title').innerText());
  });

  it('searches the menu, opens an item and adds it to the favorites with Space', async () => {
    const page = await openSignedIn('/trucks/cv-001/menu');
    await page.getByTestId('truck-title').waitFor();

    await tabTo(page, named('Search the menu'));
    await page.keyboard.press('Enter');
    await dialogOpened(page, 'Search the menu');
    // The search field takes the focus as the search opens.
    expect((await focused(page)).testId).toBe('search-input');
    await page.keyboard.type('Vanilla');
    await focusStaysInside(page, 'Search the menu');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The button and the dialog share this name, so it points to the button only because the
    // dialog is already gone.
    expect((await focused(page)).name).toBe('Search the menu');

    // Any group but the favorites will do. Its name is read from the focus, since the next
    // screen's title has to equal it.
    await tabTo(page, (now) => now.testId.startsWith('menu-group-') && now.name !== 'My Favorites');
    const group = (await focused(page)).name;
    await page.keyboard.press('Enter');
    await page.getByTestId('categorymenu-screen').waitFor();
    await titleFocused(page, group);
    // The demo account's favorites hold the first item already.
    const item = await tabTo(page, byTestId('category-item-1'));
    await page.keyboard.press('Enter');
    await page.getByTestId('menuitem-screen').waitFor();
    // The row's name is the item's name and its price line.
    await titleFocused(page, item.name.split(', ')[0]);

    // One name; the pressed state says whether the item is a favorite.
    await tabTo(page, named('Favorite'));
    // `focused` knows nothing of states, so this reads the accessibility tree. `pressed` comes as
    // the string 'true' or 'false', while `disabled` and `required` are compared as booleans
    // further down.
    expect(await focusedAx(page)).toMatchObject({ role: 'button', states: { pressed: 'false' } });
    await page.keyboard.press('Space');
    await waitForRequest((r) => r.method === 'PUT' && r.path.startsWith('/api/v2/users/me/favorites/'));
    await until(
      () => focusedAx(page),
      (now) => now.name === 'Favorite' && now.states.pressed === 'true',
    );
  });

  it('sends the contact form and answers its alert, which holds the focus, with the keyboard', async () => {
    const page = await openSignedIn();
    await page.getByTestId('mapview-screen').waitFor();
    await tabTo(page, named('Information'));
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Info');
    await tabTo(page, named('About'));
    await page.keyboard.press('Enter');
    await titleFocused(page, 'About Us');
    // Goes backwards because the focus is on the heading and "Contact" comes before it in the Tab
    // order.
    await tabTo(page, named('Contact'), { back: true });
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Contact Us');

    const entries: [string, string][] = [
      ['fullname', 'Dana Frost'],
      ['email', 'dana@example.com'],
      ['address', '12 Main St'],
      ['subject', 'Hello'],
      ['message', 'Two cones, please'],
    ];
    await tabTo(page, byTestId('input-fullname'));
    for (const [key, text] of entries) {
      // Each field must follow the one before by a single Tab, so the entries have to stand in the
      // form's own order.
      expect((await focused(page)).testId).toBe(`input-${key}`);
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
    }
    // "Send" stands in the header, before the fields.
    await tabTo(page, named('Send'), { back: true });
    await page.keyboard.press('Enter');
    const [sent] = await until(
      () => standIn.requests('/wp-json/gf/v2/forms/6/submissions'),
      (list) => list.length === 1,
    );
    // The numbers in the submission don't follow the order on the screen: the message is the fifth
    // field but goes out as `input_4`.
    expect(JSON.parse(sent.body)).toMatchObject({ input_1: 'Dana Frost', input_4: 'Two cones, please' });

    const alert = await dialogOpened(page, 'Thank you for contacting us', 'alertdialog');
    expect((await focused(page)).name).toBe('Ok');
    await focusStaysInside(page, 'Thank you for contacting us');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // Back where it was before the alert.
    expect((await focused(page)).name).toBe('Send');
  });

  it('answers the location question with Escape, and the focus goes back to the centre button', async () => {
    // Doesn't use `openSignedIn`, which grants the location: the question would then have no
    // reason to come up.
    const { token, user } = await standIn.signIn();
    context = await newContext({ viewport: DESKTOP, savedUser: { ...user, token } });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('mapview-screen').waitFor();
    await tabTo(page, named('Centre on my position'));
    await page.keyboard.press('Enter');
    await dialogOpened(page, 'Can we access your location?', 'alertdialog');
    await focusStaysInside(page, 'Can we access your location?');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect((await focused(page)).name).toBe('Centre on my position');
  });

  it('opens the avatar picker from the account screen and closes it with Escape', async () => {
    const page = await openSignedIn();
    await page.getByTestId('mapview-screen').waitFor();
    await tabTo(page, named('Account'));
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Account');
    const opener = await tabTo(page, byTestId('avatar-button'));
    await page.keyboard.press('Enter');
    await dialogOpened(page, 'Select Avatar');
    expect((await focused(page)).name).toBe('Take Photo');
    await focusStaysInside(page, 'Select Avatar');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await focused(page)).testId).toBe(opener.testId);
  });

  it("toggles the card's mute link twice with Space: it keeps the focus and says whether the truck is muted", async () => {
    const page = await openSignedIn();
    await page.getByTestId('mapview-screen').waitFor();
    await page.locator('[data-testid^="truck-marker-"]').first().waitFor({ state: 'attached' });
    await tabTo(page, (now) => now.testId.startsWith('truck-marker-'));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await page.getByTestId('mute-link').waitFor();
    await tabTo(page, byTestId('mute-link'));
    // The state at the start is read, not assumed, so the test works whether or not the truck is
    // muted already.
    const before = await focusedAx(page);
    expect(before.role).toBe('button');
    const wasMuted = before.states.pressed === 'true';

    // Two presses, with the state expected after each. From unmuted that is true, then false, so
    // the truck ends as it began.
    for (const muted of [!wasMuted, wasMuted]) {
      // The answer held back: the card shows its spinner in the link's place meanwhile.
      const held = await holdBack(page, /\/api\/v2\/users\/me\/muted-trucks\//);
      await page.keyboard.press('Space');
      await until(
        async () => held.held(),
        (n) => n === 1,
      );
      // While the spinner shows, the link that had the focus is gone. Seeing it first makes the
      // later focus check mean that the focus was given back, not that it never left.
      await page.getByTestId('truck-card-spinner').waitFor();
      await held.release();
      // Takes this round's handler away, so the next round's `holdBack` is the only one to hold
      // the next request.
      await page.unroute(/\/api\/v2\/users\/me\/muted-trucks\//);
      const now = await until(
        () => focusedAx(page),
        (ax) => ax.states.pressed === String(muted),
      );
      expect(now.name).toMatch(muted ? /^Unmute Truck/ : /^Mute Truck/);
      expect((await focused(page)).testId).toBe('mute-link');
    }
    const sent = (await standIn.requests('/api/v2/users/me/muted-trucks')).map((r) => r.method);
    // PUT mutes and DELETE unmutes. A truck muted at the start is therefore unmuted first, which
    // turns the order round.
    expect(sent).toEqual(wasMuted ? ['DELETE', 'PUT'] : ['PUT', 'DELETE']);
  });

  it('sends the contact form after an error: the dimmed "Send" points to the field and says how many need work', async () => {
    const page = await openSignedIn('/contact');
    await page.getByTestId('contact-screen').waitFor();
    const said = () => page.getByRole('status').textContent();

    // Dimmed and told as disabled, "Send" is still a Tab stop; a press sends nothing.
    await tabTo(page, named('Send'));
    expect(await focusedAx(page)).toMatchObject({ role: 'button', name: 'Send', states: { disabled: true } });
    await page.keyboard.press('Enter');
    expect(
      await until(
        () => focused(page),
        (now) => now.testId === 'input-fullname',
      ),
    ).toBeTruthy();
    // All five fields are still empty, so all five count. The focus goes to the first of them.
    await until(said, (text) => text === '5 fields need attention');
    expect((await focusedAx(page)).states).toMatchObject({ required: true });

    await page.keyboard.type('Dana Frost');
    await page.keyboard.press('Tab');
    // Left without the ending after the last dot on purpose: this is the one entry that must fail.
    await page.keyboard.type('dana@example');
    // Enter in a field that shows why it fails keeps the focus there and says it again.
    await page.keyboard.press('Enter');
    await until(said, (text) => text === 'Enter an e-mail address, such as name@example.com');
    expect((await focused(page)).testId).toBe('input-email');
    await page.keyboard.press('Tab');
    // The Tab before has moved from the e-mail to the address, so these three fill the address,
    // the subject and the message.
    for (const text of ['12 Main St', 'Hello', 'Two cones, please']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
    }
    await tabTo(page, named('Send'), { back: true });
    await page.keyboard.press('Enter');
    await until(
      () => focused(page),
      (now) => now.testId === 'input-email',
    );
    await until(said, (text) => text === '1 field needs attention');
    // Nothing sent can only be claimed once the page is at rest; a request still on its way would
    // be missed.
    await pageAtRest(page);
    expect(await standIn.requests('/wp-json/gf/v2/forms/6/submissions')).toEqual([]);

    // The focus selects the field's text, as Tab would: End, then the missing part.
    await page.keyboard.press('End');
    await page.keyboard.type('.com');
    await tabTo(page, named('Send'), { back: true });
    // When "Send" is enabled, the state is absent and not false, hence `toBeUndefined`.
    expect((await focusedAx(page)).states.disabled).toBeUndefined();
    await page.keyboard.press('Enter');
    const [sent] = await until(
      () => standIn.requests('/wp-json/gf/v2/forms/6/submissions'),
      (list) => list.length === 1,
    );
    // The whole address shows that ".com" was added at the end. Typed over the selected text, it
    // would have been sent alone.
    expect(JSON.parse(sent.body)).toMatchObject({ input_1: 'Dana Frost', input_2: 'dana@example.com' });
    await dialogOpened(page, 'Thank you for contacting us', 'alertdialog');
  });

  it('Escape on the franchise inquiry\'s one-button alert does what its "Ok" does: back to the Franchise page', async () => {
    const page = await openSignedIn('/franchise');
    await page.getByTestId('franchise-screen').waitFor();
    await tabTo(page, named('Contact Us'));
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Franchise Inquiry');
    await tabTo(page, byTestId('input-fullname'));
    // One text for each field, in the order Tab meets them. Nothing checks the field before
    // typing, so a field added or moved in the form needs the same change here.
    for (const text of [
      'Dana Frost',
      '(614) 555 - 0100',
      'dana@example.com',
      '19850412',
      '12 Main Street',
      'Columbus',
      'OH',
      '43215',
      'Central Ohio',
      '50000',
    ]) {
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
    }
    await tabTo(page, named('Send'), { back: true });
    await page.keyboard.press('Enter');
    await until(
      () => standIn.requests('/wp-json/gf/v2/forms/7/submissions'),
      (list) => list.length === 1,
    );
    const alert = await dialogOpened(page, 'Thank you for contacting us', 'alertdialog');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // After the alert the focus belongs on the heading of the page gone back to, not on "Send",
    // whose screen has been left.
    await titleFocused(page, 'Franchise Opportunities');
    expect(new URL(page.url()).pathname).toBe('/franchise');
  });

  it.each([
    ['a desktop window', DESKTOP],
    ['a small phone', { width: 320, height: 568 }],
  ])('on %s, every Tab stop of the category, item and contact screens has a name', async (_, viewport) => {
    const page = await openSignedIn('/trucks/cv-001/menu');
    // `openSignedIn` opens every page at the desktop size, so the small phone is set afterwards.
    await page.setViewportSize(viewport);
    await page.getByTestId('truck-title').waitFor();
    /** Tab once round the page: each stop's role and name, the page's own end left out. */
    const stops = async () => {
      const seen: string[] = [];
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab');
        // Past the last stop the focus falls to the body, which ends the round. At most 25 stops
        // are taken.
        if ((await focused(page)).tag === 'BODY') break;
        const ax = await focusedAx(page);
        seen.push(`${ax.role}: ${ax.name}`);
      }
      return seen;
    };
    // An empty name leaves the entry ending in a colon and a space: "button: " is caught, "button:
    // Send" isn't.
    const unnamed = (list: string[]) => list.filter((stop) => /: $/.test(stop));

    await tabTo(page, (now) => now.testId.startsWith('menu-group-') && now.name !== 'My Favorites');
    await page.keyboard.press('Enter');
    await page.getByTestId('categorymenu-screen').waitFor();
    await titleFocused(page, await page.getByTestId('category-title').innerText());
    const category = await stops();
    expect(unnamed(category)).toEqual([]);

    await tabTo(page, byTestId('category-item-0'));
    await page.keyboard.press('Enter');
    await page.getByTestId('menuitem-screen').waitFor();
    await titleFocused(page, await page.getByTestId('item-title').innerText());
    const item = await stops();
    expect(unnamed(item)).toEqual([]);
    // The check for unnamed stops would also pass on an empty list; a control known to be there
    // proves that the round found something.
    expect(item).toContain('button: Favorite');

    // A full load of the page, not a move within the app. The size set above belongs to the page
    // and stays.
    await page.goto(`${baseUrl}/contact`);
    await page.getByTestId('contact-screen').waitFor();
    const contact = await stops();
    expect(unnamed(contact)).toEqual([]);
    expect(contact).toContain('button: Send');
  });
});
