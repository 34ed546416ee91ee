import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, holdBack, journeyFile, newContext, openApp, pageAtRest, standIn, until } from './helpers';
import { bringIntoView, press, type Gesture } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };

interface Shared {
  title?: string;
  text?: string;
  url?: string;
}

/** A browser with a share sheet that only records what it is handed. */
async function withWebShare(context: BrowserContext) {
  await context.addInitScript(() => {
    const calls: unknown[] = [];
    Object.defineProperty(window, 'sharedLinks', { value: calls });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // No async function here: the test's compiler would turn it into a helper the page lacks.
      value: (data: unknown) => {
        calls.push(data);
        return Promise.resolve();
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  });
}

/** A browser without a share sheet (as desktop Chromium on Linux), whose clipboard the page may use. */
async function withoutWebShare(context: BrowserContext) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await context.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

const sharedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedLinks: Shared[] }).sharedLinks.slice());

async function nicknameOf(key: string): Promise<string> {
  const response = await fetch(`${baseUrl}/api/v2/trucks/${encodeURIComponent(key)}`);
  return ((await response.json()) as { truck: { nickname: string } }).truck.nickname;
}

async function signedInContext(options: BrowserContextOptions = {}) {
  const { token, user } = await standIn.signIn();
  return newContext({
    savedUser: { ...user, token },
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
    ...options,
  });
}

/** The card of a truck's marker on the map, its name shown. */
async function openCard(page: Page, key: string, name: string) {
  const marker = page.getByTestId(`truck-marker-${key}`);
  await marker.waitFor({ state: 'attached' });
  // Markers may lie outside the visible map or under one another; the tap goes to this one.
  await marker.dispatchEvent('click');
  await page.getByTestId('truck-card-title').getByText(name, { exact: true }).waitFor();
}

/** The key of a truck drawn with a marker of its own, once the map has drawn the trucks. */
async function aloneTruck(page: Page): Promise<string> {
  const first = page.locator('[data-testid^="truck-marker-cv-"]').first();
  await first.waitFor({ state: 'attached' });
  return ((await first.getAttribute('data-testid')) ?? '').replace('truck-marker-', '');
}

/** A fresh tab of a new browser profile, signed in or not, at `url`. */
async function freshTab(url: string, signedIn: boolean, viewport: { width: number; height: number }) {
  const context = signedIn ? await signedInContext({ viewport }) : await newContext({ viewport });
  await withWebShare(context);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

describe('sharing a truck', () => {
  it.each<[string, { width: number; height: number }, Gesture]>([
    ['320×568 by touch', { width: 320, height: 568 }, 'touch'],
    ['a desktop window by mouse', { width: 1280, height: 800 }, 'wheel'],
  ])(
    "the card hands its address and name to the browser's share sheet, %s",
    async (_case, viewport, gesture) => {
      const context = await signedInContext({ viewport, hasTouch: gesture === 'touch' });
      await withWebShare(context);
      const page = await openApp(context, '/map');
      // On a small window trucks near one another share a mark: the card of one drawn alone.
      const key = await aloneTruck(page);
      const name = await nicknameOf(key);
      // Until the truck's record is in there is no name to share, and no Share to press.
      const held = await holdBack(page, new RegExp(`/api/v2/trucks/${key}$`));
      await page.getByTestId(`truck-marker-${key}`).dispatchEvent('click');
      // The map's own ask for the names in view may be held beside the card's.
      await until(
        async () => held.held(),
        (n) => n >= 1,
      );
      await page.getByTestId('truck-card').waitFor();
      expect(await page.getByTestId('share-link').count()).toBe(0);
      await held.release();
      await page.getByTestId('truck-card-title').getByText(name, { exact: true }).waitFor();

      await press(page, page.getByTestId('share-link'), { gesture });
      const shared = await until(
        () => sharedLinks(page),
        (calls) => calls.length > 0,
      );
      expect(shared).toEqual([{ title: name, text: name, url: `${baseUrl}/trucks/${key}` }]);
      await pageAtRest(page);
      // The sheet said it all: nothing copied, nothing more to read.
      expect(await page.getByText('Link copied').count()).toBe(0);
    },
  );

  it.each<[string, { width: number; height: number }, Gesture]>([
    ['320×568 by touch', { width: 320, height: 568 }, 'touch'],
    ['375×667 by wheel', { width: 375, height: 667 }, 'wheel'],
  ])(
    'without a share sheet the menu copies its address and says "Link copied", %s',
    async (_case, viewport, gesture) => {
      const name = await nicknameOf('cv-012');
      const context = await newContext({ viewport, hasTouch: gesture === 'touch' });
      await withoutWebShare(context);
      const page = await openApp(context, '/trucks/cv-012/menu');
      await page.getByTestId('truck-title').getByText(name, { exact: true }).waitFor();
      await press(page, page.getByTestId('share-link').locator('visible=true'), { gesture });
      const said = page.getByText('Link copied', { exact: true });
      await said.waitFor();
      await bringIntoView(page, said, { gesture });
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl}/trucks/cv-012/menu`);
    },
  );

  it('is reached with Tab and pressed with Enter, on a desktop window', async () => {
    const context = await newContext({ viewport: { width: 1280, height: 800 } });
    await withoutWebShare(context);
    const page = await openApp(context, '/trucks/cv-012/menu');
    await page
      .getByTestId('truck-title')
      .getByText(await nicknameOf('cv-012'), { exact: true })
      .waitFor();
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    for (let tabs = 0; (await focusedId()) !== 'share-link'; tabs++) {
      if (tabs > 40) throw new Error('Tab never reached Share');
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await page.getByText('Link copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl}/trucks/cv-012/menu`);
  });

  it.each([
    ['as a guest', false],
    ['signed in', true],
  ])(
    'the shared address of a card opens that truck in a fresh tab %s, and shares itself again',
    async (_case, signedIn) => {
      const name = await nicknameOf('cv-007');
      const sharer = await signedInContext();
      await withWebShare(sharer);
      const from = await openApp(sharer, '/map');
      await openCard(from, 'cv-007', name);
      await press(from, from.getByTestId('share-link'));
      const [{ url }] = await until(
        () => sharedLinks(from),
        (calls) => calls.length === 1,
      );
      expect(url).toBe(`${baseUrl}/trucks/cv-007`);

      const page = await freshTab(url!, signedIn, { width: 375, height: 667 });
      await page.getByTestId('truckdetails-screen').waitFor();
      await page.getByTestId('truck-card-title').getByText(name, { exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/trucks/cv-007');
      expect(await page.getByTestId('mute-link').count()).toBe(signedIn ? 1 : 0);
      // "View Menu" leads on to the menu's own address.
      await press(page, page.getByTestId('view-menu'));
      await page.getByTestId('truckmenu-screen').waitFor();
      await until(
        async () => new URL(page.url()).pathname,
        (path) => path === '/trucks/cv-007/menu',
      );
    },
  );

  it('the shared address of a menu opens that menu in a fresh tab', async () => {
    const name = await nicknameOf('cv-012');
    const context = await newContext();
    await withoutWebShare(context);
    const from = await openApp(context, '/trucks/cv-012/menu');
    await press(from, from.getByTestId('share-link').locator('visible=true'));
    await from.getByText('Link copied', { exact: true }).waitFor();
    const url = await from.evaluate(() => navigator.clipboard.readText());

    const page = await freshTab(url, false, { width: 390, height: 844 });
    await page.getByTestId('truckmenu-screen').waitFor();
    await page.getByTestId('truck-title').getByText(name, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/trucks/cv-012/menu');
    // The map lies under it, as under every address over the map.
    await page.goBack();
    await page.getByTestId('mapview-screen').waitFor();
    await until(
      async () => new URL(page.url()).pathname,
      (path) => path === '/map',
    );
  });
});
