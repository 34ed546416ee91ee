/*
 * Checks that the app starts empty from a damaged saved copy, and that a new sign-in reaches
 * localStorage when the page turns hidden. The corrupt cases plant their text before the app's
 * code runs, then poll until the app has replaced it. The kill case freezes the page's timers
 * first, so the write can be put down to the visibility event, and then reads the result from a
 * second page of the same context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, journeyFile, newContext, pageAtRest, until, waitForRequest } from './helpers';

let context: BrowserContext | undefined;

journeyFile();

/**
 * Comes to 3,145,728 characters. The case using it also breaks off inside a string, so it is both
 * large and invalid JSON.
 */
const THREE_MB = 3 * 1024 * 1024;

/** A saved copy as the app writes it on web: each slice its own JSON text. */
function copyOf(slices: Record<string, unknown>, persist: unknown = { version: 1, rehydrated: true }) {
  // Encodes each slice before the whole, so device: 5 becomes the text "5" inside the outer
  // object.
  const outer = Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)]));
  return JSON.stringify({ ...outer, _persist: JSON.stringify(persist) });
}

/** A context whose web storage holds `raw` under the app's key (and a token beside it) at the first load. */
async function seeded(raw: string) {
  context = await newContext();
  // The text is passed as an argument because the function is serialised into the page and cannot
  // see raw from here.
  await context.addInitScript((value: string) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('persist:root', value);
    localStorage.setItem('root.token', 'a-token-of-no-one');
  }, raw);
  return context;
}

/**
 * Returns the root unparsed, since a seeded copy may not be JSON and is compared with raw as text.
 */
async function savedCopy(page: Page) {
  return page.evaluate(() => ({
    root: localStorage.getItem('persist:root'),
    token: localStorage.getItem('root.token'),
  }));
}

describe('a corrupt saved copy', () => {
  it.each([
    ['not JSON', '{"user": nope'],
    ['an empty text', ''],
    ['"null"', 'null'],
    ['wrong slice types', copyOf({ user: ['Dana'], categories: 'Cones', device: 5, favorites: {} })],
    ['a newer version', copyOf({ user: { id: 7, first_name: 'Dana' } }, { version: 2, rehydrated: true })],
    ['3 MB', `{"user":"{\\"id\\":7,\\"blob\\":\\"${'x'.repeat(THREE_MB)}`],
  ])('(%s) opens the welcome screen with nothing restored, and is written over', async (_label, raw) => {
    const page = await (await seeded(raw)).newPage();
    await page.goto(baseUrl);
    await page.getByTestId('intro-screen').waitFor();
    expect(await page.getByText('Sorry, something went wrong.').count()).toBe(0);

    // The app saves its own, empty state over the copy, and drops the token beside it.
    const saved = await until(
      () => savedCopy(page),
      (copy) => copy.root !== raw && copy.root !== null,
    );
    const outer = JSON.parse(saved.root!);
    expect(JSON.parse(outer.user)).toEqual({});
    expect(JSON.parse(outer.favorites)).toEqual([]);
    expect(saved.token).toBeNull();
  });
});

describe('a kill right after sign-in', () => {
  it('keeps the sign-in: the copy is written as the page turns hidden', async () => {
    context = await newContext();
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'I have an account' }).click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('input-email').fill('demo@corvelle.test');
    await page.getByTestId('input-password').fill('icecream1');

    // From here on the page's timers stand still, the storage's own write timer too.
    await page.clock.install();
    // The clock can only be paused at a moment still ahead, hence the extra second.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('login-submit').click();
    await waitForRequest((r) => r.method === 'POST' && r.path === '/api/v2/auth');
    await pageAtRest(page);
    // The baseline: signed in but nothing written yet, so a token found later is due to the event
    // below.
    expect((await savedCopy(page)).token).toBeNull();

    await page.evaluate(() => {
      // An own property hides the browser's getter, so a listener that reads visibilityState sees
      // "hidden" when the event fires.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await until(
      () => savedCopy(page),
      (copy) => copy.token !== null,
    );
    await page.close({ runBeforeUnload: false });

    const again = await context.newPage();
    await again.goto(baseUrl);
    await again.getByTestId('mapview-screen').waitFor();
    const user = JSON.parse(JSON.parse((await savedCopy(again)).root!).user);
    expect(user).toMatchObject({ email: 'demo@corvelle.test' });
  });
});
