import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer } from '../devserver/server';
import { launchChromiumProfile } from '../scripts/chromium';
import { DIST_DIR, e2eEnv } from './env';
import {
  baseUrl,
  docsScreenshot,
  journeyFile,
  newContext,
  standIn,
  tilesShown,
  until,
  waitForRequest,
} from './helpers';
import { press } from './person';

journeyFile();

const root = path.resolve(__dirname, '..');
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const NOON = new Date('2026-06-15T12:00:00-04:00');
const OFFLINE_LINE = "You're offline";

/** Runs a build command without blocking this process (its HTTP connections must stay serviced). */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args[0]} failed:\n${output}`)),
    );
  });
}

/** Waits until the page's service worker has precached the export and answers the page's requests. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await until(
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    (controlled) => controlled,
    15000,
  );
}

// Page code goes as text: the journeys' own transpiling would hand the page helpers it lacks.

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const lists = await Promise.all(
      (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return lists.flat();
  })()`);
}

/** The main script an export's index.html loads. */
function mainScript(dir: string): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)![1];
}

/**
 * Every picture on the page has arrived, and every Montserrat face it asked for is in (a face that no
 * text has used yet is not fetched: the page fetches the faces of its first screens alone).
 */
function picturesAndFontsIn(page: Page): Promise<{ faces: boolean; pictures: boolean }> {
  return page.evaluate(`(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '').startsWith('Montserrat'));
    const asked = faces.filter((face) => face.status !== 'unloaded');
    const pictures = [...document.images].filter((img) => img.getAttribute('src'));
    return {
      faces: asked.length > 0 && asked.every((face) => face.status === 'loaded'),
      pictures: pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0),
    };
  })()`);
}

async function openSignedIn(viewport = { width: 390, height: 844 }) {
  const { token, user } = await standIn.signIn();
  const context = await newContext({
    savedUser: { ...user, token },
    viewport,
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.clock.install({ time: NOON });
  await page.goto(baseUrl);
  await page.getByTestId('mapview-screen').waitFor();
  return { context, page };
}

describe('installable web app', () => {
  it("passes Chromium's install check: manifest, icons and a service worker", async () => {
    const profile = mkdtempSync(path.join(tmpdir(), 'corvelle-profile-'));
    const context = await launchChromiumProfile(profile, { viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.getByTestId('intro-screen').waitFor();
      await controlledByServiceWorker(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data!)).toMatchObject({ name: 'Corvelle', theme_color: '#0189cb' });
      await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({ installabilityErrors: [] });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('offline second visit', () => {
  it('a visitor gets the welcome screen, its pictures and fonts, with the network off', async () => {
    const context = await newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('intro-screen').waitFor();
    await controlledByServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('intro-screen').waitFor();
    await expect(page.getByText('Skip').isVisible()).resolves.toBe(true);
    await until(
      () => picturesAndFontsIn(page),
      (found) => found.faces && found.pictures,
    );
  });

  it('a signed-in user gets the map, saying that it is offline', async () => {
    const { context, page } = await openSignedIn({ width: 375, height: 667 });
    await waitForRequest((r) => r.method === 'GET' && r.path === '/api/v2/trucks');
    await controlledByServiceWorker(page);
    await expect(page.getByText(OFFLINE_LINE).count()).resolves.toBe(0);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('mapview-screen').waitFor();
    await page.getByText(OFFLINE_LINE).waitFor();
    // The line sits under the search bar, inside the window.
    const line = (await page.getByTestId('map-status').boundingBox())!;
    const search = (await page.getByTestId('place-search').boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(search.y + search.height);
    expect(line.x + line.width).toBeLessThanOrEqual(375);
  });
});

describe('a new export', () => {
  // A second export of the same app with one setting changed, so that its scripts differ.
  const next = `${DIST_DIR}-next`;
  let served: string;
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    const env = {
      ...process.env,
      ...e2eEnv,
      CORVELLE_DEV_SETTINGS: '1',
      CI: '1',
      EXPO_PUBLIC_API_TIMEOUT_MS: '29000',
    };
    await run('node', ['scripts/exportApp.js', '--platform', 'web', '--out', next], env);
  }, 300000);
  afterAll(async () => {
    await server?.close();
    if (served) rmSync(served, { recursive: true, force: true });
  });

  /** Puts an export in the served folder, as a deploy would. */
  function deploy(dir: string) {
    for (const entry of readdirSync(served))
      rmSync(path.join(served, entry), { recursive: true, force: true });
    cpSync(dir, served, { recursive: true });
  }

  it('is fetched on the next visit, takes over at the start of the visit after it, and opens offline', async () => {
    const first = mainScript(DIST_DIR);
    const second = mainScript(next);
    expect(second).not.toBe(first);
    served = mkdtempSync(path.join(tmpdir(), 'corvelle-served-'));
    deploy(DIST_DIR);
    // A host of its own, so that no other journey's worker shares its origin; the app's requests
    // still go to the stand-in it was built for.
    const host = await createServer({ port: 0, staticDir: served });
    server = host;
    const context: BrowserContext = await newContext();
    let page = await context.newPage();
    await page.goto(host.url);
    await page.getByTestId('intro-screen').waitFor();
    await controlledByServiceWorker(page);
    expect(await cachedUrls(page)).toContain(`${host.url}${first}`);

    // The next visit finds the new export: its worker fetches it and waits, as the open page is
    // the old export's, whose later chunks the new worker would drop.
    deploy(next);
    await page.reload();
    await page.getByTestId('intro-screen').waitFor();
    await until(
      () => page.evaluate('navigator.serviceWorker.getRegistration().then((r) => Boolean(r && r.waiting))'),
      (waiting) => waiting === true,
      20000,
    );
    expect(await cachedUrls(page)).toEqual(
      expect.arrayContaining([`${host.url}${first}`, `${host.url}${second}`]),
    );
    // The open page can still fetch its own export's scripts, which the host no longer has.
    expect((await fetch(`${host.url}${first}`)).status).toBe(404);
    await expect(
      page.evaluate(`fetch(${JSON.stringify(first)}).then((answer) => answer.status)`),
    ).resolves.toBe(200);

    // The visit after it, in a new tab once the old one is closed, starts on the new export, and
    // the old one's files are gone from the cache.
    await page.close();
    page = await context.newPage();
    await page.goto(host.url);
    await until(
      () => page.locator('script[src*="/index-"]').getAttribute('src'),
      (src) => src === second,
      45000,
    );
    await page.getByTestId('intro-screen').waitFor();
    const cached = await until(
      () => cachedUrls(page),
      (urls) => !urls.includes(`${host.url}${first}`),
    );
    expect(cached.filter((url) => url.includes('/_expo/static/js/web/index-'))).toEqual([
      `${host.url}${second}`,
    ]);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('intro-screen').waitFor();
    await expect(page.locator('script[src*="/index-"]').getAttribute('src')).resolves.toBe(second);
    // Three visits, two of them fetching a whole export: more than one journey's time on a busy machine.
  }, 150000);
});

describe('drawn map tiles', () => {
  it('the map shows the tiles of the demo area, and their attribution', async () => {
    const { page } = await openSignedIn();
    const tiles = page.locator('.leaflet-tile-container img');
    const loaded = await until(
      () =>
        tiles.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((img) => img.complete && img.naturalWidth > 0)
            .map((img) => new URL(img.src).pathname),
        ),
      (paths) => paths.length >= 4,
      15000,
    );
    expect(loaded.every((p) => /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(p))).toBe(true);
    await expect(page.locator('.leaflet-control-attribution').innerText()).resolves.toContain(
      'Demo map: made-up streets',
    );
    await tilesShown(page);
    await docsScreenshot(page, 'demo-map-390x844.png');
  });
});

describe('Content-Security-Policy', () => {
  /** Collects the policy's refusals from the first script of every page on. */
  async function watchRefusals(context: BrowserContext) {
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { refusals: string[] }).refusals = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
  }
  const refusals = (page: Page) =>
    page.evaluate(() => (window as unknown as { refusals: string[] }).refusals);

  it('refuses a script from another origin and an inline script', async () => {
    const context = await newContext();
    await watchRefusals(context);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('intro-screen').waitFor();
    // The same file from another origin: localhost is not 127.0.0.1.
    const elsewhere = `${baseUrl.replace('127.0.0.1', 'localhost')}/sw-register.js`;
    const outcome = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = src;
          script.onload = () => resolve('ran');
          script.onerror = () => resolve('refused');
          document.body.appendChild(script);
        }),
      elsewhere,
    );
    expect(outcome).toBe('refused');
    const inline = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.appendChild(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(inline).toBe(false);
    await until(
      () => refusals(page),
      (list) => list.length === 2,
    );
    expect(await refusals(page)).toEqual([`script-src-elem ${elsewhere}`, 'script-src-elem inline']);
  });

  it('lets the app work: map, tiles, card, menu, photos, information and fonts, with nothing refused', async () => {
    const { token, user } = await standIn.signIn();
    const context = await newContext({
      savedUser: { ...user, token },
      timezoneId: 'America/New_York',
      geolocation: COLUMBUS,
      permissions: ['geolocation'],
    });
    await watchRefusals(context);
    const page = await context.newPage();
    await page.clock.install({ time: NOON });
    await page.goto(baseUrl);
    await page.getByTestId('mapview-screen').waitFor();
    const marker = page.getByTestId('truck-marker-cv-001');
    await marker.waitFor({ state: 'attached' });
    // Markers may lie under one another; the tap goes to this one.
    await marker.dispatchEvent('click');
    await press(page, page.getByTestId('view-menu'));
    await page.getByTestId('truckmenu-screen').waitFor();
    await press(page, page.getByRole('button', { name: 'Soft Serve' }));
    await page.getByTestId('categorymenu-screen').waitFor();
    await press(page, page.getByTestId('category-item-1'));
    await page.getByTestId('menuitem-screen').waitFor();
    await until(
      () => picturesAndFontsIn(page),
      (found) => found.faces && found.pictures,
      10000,
    );
    await controlledByServiceWorker(page);
    expect(await refusals(page)).toEqual([]);

    // The information page, with its pictures, in a second tab.
    const info = await context.newPage();
    await info.goto(baseUrl);
    await press(info, info.getByTestId('info-button'));
    await info.getByTestId('info-screen').waitFor();
    await until(
      () => picturesAndFontsIn(info),
      (found) => found.faces && found.pictures,
      10000,
    );
    expect(await refusals(info)).toEqual([]);
  });
});
