import type { BrowserContext, Page } from 'playwright-core';
import {
  baseUrl,
  journeyFile,
  newContext,
  pageAtRest,
  openApp,
  standIn,
  waitForRequest,
  type LoggedRequest,
} from './helpers';
import { press } from './person';

/**
 * Shared at module level so that the legal test can listen for new tabs and count the pages of the
 * context that `openSignedIn` made.
 */
let context: BrowserContext | undefined;

journeyFile();

/** The log also records the status the stand-in answered with. */
const statusOf = (r: LoggedRequest | undefined) => (r as { status?: number | null } | undefined)?.status;

const FAILED = 'An error has occurred, please check the form and try again';

/** Signs the demo user in over HTTP and opens the app on the map with that saved sign-in. */
async function openSignedIn(): Promise<{ page: Page; token: string }> {
  // Going through HTTP skips the sign-in screens. The token is also handed back, so the log-out
  // test can check that later requests no longer carry it.
  const { token, user } = await standIn.signIn();
  context = await newContext({ savedUser: { ...user, token } });
  const page = await openApp(context);
  return { page, token };
}

async function openAccount(page: Page) {
  await page.getByTestId('gear-button').click();
  await page.getByTestId('settings-screen').waitFor();
}

/** Replaces a field's text as a user would: select all, then type. */
async function retype(page: Page, testID: string, text: string) {
  // Clearing first matters because typing would otherwise add to the old text. The new text goes
  // in key by key, so the app's change handling runs for each character. An empty `text` just
  // leaves the field cleared.
  const input = page.getByTestId(testID);
  await input.fill('');
  if (text) await input.pressSequentially(text);
}

/**
 * Reads the top edge only. Computed colours come back in the `rgb(r, g, b)` form, so the tests
 * compare against that text and not a hex code.
 */
const borderColor = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => getComputedStyle(el).borderTopColor);

/**
 * Opens a route that no control leads to (the terms viewer) through the navigation prop of the
 * screen drawn at `fromTestId`, found via React's fiber on that DOM node. Test-only reach-in.
 */
async function navigateFrom(page: Page, fromTestId: string, route: string) {
  // A source string: this file is compiled by Babel, whose helpers a passed function would miss.
  await page.evaluate(`(() => {
    const node = document.querySelector('[data-testid="${fromTestId}"]');
    const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? node[key] : undefined; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
      if (navigation && typeof navigation.navigate === 'function') return navigation.navigate('${route}');
    }
    throw new Error('no navigation above ${fromTestId}');
  })()`);
}

describe('account details', () => {
  it('a changed first name is saved with PUT users/me and shows on the account screen', async () => {
    const { page } = await openSignedIn();
    await openAccount(page);
    const nameRow = page.getByTestId('account-row-1');
    await expect(nameRow.innerText()).resolves.toMatch(/Dana Frost\s+Manage your account details/);
    // The web build has no push: no word of notifications.
    await expect(page.getByTestId(/^account-row-/).allInnerTexts()).resolves.toHaveLength(3);
    // A count of zero is asserted instead of hidden, so the word may not even be present in the
    // page unseen.
    await expect(page.getByText('Notifications', { exact: true }).count()).resolves.toBe(0);
    await nameRow.click();
    await page.getByTestId('accountdetails-screen').waitFor();
    await expect(page.getByTestId('input-firstname').inputValue()).resolves.toBe('Dana');

    await retype(page, 'input-firstname', 'Robin');
    await page.getByTestId('accountdetails-screen').getByTestId('save-button').click();
    const put = await waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v2/users/me');
    // Only the first name was edited, yet the request must carry the last name and email too, with
    // no further fields.
    expect(put.json).toEqual({ first_name: 'Robin', last_name: 'Frost', email: 'demo@corvelle.test' });

    await page.getByTestId('settings-screen').waitFor();
    await page.getByText('Robin Frost').waitFor();
    // The details screen must be gone from the page, not merely covered by the account screen.
    await expect(page.getByTestId('accountdetails-screen').count()).resolves.toBe(0);
  });

  it('a one-letter first name dims Save; a press sends nothing and puts the focus back in the field', async () => {
    const { page } = await openSignedIn();
    await openAccount(page);
    await page.getByTestId('account-row-1').click();
    // One letter is too short a name, which puts the form in its invalid state.
    await retype(page, 'input-firstname', 'D');
    const save = page.getByTestId('accountdetails-screen').getByTestId('save-button');
    await expect(save.getAttribute('aria-disabled')).resolves.toBe('true');
    // The dimming sits on the button's first child, so reading the opacity of the button itself
    // would not show it.
    const faceOpacity = await save.evaluate(
      (el) => getComputedStyle(el.firstElementChild as Element).opacity,
    );
    expect(faceOpacity).toBe('0.3');
    // Playwright's own click waits for an enabled control; a person's click does not.
    await press(page, save);
    // An absent request can only be trusted once the page has settled; reading the log straight
    // after the press could miss one still on its way.
    await pageAtRest(page);
    // The record asked for at start is no save.
    expect((await standIn.requests('/api/v2/users/me')).filter((r) => r.method !== 'GET')).toEqual([]);
    await expect(page.getByTestId('accountdetails-screen').isVisible()).resolves.toBe(true);
    // This is the error colour, the same one the password test looks for on a mismatched field.
    expect(await borderColor(page, 'input-firstname')).toBe('rgb(237, 29, 48)');
    await expect(
      page.getByTestId('input-firstname').evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
  });
});

describe('change password', () => {
  // Each call signs in anew and walks the whole way: account screen, details, then the password
  // form.
  async function openChangePassword() {
    const { page } = await openSignedIn();
    await openAccount(page);
    await page.getByTestId('account-row-1').click();
    await page.getByTestId('change-password-button').click();
    await page.getByTestId('changepassword-screen').waitFor();
    return page;
  }

  async function typePasswords(page: Page, current: string, next: string, retyped: string) {
    await retype(page, 'input-currentpass', current);
    await retype(page, 'input-newpass', next);
    await retype(page, 'input-retypedpass', retyped);
  }

  it('different new passwords send nothing and mark the re-typed field; matching ones are sent', async () => {
    const page = await openChangePassword();
    // The new passwords differ only in their last character, and the field must be marked as soon
    // as they are typed, before any press on Save.
    await typePasswords(page, 'icecream1', 'sundae123', 'sundae124');
    expect(await borderColor(page, 'input-retypedpass')).toBe('rgb(237, 29, 48)');
    // Dimmed, "Save" still takes a person's click (Playwright's own waits for an enabled one).
    await press(page, page.getByTestId('changepassword-screen').getByTestId('save-button'));
    await pageAtRest(page);
    // The path filter matches by prefix and this takes any method, so nothing at all may have
    // reached the password endpoint.
    expect(await standIn.requests('/api/v2/password')).toEqual([]);

    await retype(page, 'input-retypedpass', 'sundae123');
    // Correcting the text is enough to clear the mark; no second press is needed for that.
    expect(await borderColor(page, 'input-retypedpass')).not.toBe('rgb(237, 29, 48)');
    await page.getByTestId('changepassword-screen').getByTestId('save-button').click();
    const post = await waitForRequest((r) => r.method === 'POST' && r.path === '/api/v2/password');
    // The log masks passwords with a stable mark: equal values get equal marks.
    const body = post.json as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual(['c_password', 'current_password', 'password']);
    expect(body.c_password).toBe(body.password);
    // Different marks show that the old password was sent in its own field and not mixed up with
    // the new one.
    expect(body.current_password).not.toBe(body.password);
    expect(statusOf(post)).toBe(200);
    await page.getByTestId('settings-screen').waitFor();
    await expect(page.getByTestId('changepassword-screen').count()).resolves.toBe(0);
  });

  it('an answer with success false shows the alert and keeps the form', async () => {
    const page = await openChangePassword();
    // The two new passwords match, so the form lets the request through and the refusal has to
    // come from the server because of the current password.
    await typePasswords(page, 'wrongpass1', 'sundae123', 'sundae123');
    await page.getByTestId('changepassword-screen').getByTestId('save-button').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByTestId('alert-title').innerText()).resolves.toBe(FAILED);
    // Confirms that the alert came from a real refusal by the server and not from a check in the
    // form.
    expect(statusOf((await standIn.requests('/api/v2/password'))[0])).toBe(422);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // After the alert is dismissed, the typed text must still be there so that the user can
    // correct it and try again.
    await expect(page.getByTestId('input-newpass').inputValue()).resolves.toBe('sundae123');
  });
});

/** The slices of the saved copy, each parsed, and the token stored apart. */
async function savedCopy(page: Page) {
  // The saved state is JSON inside JSON: the outer object holds each slice as its own string, so
  // each needs a second parse. A slice that is missing makes the parse throw, which fails the
  // test.
  return page.evaluate(`(() => {
    const outer = JSON.parse(localStorage.getItem('persist:root') || '{}');
    const slices = {};
    for (const name of ['user', 'categories', 'device', 'favorites']) slices[name] = JSON.parse(outer[name]);
    return { slices, token: localStorage.getItem('root.token') };
  })()`);
}

/**
 * What storage holds when nobody is signed in. The token is null because `getItem` returns null
 * for a key that does not exist.
 */
const INITIAL_COPY = { slices: { user: {}, categories: {}, device: {}, favorites: [] }, token: null };

/** Records, in page time, the first click and when the guest rows and the welcome screen first show. */
async function markLogoutSteps(page: Page) {
  // Must run before the click it measures. Each mark is set once, so later clicks and redraws do
  // not move it. The click listener uses the capture phase, which lets it note the time before the
  // app's own handlers react. All three use the page's clock, so the differences hold no delay
  // from the test runner.
  await page.evaluate(`(() => {
    const marks = (window.__marks = {});
    const seen = () => {
      const now = performance.now();
      if (marks.guest === undefined && document.body.innerText.includes('You have not yet created an account'))
        marks.guest = now;
      if (marks.intro === undefined && document.querySelector('[data-testid="intro-screen"]')) marks.intro = now;
    };
    new MutationObserver(seen).observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener('click', () => { if (marks.click === undefined) marks.click = performance.now(); }, true);
  })()`);
}

describe('log-out', () => {
  it('shows the guest form for 300 ms, opens welcome, drops the token and stays signed out after a reload', async () => {
    const { page, token } = await openSignedIn();
    await openAccount(page);
    await expect(page.getByTestId('avatar-button').isVisible()).resolves.toBe(true);
    await markLogoutSteps(page);
    await page.getByTestId('account-row-3').click();
    await page.getByTestId('intro-screen').waitFor();
    const marks = (await page.evaluate('window.__marks')) as { click: number; guest: number; intro: number };
    // The guest rows must come first, and within 300 ms of the click, so the user sees the account
    // screen change before it gives way to welcome.
    expect(marks.guest).toBeLessThan(marks.intro);
    expect(marks.guest - marks.click).toBeLessThan(300);
    // The limit lies 5 ms under the nominal 300: a welcome screen at 296 ms passes, one at 290 ms
    // fails.
    expect(marks.intro - marks.click).toBeGreaterThanOrEqual(295);
    // Checked over the whole log, so log-out is expected to happen on the device without posting
    // anything to the server.
    expect(await standIn.requests()).not.toContainEqual(expect.objectContaining({ method: 'POST' }));

    // Emptying the log first means that the catch-all filter below can only match a request made
    // after the log-out.
    await standIn.clearLog();
    await page.getByTestId('skip-button').click();
    const next = await waitForRequest(() => true);
    // The log leaves a bare scheme as it is and shows tokens issued by this server in full. A
    // leftover token would therefore be visible here instead of hidden behind a mark.
    expect(next.headers.authorization).toBe('Bearer');
    expect(next.headers.authorization).not.toContain(token);

    // The reload keeps the guest's map, still without a sign-in.
    await page.reload();
    await page.getByTestId('mapview-screen').waitFor();
    // Read after the reload, this shows that the signed-out state was really written to storage
    // and did not only exist in memory.
    await expect(savedCopy(page)).resolves.toEqual(INITIAL_COPY);
  });

  it('a guest is invited to sign up, and "Home Screen" runs the whole log-out', async () => {
    // Without a saved user the app starts on the welcome screen, where the skip button leads on as
    // a guest.
    context = await newContext();
    const page = await openApp(context);
    await page.getByTestId('skip-button').click();
    await openAccount(page);
    await expect(page.getByTestId('avatar-button').count()).resolves.toBe(0);
    await expect(page.getByTestId('account-row-1').innerText()).resolves.toMatch(
      /^You have not yet created an account/,
    );
    await markLogoutSteps(page);
    // The same third row that signs a user out serves the guest here, and it must take just as
    // long to reach welcome.
    await page.getByTestId('account-row-3').click();
    await page.getByTestId('intro-screen').waitFor();
    // The guest mark is left out on purpose of the comparison: the guest rows were already on
    // screen before the click, so their time says nothing.
    const marks = (await page.evaluate('window.__marks')) as { click: number; intro: number };
    expect(marks.intro - marks.click).toBeGreaterThanOrEqual(295);
    await expect(savedCopy(page)).resolves.toEqual(INITIAL_COPY);

    // For a guest the first row leads to sign-up, where a signed-in user would get the account
    // details.
    await page.getByTestId('skip-button').click();
    await openAccount(page);
    await page.getByTestId('account-row-1').click();
    await page.getByTestId('signup-screen').waitFor();
  });
});

describe('avatar', () => {
  it('a picture chosen on the account screen is uploaded and shown', async () => {
    const { page } = await openSignedIn();
    await openAccount(page);
    await expect(page.getByTestId('avatar-button').innerText()).resolves.toBe('Tap to edit');
    await page.getByTestId('avatar-button').click();
    await page.getByTestId('avatar-picker').waitFor();
    const photo = Buffer.from(await (await fetch(`${baseUrl}/fixture-photos/1.png`)).arrayBuffer());
    // The wait has to start before the click, or the event could fire with nobody listening. It is
    // awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-choose-library').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });

    const put = await waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v2/avatars/me');
    const body = put.json as { filename: string; image: string };
    expect(body.filename).toBe('avatar.jpeg');
    // A PNG was chosen, but the upload must begin with FF D8, the opening bytes of a JPEG. This
    // proves that the app converted the picture and did not just rename it.
    expect(Buffer.from(body.image, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(statusOf(put)).toBe(200);

    await expect(page.getByTestId('avatar-button').innerText()).resolves.toBe('Tap to add');
    await page.getByTestId('avatar-picker').waitFor({ state: 'hidden' });
    const shown = page.getByTestId('avatar-picture').locator('img');
    // The address must point at the server's stored upload, not at a local preview of the chosen
    // file.
    await expect(shown.getAttribute('src')).resolves.toMatch(/\/uploads\/[^/]+\.jpeg$/);
    // The natural width stays 0 for an image that did not load, so a positive value shows that the
    // stored bytes decode as a picture.
    const loaded = await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth);
    expect(loaded).toBeGreaterThan(0);
  });
});

describe('legal', () => {
  it('"Privacy Policy" stays in the app, "Terms of Use" opens the website page, the terms route shows the PDF', async () => {
    const { page } = await openSignedIn();
    await openAccount(page);
    await page.getByTestId('account-row-2').click();
    await page.getByTestId('legal-screen').waitFor();

    // Listening starts before the click for the same reason as with a file chooser: the new tab
    // may open at once.
    const popup = context!.waitForEvent('page');
    await page.getByTestId('terms-row').click();
    const website = await popup;
    await website.waitForLoadState('domcontentloaded');
    expect(website.url()).toBe(`${baseUrl}/terms-and-conditions/`);
    await website.close();
    await expect(page.getByTestId('legal-screen').isVisible()).resolves.toBe(true);

    await page.getByTestId('privacy-row').click();
    const note = page.getByTestId('privacypolicy-screen');
    await note.waitFor();
    await expect(note.innerText()).resolves.toMatch(/^Privacy Policy\s+\S/);
    // The website tab was closed above, so a single page here means that the privacy text opened
    // no tab of its own.
    expect(context!.pages()).toHaveLength(1);

    await navigateFrom(page, 'privacypolicy-screen', 'terms');
    const frame = page.getByTestId('terms-pdf').locator('iframe');
    await frame.waitFor();
    const src = await frame.getAttribute('src');
    expect(src).toMatch(/Corvelle_EULA_7\.16\.19.*\.pdf/);
    // Fetched from inside the page, so a relative address resolves as it does for the frame.
    // `JSON.stringify` turns the address into a quoted literal for the source string. The type and
    // the first five bytes together show that a PDF is served there, not an HTML page.
    const pdf = await page.evaluate(`(async () => {
      const answer = await fetch(${JSON.stringify(src)});
      const head = new Uint8Array(await answer.arrayBuffer()).slice(0, 5);
      return { type: answer.headers.get('content-type'), head: String.fromCharCode.apply(null, head) };
    })()`);
    expect(pdf).toEqual({ type: 'application/pdf', head: '%PDF-' });
    // A frame with the right address could still be collapsed, so its drawn size is checked as
    // well.
    const box = await frame.boundingBox();
    expect(box!.width).toBeGreaterThan(300);
    expect(box!.height).toBeGreaterThan(500);
  });
});
