/** @jest-environment node */
'use strict';

/**
 * Runs finishWebExport on a small export folder and reads back what it leaves there: the page, the
 * service worker, the manifest and the welcome font. The folder is built anew for each test, since
 * the run rewrites index.html in place; it mixes the fixtures' page and chunks with this
 * checkout's real icons, pictures and font. The tests of a refusal spoil the folder or the
 * settings first, and some also check that no worker was written.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, expect, beforeEach, afterEach, jest } = require('@jest/globals');
const { DEV_DEFAULTS } = require('../../src/core/config/devDefaults');
const { finishWebExport } = require('../finishWebExport');
const { chunk, policyOf, CHUNKS, EXPO_HTML, LEAFLET, SERVICES } = require('../webExport/__tests__/fixtures');
const { firstPaintScript } = require('../webExport/firstPaintScript');

describe('finishing an export folder', () => {
  let dir;
  const icons = path.resolve(__dirname, '../../public/icons');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-web-export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), EXPO_HTML);
    // Present so that the tests can show that it stays out of the worker's list.
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
    const js = path.join(dir, '_expo/static/js/web');
    fs.mkdirSync(js, { recursive: true });
    // Inside this loop chunk is a file name and hides the fixtures' function of the same name.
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
    // The 512 size is listed twice because a launcher may crop a maskable icon to its own shape,
    // which would cut into the edges of a plain one.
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
      // JSON.stringify adds the double quotes, so the whole path has to match: a longer path that
      // only ends in index.html does not count.
      expect(worker).toContain(JSON.stringify(file));
    }
    expect(worker).not.toContain('metadata.json');
    // The shell's revision is that of the finished page, policy and all.
    const finished = fs.readFileSync(path.join(dir, 'index.html'));
    // Had the worker been made before the last change to the page, it would hold the hash of an
    // earlier text and this would not match. Workbox compares revisions to decide whether to fetch
    // a file again.
    const revision = crypto.createHash('md5').update(finished).digest('hex');
    expect(worker).toMatch(
      new RegExp(`"index\\.html",revision:"${revision}"|revision:"${revision}",url:"index\\.html"`),
    );
  });

  it('draws the welcome screen into the page, hidden by a check the policy allows, and defers the style sheets', async () => {
    await finishWebExport(dir, SERVICES);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Cuts out the copy alone, from its own div up to the app's root, so that the checks on it do
    // not see the head. The copy has to stand before the root for this to work.
    const copy = html.slice(html.indexOf('<div id="static-welcome"'), html.indexOf('<div id="root">'));
    for (const text of ['Find and track local Corvelle Trucks!', 'Sign up', 'I have an account', 'Skip']) {
      // The brackets ask for the text as the whole content of an element, not as a piece of a
      // longer sentence.
      expect(copy).toContain(`>${text}<`);
    }
    // The copy carries no test ids (the app's screen does), and marks its buttons for a press kept early.
    expect(copy).not.toContain('data-testid');
    // With the g flag, match gives whole matches and not the groups, hence the attribute's name in
    // the expected entries. Their order does not matter here.
    expect(copy.match(/data-press="(\w+)"/g)).toEqual(
      expect.arrayContaining(['data-press="signup"', 'data-press="login"', 'data-press="home"']),
    );
    // The quote reads &quot; because the picture's address stands inside an attribute.
    expect(copy).toContain(`logo.${'0'.repeat(32)}@2x.png&quot;) 2x`);
    // Drawn in the welcome's cut of the bold face, which the export now holds under its content's hash.
    const cut = fs.readFileSync(
      path.resolve(__dirname, '../../src/assets/fonts/montserrat-bold-welcome.woff2'),
    );
    // The name holds the md5 of the content, so a changed cut gets a new address and a browser
    // cannot take an older cached file for it.
    const cutFile = `/assets/src/assets/fonts/montserrat-bold-welcome.${crypto.createHash('md5').update(cut).digest('hex')}.woff2`;
    // path.join treats the leading slash of the address as a plain separator, so the web address
    // also finds the file under dir.
    expect(fs.readFileSync(path.join(dir, cutFile)).equals(cut)).toBe(true);
    expect(html).toContain(`@font-face{font-family:"Welcome-Bold";src:url("${cutFile}")`);
    // The cut comes first and the full face second, so a character that the cut lacks is still
    // drawn in the bold face.
    expect(html).toMatch(/\.r-[0-9a-z]+\{font-family:Welcome-Bold, Montserrat-Bold;\}/);
    // The first bundle is asked for from the head; the sheet keeps its group markers, not every rule.
    expect(
      html.indexOf('<link rel="preload" as="script" href="/_expo/static/js/web/index-1.js" />'),
    ).toBeLessThan(html.indexOf('</head>'));
    // The two fallbacks turn a missing sheet into an empty string, so the test then fails at an
    // expectation and not with a TypeError.
    const sheet = (/<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(html) ?? [])[1] ?? '';
    expect(sheet).toContain('[stylesheet-group="0"]{}');
    const classes = new Set([...copy.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(' ')));
    const atomic = [...sheet.matchAll(/^\.(r-[0-9a-z]+)\{/gm)].map((m) => m[1]);
    // Without a lower bound, a sheet with no atomic rules would pass the next check, which only
    // asks that no rule is left for a class the copy does not use.
    expect(atomic.length).toBeGreaterThan(20);
    expect(atomic.filter((name) => !classes.has(name))).toEqual([]);
    // The check runs in the head, before the copy, by its hash.
    const app = ['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/laterApp-1.js'];
    // Kept apart from app because it holds Leaflet: a press on "home" asks for it, while "login"
    // and "signup" do without.
    const map = '/_expo/static/js/web/homeStackModule-1.js';
    const check = firstPaintScript(
      cutFile,
      [['/_expo/static/js/web/index-1.js', app[0], map, app[1]]],
      // A press on the copy asks for the chunks of the screen it opens.
      { login: app, signup: [...app, '/_expo/static/js/web/laterScreens-1.js'], home: [...app, map] },
    );
    // A browser runs an inline script under such a policy only if the hash of its exact text is
    // listed, so a single space more or less would stop the check from running.
    const hash = crypto.createHash('sha256').update(check).digest('base64');
    // Comparing the whole list also shuts out looser entries, such as 'unsafe-inline'.
    expect(policyOf(html)['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(html.indexOf(check)).toBeLessThan(html.indexOf('</head>'));
    // Pictures as backgrounds only, which a hidden copy does not fetch; the map's style sheet waits.
    expect(copy).not.toContain('<img');
    expect(html).toContain(
      '<template id="later-styles"><link rel="stylesheet" href="/_expo/static/css/leaflet-1.css" /></template>',
    );
    // The template is taken out first, as a browser does not load what stands inside one. Anywhere
    // else, the link would fetch the map's styles at the start.
    expect(html.replace(/<template[\s\S]*?<\/template>/, '')).not.toContain('leaflet-1.css');
  });

  it('keeps the chunk that the later chunks share out of the page, and names it for the app', async () => {
    await finishWebExport(dir, SERVICES);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The name is read from the app's own module, so the page is held to the name that the app
    // uses.
    const { SHARED_CHUNK_META } = require('../../src/core/chunks/sharedChunk');
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-1.js"');
    expect(html).toContain(
      `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-1.js" />`,
    );
    expect(html.indexOf(`name="${SHARED_CHUNK_META}"`)).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  it.each([
    [
      'the shared chunk',
      '__common-1.js',
      /Leaflet is in __common-1\.js, homeStackModule-1\.js, not in the map screen's chunk/,
    ],
    ['the first bundle', 'index-1.js', /Leaflet is in index-1\.js, homeStackModule-1\.js/],
  ])('stops when Leaflet is in %s too', async (_, file, message) => {
    // Leaflet is added to a second file while homeStackModule-1.js keeps its own, which is why the
    // expected messages name both.
    fs.appendFileSync(path.join(dir, '_expo/static/js/web', file), `\n${chunk([50, [], LEAFLET])}`);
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
    // The run is started once and its promise used twice: first to see that it rejects, then to
    // get the message.
    const refusal = finishWebExport(dir, env);
    await expect(refusal).rejects.toThrow('A release build needs every setting');
    const message = await refusal.catch((error) => error.message);
    for (const problem of named) expect(message).toContain(problem);
    // The http case passes an address with this host, so the message may name the setting but must
    // not quote what it was set to.
    expect(message).not.toContain('corvelle.example');
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    for (const file of ['sw.js', 'sw-register.js', 'manifest.webmanifest']) {
      expect(fs.existsSync(path.join(dir, file))).toBe(false);
    }
  });

  it('takes the development defaults only when the build asks for them', async () => {
    // Put back in the finally block, because a run that rejects would otherwise leave console.warn
    // silent for the tests after it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await finishWebExport(dir, { CORVELLE_DEV_SETTINGS: '1' });
    } finally {
      warn.mockRestore();
    }
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // No address was passed in, so the origin expected here has to come from DEV_DEFAULTS. Only
    // scheme, host and port count: origin drops the path.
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

  it('precaches only the files of the export', async () => {
    await finishWebExport(dir, SERVICES);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url).sort();
    // The comparison works both ways. A file left out of the list would be missing offline, and a
    // listed file that does not exist would make the worker's installation fail. Two files are set
    // aside: the worker itself and metadata.json. Paths are brought to forward slashes to match
    // addresses where path.sep is a backslash.
    const files = fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
      .filter((file) => !['sw.js', 'metadata.json'].includes(file))
      .sort();
    expect(precached).toEqual(files);
  });

  it('stops when no script holds Leaflet', async () => {
    // Overwrites the chunk that held Leaflet with one that does not.
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/homeStackModule-1.js'), chunk([6, [7]]));
    await expect(finishWebExport(dir, SERVICES)).rejects.toThrow('no script of the export holds Leaflet');
  });

  it.each([
    ['missing', (file) => fs.rmSync(file)],
    ['of the wrong size', (file) => fs.copyFileSync(path.join(icons, 'icon-192.png'), file)],
  ])('stops when an icon is %s', async (_, spoil) => {
    // The second way leaves a real picture in place, only 192 pixels wide, so a check that the
    // file exists would let it through.
    spoil(path.join(dir, 'icons/icon-512.png'));
    await expect(finishWebExport(dir, SERVICES)).rejects.toThrow('/icons/icon-512.png');
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});
