/** @jest-environment node */
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const { describe, it, expect, beforeEach, afterEach, jest } = require('@jest/globals');
const { savedSignIn } = require('../../src/app/savedSignIn');
const { DEV_DEFAULTS } = require('../../src/core/config/devDefaults');
const { RELEASE_SETTINGS } = require('../../src/testing/releaseSettings');
const {
  chunkModules,
  firstPaintScript,
  finishIndexHtml,
  finishWebExport,
  notAppNavigations,
  REGISTER_SCRIPT,
  serviceOrigins,
} = require('../finishWebExport');

const EXPO_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>corvelle</title>
    <style id="expo-reset">html { height: 100%; }</style>
  <link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__common-1.js" defer></script>
<script src="/_expo/static/js/web/index-1.js" defer></script>
</body>
</html>`;

// A release's whole set of settings, with its tiles from OpenStreetMap.
const SERVICES = {
  ...RELEASE_SETTINGS,
  EXPO_PUBLIC_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/** The policy's directives by name. */
function policyOf(html) {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    content.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('index.html of a web export', () => {
  const origins = serviceOrigins(SERVICES);

  it('names each configured service once, and only those, as a place to connect to', () => {
    expect(serviceOrigins({ ...SERVICES, EXPO_PUBLIC_MAPS_API_URL: 'https://api.corvelle.example' })).toEqual(
      ['https://api.corvelle.example', 'https://corvelle.example', 'https://tile.openstreetmap.org'],
    );
    const policy = policyOf(finishIndexHtml(EXPO_HTML, { origins }));
    expect(policy['connect-src']).toEqual(["'self'", ...origins]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('puts the policy ahead of every style, script and link it governs', () => {
    const html = finishIndexHtml(EXPO_HTML, { origins });
    const policyAt = html.indexOf('Content-Security-Policy');
    for (const tag of ['<style', '<script', '<link']) expect(policyAt).toBeLessThan(html.indexOf(tag));
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toMatch(/<script src="\/sw-register.js" defer><\/script>\n<\/body>/);
  });

  it('allows an inline script by the hash of its exact text, never by unsafe-inline', () => {
    const body = '\n  window.started = Date.now();\n';
    const html = finishIndexHtml(EXPO_HTML.replace('</body>', `<script>${body}</script></body>`), {
      origins,
    });
    const hash = crypto.createHash('sha256').update(body).digest('base64');
    expect(policyOf(html)['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(html).not.toContain('unsafe-eval');
    expect(policyOf(html)['script-src']).not.toContain("'unsafe-inline'");
  });

  it('refuses a page that was finished already', () => {
    const once = finishIndexHtml(EXPO_HTML, { origins });
    expect(() => finishIndexHtml(once, { origins })).toThrow('already finished');
  });
});

describe('the first paint check', () => {
  const STAGES = [['/runtime.js', '/index.js'], ['/kit.js'], ['/later.js', '/shared.js']];
  const ALL = STAGES.flat();
  /** Runs the page's inline check against a storage and an address; what it marks on the page. */
  function firstPaint(path, saved, { throws = false } = {}) {
    const attributes = {};
    const html = {
      setAttribute: (name, value) => (attributes[name] = value),
      hasAttribute: (name) => name in attributes,
    };
    const asked = [];
    const links = [];
    const localStorage = {
      getItem(key) {
        if (throws) throw new Error('storage is off');
        return key in saved ? saved[key] : null;
      },
    };
    const document = {
      documentElement: html,
      addEventListener: () => undefined,
      createElement: () => ({ setAttribute: () => undefined }),
      head: {
        appendChild: (link) => {
          asked.push(link.href);
          links.push(link);
        },
      },
    };
    const script = firstPaintScript('/bold.woff2', STAGES);
    vm.runInNewContext(script, { document, localStorage, location: { pathname: path } });
    // Each group arrives (one of them failing does not hold the next back).
    for (let seen = 0; seen < links.length;) {
      const group = links.slice(seen);
      seen = links.length;
      group.forEach((link, i) => (i === 0 ? link.onerror : link.onload)?.());
    }
    return { hidden: 'data-no-welcome' in attributes, asked };
  }
  const signedIn = { 'root.token': 'abc', 'persist:root': '{"user":"{}"}' };

  it.each([
    ['a first visit', '/', {}, false, ['/bold.woff2']],
    ['a saved sign-in', '/', signedIn, true, ALL],
    ['a token without the saved copy it goes into', '/', { 'root.token': 'abc' }, false, ['/bold.woff2']],
    ['an empty token', '/', { ...signedIn, 'root.token': '' }, false, ['/bold.woff2']],
    ['another address', '/login', {}, true, []],
    ['another address, signed in', '/trucks/cv-001/menu', signedIn, true, ALL],
  ])('for %s at %s (saved: %j): hidden %s, asks for %j', (_, path, saved, hidden, asked) => {
    // The copy's face is asked for only where the copy shows, the later chunk for a saved sign-in.
    expect(firstPaint(path, saved)).toEqual({ hidden, asked });
  });

  it("asks a saved sign-in's scripts group by group, each once every script of the one before is in", () => {
    const links = [];
    const document = {
      documentElement: { setAttribute: () => undefined },
      addEventListener: () => undefined,
      createElement: () => ({ setAttribute: () => undefined }),
      head: { appendChild: (link) => links.push(link) },
    };
    const localStorage = { getItem: (key) => signedIn[key] ?? null };
    const script = firstPaintScript('/bold.woff2', [
      ['/runtime.js', '/index.js'],
      [],
      ['/kit.js'],
      ['/later.js'],
    ]);
    vm.runInNewContext(script, { document, localStorage, location: { pathname: '/' } });
    const hrefs = () => links.map((link) => link.href);
    expect(hrefs()).toEqual(['/runtime.js', '/index.js']);
    links[1].onload();
    expect(hrefs()).toEqual(['/runtime.js', '/index.js']);
    // An empty group holds nothing back.
    links[0].onload();
    expect(hrefs()).toEqual(['/runtime.js', '/index.js', '/kit.js']);
    links[2].onerror();
    expect(hrefs()).toEqual(['/runtime.js', '/index.js', '/kit.js', '/later.js']);
    expect(links.map((link) => link.as)).toEqual(['script', 'script', 'script', 'script']);
  });

  // A token no request can carry is no sign-in: the app ends it at launch with the log-in screen.
  it.each([
    ['a sound token', 'tok-7|AbC.def_ghi', true],
    ['a token with a line break', 'tok\n7', false],
    ['a token outside Latin-1', 'tok-\u0394', false],
    ['a token with a Latin-1 letter', 'tok-\u00e9', false],
    ['a token of 200 KB', 't'.repeat(200 * 1024), false],
  ])('takes %s as the app does (a sign-in: %s)', (_, token, kept) => {
    const saved = { ...signedIn, 'root.token': token };
    expect(firstPaint('/', saved).hidden).toBe(kept);
    expect(savedSignIn({ getItem: (key) => saved[key] ?? null })).toBe(kept);
  });

  it('shows the welcome copy where web storage cannot be read, as the app opens the welcome screen then', () => {
    expect(firstPaint('/', signedIn, { throws: true }).hidden).toBe(false);
  });

  describe('a script of the page that does not come', () => {
    /**
     * Runs the check on a page of one export; fires a load error on `script`; what it did.
     * @param {{ tagName: string, hasAttribute: (name: string) => boolean }} script
     * @param {{ reloadedFor?: string, press?: string }} [options]
     */
    function failing(script, { reloadedFor, press } = {}) {
      const listeners = {};
      const attributes = press ? { 'data-welcome-press': press } : {};
      const session = new Map(reloadedFor ? [['corvelle.reloadedFor', reloadedFor]] : []);
      const reloads = [];
      const own = ['/_expo/static/js/web/index-1.js', '/sw-register.js'].map((src) => ({
        getAttribute: () => src,
      }));
      const document = {
        documentElement: {
          setAttribute: (name, value) => (attributes[name] = value),
          getAttribute: (name) => attributes[name] ?? null,
        },
        addEventListener: (type, listener) => (listeners[type] = listener),
        createElement: () => ({ setAttribute: () => undefined }),
        head: { appendChild: () => undefined },
        querySelectorAll: () => own,
      };
      const sessionStorage = {
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => session.set(key, value),
      };
      const location = { pathname: '/', reload: () => reloads.push(true) };
      vm.runInNewContext(firstPaintScript('/bold.woff2'), {
        document,
        localStorage: { getItem: () => null },
        sessionStorage,
        location,
      });
      listeners.error({ target: script });
      return { reloads: reloads.length, session: Object.fromEntries(session) };
    }
    const pageScript = { tagName: 'SCRIPT', hasAttribute: (name) => name === 'defer' };
    const id = '/_expo/static/js/web/index-1.js /sw-register.js';

    it('reloads the page once for the export, keeping a press made on the copy', () => {
      expect(failing(pageScript, { press: 'login' })).toEqual({
        reloads: 1,
        session: {
          'corvelle.reloadedFor': id,
          'corvelle.keptAcrossReload': JSON.stringify({ path: '/', press: 'login', fields: {} }),
        },
      });
    });

    it.each([
      ['after a reload for this export', pageScript, { reloadedFor: id }],
      [
        "for a chunk the app asked for (the app's own recovery takes it)",
        { ...pageScript, hasAttribute: () => false },
        {},
      ],
      ['for a picture', { tagName: 'IMG', hasAttribute: () => true }, {}],
    ])('does not reload %s', (_, script, state) => {
      expect(failing(script, state).reloads).toBe(0);
    });

    it('keeps the marks the app reads', () => {
      const { KEPT_KEY, RELOADED_KEY } = require('../../src/core/chunks/chunkRecovery');
      expect(firstPaintScript('/f.woff2')).toContain(`"${RELOADED_KEY}"`);
      expect(firstPaintScript('/f.woff2')).toContain(`"${KEPT_KEY}"`);
    });
  });

  it('reads the keys the app saves under', () => {
    const { SAVED_COPY_KEY, TOKEN_KEY } = require('../../src/app/savedSignIn');
    expect(firstPaintScript('/f.woff2')).toContain(`'${TOKEN_KEY}'`);
    expect(firstPaintScript('/f.woff2')).toContain(`'${SAVED_COPY_KEY}'`);
  });
});

describe("the worker's registration", () => {
  /** Runs the page's registration against a browser whose worker registration is as given. */
  async function registerWith({ active, waiting, controller }) {
    const calls = [];
    const listeners = {};
    const registration = {
      active,
      waiting: waiting && { postMessage: (message) => calls.push(['post', message.type]) },
      installing: null,
      update: () => calls.push(['update']),
    };
    const serviceWorker = {
      controller,
      getRegistration: () => Promise.resolve(active ? registration : undefined),
      register: (url) => (calls.push(['register', url]), Promise.resolve(registration)),
      addEventListener: (type) => calls.push(['listen', type]),
    };
    const window = {
      addEventListener: (type, listener) => (listeners[type] = listener),
      location: { reload: () => calls.push(['reload']) },
    };
    vm.runInNewContext(REGISTER_SCRIPT, { navigator: { serviceWorker }, window });
    await new Promise((resolve) => setTimeout(resolve, 0));
    listeners.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return calls;
  }

  it.each([
    ['a first visit', { active: null, waiting: false, controller: null }, [['register', '/sw.js']]],
    [
      'a visit under a worker: it asks for a new one at once',
      { active: {}, waiting: false, controller: {} },
      [['register', '/sw.js'], ['update']],
    ],
    [
      'a visit with a new worker waiting: it takes over, and the page reloads when it has',
      { active: {}, waiting: true, controller: {} },
      [
        ['listen', 'controllerchange'],
        ['post', 'SKIP_WAITING'],
        ['register', '/sw.js'],
      ],
    ],
  ])('%s', async (_, browser, calls) => {
    expect(await registerWith(browser)).toEqual(calls);
  });
});

/** Metro's minified form: one module a line (or more, for a text with line breaks). */
const chunk = (...modules) =>
  modules
    .map(([id, deps, body = '']) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`)
    .join('\n');
const KIT_PATHS = { 0: 0, 1: 5, paths: { 5: '/_expo/static/js/web/mapKitChunk-1.js' } };
const CHUNKS = {
  'index-1.js': `${chunk([0, []], [1, KIT_PATHS])}\n__r(1);`,
  'mapKitChunk-1.js': chunk([5, [0, 6]], [6, [], 'const s=`two\nlines`']),
  '__common-1.js': chunk([7, [0]]),
  'laterApp-1.js': chunk([8, [7, 5]]),
  'laterScreens-1.js': chunk([9, [7]]),
};

describe("the modules of an export's chunk", () => {
  it.each([
    ['a list of ids', chunk([3, [1, 2]]), [3], [1, 2]],
    ['a map whose chunks of dynamic imports are fetched, not required', chunk([4, KIT_PATHS]), [4], [0]],
    [
      'modules over several lines, before the entry runs',
      `${CHUNKS['mapKitChunk-1.js']}\n__r(5);`,
      [5, 6],
      [0, 6],
    ],
    ['nothing but code', 'var x = 1;', [], []],
  ])('reads %s', (_, code, defined, required) => {
    const modules = chunkModules(code);
    expect([[...modules.defined], [...modules.required]]).toEqual([defined, required]);
  });

  it('stops at a module whose end it cannot read, rather than miss what it needs', () => {
    expect(() => chunkModules('__d(function(){},3,[1],{odd:1});')).toThrow('1 modules begin');
  });
});

describe('finishing an export folder', () => {
  let dir;
  const icons = path.resolve(__dirname, '../../public/icons');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-web-export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), EXPO_HTML);
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
    const js = path.join(dir, '_expo/static/js/web');
    fs.mkdirSync(js, { recursive: true });
    for (const [chunk, code] of Object.entries(CHUNKS)) fs.writeFileSync(path.join(js, chunk), code);
    const font = path.join(dir, 'assets/node_modules/@expo/vector-icons/Fonts');
    fs.mkdirSync(font, { recursive: true });
    fs.writeFileSync(path.join(font, 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'), 'font');
    fs.cpSync(icons, path.join(dir, 'icons'), { recursive: true });
    // The files of the welcome screen, named as the export names them.
    const hash = '0'.repeat(32);
    /** @type {Array<[string, string[], string]>} */
    const welcomeFiles = [
      ['images', ['backsplash', 'backsplash-waves', 'logo', 'welcome-truck'], '.png'],
      ['fonts', ['montserrat-bold'], '.woff2'],
    ];
    for (const [folder, names, ext] of welcomeFiles) {
      const to = path.join(dir, 'assets/src/assets', folder);
      fs.mkdirSync(to, { recursive: true });
      for (const name of names) {
        for (const scale of ext === '.png' ? ['', '@2x', '@3x'] : ['']) {
          const from = path.join(__dirname, '../../src/assets', folder, `${name}${scale}${ext}`);
          fs.copyFileSync(from, path.join(to, `${name}.${hash}${scale}${ext}`));
        }
      }
    }
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("caches nothing at run time: no server answer, so never a token or a user's record", async () => {
    await finishWebExport(dir, SERVICES);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Workbox brings a strategy's code only for a run-time route that uses it.
    for (const strategy of [
      'NetworkFirst',
      'CacheFirst',
      'StaleWhileRevalidate',
      'NetworkOnly',
      'CacheOnly',
    ]) {
      expect(worker).not.toContain(strategy);
    }
    expect(worker).not.toMatch(/api\/v2/);
  });

  it('writes the manifest and a worker that precaches the shell, the scripts, the fonts and the icons', async () => {
    await finishWebExport(dir, SERVICES);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect([manifest.name, manifest.theme_color, manifest.display]).toEqual([
      'Corvelle',
      '#0189cb',
      'standalone',
    ]);
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const file of [
      'index.html',
      '_expo/static/js/web/index-1.js',
      'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      'icons/icon-maskable-512.png',
      'manifest.webmanifest',
      'sw-register.js',
    ]) {
      expect(worker).toContain(JSON.stringify(file));
    }
    expect(worker).not.toContain('metadata.json');
    // The shell's revision is that of the finished page, policy and all.
    const finished = fs.readFileSync(path.join(dir, 'index.html'));
    const revision = crypto.createHash('md5').update(finished).digest('hex');
    expect(worker).toMatch(
      new RegExp(`"index\\.html",revision:"${revision}"|revision:"${revision}",url:"index\\.html"`),
    );
  });

  it('draws the welcome screen into the page, hidden by a check the policy allows, and defers the style sheets', async () => {
    await finishWebExport(dir, SERVICES);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const copy = html.slice(html.indexOf('<div id="static-welcome"'), html.indexOf('<div id="root">'));
    for (const text of ['Find and track local Corvelle Trucks!', 'Sign up', 'I have an account', 'Skip']) {
      expect(copy).toContain(`>${text}<`);
    }
    // The copy carries no test ids (the app's screen does), and marks its buttons for a press kept early.
    expect(copy).not.toContain('data-testid');
    expect(copy.match(/data-press="(\w+)"/g)).toEqual(
      expect.arrayContaining(['data-press="signup"', 'data-press="login"', 'data-press="home"']),
    );
    expect(copy).toContain(`logo.${'0'.repeat(32)}@2x.png&quot;) 2x`);
    // Drawn in the welcome's cut of the bold face, which the export now holds under its content's hash.
    const cut = fs.readFileSync(
      path.resolve(__dirname, '../../src/assets/fonts/montserrat-bold-welcome.woff2'),
    );
    const cutFile = `/assets/src/assets/fonts/montserrat-bold-welcome.${crypto.createHash('md5').update(cut).digest('hex')}.woff2`;
    expect(fs.readFileSync(path.join(dir, cutFile)).equals(cut)).toBe(true);
    expect(html).toContain(`@font-face{font-family:"Welcome-Bold";src:url("${cutFile}")`);
    expect(html).toMatch(/\.r-[0-9a-z]+\{font-family:Welcome-Bold, Montserrat-Bold;\}/);
    // The first bundle is asked for from the head; the sheet keeps its group markers, not every rule.
    expect(
      html.indexOf('<link rel="preload" as="script" href="/_expo/static/js/web/index-1.js" />'),
    ).toBeLessThan(html.indexOf('</head>'));
    const sheet = (/<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(html) ?? [])[1] ?? '';
    expect(sheet).toContain('[stylesheet-group="0"]{}');
    const classes = new Set([...copy.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(' ')));
    const atomic = [...sheet.matchAll(/^\.(r-[0-9a-z]+)\{/gm)].map((m) => m[1]);
    expect(atomic.length).toBeGreaterThan(20);
    expect(atomic.filter((name) => !classes.has(name))).toEqual([]);
    // The check runs in the head, before the copy, by its hash.
    const check = firstPaintScript(cutFile, [
      ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/mapKitChunk-1.js'],
      ['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/laterApp-1.js'],
    ]);
    const hash = crypto.createHash('sha256').update(check).digest('base64');
    expect(policyOf(html)['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(html.indexOf(check)).toBeLessThan(html.indexOf('</head>'));
    // Pictures as backgrounds only, which a hidden copy does not fetch; the map's style sheet waits.
    expect(copy).not.toContain('<img');
    expect(html).toContain(
      '<template id="later-styles"><link rel="stylesheet" href="/_expo/static/css/leaflet-1.css" /></template>',
    );
    expect(html.replace(/<template[\s\S]*?<\/template>/, '')).not.toContain('leaflet-1.css');
  });

  it('keeps the chunk that the later chunks share out of the page, and names it for the app', async () => {
    await finishWebExport(dir, SERVICES);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const { SHARED_CHUNK_META } = require('../../src/core/chunks/sharedChunk');
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-1.js"');
    expect(html).toContain(
      `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-1.js" />`,
    );
    expect(html.indexOf(`name="${SHARED_CHUNK_META}"`)).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  it.each([
    ['a module only the shared chunk defines', chunk([5, [0, 7]]), /ids 7, in __common-1\.js/],
    ['a module no chunk defines', chunk([5, [0, 42]]), /ids 42\)/],
  ])('stops when the map kit chunk needs %s', async (_, kit, message) => {
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/mapKitChunk-1.js'), kit);
    await expect(finishWebExport(dir, SERVICES)).rejects.toThrow(message);
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });

  it.each([
    ['no settings at all', {}, ['EXPO_PUBLIC_API_URL is not set', 'EXPO_PUBLIC_GOOGLE_API_KEY is not set']],
    [
      'a release without its push application id',
      { ...SERVICES, EXPO_PUBLIC_ONESIGNAL_APP_ID: '' },
      ['EXPO_PUBLIC_ONESIGNAL_APP_ID is not set'],
    ],
    [
      'a release with an http address',
      { ...SERVICES, EXPO_PUBLIC_WEBSITE_URL: 'http://corvelle.example' },
      ['EXPO_PUBLIC_WEBSITE_URL must use https in a release build'],
    ],
  ])('refuses %s, naming each setting and never a value, and writes nothing', async (_, env, named) => {
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const refusal = finishWebExport(dir, env);
    await expect(refusal).rejects.toThrow('A release build needs every setting');
    const message = await refusal.catch((error) => error.message);
    for (const problem of named) expect(message).toContain(problem);
    expect(message).not.toContain('corvelle.example');
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    for (const file of ['sw.js', 'sw-register.js', 'manifest.webmanifest']) {
      expect(fs.existsSync(path.join(dir, file))).toBe(false);
    }
  });

  it('takes the development defaults only when the build asks for them', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await finishWebExport(dir, { CORVELLE_DEV_SETTINGS: '1' });
    } finally {
      warn.mockRestore();
    }
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(policyOf(html)['connect-src']).toEqual([
      "'self'",
      new URL(DEV_DEFAULTS.EXPO_PUBLIC_API_URL).origin,
    ]);
  });

  it("writes none of the stand-in's own paths into a release's worker", async () => {
    await finishWebExport(dir, SERVICES);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const standIn of ['fixture-photos', 'uploads', '__devserver', '127.0.0.1']) {
      expect(worker).not.toContain(standIn);
    }
  });

  it.each([
    ['/api/v2/trucks', true, true],
    ['/wp-json/gf/v2/forms/6/submissions', true, true],
    ['/maps/api/place/autocomplete/json', true, true],
    ['/icons/icon-192.png', true, true],
    ['/__devserver/log', false, true],
    ['/fixture-photos', false, true],
    ['/.well-known/apple-app-site-association', true, true],
    ['/trucks/cv-001/menu', false, false],
    ['/apiary', false, false],
  ])(
    'leaves a navigation to %s to the network: in a release %s, in development %s',
    (address, release, dev) => {
      const leaves = (patterns) => patterns.some((pattern) => pattern.test(address));
      expect([leaves(notAppNavigations(true)), leaves(notAppNavigations(false))]).toEqual([release, dev]);
    },
  );

  it('precaches only the files of the export', async () => {
    await finishWebExport(dir, SERVICES);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url).sort();
    const files = fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
      .filter((file) => !['sw.js', 'metadata.json'].includes(file))
      .sort();
    expect(precached).toEqual(files);
  });

  it('stops when the export has no map kit chunk', async () => {
    fs.rmSync(path.join(dir, '_expo/static/js/web/mapKitChunk-1.js'));
    await expect(finishWebExport(dir, SERVICES)).rejects.toThrow('0 map kit chunks');
  });

  it.each([
    ['missing', (file) => fs.rmSync(file)],
    ['of the wrong size', (file) => fs.copyFileSync(path.join(icons, 'icon-192.png'), file)],
  ])('stops when an icon is %s', async (_, spoil) => {
    spoil(path.join(dir, 'icons/icon-512.png'));
    await expect(finishWebExport(dir, SERVICES)).rejects.toThrow('/icons/icon-512.png');
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});
