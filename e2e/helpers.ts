import { type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { watchContext } from './secrets';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8091';

export interface LoggedRequest {
  method: string;
  path: string;
  rawPath: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  json: unknown;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__devserver/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in ${method} ${path}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export interface FaultRule {
  method?: string;
  path: string;
  /** The whole path rather than a prefix. */
  exact?: boolean;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
}

/** The stand-in's switches and request log. */
export const standIn = {
  reset: () => control('POST', 'reset'),
  clearLog: () => control('DELETE', 'log'),
  addFault: (rule: FaultRule) => control('POST', 'faults', rule),
  clearFaults: () => control('DELETE', 'faults'),
  patchTruck: (key: string, fields: Record<string, unknown>) =>
    control('PATCH', `trucks/${encodeURIComponent(key)}`, fields),
  async requests(pathPrefix = '/api/'): Promise<LoggedRequest[]> {
    const answer = (await control('GET', `log?path=${encodeURIComponent(pathPrefix)}`)) as {
      requests: LoggedRequest[];
    };
    return answer.requests;
  },
  /** Signs in over HTTP, as the app would, and returns the answer's token and user. */
  async signIn(email = 'demo@corvelle.test', password = 'icecream1') {
    const response = await fetch(`${baseUrl}/api/v2/auth`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const answer = (await response.json()) as { token: string; user: Record<string, unknown> };
    await control('DELETE', 'log');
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
    await Promise.all(contexts.map((context) => context.close()));
  });
}

export async function newContext(
  options: BrowserContextOptions & { savedUser?: Record<string, unknown> } = {},
): Promise<BrowserContext> {
  if (!fileBrowser) throw new Error('call journeyFile() at the top of the journey file');
  const { savedUser, ...contextOptions } = options;
  const context = await fileBrowser.newContext({ viewport: { width: 390, height: 844 }, ...contextOptions });
  openContexts.add(context);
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

/** Waits until the stand-in has logged a request matching `match`. */
export async function waitForRequest(
  match: (r: LoggedRequest) => boolean,
  timeoutMs = 10000,
): Promise<LoggedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await standIn.requests()).find(match);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('expected request was not sent');
    await new Promise((r) => setTimeout(r, 100));
  }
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
