import type { BrowserContext, Page, Request } from 'playwright-core';

/** A value that must not show up somewhere, with a name that may be printed in its place. */
export interface Secret {
  label: string;
  value: string;
}

/** A text to scan and where it came from. */
export interface Scanned {
  where: string;
  text: string;
}

const BASE64_RUN = /[A-Za-z0-9+/_-]{12,}={0,2}/g;

function decodeBase64(run: string): string | undefined {
  try {
    const text = Buffer.from(run.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
    // Most runs of letters are not Base64 at all; keep only what decodes to readable text.
    const readable = text.replace(/[^\x20-\x7e\n\r\t]/g, '').length;
    return text.length > 0 && readable / text.length > 0.9 ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The text followed by what its Base64-looking runs decode to, two levels deep. */
export function withBase64Decoded(text: string, depth = 2): string {
  if (depth === 0) return text;
  const decoded = (text.match(BASE64_RUN) ?? []).map(decodeBase64).filter((t): t is string => !!t);
  return [text, ...decoded.map((t) => withBase64Decoded(t, depth - 1))].join('\n');
}

/** The forms a value takes when stored or sent: as is, JSON-escaped, and URL-encoded. */
function spellings(value: string): string[] {
  return [...new Set([value, JSON.stringify(value).slice(1, -1), encodeURIComponent(value)])];
}

/**
 * Where each secret occurs in the scanned texts (Base64 decoded too), as "where: label" lines,
 * never with the value itself. Secrets shorter than 6 characters are skipped: they would match
 * by chance.
 */
export function findSecrets(texts: Scanned[], secrets: Secret[]): string[] {
  const findings: string[] = [];
  for (const { where, text } of texts) {
    const haystack = withBase64Decoded(text);
    for (const { label, value } of secrets) {
      if (value.length < 6) continue;
      if (spellings(value).some((form) => haystack.includes(form))) findings.push(`${where}: ${label}`);
    }
  }
  return [...new Set(findings)];
}

/** "Bearer" in any case, the word that precedes every token in a header. */
export function findBearer(texts: Scanned[]): string[] {
  return texts
    .filter(({ text }) => /bearer/i.test(withBase64Decoded(text)))
    .map(({ where }) => `${where}: "Bearer"`);
}

/** Everything the page keeps: web storage and every IndexedDB store, each entry as text. */
export async function storedInPage(page: Page): Promise<Scanned[]> {
  const origin = new URL(page.url()).origin;
  const entries: { where: string; text: string }[] = await page.evaluate(`(async () => {
    const out = [];
    for (const [name, area] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i);
        out.push({ where: name + ' ' + key, text: key + '\\n' + area.getItem(key) });
      }
    }
    const databases = indexedDB.databases ? await indexedDB.databases() : [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        out.push({ where: 'IndexedDB ' + name + '/' + storeName, text: JSON.stringify({ keys, records }) });
      }
      db.close();
    }
    return out;
  })()`);
  return entries.map((entry) => ({ ...entry, where: `${origin} ${entry.where}` }));
}

/** What one browser context showed, sent and kept during a journey. */
export interface WatchedContext {
  console: Scanned[];
  stored: Scanned[];
  /** Requests to the website forms and Places that carried Authorization. */
  authorizedOutside: string[];
  /** Tokens the app received or was given, and passwords it sent or had typed. */
  tokens: Set<string>;
  passwords: Set<string>;
  pending: Promise<unknown>[];
  /** Takes what the pages keep, once; done on its own just before the context closes. */
  takeStored(): Promise<void>;
}

const PASSWORD_FIELDS = ['password', 'password_confirmation', 'current_password', 'c_password'];
const OUTSIDE_SERVICES = /^\/(wp-json|maps)\//;

function watchRequest(watched: WatchedContext, request: Request) {
  const { pathname } = new URL(request.url());
  if (pathname.startsWith('/api/')) {
    try {
      const body = request.postDataJSON() as Record<string, unknown> | null;
      for (const field of PASSWORD_FIELDS) {
        const value = body?.[field];
        if (typeof value === 'string') watched.passwords.add(value);
      }
    } catch {
      // Not a JSON body.
    }
  }
  if (OUTSIDE_SERVICES.test(pathname)) {
    watched.pending.push(
      request
        .allHeaders()
        .then((headers) => {
          if ('authorization' in headers) watched.authorizedOutside.push(`${request.method()} ${pathname}`);
        })
        .catch(() => undefined),
    );
  }
  if (/^\/api\/v2\/(auth|users)$/.test(pathname) && request.method() === 'POST') {
    watched.pending.push(
      request
        .response()
        .then((response) => response?.json())
        .then((answer: { token?: unknown } | undefined) => {
          if (typeof answer?.token === 'string') watched.tokens.add(answer.token);
        })
        .catch(() => undefined),
    );
  }
}

async function typedPasswords(page: Page): Promise<string[]> {
  return page.evaluate(`Array.from(document.querySelectorAll('input[type=password]'), (i) => i.value)`);
}

const watchedContexts: WatchedContext[] = [];

/**
 * Follows a context from its creation: console lines and page errors, tokens and passwords in
 * flight, outside requests' headers, and what its pages keep, taken just before it closes.
 */
export function watchContext(context: BrowserContext, knownTokens: string[] = []): WatchedContext {
  let snapshot: Promise<void> | undefined;
  const watched: WatchedContext = {
    console: [],
    stored: [],
    authorizedOutside: [],
    tokens: new Set(knownTokens.filter(Boolean)),
    passwords: new Set(),
    pending: [],
    takeStored() {
      snapshot ??= (async () => {
        for (const page of context.pages()) {
          if (page.isClosed() || !page.url().startsWith('http')) continue;
          watched.stored.push(...(await storedInPage(page).catch(() => [])));
          for (const typed of await typedPasswords(page).catch(() => [])) watched.passwords.add(typed);
        }
      })();
      return snapshot;
    },
  };
  const watchPage = (page: Page) => {
    page.on('console', (message) =>
      watched.console.push({ where: `console.${message.type()}`, text: message.text() }),
    );
    page.on('pageerror', (error) =>
      watched.console.push({ where: 'page error', text: `${error.name}: ${error.message}` }),
    );
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  context.on('request', (request) => watchRequest(watched, request));

  const close = context.close.bind(context);
  context.close = async (...args: Parameters<BrowserContext['close']>) => {
    await watched.takeStored();
    return close(...args);
  };
  watchedContexts.push(watched);
  return watched;
}

/** The web build keeps the token in web storage under this key, as browsers have no secure store. */
export const WEB_TOKEN_KEY = 'root.token';

/**
 * Scans every context watched since the last call and forgets them: stored state (no password;
 * the token only under its own key), console (no "Bearer", token, password or key), and outside
 * requests (no Authorization). `passwords` and `keys` are known beforehand, such as the demo
 * account's password and the Google key. Gives back the findings, empty when clean.
 */
export async function scanWatched(known: { passwords: Secret[]; keys: Secret[] }): Promise<string[]> {
  const contexts = watchedContexts.splice(0);
  const findings: string[] = [];
  for (const watched of contexts) {
    await watched.takeStored();
    await Promise.allSettled(watched.pending);
    const tokens = [...watched.tokens].map((value, i) => ({ label: `token ${i + 1}`, value }));
    const passwords = [
      ...known.passwords,
      ...[...watched.passwords].map((value, i) => ({ label: `password ${i + 1}`, value })),
    ];
    const outsideTokenKey = watched.stored.filter(
      (entry) => !entry.where.endsWith(`localStorage ${WEB_TOKEN_KEY}`),
    );
    findings.push(
      ...findSecrets(watched.stored, passwords),
      ...findSecrets(outsideTokenKey, tokens),
      ...findSecrets(watched.console, [...tokens, ...passwords, ...known.keys]),
      ...findBearer(watched.console),
      ...watched.authorizedOutside.map((request) => `${request}: sent Authorization`),
    );
  }
  return findings;
}
