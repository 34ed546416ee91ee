import type { BrowserContext, Page } from 'playwright-core';
import { FRANCHISE, PARTY } from './formSamples';
import {
  baseUrl,
  journeyFile,
  newContext,
  openApp,
  standIn,
  until,
  waitForRequests,
  type LoggedRequest,
} from './helpers';
import { press } from './person';

/**
 * Replaced by each `openInfo` call; kept at file level so that the social link test can listen for
 * new tabs on it. Closing it is left to the hooks from `journeyFile`.
 */
let context: BrowserContext | undefined;

// Has to run at the top level: `newContext` throws unless the hook registered here has launched
// the browser.
journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const SUCCESS_TITLE = 'Thank you for contacting us';
const SUCCESS_MESSAGE = "We'll reach back to you in a bit";
const FAILURE_TITLE = 'Your message could not be sent. Please try again.';

/**
 * Pairs of test id suffix and text, in the order they are filled. The first test slices this list
 * by position, so a new or moved entry changes what its steps cover.
 */
const CONTACT: [string, string][] = [
  ['fullname', 'Dana Frost'],
  ['email', 'dana@example.com'],
  ['address', '12 Main St'],
  ['subject', 'Hello'],
  ['message', 'Two cones, please'],
];

/** Opens the app on the map with a saved sign-in, then the info menu through the map's info button. */
async function openInfo(): Promise<Page> {
  const { token, user } = await standIn.signIn();
  context = await newContext({
    savedUser: { ...user, token },
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
  const page = await openApp(context);
  await page.getByTestId('info-button').click();
  await page.getByTestId('info-screen').waitFor();
  return page;
}

/**
 * Goes from the info menu to a page and on to its form. The form's screen has a name of its own:
 * 'events' passes `events-screen` and ends on `partycontact-screen`.
 */
async function openForm(page: Page, via: 'about' | 'events' | 'franchise'): Promise<void> {
  await page.getByTestId(`info-${via}-button`).click();
  await page.getByTestId(`${via}-screen`).waitFor();
  await page.getByTestId(via === 'about' ? 'contact-button' : 'contact-us-button').click();
  const form = { about: 'contact', events: 'partycontact', franchise: 'franchisecontact' }[via];
  await page.getByTestId(`${form}-screen`).waitFor();
}

async function fill(page: Page, entries: [string, string][]) {
  for (const [key, text] of entries) await page.getByTestId(`input-${key}`).fill(text);
}

const send = (page: Page) => page.getByTestId('send-button');
/**
 * Reads the attribute once, without waiting for it to change; a button lacking the attribute
 * counts as enabled.
 */
const sendDisabled = async (page: Page) => (await send(page).getAttribute('aria-disabled')) === 'true';
/**
 * Member names in the order they stand in the body: `JSON.parse` keeps the order of keys such as
 * `input_6`, which are not plain integers.
 */
const members = (r: LoggedRequest) => Object.keys(JSON.parse(r.body));

/** Waits for the n-th submission to reach the stand-in. */
async function nthSubmission(n: number): Promise<LoggedRequest> {
  // `n` counts from 1 and covers every logged request below `/wp-json/`, so the second submission
  // is waited for as two entries and read at index 1.
  return (await waitForRequests('/wp-json/', n, 10000))[n - 1];
}

async function expectAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  expect(await page.getByTestId('alert-title').textContent()).toBe(title);
  return dialog;
}

/**
 * Waits until the dialog has left the page, so that the checks after it look at the screen and not
 * at a closing alert.
 */
async function dismissAlert(page: Page, button: string) {
  await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

describe('contact form', () => {
  it('enables "Send" only once every any-text field has been changed', async () => {
    const page = await openInfo();
    await openForm(page, 'about');
    expect(await sendDisabled(page)).toBe(true);
    // The five fields go in as two, two and one; the button must stay disabled at four of five.
    await fill(page, CONTACT.slice(0, 2));
    expect(await sendDisabled(page)).toBe(true);
    await fill(page, CONTACT.slice(2, 4));
    expect(await sendDisabled(page)).toBe(true);
    await fill(page, CONTACT.slice(4));
    expect(await sendDisabled(page)).toBe(false);
  });

  it('posts to form 6 in order, thanks the user, keeps the values and sends again', async () => {
    const page = await openInfo();
    await openForm(page, 'about');
    await fill(page, CONTACT);
    await send(page).click();
    const first = await nthSubmission(1);
    expect(first.method).toBe('POST');
    expect(first.path).toBe('/wp-json/gf/v2/forms/6/submissions');
    // Order is checked on its own here, since `toEqual` on the parsed object below ignores the
    // order of keys. The address, third on the form, travels as `input_6`.
    expect(members(first)).toEqual(['input_1', 'input_2', 'input_6', 'input_3', 'input_4']);
    expect(JSON.parse(first.body)).toEqual({
      input_1: 'Dana Frost',
      input_2: 'dana@example.com',
      input_6: '12 Main St',
      input_3: 'Hello',
      input_4: 'Two cones, please',
    });
    // The journey is signed in with a saved token, yet the form post must not carry it.
    expect(first.headers).not.toHaveProperty('authorization');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.accept).toBe('application/json');
    await expectAlert(page, SUCCESS_TITLE);
    expect(await page.getByTestId('alert-message').textContent()).toBe(SUCCESS_MESSAGE);
    await dismissAlert(page, 'Ok');

    // The contact form stays open after "Ok", unlike the franchise and party forms, which close.
    await page.getByTestId('contact-screen').waitFor();
    expect(await page.getByTestId('input-message').inputValue()).toBe('Two cones, please');
    expect(await sendDisabled(page)).toBe(false);
    await send(page).click();
    const second = await nthSubmission(2);
    // Compares the raw text, so both the values and their order must be the same in the two posts.
    expect(second.body).toBe(first.body);
  });

  // A 201 is in the list because the app takes it as a failure too, even though it is a 2xx
  // status.
  it.each([
    ['a 400 answer', { status: 400 }],
    ['a 201 answer', { status: 201 }],
    ['a dropped connection', { drop: true }],
  ])('shows the failure alert on %s and keeps the values', async (_case, fault) => {
    const page = await openInfo();
    await openForm(page, 'about');
    await fill(page, CONTACT);
    await standIn.addFault({ method: 'POST', path: '/wp-json/', ...fault });
    await send(page).click();
    expect((await nthSubmission(1)).path).toBe('/wp-json/gf/v2/forms/6/submissions');
    await expectAlert(page, FAILURE_TITLE);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    await dismissAlert(page, 'OK');
    for (const [key, text] of CONTACT) expect(await page.getByTestId(`input-${key}`).inputValue()).toBe(text);
    expect(await sendDisabled(page)).toBe(false);
  });
});

describe('franchise inquiry', () => {
  it('posts the ten members in order, and "Ok" returns to the Franchise page', async () => {
    const page = await openInfo();
    await openForm(page, 'franchise');
    await fill(page, FRANCHISE);
    expect(await page.getByTestId('input-birthday').inputValue()).toBe('1985-04-12');
    await send(page).click();
    const request = await nthSubmission(1);
    expect(request.path).toBe('/wp-json/gf/v2/forms/7/submissions');
    // Index 0 to 9 gives `input_1` to `input_10`.
    expect(members(request)).toEqual(Array.from({ length: 10 }, (_, i) => `input_${i + 1}`));
    expect(JSON.parse(request.body)).toMatchObject({ input_4: '1985-04-12', input_7: 'OH' });
    await expectAlert(page, SUCCESS_TITLE);
    await dismissAlert(page, 'Ok');
    // The form must be gone first: `isVisible` on the next line answers at once and does not wait.
    await page.getByTestId('franchisecontact-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('franchise-screen').isVisible()).toBe(true);
  });
});

describe('party booking', () => {
  // Fourteen numbers, with 1, 6 and 16 left out; the order is that of the members in the body.
  const PARTY_MEMBERS = [2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17].map((n) => `input_${n}`);

  it('sends 14 members with the untouched optional ones empty, and "Ok" returns to the page', async () => {
    const page = await openInfo();
    await openForm(page, 'events');
    await fill(page, PARTY);
    expect(await sendDisabled(page)).toBe(false);
    await send(page).click();
    const request = await nthSubmission(1);
    expect(request.path).toBe('/wp-json/gf/v2/forms/8/submissions');
    expect(members(request)).toEqual(PARTY_MEMBERS);
    const body = JSON.parse(request.body);
    expect(body).toMatchObject({ input_9: '', input_10: '', input_7: '2027-06-01' });
    for (const unused of ['input_1', 'input_6', 'input_16']) expect(body).not.toHaveProperty(unused);
    await expectAlert(page, SUCCESS_TITLE);
    await dismissAlert(page, 'Ok');
    await page.getByTestId('partycontact-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('events-screen').isVisible()).toBe(true);
  });

  it('sends a partly typed alternate date as typed', async () => {
    const page = await openInfo();
    await openForm(page, 'events');
    // Six digits typed into the optional date show up in the body as '2027-06': the dash is put
    // in, the missing day is not made up, and the form can still be sent.
    await fill(page, [...PARTY, ['raindate', '202706']]);
    expect(await sendDisabled(page)).toBe(false);
    await send(page).click();
    const request = await nthSubmission(1);
    expect(JSON.parse(request.body).input_9).toBe('2027-06');
  });
});

describe('info menu', () => {
  it.each([
    ['facebook-button', `${baseUrl}/social/facebook`],
    ['twitter-button', `${baseUrl}/social/twitter`],
    ['instagram-button', `${baseUrl}/social/instagram`],
  ])('%s opens its address outside the app', async (button, url) => {
    const page = await openInfo();
    // The wait for the new tab starts together with the click; begun after it, it could miss a tab
    // that opens quickly.
    const [opened] = await Promise.all([context!.waitForEvent('page'), page.getByTestId(button).click()]);
    await opened.waitForURL(url);
    expect(opened.url()).toBe(url);
    expect(await page.getByTestId('info-screen').isVisible()).toBe(true);
  });

  // The second value lists pictures that must be present. With none, as for franchise, the loop is
  // skipped and the count check accepts zero, but pictures found there must still load.
  it.each([
    ['about', ['about-picture']],
    ['history', ['history-picture']],
    ['events', ['events-picture']],
    ['franchise', []],
  ])('shows the %s page with its pictures, each loaded', async (route, named) => {
    const page = await openInfo();
    await press(page, page.getByTestId(`info-${route}-button`));
    const screen = page.getByTestId(`${route}-screen`);
    await screen.waitFor();
    // Comes before the load check, because `every` on an empty list is true and would pass before
    // the pictures were in the page.
    for (const testID of named)
      await screen.getByTestId(testID).locator('img').waitFor({ state: 'attached' });
    const loaded = await until(
      () =>
        screen.locator('img').evaluateAll((images) =>
          (images as HTMLImageElement[]).map((image) => ({
            complete: image.complete,
            width: image.naturalWidth,
          })),
        ),
      (images) => images.every((image) => image.complete),
    );
    expect(loaded.length).toBeGreaterThanOrEqual(named.length);
    // A picture that failed to load also reports `complete`; its natural width of 0 is what tells
    // it apart.
    expect(loaded.filter((image) => image.width === 0)).toEqual([]);
    // Only a visible back button is pressed, as a hidden screen may hold one with the same label.
    await press(page, page.getByLabel('Go back').filter({ visible: true }));
    await screen.waitFor({ state: 'detached' });
  });
});
