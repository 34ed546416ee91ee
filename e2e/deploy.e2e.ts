import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { inlineScripts } from '../scripts/webExport/contentSecurityPolicy';
import { DIST_DIR } from './env';
import { baseUrl, journeyFile, newContext, standIn, until } from './helpers';
import { press, typeInto } from './person';

// A page open across a deploy: the host swaps its export while the page is still loading, and the
// chunks the page was built with are gone. The page asks once more, then loads again for the new
// export, once, and carries out the press that was waiting. No worker controls these pages (a first
// visit, or a worker that never installed): the worker's precache would answer the old chunks.

journeyFile();

const SCRIPTS_DIR = '/_expo/static/js/web/';
const FIRST_BUNDLE = /\/index-[0-9a-f]+\.js$/;
const LATER_APP = /\/laterApp-[0-9a-f]+\.js$/;
const LATER_SCREENS = /\/laterScreens-[0-9a-f]+\.js$/;
const SERVICES = /^\/(api|wp-json|maps|tiles|fixture-photos|uploads|__devserver|social)(\/|$)/;

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Another export of the app, as a new build would be to the old one: the same files with every
 * script under a new name (its hash reversed), and the page and the chunks naming them.
 */
function freshExport(from: string): string {
  const to = fs.mkdtempSync(path.join(os.tmpdir(), 'corvelle-next-export-'));
  fs.cpSync(from, to, { recursive: true });
  const scripts = path.join(to, SCRIPTS_DIR);
  const renamed = new Map<string, string>();
  for (const name of fs.readdirSync(scripts)) {
    const hashed = /^(.+-)([0-9a-f]{32})\.js$/.exec(name);
    if (!hashed) continue;
    const next = `${hashed[1]}${[...hashed[2]].reverse().join('')}.js`;
    fs.renameSync(path.join(scripts, name), path.join(scripts, next));
    renamed.set(name, next);
  }
  const rename = (text: string) => [...renamed].reduce((out, [old, next]) => out.split(old).join(next), text);
  for (const file of [
    'index.html',
    'sw.js',
    ...fs.readdirSync(scripts).map((name) => path.join(SCRIPTS_DIR, name)),
  ]) {
    const at = path.join(to, file);
    fs.writeFileSync(at, rename(fs.readFileSync(at, 'utf8')));
  }
  // The page's inline check names the scripts too: the policy allows it by its new hash.
  const page = path.join(to, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const hashes = inlineScripts(html).map(sha256).join(' ');
  fs.writeFileSync(page, html.replace(/script-src 'self'( 'sha256-[^']+')*/, `script-src 'self' ${hashes}`));
  return to;
}

let next: string;
beforeAll(() => {
  next = freshExport(DIST_DIR);
});
afterAll(() => fs.rmSync(next, { recursive: true, force: true }));

/**
 * The host of the export: the stand-in's until `deploy()`, then the fresh export's pages and scripts,
 * where the old scripts are 404. Scripts matching `hold` wait until `release()`, then get the answer
 * of the export the host has by then.
 */
async function host(context: BrowserContext, hold: RegExp) {
  let deployed = false;
  const held: (() => void)[] = [];
  let holding = true;
  const asked = new Map<string, number>();
  await context.route(
    (url) => url.origin === new URL(baseUrl).origin && !SERVICES.test(url.pathname),
    async (route: Route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
      if (holding && hold.test(pathname)) await new Promise<void>((resolve) => held.push(resolve));
      if (!deployed) return route.fallback();
      if (request.resourceType() === 'document') {
        return route.fulfill({
          path: path.join(next, 'index.html'),
          contentType: 'text/html; charset=utf-8',
        });
      }
      if (pathname.startsWith(SCRIPTS_DIR)) {
        const file = path.join(next, pathname);
        if (!fs.existsSync(file))
          return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
        return route.fulfill({ path: file, contentType: 'text/javascript; charset=utf-8' });
      }
      return route.fallback();
    },
  );
  return {
    deploy: () => (deployed = true),
    held: () => held.length,
    release: () => {
      holding = false;
      held.splice(0).forEach((resume) => resume());
    },
    /** How often the page asked for a path (its scripts by their name's pattern). */
    asked: (pattern: RegExp) => [...asked].filter(([p]) => pattern.test(p)).reduce((n, [, c]) => n + c, 0),
  };
}

// What a stranded page threw: a chunk that never came, an address the history refused, React's
// error of a tree that could not be drawn.
const STRANDED = /AsyncRequireError|ChunkLoadError|Loading module|SecurityError|Minified React error/;

/** Counts the page's loads of the document, and notes the errors of a stranded page. */
function watchPage(page: Page) {
  const seen = { loads: 0, errors: [] as string[] };
  // Its parsed document, not its load event: a script the page asked ahead (a press on the welcome
  // copy) holds that event back, and a page may reload for the new export before it comes.
  page.on('domcontentloaded', () => seen.loads++);
  page.on('pageerror', (error) => {
    if (STRANDED.test(`${error.name}: ${error.message}`)) seen.errors.push(error.message);
  });
  return seen;
}

describe('a page open across a deploy', () => {
  it.each([
    ['390×844', { width: 390, height: 844 }],
    ['320×568', { width: 320, height: 568 }],
  ])(
    'at %s, a visitor\'s "I have an account" opens the log-in from the new export',
    async (_size, viewport) => {
      const context = await newContext({ viewport, serviceWorkers: 'block' });
      const deployment = await host(context, LATER_APP);
      const page = await context.newPage();
      const seen = watchPage(page);
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      await page.getByTestId('intro-screen').waitFor();
      await until(
        async () => deployment.held(),
        (n) => n >= 1,
      );
      // The deploy lands while the app's chunk is on its way; the person presses meanwhile.
      deployment.deploy();
      await press(page, page.getByRole('button', { name: 'I have an account' }));
      deployment.release();
      await page.getByTestId('login-screen').waitFor();
      expect(new URL(page.url()).pathname).toBe('/login');
      // The old chunk asked for twice, then one load more of the page: the new export's chunk.
      expect(deployment.asked(LATER_APP)).toBe(3);
      expect(seen.loads).toBe(2);
      expect(
        await page.evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src')),
      ).toMatch(fs.readdirSync(path.join(next, SCRIPTS_DIR)).find((name) => name.startsWith('index-'))!);
      expect(seen.errors).toEqual([]);
    },
  );

  it('a press on the page before its first script is in is carried out on the new export', async () => {
    const context = await newContext({ serviceWorkers: 'block' });
    const deployment = await host(context, FIRST_BUNDLE);
    const page = await context.newPage();
    const seen = watchPage(page);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await until(
      async () => deployment.held(),
      (n) => n >= 1,
    );
    deployment.deploy();
    await press(page, page.locator('#static-welcome .regular').getByText('I have an account'));
    deployment.release();
    await page.getByTestId('login-screen').waitFor();
    // The old page never finished loading: its address was asked for twice, its first bundle once each.
    expect([deployment.asked(/^\/$/), deployment.asked(FIRST_BUNDLE)]).toEqual([2, 2]);
    expect(seen.errors).toEqual([]);
  });

  it("a signed-in user's gear opens the account from the new export, with the search as typed", async () => {
    const saved = await standIn.signIn();
    const context = await newContext({
      savedUser: { ...saved.user, token: saved.token },
      serviceWorkers: 'block',
    });
    const deployment = await host(context, LATER_SCREENS);
    const page = await context.newPage();
    const seen = watchPage(page);
    // The page's load may wait for the chunk held back.
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.getByTestId('mapview-screen').waitFor();
    await until(
      async () => deployment.held(),
      (n) => n >= 1,
    );
    deployment.deploy();
    await typeInto(page, page.getByTestId('place-search'), 'Dayton');
    await press(page, page.getByTestId('gear-button'));
    deployment.release();
    await page.getByTestId('settings-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/account');
    expect(await page.getByTestId('error-screen').count()).toBe(0);
    expect(seen.loads).toBe(2);
    // Back at the map, the search field holds what was typed before the reload.
    await page.goBack();
    await page.getByTestId('mapview-screen').waitFor();
    await until(
      () => page.getByTestId('place-search').inputValue(),
      (value) => value === 'Dayton',
    );
    expect(seen.errors).toEqual([]);
  });

  it('reloads once only, and then says so, when the new export fails too', async () => {
    const context = await newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const seen = watchPage(page);
    // A host whose app chunk never comes, before and after the reload.
    await page.route(LATER_APP, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('intro-screen').waitFor();
    await until(
      async () => seen.loads,
      (n) => n === 2,
    );
    await page.getByTestId('intro-screen').waitFor();
    await press(page, page.getByRole('button', { name: 'Sign up' }));
    await page.getByTestId('welcome-unreachable').waitFor();
    expect(await page.getByRole('alert').textContent()).toBe(
      "Can't reach Corvelle. Check your connection and try again.",
    );
    expect(seen.loads).toBe(2);
  });
});
