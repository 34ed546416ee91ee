import type { Page } from 'playwright-core';
import { journeyFile, newContext, openApp, standIn, until, waitForRequest } from './helpers';
import { press, typeInto } from './person';

journeyFile();

const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true };
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };

type Attributes = Record<
  'type' | 'autocomplete' | 'autocapitalize' | 'inputmode' | 'enterkeyhint',
  string | null
>;

/** What the browser is told about each input, by test id. */
const attributesOf = (page: Page, keys: string[]) =>
  page.evaluate((ids) => {
    // This callback runs inside the page, where nothing from this file's scope can be reached, so
    // the ids arrive as the second argument of evaluate.
    const read = (id: string) => {
      const el = document.querySelector(`[data-testid="input-${id}"]`);
      // An input that is not on the screen becomes null under its id, so a failed comparison names
      // it instead of the read throwing.
      if (!el) return null;
      const at = (name: string) => el.getAttribute(name);
      return {
        type: at('type'),
        autocomplete: at('autocomplete'),
        autocapitalize: at('autocapitalize'),
        inputmode: at('inputmode'),
        enterkeyhint: at('enterkeyhint'),
      };
    };
    return Object.fromEntries(ids.map((id) => [id, read(id)]));
  }, keys) as Promise<Record<string, Attributes | null>>;

/**
 * Builds one expected row. The input mode comes last because few inputs set one; it falls back to
 * null, not undefined, as getAttribute answers null for an absent attribute.
 */
const row = (
  type: string | null,
  autocomplete: string,
  autocapitalize: string,
  enterkeyhint: string | null,
  inputmode: string | null = null,
): Attributes => ({ type, autocomplete, autocapitalize, inputmode, enterkeyhint });

const focusedInput = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function openFresh(): Promise<Page> {
  const page = await openApp(await newContext(PHONE));
  await page.getByTestId('intro-screen').waitFor();
  return page;
}

describe('inputs on the web build', () => {
  it('login: e-mail and current password for the password manager; Enter moves on, then signs in', async () => {
    const page = await openFresh();
    await press(page, page.getByRole('button', { name: 'I have an account' }), { gesture: 'touch' });
    await page.getByTestId('login-screen').waitFor();
    await expect(attributesOf(page, ['email', 'password'])).resolves.toEqual({
      email: row('email', 'email', 'none', 'next'),
      password: row('password', 'current-password', 'none', 'send'),
    });
    const email = page.getByTestId('input-email');
    await expect(email.getAttribute('autocorrect')).resolves.toBe('off');
    await expect(email.getAttribute('spellcheck')).resolves.toBe('false');

    // The capitals matter: the request body checked below must hold the address in lower case.
    await typeInto(page, page.getByTestId('input-email'), 'Demo@Corvelle.test', { gesture: 'touch' });
    await page.keyboard.press('Enter');
    // insertText goes to whatever has the focus, so without this wait the password could land in
    // the e-mail field.
    await until(
      () => focusedInput(page),
      (id) => id === 'input-password',
    );
    // A short password: the return key does nothing, as "Login" is disabled.
    await page.keyboard.insertText('icecre');
    await page.keyboard.press('Enter');
    await page.keyboard.insertText('am1');
    // The key acts on what the screen last drew: wait for "Login" to come alive, as a person sees it.
    await until(
      () => page.getByTestId('login-submit').getAttribute('aria-disabled'),
      (disabled) => disabled !== 'true',
    );
    // Now and then the field has lost the focus by this point (not yet explained): the person taps
    // back into it, where the key then sends.
    await press(page, page.getByTestId('input-password'), { gesture: 'touch' });
    await page.keyboard.press('Enter');
    const login = await waitForRequest((r) => r.method === 'POST' && r.path === '/api/v2/auth');
    // The stand-in's log keeps no password.
    expect(JSON.parse(login.body)).toMatchObject({ email: 'demo@corvelle.test' });
    // One request in total shows that the Enter after the first six characters sent nothing; had
    // it done so, this would count two.
    expect((await standIn.requests('/api/v2/auth')).length).toBe(1);
    await page.getByTestId('mapview-screen').waitFor();
  });

  it('sign-up: both passwords are new ones, so the browser offers to make and save one', async () => {
    const page = await openFresh();
    await press(page, page.getByRole('button', { name: 'Sign up' }), { gesture: 'touch' });
    await page.getByTestId('signup-screen').waitFor();
    // The two password rows differ only in the return key: next on the first, send on the last
    // field.
    await expect(attributesOf(page, ['email', 'password', 'repassword'])).resolves.toEqual({
      email: row('email', 'email', 'none', 'next'),
      password: row('password', 'new-password', 'none', 'next'),
      repassword: row('password', 'new-password', 'none', 'send'),
    });
  });

  it('franchise inquiry: names, phone and address carry their autofill names; Enter walks the form', async () => {
    const { token, user } = await standIn.signIn();
    // The token rides along in savedUser because newContext splits it off again and stores it
    // apart from the user.
    const context = await newContext({
      ...PHONE,
      savedUser: { ...user, token },
      geolocation: COLUMBUS,
      permissions: ['geolocation'],
    });
    const page = await openApp(context);
    await press(page, page.getByTestId('info-button'), { gesture: 'touch' });
    await press(page, page.getByTestId('info-franchise-button'), { gesture: 'touch' });
    await press(page, page.getByTestId('contact-us-button'), { gesture: 'touch' });
    await page.getByTestId('franchisecontact-screen').waitFor();

    const keys = [
      'fullname',
      'phone',
      'email',
      'birthday',
      'address',
      'city',
      'state',
      'zip',
      'area',
      'capital',
    ];
    await expect(attributesOf(page, keys)).resolves.toEqual({
      fullname: row('text', 'name', 'words', 'next'),
      phone: row('tel', 'tel', 'sentences', 'next'),
      email: row('email', 'email', 'none', 'next'),
      birthday: row(null, 'on', 'sentences', 'next', 'numeric'),
      address: row('text', 'street-address', 'words', 'next'),
      city: row('text', 'address-level2', 'words', 'next'),
      state: row('text', 'address-level1', 'characters', 'next'),
      zip: row('text', 'postal-code', 'sentences', 'next'),
      area: row('text', 'on', 'sentences', 'next'),
      capital: row(null, 'on', 'sentences', 'send', 'numeric'),
    });

    const texts = [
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
    ];
    await press(page, page.getByTestId('input-fullname'), { gesture: 'touch' });
    for (const [index, text] of texts.entries()) {
      // Each text waits for its own field: at index 3 the focus must be on input-birthday before
      // 19850412 goes in. An Enter that fails to move on therefore stops the walk here.
      await until(
        () => focusedInput(page),
        (id) => id === `input-${keys[index]}`,
      );
      await page.keyboard.insertText(text);
      // On the tenth field, capital, this same key submits the form; the journey never presses a
      // send button.
      await page.keyboard.press('Enter');
    }
    const [sent] = await until(
      () => standIn.requests('/wp-json/gf/v2/forms/7/'),
      (list) => list.length > 0,
    );
    expect(JSON.parse(sent.body)).toMatchObject({
      input_1: 'Dana Frost',
      input_8: '43215',
      input_10: '50000',
    });
    await page.getByRole('alertdialog').waitFor();
  });
});

describe('light only', () => {
  it('a browser set to dark draws the page light, with light form controls', async () => {
    const context = await newContext({ ...PHONE, colorScheme: 'dark' });
    const page = await openApp(context);
    await page.getByTestId('intro-screen').waitFor();
    const scheme = await page.evaluate(() => ({
      meta: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
      used: getComputedStyle(document.documentElement).colorScheme,
      darkAsked: matchMedia('(prefers-color-scheme: dark)').matches,
    }));
    // darkAsked proves that the dark preference really reached the page, so the light result is
    // not just the browser's default. The same two words stand in a different order because
    // getComputedStyle writes the value in its own form.
    expect(scheme).toEqual({ meta: 'only light', used: 'light only', darkAsked: true });
  });
});
