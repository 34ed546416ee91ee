import type { BrowserContextOptions, Page } from 'playwright-core';
import { journeyFile, newContext, openApp, standIn, until } from './helpers';
import { bringIntoView, press, typeInto, type Gesture } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const SMALL = { width: 375, height: 667 };
const TALL = { width: 390, height: 844 };

const FRANCHISE: [string, string][] = [
  ['fullname', 'Dana Frost'],
  ['phone', '(614) 555 - 0100'],
  ['email', 'dana@example.com'],
  ['birthday', '19850412'],
  ['address', '12 Main Street'],
  ['city', 'Columbus'],
  ['state', 'OH'],
  ['zip', '43215'],
  ['area', 'Central Ohio'],
  ['capital', '50000'],
];
const PARTY: [string, string][] = [
  ['fullname', 'Dana Frost'],
  ['organization', 'Acme'],
  ['phone', '(614) 555 - 0100'],
  ['email', 'dana@example.com'],
  ['eventdate', '20270601'],
  ['starttime', '2 pm'],
  ['address', '12 Main Street'],
  ['city', 'Columbus'],
  ['state', 'OH'],
  ['zip', '43215'],
  ['guests', '40 people'],
  ['comments', 'Thanks'],
];

async function signedInContext(options: BrowserContextOptions = {}) {
  const { token, user } = await standIn.signIn();
  return newContext({
    savedUser: { ...user, token },
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
    ...options,
  });
}

/** The first submission of website form `id` that reached the stand-in. */
async function submission(id: number) {
  const path = `/wp-json/gf/v2/forms/${id}/submissions`;
  const sent = await until(
    () => standIn.requests(path),
    (list) => list.length > 0,
  );
  return sent[0];
}

/** The window's own scroll: the app scrolls inside its screens, never the page under them. */
const pageScroll = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);

/** The header's back arrow is on screen and can be pressed where it is drawn. */
async function headerInPlace(page: Page) {
  const back = page.getByRole('link', { name: 'Go back' }).locator('visible=true');
  const box = await back.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeLessThan(100);
  expect(await pageScroll(page)).toBe(0);
}

/** The card of a truck's marker, then its "View Menu". */
async function openTruckMenu(page: Page, key: string, gesture: Gesture = 'wheel') {
  const marker = page.getByTestId(`truck-marker-${key}`);
  await marker.waitFor({ state: 'attached' });
  // Markers may lie outside the visible map or under one another; the tap goes to this one.
  await marker.dispatchEvent('click');
  await press(page, page.getByTestId('view-menu'), { gesture });
  await page.getByTestId('truckmenu-screen').waitFor();
}

const sizes: [string, { width: number; height: number }, Gesture][] = [
  ['375×667 by wheel', SMALL, 'wheel'],
  ['390×844 by wheel', TALL, 'wheel'],
  ['375×667 by touch', SMALL, 'touch'],
];

describe('long screens scroll inside the window', () => {
  it.each(sizes)('party booking is filled to the end and sent, %s', async (_name, viewport, gesture) => {
    const context = await signedInContext({ viewport, hasTouch: gesture === 'touch' });
    const page = await openApp(context);
    await press(page, page.getByTestId('info-button'), { gesture });
    await press(page, page.getByTestId('info-events-button'), { gesture });
    await press(page, page.getByTestId('contact-us-button'), { gesture });
    await page.getByTestId('partycontact-screen').waitFor();
    for (const [key, text] of PARTY)
      await typeInto(page, page.getByTestId(`input-${key}`), text, { gesture });
    await headerInPlace(page);
    await press(page, page.getByTestId('send-button'), { gesture });
    const sent = await submission(8);
    expect(JSON.parse(sent.body)).toMatchObject({ input_2: 'Dana Frost', input_17: 'Thanks' });
    await press(page, page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }), { gesture });
    await page.getByTestId('partycontact-screen').waitFor({ state: 'detached' });
  });

  it.each(sizes)(
    'the franchise page shows "Contact Us" and its form is sent, %s',
    async (_n, viewport, gesture) => {
      const context = await signedInContext({ viewport, hasTouch: gesture === 'touch' });
      const page = await openApp(context);
      await press(page, page.getByTestId('info-button'), { gesture });
      await press(page, page.getByTestId('info-franchise-button'), { gesture });
      await press(page, page.getByTestId('contact-us-button'), { gesture });
      await page.getByTestId('franchisecontact-screen').waitFor();
      for (const [key, text] of FRANCHISE)
        await typeInto(page, page.getByTestId(`input-${key}`), text, { gesture });
      await headerInPlace(page);
      await press(page, page.getByTestId('send-button'), { gesture });
      const sent = await submission(7);
      expect(JSON.parse(sent.body)).toMatchObject({ input_1: 'Dana Frost', input_10: '50000' });
    },
  );

  it.each(sizes)(
    'the last option of the sample "Chocolate" is reached, %s',
    async (_n, viewport, gesture) => {
      const context = await signedInContext({ viewport, hasTouch: gesture === 'touch' });
      const page = await openApp(context);
      await openTruckMenu(page, 'cv-012', gesture);
      await press(page, page.getByRole('button', { name: 'Soft Serve' }), { gesture });
      await press(page, page.getByTestId('category-item-0'), { gesture });
      await page.getByTestId('menuitem-screen').waitFor();
      await bringIntoView(page, page.getByTestId('choice-3-1'), { gesture });
      expect(await page.getByTestId('choice-3-1').textContent()).toContain('Chocolate Syrup');
      await headerInPlace(page);
    },
  );

  it('the keyboard scrolls a long page and focus never moves the header', async () => {
    const context = await signedInContext({ viewport: SMALL });
    const page = await openApp(context);
    await press(page, page.getByTestId('info-button'));
    await press(page, page.getByTestId('info-franchise-button'));
    const contactUs = page.getByTestId('contact-us-button');
    await contactUs.waitFor();
    const before = (await contactUs.boundingBox())!.y;
    await page.mouse.click(SMALL.width / 2, SMALL.height / 2);
    await page.keyboard.press('End');
    await until(
      async () => (await contactUs.boundingBox())!.y,
      (y) => y < before,
    );
    await bringIntoView(page, contactUs);
    await headerInPlace(page);
  });
});
