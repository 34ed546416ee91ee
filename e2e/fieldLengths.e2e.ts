import type { Page } from 'playwright-core';
import { journeyFile, newContext, openApp, standIn, until, type LoggedRequest } from './helpers';
import { press, typeInto } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };

async function openContactForm(viewport: { width: number; height: number }): Promise<Page> {
  const { token, user } = await standIn.signIn();
  const context = await newContext({
    viewport,
    savedUser: { ...user, token },
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
  const page = await openApp(context);
  await press(page, page.getByTestId('info-button'));
  await press(page, page.getByTestId('info-about-button'));
  await press(page, page.getByTestId('contact-button'));
  await page.getByTestId('contact-screen').waitFor();
  return page;
}

/**
 * `key` is the part of the field's test id after "input-".
 */
const valueOf = (page: Page, key: string) => page.getByTestId(`input-${key}`).inputValue();

/** Selects the whole text of the focused field and types `text` over it; answers the time taken. */
async function replaceAll(page: Page, key: string, text: string): Promise<number> {
  await press(page, page.getByTestId(`input-${key}`));
  await page.keyboard.press('ControlOrMeta+A');
  // Started after the press and the selection, so the time covers the insertion and the wait for
  // the field to show it.
  const started = Date.now();
  // The whole text arrives as one input event, without key presses.
  await page.keyboard.insertText(text);
  // A capped field shows only the beginning of `text`, so any non-empty beginning ends the wait.
  // The old value must not be one itself, or the wait would end before the change.
  await until(
    () => valueOf(page, key),
    (value) => value.length > 0 && text.startsWith(value),
  );
  return Date.now() - started;
}

describe('the largest lengths in the browser', () => {
  it.each([
    { width: 375, height: 667 },
    { width: 1280, height: 800 },
  ])(
    'a contact form in %j takes each text up to its length, sends no more, and stays quick',
    async (viewport) => {
      const page = await openContactForm(viewport);
      await typeInto(page, page.getByTestId('input-fullname'), 'Dana '.repeat(40));
      // 314 characters; the first 254 are all "d", with no @ among them.
      await typeInto(page, page.getByTestId('input-email'), `${'d'.repeat(300)}@corvelle.test`);
      await typeInto(page, page.getByTestId('input-address'), '1 High Street');
      await typeInto(page, page.getByTestId('input-subject'), 'Hello');
      await typeInto(page, page.getByTestId('input-message'), 'a'.repeat(6000));
      expect((await valueOf(page, 'fullname')).length).toBe(100);
      expect((await valueOf(page, 'email')).length).toBe(254);
      expect((await valueOf(page, 'message')).length).toBe(5000);

      // A full message replaced at once, as a paste over a selection does.
      const took = await replaceAll(page, 'message', 'b'.repeat(5000));
      expect((await valueOf(page, 'message')).length).toBe(5000);
      expect(took).toBeLessThan(2000);
      const typing = Date.now();
      // Makes room in the full field: 5,000 less one, then the "c", is 5,000 again.
      await page.keyboard.press('Backspace');
      await page.keyboard.type('c');
      await until(
        () => valueOf(page, 'message'),
        (value) => value.endsWith('c'),
      );
      expect(Date.now() - typing).toBeLessThan(1000);
      console.log(`replacing a 5,000-character message took ${took} ms`);

      // The e-mail is too long to be valid; a sound one lets the form go, with the message as capped.
      await replaceAll(page, 'email', 'dana@corvelle.test');
      await press(page, page.getByTestId('send-button'));
      const [sent] = await until(
        () => standIn.requests('/wp-json/'),
        (list: LoggedRequest[]) => list.length > 0,
      );
      const body = JSON.parse(sent.body) as Record<string, string>;
      // The capped name is "Dana " 20 times, so its closing space is sent too; trimmed, it would
      // have 99 characters.
      expect(body.input_1).toHaveLength(100);
      expect(body.input_4).toBe(`${'b'.repeat(4999)}c`);
    },
  );

  it('the login form caps the e-mail and the password', async () => {
    const context = await newContext({ viewport: { width: 320, height: 568 } });
    const page = await openApp(context);
    await press(page, page.getByRole('button', { name: 'I have an account' }));
    await page.getByTestId('login-screen').waitFor();
    await typeInto(page, page.getByTestId('input-email'), `${'x'.repeat(400)}@corvelle.test`);
    await typeInto(page, page.getByTestId('input-password'), 'p'.repeat(100000));
    expect((await valueOf(page, 'email')).length).toBe(254);
    expect((await valueOf(page, 'password')).length).toBe(128);
  });
});
