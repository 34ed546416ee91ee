import zlib from 'node:zlib';
import type { BrowserContext, Page, Request } from 'playwright-core';
import {
  docsScreenshot,
  baseUrl,
  journeyFile,
  newContext,
  pageAtRest,
  openApp,
  standIn,
  until,
  waitForRequest,
  type LoggedRequest,
} from './helpers';
import { press, typeInto } from './person';

let context: BrowserContext | undefined;

journeyFile();

/**
 * The details screen shows this as the alert's title, with no message; a failed login shows it as
 * the message under "Login Error".
 */
const DETAILS_ERROR = 'An error has occurred, please check your credentials and try again';
const FORGOT_MESSAGE =
  'If we have found your email, your password has been reset. \nPlease check your email for further instructions.';

async function openFresh(): Promise<Page> {
  context = await newContext();
  const page = await openApp(context);
  await page.getByTestId('intro-screen').waitFor();
  return page;
}

/**
 * Reads the accessibility attribute; a control without it counts as enabled.
 */
const isDisabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';

/**
 * Gives what has been logged up to now and does not wait. To show that a call was not made, first
 * wait for something that comes after the moment it would have been sent.
 */
const apiCalls = async (method: string, apiPath: string): Promise<LoggedRequest[]> =>
  (await standIn.requests()).filter((r) => r.method === method && r.path === `/api/v2/${apiPath}`);

/** The alert dialog on screen: its title and message, then closed with its button. */
async function readAlert(page: Page, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const title = await dialog.getByTestId('alert-title').innerText();
  // Counted first, since reading the text of a missing element would wait until the timeout; an
  // alert without a message gives null. textContent keeps the blank and line break of
  // FORGOT_MESSAGE as they are.
  const message = (await dialog.getByTestId('alert-message').count())
    ? await dialog.getByTestId('alert-message').textContent()
    : null;
  await press(page, dialog.getByRole('button', { name: button }));
  // Until the old dialog has left the DOM, a following `readAlert` could read it again in place of
  // the new one.
  await dialog.waitFor({ state: 'detached' });
  return { title, message };
}

/** A birthday `years` years before today, shifted by `days`, in the masked entry's form. */
function birthdayYearsAgo(years: number, days = 0) {
  const d = new Date();
  // Year, month and day are set in one call, so an impossible date rolls over only once: 29
  // February less 17 years becomes 1 March. On 15 June 2026, 17 years give 2009-06-15; a negative
  // `days` reaches back over the start of a month.
  d.setFullYear(d.getFullYear() - years, d.getMonth(), d.getDate() + days);
  // Months count from zero and need the added one; the padding makes June "06", as the mask writes
  // it.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

let serial = 0;
/**
 * The serial number keeps two addresses apart even within one millisecond. The capitals are there
 * to be checked: sign-up sends the address as typed.
 */
const newEmail = () => `New.Person${Date.now()}${serial++}@Corvelle.test`;

/** From the welcome screen through the sign-up form to the details screen. */
async function signUp(page: Page, email = newEmail()) {
  await press(page, page.getByRole('button', { name: 'Sign up' }));
  await page.getByTestId('signup-screen').waitFor();
  await page.getByTestId('input-email').fill(email);
  await page.getByTestId('input-password').fill('Password1');
  // Must repeat the password exactly, as the submit button stays disabled while the two differ.
  await page.getByTestId('input-repassword').fill('Password1');
  await press(page, page.getByTestId('signup-submit'));
  await page.getByTestId('signupdetails-screen').waitFor();
  return email;
}

describe('sign-up', () => {
  it('signs up, refuses an under-18 birthday, stores the profile and opens the map, also after a reload', async () => {
    const page = await openFresh();
    await press(page, page.getByRole('button', { name: 'Sign up' }));
    await page.getByTestId('signup-screen').waitFor();
    const email = newEmail();
    await page.getByTestId('input-email').fill(email);
    await page.getByTestId('input-password').fill('Password1');
    await page.getByTestId('input-repassword').fill('Password2');
    expect(await isDisabled(page, 'signup-submit')).toBe(true);
    await page.getByTestId('input-repassword').fill('Password1');
    expect(await isDisabled(page, 'signup-submit')).toBe(false);
    await press(page, page.getByTestId('signup-submit'));

    const registered = await waitForRequest((r) => r.method === 'POST' && r.path === '/api/v2/users');
    // The log masks passwords, the same text by the same mark.
    const account = registered.json as Record<string, string>;
    // Exactly these three fields may be sent; sorting makes the comparison independent of their
    // order in the body.
    expect(Object.keys(account).sort()).toEqual(['email', 'password', 'password_confirmation']);
    // The capitals survive here, whereas login sends the address in lower case.
    expect(account.email).toBe(email);
    expect(account.password).toMatch(/^\[redacted:/);
    expect(account.password_confirmation).toBe(account.password);
    await page.getByTestId('signupdetails-screen').waitFor();
    // A browser has no push client, so there is no device to register.
    expect(await apiCalls('POST', 'users/me/devices')).toEqual([]);
    await expect(page.getByText('Tap to add').isVisible()).resolves.toBe(true);
    await docsScreenshot(page, 'signup-details.png');
    await page.getByTestId('input-fname').fill('Robin');
    await page.getByTestId('input-lname').fill('Ng');
    // Only digits are typed, key by key, and the field's mask puts in the dashes: 20090615 becomes
    // 2009-06-15, which the next check confirms.
    await page.getByTestId('input-bday').pressSequentially(birthdayYearsAgo(17).replace(/-/g, ''));
    await expect(page.getByTestId('input-bday').inputValue()).resolves.toBe(birthdayYearsAgo(17));
    await press(page, page.getByTestId('done-button'));
    await expect(readAlert(page)).resolves.toEqual({ title: DETAILS_ERROR, message: null });
    await page.getByText('You must be over 18 to register').waitFor();
    // The refusal is made in the page: the alert has been shown and closed, and still no profile
    // was sent.
    expect(await apiCalls('PUT', 'users/me')).toEqual([]);

    // Typing key by key adds to what is there, so the refused date has to be cleared first.
    await page.getByTestId('input-bday').fill('');
    await page.getByTestId('input-bday').pressSequentially(birthdayYearsAgo(30).replace(/-/g, ''));
    await press(page, page.getByTestId('done-button'));
    const profile = await waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v2/users/me');
    expect(profile.json).toEqual({ first_name: 'Robin', last_name: 'Ng', birthday: birthdayYearsAgo(30) });
    await page.getByTestId('mapview-screen').waitFor();

    // After a reload only saved state is left, so reaching the map shows that the sign-in was
    // stored.
    await page.reload();
    await page.getByTestId('mapview-screen').waitFor();
    expect(await page.getByTestId('intro-screen').count()).toBe(0);
  });

  it("refuses the browser's Back on the details, as a phone's back button does; a closed tab comes back signed in", async () => {
    const page = await openFresh();
    await press(page, page.getByRole('button', { name: 'Sign up' }));
    await page.getByTestId('signup-screen').waitFor();
    await typeInto(page, page.getByTestId('input-email'), newEmail());
    await typeInto(page, page.getByTestId('input-password'), 'Password1');
    await typeInto(page, page.getByTestId('input-repassword'), 'Password1');
    await press(page, page.getByTestId('signup-submit'));
    await page.getByTestId('signupdetails-screen').waitFor();
    // The address may change a little after the screen appears, and the Back checks below need it
    // settled as their starting point.
    await until(
      async () => new URL(page.url()).pathname,
      (path) => path === '/signup/details',
    );
    // Under 18: refused, as the testers met it.
    await typeInto(page, page.getByTestId('input-fname'), 'Robin');
    await typeInto(page, page.getByTestId('input-lname'), 'Ng');
    await typeInto(page, page.getByTestId('input-bday'), birthdayYearsAgo(17).replace(/-/g, ''));
    await press(page, page.getByTestId('done-button'));
    await expect(readAlert(page)).resolves.toEqual({ title: DETAILS_ERROR, message: null });

    // Done twice, because taking back the first move must leave the history in a state where the
    // second is refused as well. The label tells in an error which round failed.
    for (const move of ['Back', 'Back again'] as const) {
      // The browser shows the address below for a moment; the app takes the move back.
      await page.goBack();
      // Address and screen are taken in one reading and must both be right: the path alone could
      // be back while the form is not.
      await until(
        async () => [
          new URL(page.url()).pathname,
          await page.getByTestId('signupdetails-screen').isVisible(),
        ],
        ([path, shown]) => path === '/signup/details' && shown === true,
      ).catch((error: Error) => {
        throw new Error(`${move}: ${error.message}`);
      });
      expect(await page.getByTestId('mapview-screen').count()).toBe(0);
      // Only visible matches count, since the sign-up screen may stay mounted beneath the details.
      expect(await page.getByTestId('signup-screen').locator('visible=true').count()).toBe(0);
    }
    // The form is as it was.
    await expect(page.getByTestId('input-fname').inputValue()).resolves.toBe('Robin');

    // The context outlives its page and keeps the storage, so closing the page and opening another
    // in it acts like closing and reopening a tab.
    const tabs = page.context();
    await page.close();
    const again = await openApp(tabs);
    // The profile was never accepted in this test, yet the account exists and is signed in, so the
    // app opens on the map and not on the details.
    await again.getByTestId('mapview-screen').waitFor();
    expect(await again.getByTestId('intro-screen').count()).toBe(0);
  });

  it('shows the server first message as the alert title', async () => {
    const page = await openFresh();
    await press(page, page.getByRole('button', { name: 'Sign up' }));
    await page.getByTestId('input-email').fill('demo@corvelle.test');
    await page.getByTestId('input-password').fill('Password1');
    await page.getByTestId('input-repassword').fill('Password1');
    await press(page, page.getByTestId('signup-submit'));
    await expect(readAlert(page)).resolves.toEqual({
      title: 'The email has already been taken.',
      message: null,
    });
    // The refused form keeps what was typed.
    await expect(page.getByTestId('input-email').inputValue()).resolves.toBe('demo@corvelle.test');
  });

  it('uploads a picture chosen in the file chooser as plain Base64 and shows the returned one', async () => {
    const page = await openFresh();
    await signUp(page);
    await press(page, page.getByTestId('avatar-button'));
    await page.getByTestId('avatar-picker').waitFor();
    // The wait for the chooser has to be under way before the press, because the event comes
    // during it and would otherwise be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      press(page, page.getByRole('button', { name: 'Choose from library' })),
    ]);
    // Handed over as bytes in memory, so no picture file is needed on disk.
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: testPicture() });

    const upload = await waitForRequest((r) => r.method === 'PUT' && r.path === '/api/v2/avatars/me');
    const body = upload.json as { filename: string; image: string };
    // The chosen file was a PNG called me.png; name and bytes sent are those of a JPEG, so the app
    // converts the picture before the upload.
    expect(body.filename).toBe('avatar.jpeg');
    // JPEG bytes (FF D8 FF) in Base64, with no "data:" prefix.
    expect(body.image).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/);
    // Looks for a request of whatever method to the profile path: sending the picture must not
    // save or fetch the profile.
    const answer = (await standIn.requests()).find((r) => r.path === '/api/v2/users/me');
    expect(answer).toBeUndefined();

    await page.getByText('Tap to edit').waitFor();
    // The picture on screen comes from the address the server gave the upload, not from the local
    // file.
    const src = await page.getByTestId('avatar-picture').locator('img').getAttribute('src');
    expect(src).toMatch(/\/uploads\/[0-9a-f]+\.jpeg$/);
    await page.getByTestId('avatar-picker').waitFor({ state: 'hidden' });
  });
});

describe('login', () => {
  async function openLogin() {
    const page = await openFresh();
    await press(page, page.getByRole('button', { name: 'I have an account' }));
    await page.getByTestId('login-screen').waitFor();
    return page;
  }

  // `fill` replaces a field's content, so this can be called again and again on the same form.
  async function login(page: Page, email: string, password: string) {
    await page.getByTestId('input-email').fill(email);
    await page.getByTestId('input-password').fill(password);
    await press(page, page.getByTestId('login-submit'));
  }

  it('tells the e-mail error, the password error and the general one, then signs in with a lower-cased address', async () => {
    const page = await openLogin();
    await docsScreenshot(page, 'login.png');

    await login(page, 'NOBODY@Corvelle.TEST', 'icecream1');
    await expect(readAlert(page)).resolves.toEqual({
      title: 'Email Error',
      message: 'These credentials do not match our records.',
    });
    // The address was typed with capitals; the app lowers it before sending.
    expect((await apiCalls('POST', 'auth'))[0].json).toMatchObject({ email: 'nobody@corvelle.test' });

    // A known address with a wrong password, so that the answer concerns the password and not the
    // e-mail.
    await login(page, 'DEMO@Corvelle.TEST', 'icecream2');
    await expect(readAlert(page)).resolves.toEqual({
      title: 'Password Error',
      message: 'The password you entered is incorrect.',
    });

    // Applies to one request only: the next login fails with a 500, and the one after it gets the
    // server's real answer.
    await standIn.addFault({
      method: 'POST',
      path: '/api/v2/auth',
      status: 500,
      body: '{"message":"Server Error"}',
      contentType: 'application/json',
      times: 1,
    });
    await login(page, 'DEMO@Corvelle.TEST', 'icecream1');
    await expect(readAlert(page)).resolves.toEqual({ title: 'Login Error', message: DETAILS_ERROR });
    // Lowering the case affects only what is sent; the field keeps the address as the user typed
    // it.
    await expect(page.getByTestId('input-email').inputValue()).resolves.toBe('DEMO@Corvelle.TEST');

    // Pressed without filling anything in again, so the password too must have survived the failed
    // attempt.
    await press(page, page.getByTestId('login-submit'));
    await page.getByTestId('mapview-screen').waitFor();
    const sent = await apiCalls('POST', 'auth');
    expect(sent[sent.length - 1].json).toMatchObject({ email: 'demo@corvelle.test' });
    // Waiting for the truck list gives the signed-in app time to make its calls before the check
    // that no device was registered.
    await waitForRequest((r) => r.method === 'GET' && r.path === '/api/v2/trucks');
    expect(await apiCalls('POST', 'users/me/devices')).toEqual([]);
  });
});

describe('forgot password', () => {
  it('shows the success alert also for an unknown address, and "OK" returns to the login form as it was', async () => {
    const page = await openFresh();
    await press(page, page.getByRole('button', { name: 'I have an account' }));
    await page.getByTestId('input-email').fill('Typed@Corvelle.test');
    await page.getByTestId('input-password').fill('something1');
    await press(page, page.getByRole('button', { name: 'Forgot password?' }));
    await page.getByTestId('forgot-screen').waitFor();
    // The address typed into the login form does not carry over, so there is nothing to submit
    // yet.
    expect(await isDisabled(page, 'forgot-submit')).toBe(true);
    // Looked up inside this screen because the login form stays mounted below with a field of the
    // same test id; a locator matching both would throw.
    await page.getByTestId('forgot-screen').getByTestId('input-email').fill('Unknown@Nowhere.TEST');
    await press(page, page.getByTestId('forgot-submit'));
    await expect(readAlert(page)).resolves.toEqual({
      title: 'Forgot Password Successful',
      message: FORGOT_MESSAGE,
    });
    // The body holds the lowered address and nothing else.
    expect((await apiCalls('POST', 'forgot-password'))[0].json).toEqual({ email: 'unknown@nowhere.test' });

    await page.getByTestId('login-screen').waitFor();
    await expect(page.getByTestId('forgot-screen').count()).resolves.toBe(0);
    const loginForm = page.getByTestId('login-screen');
    // Still the text typed before the detour, capitals included: the login screen was kept, not
    // built anew.
    await expect(loginForm.getByTestId('input-email').inputValue()).resolves.toBe('Typed@Corvelle.test');
    await expect(loginForm.getByTestId('input-password').inputValue()).resolves.toBe('something1');
  });
});

describe('welcome', () => {
  it('"Skip" reaches the map as a guest, and the welcome screen sends nothing', async () => {
    const page = await openFresh();
    // A request could still be on its way just after the screen appears; only a page at rest makes
    // the empty log below mean something.
    await pageAtRest(page);
    expect(await standIn.requests()).toEqual([]);
    await press(page, page.getByRole('button', { name: 'Skip' }));
    await page.getByTestId('mapview-screen').waitFor();
    const sent = await standIn.requests();
    // For a guest the header may be missing or be a bare "Bearer" with no token; anything longer
    // would end up in the list and fail the test.
    expect(sent.filter((r) => 'authorization' in r.headers && r.headers.authorization !== 'Bearer')).toEqual(
      [],
    );
  });

  it('fetches and starts the jingle at the first touch, not before, and plays it once', async () => {
    // `openFresh` will not do here, as it loads the app at once, while the script below must be in
    // the context before the first page is opened.
    context = await newContext();
    // The browser's autoplay rule, made strict: play() is refused until the user has touched the page.
    await context.addInitScript(`(() => {
      const play = HTMLMediaElement.prototype.play;
      let touched = false;
      for (const name of ['pointerdown', 'mousedown', 'keydown', 'touchend']) {
        window.addEventListener(name, () => { touched = true; }, true);
      }
      // Playwright's own calls count as gestures in Chromium: the page sees the user's touches only.
      Object.defineProperty(navigator, 'userActivation', {
        get: () => ({ hasBeenActive: touched, isActive: touched }),
      });
      window.__jingle = { refused: 0, started: 0 };
      HTMLMediaElement.prototype.play = function () {
        if (!touched) {
          window.__jingle.refused += 1;
          return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
        }
        window.__jingle.started += 1;
        this.muted = true;
        return play.call(this);
      };
    })()`);
    // Gathers uncaught page errors through the whole test; the listeners are attached before the
    // address is opened, so that none from the start is lost.
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    // The file name carries a changing hexadecimal part, so it is matched by its shape.
    const isJingle = (request: Request) => /\/jingle\.[0-9a-f]+\.mp3$/.test(new URL(request.url()).pathname);
    const jingleRequests: string[] = [];
    page.on('request', (request) => {
      if (isJingle(request)) jingleRequests.push(request.url());
    });
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'I have an account' }).waitFor();
    await pageAtRest(page);
    // Each call copies the counters out of the page, so they must be read afresh for every check.
    // The cast is needed because `window` has no such property in its type.
    const jingle = () => page.evaluate(() => (window as unknown as { __jingle: object }).__jingle);
    // `refused` is zero as well: the app does not even try to play before the first touch.
    expect([await jingle(), jingleRequests]).toEqual([{ refused: 0, started: 0 }, []]);

    // play() is counted at once; the element asks for its file in a later task, and the browser
    // reports that request after the click has returned.
    const fetched = page.waitForRequest(isJingle);
    // The touch lands on a line of text, so the jingle does not depend on a button being pressed.
    await press(page, page.getByText('Find and track local Corvelle Trucks!'));
    await fetched;
    await until(
      async () => (await jingle()) as { started: number },
      (j) => j.started === 1,
    );
    expect(jingleRequests).toHaveLength(1);
    // Leaves the welcome screen, returns and touches it again, which would start the jingle a
    // second time if the app did not remember having played it.
    await press(page, page.getByRole('button', { name: 'I have an account' }));
    await page.getByTestId('login-screen').waitFor();
    await press(page, page.getByRole('link', { name: 'Go back' }));
    await page.getByTestId('intro-screen').waitFor();
    await press(page, page.getByText('Find and track local Corvelle Trucks!'));
    await pageAtRest(page);
    // The counters stand where the first touch left them: one start, one request, none refused.
    expect([await jingle(), jingleRequests.length]).toEqual([{ refused: 0, started: 1 }, 1]);
    expect(errors).toEqual([]);
  });
});

/** A 4 by 4 PNG in solid colour, made here: signature, IHDR, one IDAT, IEND. */
function testPicture(): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry for each byte value. Eight steps shift
  // the value right, mixing in the polynomial whenever a 1 falls out: 128 reaches 1 after seven
  // shifts, and the eighth step gives 0xedb88320 itself.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed number in JavaScript; the shift by zero makes it unsigned.
    return c >>> 0;
  });
  // Starts with all bits set and flips them at the end, as the PNG checksum requires. The result
  // must be unsigned, because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the kind and the data but not the
  // length. An empty IEND therefore has length 0 and takes 12 bytes: 4 for the length, 4 for the
  // kind and 4 for the checksum.
  const chunk = (kind: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  // Width and height take 4 bytes each, then come five single bytes. The last three, for
  // compression, filter and interlace, stay at the zero that `alloc` gives them.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row opens with its filter byte, 0 for none, followed by four pixels of three bytes: 13
  // bytes a row, 52 for the picture before compression.
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [237, 29, 48]).flat()]);
  // IDAT needs the zlib wrapping that `deflateSync` writes; a raw deflate stream would not be
  // readable as a PNG.
  const pixels = zlib.deflateSync(Buffer.concat([row, row, row, row]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
