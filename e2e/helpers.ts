import fs from 'node:fs';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { standInClient, type LoggedRequest } from '../src/testing/standInClient';
import { watchContext } from './secrets';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8091';

export type { FaultRule, LoggedRequest } from '../src/testing/standInClient';

const client = standInClient(() => baseUrl);

/** The stand-in's switches and request log. */
export const standIn = {
  ...client,
  /** Signs in over HTTP, as the app would, and returns the answer's token and user; the log starts empty after it. */
  async signIn(email?: string, password?: string) {
    const answer = await client.signIn(email, password);
    await client.clearLog();
    return answer;
  },
};

/** The saved state as the app writes it on web: slices in web storage, the token apart. */
export function savedStateScript(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const { token, ...rest } = user;
  const outer: Record<string, string> = {
    user: JSON.stringify(rest),
    categories: JSON.stringify(extra.categories ?? {}),
    device: JSON.stringify(extra.device ?? {}),
    favorites: JSON.stringify(extra.favorites ?? []),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };
  return { root: JSON.stringify(outer), token: typeof token === 'string' ? token : null };
}

const DOCS_SCREENSHOTS = path.resolve(__dirname, '..', 'docs/screenshots');
const FAILURE_SCREENSHOTS = path.resolve(__dirname, 'artifacts/failures');

/** A picture for docs/ (docs/screenshots/), written only by `npm run screenshots` (E2E_SCREENSHOTS=1). */
export async function docsScreenshot(page: Page, fileName: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(DOCS_SCREENSHOTS, fileName) });
}

/** Every open page of a journey that failed (see e2e/environment.js), kept in e2e/artifacts/failures. */
async function keepFailureScreenshots(contexts: readonly BrowserContext[]) {
  const failed = (globalThis as { journeyFailed?: boolean }).journeyFailed;
  if (!failed) return;
  const name = (expect.getState().currentTestName ?? 'journey').replace(/[^\w-]+/g, '-').slice(0, 120);
  const pages = contexts.flatMap((context) => context.pages());
  fs.mkdirSync(FAILURE_SCREENSHOTS, { recursive: true });
  await Promise.all(
    pages.map((page, index) =>
      page
        .screenshot({ path: path.join(FAILURE_SCREENSHOTS, `${name}-${index + 1}.png`) })
        .catch(() => undefined),
    ),
  );
}

let fileBrowser: Browser | undefined;
const openContexts = new Set<BrowserContext>();

/**
 * Called once at the top of every journey file: one browser for the file, a clean stand-in before
 * each journey, and every context the journey opened closed after it.
 */
export function journeyFile(): void {
  beforeAll(async () => {
    fileBrowser = await launchChromium();
  });
  afterAll(async () => {
    await fileBrowser?.close();
  });
  beforeEach(() => standIn.reset());
  afterEach(async () => {
    const contexts = [...openContexts];
    openContexts.clear();
    await keepFailureScreenshots(contexts);
    await Promise.all(contexts.map((context) => context.close()));
  });
}

// Requests each context's pages have started and not yet ended, for `pageAtRest`.
const openRequests = new WeakMap<BrowserContext, Set<Request>>();

function trackRequests(context: BrowserContext) {
  const open = new Set<Request>();
  openRequests.set(context, open);
  context.on('request', (request) => open.add(request));
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
}

/** Runs a task behind the page's queued ones; a message, so that it runs under a paused `page.clock` too. */
const afterQueuedTasks = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );

/**
 * The page has done what it had set going: every request it started has ended and the page has
 * handled the answers. A check that something was not sent or not shown goes behind this.
 */
export async function pageAtRest(page: Page): Promise<void> {
  const open = openRequests.get(page.context());
  if (!open) throw new Error('pageAtRest needs a context from newContext()');
  await afterQueuedTasks(page);
  await until(
    async () => open.size,
    (n) => n === 0,
    10000,
    20,
  );
  // Twice: the answer's body, then the redraw it causes.
  await afterQueuedTasks(page);
  await afterQueuedTasks(page);
}

export async function newContext(
  options: BrowserContextOptions & { savedUser?: Record<string, unknown> } = {},
): Promise<BrowserContext> {
  if (!fileBrowser) throw new Error('call journeyFile() at the top of the journey file');
  const { savedUser, ...contextOptions } = options;
  // By default a zone where the trucks run now, so that a journey with the real clock sees them.
  const context = await fileBrowser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: serviceHoursZone(),
    ...contextOptions,
  });
  openContexts.add(context);
  trackRequests(context);
  // Each journey is scanned for leaked secrets afterwards (e2e/secretScan.ts).
  watchContext(context, typeof savedUser?.token === 'string' ? [savedUser.token] : []);
  if (savedUser) {
    const saved = savedStateScript(savedUser);
    // Only on the first load of the page: a reload must see what the app itself saved.
    await context.addInitScript((s: { root: string; token: string | null }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('persist:root', s.root);
      if (s.token) localStorage.setItem('root.token', s.token);
    }, saved);
  }
  return context;
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}${path}`);
  return page;
}

/** Waits until the stand-in has logged a request matching `match` (REST requests unless `pathPrefix` says). */
export async function waitForRequest(
  match: (r: LoggedRequest) => boolean,
  timeoutMs = 10000,
  pathPrefix = '/api/',
): Promise<LoggedRequest> {
  const list = await until(
    () => standIn.requests(pathPrefix),
    (requests) => requests.some(match),
    timeoutMs,
  ).catch(() => {
    throw new Error('expected request was not sent');
  });
  return list.find(match)!;
}

/** Waits until at least `count` requests below `pathPrefix` are logged, and gives them all. */
export function waitForRequests(pathPrefix: string, count = 1, timeoutMs = 5000): Promise<LoggedRequest[]> {
  return until(
    () => standIn.requests(pathPrefix),
    (requests) => requests.length >= count,
    timeoutMs,
  );
}

/** Reads until `ok` holds, every `intervalMs`, for at most `timeoutMs`; returns the value that passed. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 5000,
  intervalMs = 100,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`condition not met; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

/** The picture of the map has its streets: tiles loaded and faded in, as Leaflet draws them. */
export async function tilesShown(page: Page): Promise<void> {
  await until(
    () =>
      page
        .locator('.leaflet-tile-loaded')
        .evaluateAll((imgs) => imgs.map((img) => getComputedStyle(img).opacity)),
    (opacities) => opacities.length >= 4 && opacities.every((opacity) => opacity === '1'),
    15000,
  );
}

// Zones round the world, New York first: at any hour one of them is inside the service hours.
const ZONES = [
  'America/New_York',
  'America/Los_Angeles',
  'Pacific/Honolulu',
  'Asia/Tokyo',
  'Asia/Kolkata',
  'Europe/London',
];

/**
 * A time zone where it is now well inside the trucks' service hours (09:30 to 21:30), between
 * 10:00 and 21:00, so that a journey that needs truck lists gets them whenever it runs.
 */
export function serviceHoursZone(now = new Date()): string {
  const hour = (timeZone: string) =>
    Number(new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(now));
  return ZONES.find((zone) => hour(zone) >= 10 && hour(zone) < 21) ?? ZONES[0];
}

/** Holds back the answers to requests matching `pattern` (and `method`) until `release` is called. */
export async function holdBack(page: Page, pattern: RegExp, method?: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => {
    if (method && route.request().method() !== method) return route.fallback();
    if (released) return route.continue();
    held.push(route);
  });
  return {
    held: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}
