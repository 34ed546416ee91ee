/*
 * Drives the app in a browser page and checks what is left of a sign-in after a late answer, a
 * refused token, or damaged or full web storage. Tests open a page through launch or a context of
 * their own, press and type as a person would, then compare the screen, the requests logged by
 * standIn and the copy saved in localStorage. Order matters: faults and truck positions are set
 * before the page loads, and held answers are released only after log-out. A signed-out browser is
 * recognised by an empty user, no favorites and a null token.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import {
  baseUrl,
  holdBack,
  journeyFile,
  newContext,
  savedStateScript,
  standIn,
  until,
  waitForRequest,
} from './helpers';
import { press, showTruck, typeInto, type ReachOptions } from './person';

let context: BrowserContext | undefined;

journeyFile();

/**
 * Serves both as the browser's own position and as the place truck cv-001 is moved to, so that the
 * truck lies where the user stands.
 */
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
/**
 * Written as rgb() because getComputedStyle reports colours in that form; #8f8f8f would not
 * compare equal, though 8f is 8 * 16 + 15 = 143.
 */
const GREY = 'rgb(143, 143, 143)';

/** Opens the app at local noon (inside the service hours), at Columbus, in a window of `size`. */
async function launch(options: BrowserContextOptions & { savedUser?: Record<string, unknown> } = {}) {
  // The options are spread last, so a test's own value replaces the default whole: passing
  // permissions would drop geolocation unless it is listed again.
  context = await newContext({
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
    ...options,
  });
  const page = await context.newPage();
  // Installed before the page loads, so the app's first look at the time already gives noon. The
  // -04:00 offset is New York's in June, which matches timezoneId above.
  await page.clock.install({ time: new Date('2026-06-15T12:00:00-04:00') });
  await page.goto(baseUrl);
  return page;
}

/** Opens the app afresh at its start address, as a new launch would. */
async function relaunch(page: Page) {
  // The context is kept, so web storage survives while everything the app held in memory is lost.
  // Init scripts run again on this load too.
  await page.goto(baseUrl);
}

/** The control on top: screens below stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

/**
 * Must start on the welcome screen. It returns once the map is up, so callers can place a hold
 * afterwards without catching the sign-in itself.
 */
async function signInByHand(page: Page) {
  await press(page, page.getByRole('button', { name: 'I have an account' }));
  await page.getByTestId('login-screen').waitFor();
  await typeInto(page, shown(page, 'input-email'), 'demo@corvelle.test');
  await typeInto(page, shown(page, 'input-password'), 'icecream1');
  await press(page, shown(page, 'login-submit'));
  await page.getByTestId('mapview-screen').waitFor();
}

async function openAccount(page: Page) {
  await press(page, shown(page, 'gear-button'));
  await page.getByTestId('settings-screen').waitFor();
}

async function goBack(page: Page, reach: ReachOptions = {}) {
  // A role locator passes over hidden elements, so the back links of screens lying underneath do
  // not match.
  await press(page, page.getByRole('link', { name: 'Go back' }), reach);
}

/** Taps the truck's marker, zooming in on its group first where the map draws it in one. */
async function openCard(page: Page, key: string, reach: ReachOptions = {}) {
  await press(page, await showTruck(page, key, reach), reach);
  await page.getByTestId('truck-card').waitFor();
}

/** Waits until the held answer has reached the page. */
function answerOf(page: Page, method: string, path: string) {
  // Call it before releasing the hold and await it afterwards: a response that came before the
  // listener would be missed. The path is compared whole, without the query, so /users/me does not
  // match /users/me/favorites.
  return page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname === path);
}

async function savedCopy(page: Page) {
  const { root, token } = await page.evaluate(() => ({
    root: localStorage.getItem('persist:root'),
    token: localStorage.getItem('root.token'),
  }));
  // The saved root is JSON inside JSON: each slice is itself a string, as in
  // {"user":"{}","favorites":"[]"}, so it takes a second parse. A slice that is absent gives
  // undefined, which is not equal to the empty {} or [] the tests expect.
  const outer = root ? (JSON.parse(root) as Record<string, string>) : {};
  const slice = (name: string) => (outer[name] === undefined ? undefined : JSON.parse(outer[name]));
  return { user: slice('user'), favorites: slice('favorites'), token };
}

/** After a relaunch: "Skip", then the account screen is a guest's. */
async function expectGuestAccount(page: Page) {
  // Needs the welcome screen in front, and leaves the account screen open.
  await press(page, page.getByRole('button', { name: 'Skip' }));
  await page.getByTestId('mapview-screen').waitFor();
  await openAccount(page);
  const rows = page.getByTestId('settings-screen');
  await expect(rows.getByTestId('account-row-1').innerText()).resolves.toMatch(
    /^You have not yet created an account/,
  );
  // Looks for both the old first name and the one typed in the held save, so either version of the
  // user would be noticed.
  expect(await rows.innerText()).not.toMatch(/Dana|Robin|Frost|demo@corvelle/);
}

const heartColour = (page: Page) =>
  shown(page, 'favorite-toggle-icon').evaluate((icon) => getComputedStyle(icon).color);

describe('an answer that arrives after log-out', () => {
  // Returning the promise makes Jest wait for the truck to be moved before the test starts.
  beforeEach(() => standIn.patchTruck('cv-001', COLUMBUS));

  it('a held profile save brings nobody back: not on screen, not after a relaunch', async () => {
    const page = await launch({ viewport: { width: 375, height: 667 } });
    await signInByHand(page);
    await openAccount(page);
    await press(page, page.getByTestId('account-row-1'));
    await page.getByTestId('accountdetails-screen').waitFor();

    await press(page, shown(page, 'input-firstname'));
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.insertText('Robin');
    // Set before Save is pressed, or the answer could slip through. The closing $ keeps longer
    // paths, such as the favorites, out of the match.
    const held = await holdBack(page, /\/api\/v2\/users\/me$/, 'PUT');
    await press(page, shown(page, 'save-button'));
    // Log-out may begin only once the save is under way; otherwise there would be no late answer
    // to test.
    await until(
      async () => held.held(),
      (n) => n === 1,
    );

    await goBack(page);
    await page.getByTestId('settings-screen').waitFor();
    await press(page, page.getByTestId('settings-screen').getByText('Log out'));
    await page.getByTestId('intro-screen').waitFor();
    // The server takes the change; its answer, with the whole user, comes in now.
    const late = answerOf(page, 'PUT', '/api/v2/users/me');
    await held.release();
    const sent = await waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v2/users/me');
    expect(sent.json).toMatchObject({ first_name: 'Robin' });
    expect((await (await late).json()).user).toMatchObject({
      first_name: 'Robin',
      email: 'demo@corvelle.test',
    });

    // Checked twice: here in the same run, for what the app holds in memory, and after the
    // relaunch, for what it reads back from storage.
    await expectGuestAccount(page);
    await relaunch(page);
    await page.getByTestId('intro-screen').waitFor();
    expect(await savedCopy(page)).toEqual({ user: {}, favorites: [], token: null });
    await expectGuestAccount(page);
  });

  it('held favorites stay out: a guest sees a grey heart, also after a relaunch', async () => {
    const page = await launch({ viewport: { width: 320, height: 568 } });
    await signInByHand(page);
    const held = await holdBack(page, /\/api\/v2\/users\/me\/favorites$/, 'GET');
    await openCard(page, 'cv-001');
    await press(page, shown(page, 'view-menu'));
    await page.getByTestId('truckmenu-screen').waitFor();
    // At least one, not exactly one: the test does not depend on how often the app asks for
    // favorites.
    await until(
      async () => held.held(),
      (n) => n >= 1,
    );

    await goBack(page);
    await openAccount(page);
    await press(page, page.getByTestId('settings-screen').getByText('Log out'));
    await page.getByTestId('intro-screen').waitFor();
    const late = answerOf(page, 'GET', '/api/v2/users/me/favorites');
    await held.release();
    await waitForRequest((r) => r.method === 'GET' && r.path === '/api/v2/users/me/favorites');
    const favorites = ((await (await late).json()) as { favorites: { id: number }[] }).favorites;
    // Proves that the late answer really carried favorites, so the empty list found below means
    // they were kept out, not that there were none.
    expect(favorites.map((f) => f.id)).toEqual([101, 105]);

    await relaunch(page);
    await page.getByTestId('intro-screen').waitFor();
    expect(await savedCopy(page)).toEqual({ user: {}, favorites: [], token: null });
    await press(page, page.getByRole('button', { name: 'Skip' }));
    await openCard(page, 'cv-001');
    await press(page, shown(page, 'view-menu'));
    const menu = page.getByTestId('truckmenu-screen');
    await press(page, menu.getByRole('button', { name: 'Soft Serve' }));
    // Vanilla Cone is one of the demo user's favorites.
    await press(page, shown(page, 'category-item-0'));
    await page.getByTestId('menuitem-screen').waitFor();
    await expect(shown(page, 'item-title').textContent()).resolves.toBe('Vanilla Cone');
    expect(await heartColour(page)).toBe(GREY);
  });
});

async function expectAskedToLogInAgain(page: Page, reach: ReachOptions = {}) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await expect(dialog.count()).resolves.toBe(1);
  await expect(dialog.getByTestId('alert-title').textContent()).resolves.toBe('Please log in again');
  await expect(dialog.getByTestId('alert-message').textContent()).resolves.toBe('Your session has ended.');
  await press(page, dialog.getByRole('button', { name: 'OK' }), reach);
  await expect(dialog.count()).resolves.toBe(0);
  await shown(page, 'login-screen').waitFor();
  // Login being on screen does not prove that storage has been cleared yet, so the copy is polled
  // rather than read once.
  expect(await savedCopyOf(page)).toEqual({ user: {}, favorites: [], token: null });
}

/**
 * Waits on the token alone; user and favorites are whatever stands beside it at that moment, and
 * the caller compares them.
 */
const savedCopyOf = (page: Page) =>
  until(
    () => savedCopy(page),
    (copy) => copy.token === null,
  );

describe('a token the server no longer accepts', () => {
  beforeEach(() => standIn.patchTruck('cv-001', COLUMBUS));

  it('"Mute Truck" ends the sign-in: no "Unmute Truck", one alert, the login screen', async () => {
    // A small phone, by touch. The app asks for the user's record at start, which a token the
    // server never issued would end at once: this one is refused from the mute on.
    const touch: ReachOptions = { gesture: 'touch' };
    const { token, user } = await standIn.signIn();
    // Only the mute call is refused, with a token that standIn itself issued, so the start and the
    // map go through as usual.
    await standIn.addFault({
      method: 'PUT',
      path: '/api/v2/users/me/muted-trucks/cv-001',
      status: 401,
      body: '{"message":"Unauthenticated."}',
    });
    const page = await launch({
      savedUser: { ...user, token },
      viewport: { width: 320, height: 568 },
      hasTouch: true,
      isMobile: true,
    });
    await page.getByTestId('mapview-screen').waitFor();
    await openCard(page, 'cv-001', touch);
    const mute = shown(page, 'mute-link');
    await expect(mute.textContent()).resolves.toMatch(/^Mute Truck/);
    await press(page, mute, touch);
    const put = await waitForRequest(
      (r) => r.method === 'PUT' && r.path === '/api/v2/users/me/muted-trucks/cv-001',
    );
    // Shows that a token was sent, which sets this 401 apart from the one a guest gets.
    expect(put.headers.authorization).toMatch(/^Bearer \S+/);

    await expectAskedToLogInAgain(page, touch);
    expect(await page.getByText(/Unmute Truck/).count()).toBe(0);
    // count() includes hidden elements, so zero means the map has left the page and is not merely
    // covered by the login screen.
    expect(await page.getByTestId('mapview-screen').count()).toBe(0);

    // Back leads to the welcome screen, and a relaunch starts signed out.
    await goBack(page, touch);
    await page.getByTestId('intro-screen').waitFor();
    await relaunch(page);
    await page.getByTestId('intro-screen').waitFor();
  });

  it('the menu refused twice at once asks once; no heart is reached', async () => {
    // Signed in for the map; the menu's two calls are the first refused.
    const { token, user } = await standIn.signIn();
    for (const path of ['/api/v2/categories', '/api/v2/users/me/favorites'])
      await standIn.addFault({ method: 'GET', path, status: 401, body: '{"message":"Unauthenticated."}' });
    const page = await launch({ savedUser: { ...user, token }, viewport: { width: 1280, height: 800 } });
    await page.getByTestId('mapview-screen').waitFor();
    await openCard(page, 'cv-001');
    await press(page, shown(page, 'view-menu'));
    // Both refusals must be in before the alerts are counted; after only the first, a single alert
    // would prove nothing.
    await until(
      async () =>
        (await standIn.requests('/api/v2/')).filter((r) => (r as { status?: number }).status === 401).length,
      (n) => n === 2,
    );
    await expectAskedToLogInAgain(page);
    expect(await page.getByTestId('favorite-toggle-icon').count()).toBe(0);
    expect(await page.getByTestId('truckmenu-screen').count()).toBe(0);
  });

  it("a guest keeps today's way: favorites refused, no alert, the menu stays", async () => {
    const page = await launch({ viewport: { width: 375, height: 667 } });
    await press(page, page.getByRole('button', { name: 'Skip' }));
    await openCard(page, 'cv-001');
    await press(page, shown(page, 'view-menu'));
    const refused = await waitForRequest(
      (r) => r.method === 'GET' && r.path === '/api/v2/users/me/favorites',
    );
    expect(refused.headers.authorization).toBeUndefined();
    // Waits for the refusal itself, so that the check for no alert comes after its cause.
    await until(
      () => standIn.requests('/api/v2/users/me/favorites'),
      (log) => (log[0] as { status?: number }).status === 401,
    );
    await press(page, page.getByTestId('truckmenu-screen').getByRole('button', { name: 'Soft Serve' }));
    await page.getByTestId('categorymenu-screen').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

describe('the saved copy', () => {
  it('with one bad slice ("device": 5) keeps the sign-in and the rest', async () => {
    const { token, user } = await standIn.signIn();
    const saved = savedStateScript({ ...user, token }, { favorites: [{ id: 101 }] });
    // The slice is the string '5', since slices are stored as JSON text. It parses without error,
    // but to a number where the app later saves an object.
    const outer = { ...JSON.parse(saved.root), device: '5' };
    context = await newContext({
      timezoneId: 'America/New_York',
      geolocation: COLUMBUS,
      permissions: ['geolocation'],
    });
    // Built without launch because the script has to be added before the page opens. It runs
    // inside the page and cannot see this test's variables, so the values are passed as an
    // argument.
    await context.addInitScript(
      (s: { root: string; token: string }) => {
        // The script runs on every load; the mark in sessionStorage keeps a later one from
        // overwriting what the app has saved since.
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('persist:root', s.root);
        localStorage.setItem('root.token', s.token);
      },
      { root: JSON.stringify(outer), token },
    );
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('mapview-screen').waitFor();
    await openAccount(page);
    await expect(page.getByTestId('account-row-1').innerText()).resolves.toMatch(/^Dana Frost/);
    // A device slice of '{}' shows that the app has replaced the bad one and saved again, so the
    // favorites read next have survived that save.
    const copy = await until(
      () =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('persist:root') ?? '{}') as Record<string, string>,
        ),
      (c) => c.device === '{}',
    );
    expect(JSON.parse(copy.favorites)).toEqual([{ id: 101 }]);
  });

  it('a full web storage: the sign-in works, and one alert says it is not saved', async () => {
    context = await newContext({
      timezoneId: 'America/New_York',
      geolocation: COLUMBUS,
      permissions: ['geolocation'],
    });
    // Fills the origin's web storage to the last few bytes before the app starts.
    await context.addInitScript(() => {
      // Without this mark the relaunch at the end would start filling again.
      if (sessionStorage.getItem('e2e-filled')) return;
      sessionStorage.setItem('e2e-filled', '1');
      // Starts with 1,048,576 characters and halves on each refusal: 524,288, then 262,144, down
      // to 1. When even one character fails, Math.floor(0.5) gives 0 and the loop ends. The index
      // also rises on a refusal, so no filler replaces another.
      let size = 1 << 20;
      for (let i = 0; size >= 1; i++) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    await standIn.patchTruck('cv-001', COLUMBUS);
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2026-06-15T12:00:00-04:00') });
    await page.goto(baseUrl);
    await page.getByTestId('intro-screen').waitFor();
    // A full storage alone raises no alert; only the sign-in that cannot be saved does.
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await signInByHand(page);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expect(dialog.getByTestId('alert-title').textContent()).resolves.toBe(
      'Could not save your sign-in',
    );
    await expect(dialog.getByTestId('alert-message').textContent()).resolves.toBe(
      "Your browser's storage is full, so you will need to sign in again next time.",
    );
    await press(page, dialog.getByRole('button', { name: 'OK' }));

    // Signed in for this run: the favorites come, and their unsaved change asks nothing more.
    await openCard(page, 'cv-001');
    await press(page, shown(page, 'view-menu'));
    const menu = page.getByTestId('truckmenu-screen');
    await press(page, menu.getByRole('button', { name: 'My Favorites' }));
    await page.getByTestId('categorymenu-screen').waitFor();
    // Opening the favorites gives the app another change it cannot store, and the alert must not
    // come back.
    expect(await dialog.count()).toBe(0);

    await relaunch(page);
    // The welcome screen, not the map, shows that the sign-in did not outlive the run.
    await page.getByTestId('intro-screen').waitFor();
  });

  it('a user record of odd field types fills no "[object Object]" and Save sends only text', async () => {
    const { token, user } = await standIn.signIn();
    // An object and a one-item array stand where text belongs, with one proper string between
    // them.
    const odd = { ...user, first_name: { given: 'Dana' }, last_name: 'Frost', email: ['demo@corvelle.test'] };
    // Saved so, and so the server's record too, which the app asks for at start.
    await standIn.addFault({
      method: 'GET',
      path: '/api/v2/users/me',
      exact: true,
      status: 200,
      body: JSON.stringify({ user: odd }),
    });
    const page = await launch({ savedUser: { ...odd, token }, viewport: { width: 375, height: 667 } });
    await page.getByTestId('mapview-screen').waitFor();
    await openAccount(page);
    await press(page, page.getByTestId('account-row-1'));
    await page.getByTestId('accountdetails-screen').waitFor();
    const values = await page
      .getByTestId('accountdetails-screen')
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    // The array matters here: turned into text it would look like a valid email, so the empty
    // string shows that the type is checked and the value not just converted.
    expect(values).toEqual(['', 'Frost', '']);
    expect(await page.getByText('[object Object]').count()).toBe(0);

    await typeInto(page, shown(page, 'input-firstname'), 'Dana');
    await typeInto(page, shown(page, 'input-email'), 'demo@corvelle.test');
    await press(page, shown(page, 'save-button'));
    const put = await waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v2/users/me');
    // Compares the whole body: the last name goes out untouched, and an extra field would fail the
    // test.
    expect(put.json).toEqual({ first_name: 'Dana', last_name: 'Frost', email: 'demo@corvelle.test' });
  });
});
