import type { Page } from 'playwright-core';
import { FRANCHISE, PARTY } from './formSamples';
import {
  holdBack,
  journeyFile,
  newContext,
  openApp,
  standIn,
  until,
  waitForRequest,
  type FaultRule,
} from './helpers';
import { press, typeInto } from './person';

journeyFile();

/**
 * Compared whole with the alert's title in alertSays, so a change of even one character in the
 * app's wording fails the journeys that expect it.
 */
const NO_ANSWER = "Can't reach Corvelle. Check your connection and try again.";
const NOT_SENT = 'Your message could not be sent. Please try again.';
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const SMALL = { width: 320, height: 568 };
const MEDIUM = { width: 375, height: 667 };
const LARGE = { width: 390, height: 844 };

/**
 * Method and path are left out because the same answer is reused for several requests; each test
 * adds its own when it registers the fault.
 */
type Fault = Omit<FaultRule, 'path' | 'method'>;

/** Answers that are no answer the app can read, from a proxy or a broken line. */
const NO_ANSWERS: [string, Fault][] = [
  [
    'an HTML 502',
    { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
  ],
  [
    'an HTML 200',
    { status: 200, body: '<html><body><p>Welcome to our portal</p></body></html>', contentType: 'text/html' },
  ],
  ['an empty 200', { status: 200 }],
  ['a dropped connection', { drop: true }],
];

/**
 * A test id can also match an element that is in the page but not drawn, such as one on a screen
 * lying below. Keeping the visible match lets presses and reads act on the screen in front.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

async function signedInContext(viewport: { width: number; height: number }) {
  const { token, user } = await standIn.signIn();
  return newContext({
    savedUser: { ...user, token },
    viewport,
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
}

/**
 * Fields are typed one after another in the order of the entries, and each key must be the part of
 * the field's test id after "input-".
 */
async function fill(page: Page, entries: [string, string][]) {
  for (const [key, text] of entries) await typeInto(page, shown(page, `input-${key}`), text);
}

/**
 * Dashes are dropped from both sides before comparing: a date typed as 06162031 and read back as
 * 06-16-2031 matches. It also means that a difference in dashes alone goes unnoticed.
 */
async function inputsHold(page: Page, entries: [string, string][]) {
  for (const [key, text] of entries) {
    const value = await shown(page, `input-${key}`).inputValue();
    // Masked dates read back with their dashes.
    expect(value.replace(/-/g, '')).toBe(text.replace(/-/g, ''));
  }
}

/**
 * Checks the title, presses OK and waits until no dialog is left, so that what the caller looks at
 * next is the screen after the alert has closed.
 */
async function alertSays(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await expect(dialog.getByTestId('alert-title').innerText()).resolves.toBe(title);
  await press(page, dialog.getByRole('button', { name: 'OK' }));
  await until(
    () => dialog.count(),
    (n) => n === 0,
  );
}

/**
 * One form's way from launch to submit, as data, so that a single test body can run each of them
 * against each broken answer.
 */
interface Journey {
  name: string;
  viewport: { width: number; height: number };
  method: string;
  /**
   * Used twice: for the fault to match, and as a prefix when waiting for the request. The three
   * message forms therefore need only "/wp-json/".
   */
  path: string;
  /** Opens the screen and fills it, as a person would; returns what was typed. */
  open: (page: Page) => Promise<[string, string][]>;
  submit: (page: Page) => Promise<void>;
  screen: string;
  message: string;
  /** What would show had the failure been taken for success. */
  success: (page: Page) => Promise<boolean>;
}

const LOGIN: [string, string][] = [
  ['email', 'demo@corvelle.test'],
  ['password', 'icecream1'],
];
const SIGNUP: [string, string][] = [
  ['email', 'new.visitor@corvelle.test'],
  ['password', 'icecream2'],
  ['repassword', 'icecream2'],
];
const CONTACT: [string, string][] = [
  ['fullname', 'Dana Frost'],
  ['email', 'dana@example.com'],
  ['address', '12 Main St'],
  ['subject', 'Hello'],
  ['message', 'Two cones, please'],
];

/**
 * Asks whether the key exists at all, so even an empty saved token counts as signed in.
 */
const tokenSaved = (page: Page) => page.evaluate(() => localStorage.getItem('root.token') !== null);
/**
 * Counts at once without waiting, so it means something only after the alert has shown that the
 * answer was handled.
 */
const thanked = async (page: Page) => (await page.getByText('Thank you for contacting us').count()) > 0;

/**
 * Goes from the info button through one of its pages to the form. The about page's button has a
 * different test id from the one on the events and franchise pages, hence the choice.
 */
async function openForm(page: Page, via: 'about' | 'events' | 'franchise', form: string) {
  await press(page, shown(page, 'info-button'));
  await page.getByTestId('info-screen').waitFor();
  await press(page, shown(page, `info-${via}-button`));
  await press(page, shown(page, via === 'about' ? 'contact-button' : 'contact-us-button'));
  await page.getByTestId(`${form}-screen`).waitFor();
}

const journeys: Journey[] = [
  {
    name: 'login',
    viewport: SMALL,
    method: 'POST',
    path: '/api/v2/auth',
    open: async (page) => {
      await press(page, page.getByRole('button', { name: 'I have an account' }));
      await page.getByTestId('login-screen').waitFor();
      await fill(page, LOGIN);
      return LOGIN;
    },
    submit: (page) => press(page, shown(page, 'login-submit')),
    screen: 'login-screen',
    message: NO_ANSWER,
    // Either sign is enough: the map on screen, or a token in storage although the screen has not
    // changed.
    success: async (page) => (await page.getByTestId('mapview-screen').count()) > 0 || tokenSaved(page),
  },
  {
    name: 'sign-up',
    viewport: MEDIUM,
    method: 'POST',
    path: '/api/v2/users',
    open: async (page) => {
      await press(page, page.getByRole('button', { name: 'Sign up' }));
      await page.getByTestId('signup-screen').waitFor();
      await fill(page, SIGNUP);
      return SIGNUP;
    },
    submit: (page) => press(page, shown(page, 'signup-submit')),
    screen: 'signup-screen',
    message: NO_ANSWER,
    success: async (page) => (await page.getByTestId('signupdetails-screen').count()) > 0 || tokenSaved(page),
  },
  {
    name: 'account save',
    viewport: LARGE,
    method: 'PUT',
    path: '/api/v2/users/me',
    // This form opens on saved details, so the first name is selected whole and replaced; the
    // field then holds just "Dee", the one value checked afterwards.
    open: async (page) => {
      await press(page, shown(page, 'gear-button'));
      await page.getByTestId('settings-screen').waitFor();
      await press(page, shown(page, 'account-row-1'));
      await page.getByTestId('accountdetails-screen').waitFor();
      await press(page, shown(page, 'input-firstname'));
      await page.keyboard.press('Control+A');
      await page.keyboard.insertText('Dee');
      return [['firstname', 'Dee']];
    },
    submit: (page) => press(page, shown(page, 'save-button')),
    screen: 'accountdetails-screen',
    message: NO_ANSWER,
    // The account screen lies below: success would have gone back to it.
    success: async (page) => new URL(page.url()).pathname !== '/account/details',
  },
  {
    name: 'contact form',
    viewport: MEDIUM,
    method: 'POST',
    path: '/wp-json/',
    open: async (page) => {
      await openForm(page, 'about', 'contact');
      await fill(page, CONTACT);
      return CONTACT;
    },
    submit: (page) => press(page, shown(page, 'send-button')),
    screen: 'contact-screen',
    message: NOT_SENT,
    success: thanked,
  },
  {
    name: 'franchise form',
    viewport: LARGE,
    method: 'POST',
    path: '/wp-json/',
    open: async (page) => {
      await openForm(page, 'franchise', 'franchisecontact');
      await fill(page, FRANCHISE);
      return FRANCHISE;
    },
    submit: (page) => press(page, shown(page, 'send-button')),
    screen: 'franchisecontact-screen',
    message: NOT_SENT,
    success: thanked,
  },
  {
    name: 'party form',
    viewport: SMALL,
    method: 'POST',
    path: '/wp-json/',
    open: async (page) => {
      await openForm(page, 'events', 'partycontact');
      await fill(page, PARTY);
      return PARTY;
    },
    submit: (page) => press(page, shown(page, 'send-button')),
    screen: 'partycontact-screen',
    message: NOT_SENT,
    success: thanked,
  },
];

/**
 * Six journeys times four answers give 24 tests. The two leading strings fill the test's title;
 * the objects after them are what the body works with.
 */
const table = journeys.flatMap((journey) =>
  NO_ANSWERS.map(([label, fault]) => [journey.name, label, journey, fault] as const),
);

describe('a failure says so, and is never taken for success', () => {
  it.each(table)('%s given %s', async (_name, _label, journey, fault) => {
    // Log-in and sign-up start signed out on the welcome screen; the other journeys need a saved
    // user and start on the map.
    const signedIn = !['login', 'sign-up'].includes(journey.name);
    const context = signedIn
      ? await signedInContext(journey.viewport)
      : await newContext({ viewport: journey.viewport });
    const page = await openApp(context);
    await page.getByTestId(signedIn ? 'mapview-screen' : 'intro-screen').waitFor();
    const typed = await journey.open(page);

    // Held back a little, so that the press meets a request in flight as on a slow line. Chromium
    // sends a POST again when its kept-alive connection drops: every try is dropped then.
    const times = fault.drop ? undefined : 1;
    // The fault is spread last, so its own fields win over the defaults before it. It is added
    // after the form is filled, so a single-use fault is not spent on a request made while opening
    // the screen.
    await standIn.addFault({ method: journey.method, path: journey.path, delayMs: 300, times, ...fault });
    await journey.submit(page);
    await waitForRequest((r) => r.method === journey.method && r.path.startsWith(journey.path), 10000, '/');

    // The alert comes first because the success check does not wait: run earlier, it could find
    // nothing simply because the answer was still on its way.
    await alertSays(page, journey.message);
    expect(await journey.success(page)).toBe(false);
    await page.getByTestId(journey.screen).waitFor();
    await inputsHold(page, typed);
  });
});

describe('mute and the heart show what the server holds', () => {
  // Unlike the broken answers above, this list includes a well-formed 200 whose body says false,
  // so the status alone cannot tell the app that the change was made.
  const REFUSALS: [string, Fault][] = [
    ['a 500', { status: 500, body: '{"message":"Server Error"}' }],
    [
      'an HTML page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    ],
    ['{success: false}', { status: 200, body: '{"success":false}' }],
    ['a dropped connection', { drop: true }],
  ];

  const mutedOnServer = async (key: string) => {
    const { users } = (await standIn.control('GET', 'users')) as {
      users: { email: string; muted_trucks: string[] }[];
    };
    return users.find((u) => u.email === 'demo@corvelle.test')?.muted_trucks.includes(key);
  };

  it.each(REFUSALS)('"Mute Truck" given %s turns back and says so', async (_label, fault) => {
    const page = await openApp(await signedInContext(MEDIUM), '/trucks/cv-003');
    const link = shown(page, 'mute-link');
    // Makes sure the truck starts unmuted; otherwise the press would ask for the opposite change
    // and the same text at the end would prove nothing.
    await until(
      () => link.textContent(),
      (text) => text === 'Mute Truck',
    );
    await standIn.addFault({
      method: 'PUT',
      path: '/api/v2/users/me/muted-trucks/',
      delayMs: 300,
      times: fault.drop ? undefined : 1,
      ...fault,
    });
    await press(page, link);
    await alertSays(page, "Couldn't mute this truck. Try again.");
    await until(
      () => shown(page, 'mute-link').textContent(),
      (text) => text === 'Mute Truck',
    );
    expect(await mutedOnServer('cv-003')).toBe(false);
  });

  it.each(REFUSALS)('the heart given %s turns back and says so', async (_label, fault) => {
    const page = await openApp(await signedInContext(SMALL), '/trucks/cv-001/menu/items/103');
    // The pressed state is part of the locator, so this one stops matching once the heart turns
    // on; the later steps look it up again with the state they expect.
    const heart = page.getByRole('button', { name: 'Favorite', pressed: false });
    await heart.waitFor();
    await standIn.addFault({
      method: 'PUT',
      path: '/api/v2/users/me/favorites/103',
      times: fault.drop ? undefined : 1,
      ...fault,
    });
    // The tap shows at once, while the answer is held back.
    const held = await holdBack(page, /\/api\/v2\/users\/me\/favorites\/103$/);
    // With the request held in the browser, a pressed heart can only come from the tap itself.
    // Releasing it lets the refusal through, and the heart must then turn back.
    await press(page, heart);
    await until(
      async () => held.held(),
      (n) => n === 1,
    );
    await page.getByRole('button', { name: 'Favorite', pressed: true }).waitFor();
    await held.release();
    await alertSays(page, "Couldn't add this to your favorites. Try again.");
    await page.getByRole('button', { name: 'Favorite', pressed: false }).waitFor();
    // The saved state is JSON within JSON: the outer object holds favorites as a string, which is
    // parsed again below. With nothing saved, both steps fall back to an empty value and the list
    // is empty.
    const favorites = await page.evaluate(
      () => JSON.parse(localStorage.getItem('persist:root') ?? '{}').favorites,
    );
    expect(JSON.parse(favorites ?? '[]').map((f: { id: number }) => f.id)).not.toContain(103);
  });
});

describe('saved state that cannot be used', () => {
  // Has no token on purpose: the first tests add a bad one to it, and the last saves it as it
  // stands.
  const user = { id: 1, first_name: 'Dana', last_name: 'Frost', email: 'demo@corvelle.test' };

  it.each([
    ['a line break', 'tok\nen-7'],
    ['a character outside Latin-1', 'token-\u0394-7'],
    ['200 KB', 't'.repeat(200 * 1024)],
  ])('a saved token holding %s ends the sign-in at launch, with the log-in screen', async (_label, token) => {
    const context = await newContext({ savedUser: { ...user, token }, viewport: MEDIUM });
    const page = await openApp(context);
    await page.getByTestId('login-screen').waitFor();
    await alertSays(page, 'Please log in again');
    await until(
      () => page.evaluate(() => localStorage.getItem('root.token')),
      (saved) => saved === null,
    );
    // Nothing went out under it, and the next launch starts signed out too.
    const sent = await standIn.requests('/api/');
    // "Bearer" is 6 characters, so an absent header or the bare word is let through, while "Bearer
    // x", at 8, would be reported as a token sent out.
    expect(sent.filter((r) => (r.headers.authorization ?? '').length > 'Bearer'.length)).toEqual([]);
    await page.reload();
    await shown(page, 'login-screen').waitFor();
    // The alert belongs to the launch that dropped the token. After the reload there is no token
    // left to refuse, so the log-in screen stands without it.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByTestId('mapview-screen').count()).toBe(0);
  });

  it('a saved copy without its token shows nothing of the previous user', async () => {
    const context = await newContext({ savedUser: user, viewport: MEDIUM });
    const page = await openApp(context);
    await page.getByTestId('intro-screen').waitFor();
    await press(page, page.getByRole('button', { name: 'Skip' }));
    await page.getByTestId('mapview-screen').waitFor();
    await press(page, shown(page, 'gear-button'));
    await page.getByTestId('settings-screen').waitFor();
    expect(await page.getByText('Dana Frost').count()).toBe(0);
    expect(await page.getByTestId('avatar-button').count()).toBe(0);
  });
});

describe('the list of trucks', () => {
  it('says what the map says when the poll fails', async () => {
    // Added before the app opens, so the first poll already fails, and with no limit on times, so
    // later polls fail too while the test moves from map to list. The exact path leaves requests
    // for a single truck alone.
    await standIn.addFault({
      method: 'GET',
      path: '/api/v2/trucks',
      exact: true,
      status: 502,
      body: '<h1>Bad gateway</h1>',
      contentType: 'text/html',
    });
    const page = await openApp(await signedInContext(SMALL));
    await page.getByText("Can't reach Corvelle — retrying").first().waitFor();
    await press(page, page.getByRole('button', { name: 'Trucks near you' }));
    await page.getByTestId('trucklist-screen').waitFor();
    await page.getByTestId('truck-list-status').getByText("Can't reach Corvelle — retrying").waitFor();
    // An empty list would read as a fact about the trucks; after a failed poll the app does not
    // know, so that text must not appear.
    expect(await page.getByText('No trucks near you right now').count()).toBe(0);
  });
});
