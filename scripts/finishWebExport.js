#!/usr/bin/env node
// The step after `expo export --platform web`, run by scripts/exportApp.js for every web export the
// project makes (npm run web:build and the demo, the end-to-end suite, the benchmarks, a release):
// - checks the build's settings as app.config.ts does, so that a release without them stops;
// - writes the web manifest, checks its icons, and writes the shared links' /.well-known files;
// - rewrites index.html: the Content-Security-Policy for the configured services (with the hashes
//   of the page's inline scripts), the welcome screen drawn at build time (scripts/staticWelcome.js)
//   with the first-paint script that hides it for a saved sign-in and fetches the map's chunks,
//   the map kit's style sheets moved into a template, the shared chunk taken out of the page and
//   named in a meta element, the manifest links and the worker's registration;
// - checks that the map kit is one chunk that needs nothing but the first bundle;
// - last, a Workbox service worker that precaches the finished export, so that a second visit opens
//   without the network.
// Run: node scripts/finishWebExport.js <export folder>   (with the settings of the build in the environment)
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');

// The app's own settings rules, in TypeScript: loaded the way Expo loads app.config.ts.
/** @type {typeof import('../src/core/config/configRules')} */
const { buildSettings } = loadModuleSync(path.join(__dirname, '../src/core/config/configRules.ts'));
/** @type {typeof import('../src/core/config/devDefaults')} */
const { DEV_DEFAULTS } = loadModuleSync(path.join(__dirname, '../src/core/config/devDefaults.ts'));
const exportNames = require('../src/core/config/exportNames.json');
const { renderStaticWelcome, STATIC_WELCOME_ID } = require('./staticWelcome');
const { writeWellKnownFiles } = require('./wellKnownFiles');

const THEME_BLUE = '#0189cb';
// Drawn by scripts/make-assets.js into public/icons, which Expo copies to the export's root.
const ICONS = [
  { src: '/icons/icon-192.png', size: 192, purpose: 'any' },
  { src: '/icons/icon-512.png', size: 512, purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
const MANIFEST_FILE = 'manifest.webmanifest';
const REGISTER_FILE = 'sw-register.js';
const SERVICE_WORKER_FILE = 'sw.js';
// The names the app knows the export's parts by (src/core/config/exportNames.json): the meta element
// that names the later chunks' shared chunk (src/core/chunks/sharedChunk.ts), the tab's marks of a
// reload for a new export (src/core/chunks/chunkRecovery.ts), the later styles' template, the chunks.
const SHARED_CHUNK_META = exportNames.sharedChunkMeta;
const RELOADED_KEY = exportNames.reloadedKey;
const KEPT_KEY = exportNames.keptKey;
const LATER_STYLES_ID = exportNames.laterStylesId;
/** A chunk of the export, as Metro names it after its entry module. */
const chunkFile = (name) => new RegExp(`/${name}-[^/]*\\.js$`);

// The services the app reaches; the tile template's placeholders do not touch its origin.
const SERVICE_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_MAPS_API_URL',
  'EXPO_PUBLIC_MAP_TILE_URL',
];

// Where the services share the app's origin, navigations to what the app asks of them are theirs
// (the REST API, the website's forms, the Places service), and so are addresses of files (the
// benchmarks' pages): the app shell answers every other navigation. A development build also leaves
// the stand-in's own paths to it (its tiles, photos, uploads and control API).
const SERVICE_PATHS = ['api', 'wp-json', 'maps'];
const STAND_IN_PATHS = ['tiles', 'fixture-photos', 'uploads', '__devserver'];
const FILE_ADDRESS = /\/[^/]+\.[^/]+$/;
// The shared links' files: a browser opening one must get the file, not the app's page.
const WELL_KNOWN = /^\/\.well-known\//;

/** The navigations the worker leaves to the network, for a release or a development build. */
function notAppNavigations(release) {
  const paths = release ? SERVICE_PATHS : [...SERVICE_PATHS, ...STAND_IN_PATHS];
  return [new RegExp(`^\\/(${paths.join('|')})(\\/|$)`), FILE_ADDRESS, WELL_KNOWN];
}

// A new export's worker waits while a page of the old one is open: that page may still fetch the
// old export's later chunks, which the new worker drops. At the start of the next visit (a reload, a
// new tab) the waiting worker takes over and the page loads again, before anyone has used it.
const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  navigator.serviceWorker.getRegistration().then(function (registration) {
    if (!registration || !registration.waiting || !navigator.serviceWorker.controller) return;
    navigator.serviceWorker.addEventListener('controllerchange', function () {
      window.location.reload();
    });
    registration.waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  // Once the page has loaded, so that the precache does not compete with the first screen. A page
  // under a worker asks at once whether there is a new one: the browser's own check after a
  // navigation comes seconds later, often after the person has left, and the new export would then
  // take over a visit later still.
  window.addEventListener('load', function () {
    navigator.serviceWorker
      .register('/${SERVICE_WORKER_FILE}')
      .then(function (registration) {
        if (registration.active && !registration.installing && !registration.waiting) return registration.update();
      })
      .catch(function () {});
  });
}
`;

// Before the first paint: a saved sign-in (a token a request can carry and the saved copy it goes
// into, as src/app/savedSignIn.ts reads them) or an address other than the welcome screen's hides the welcome
// screen made at build time, so that it never shows even for a frame, and only a shown copy asks
// for its bold face; a press on that copy before the scripts are in is kept for the app
// (FirstScreen.web.tsx).
const firstPaintScript = (fontFile, stages = []) => `(function () {
  var html = document.documentElement;
  var signedIn = false;
  try {
    var token = localStorage.getItem('root.token');
    signedIn = !!token && token.length <= 4096 && /^[\x21-\x7e]+$/.test(token) && localStorage.getItem('persist:root') !== null;
  } catch (e) {}
  function ask(as, href, type, priority) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (priority) link.setAttribute('fetchpriority', priority);
    if (type) {
      link.type = type;
      link.crossOrigin = 'anonymous';
    }
    document.head.appendChild(link);
    return link;
  }
  if (signedIn || location.pathname !== '/') html.setAttribute('data-no-welcome', '');
  // A saved sign-in opens the map: the first bundle and the map kit at once, then the app's chunks,
  // each group asked for once the one before is in, so that the map's scripts have the line to
  // themselves and run while the rest arrives.
  if (signedIn) {
    var stages = ${JSON.stringify(stages)};
    var next = function (stage) {
      if (stage >= stages.length) return;
      var count = stages[stage].length;
      if (count === 0) return next(stage + 1);
      stages[stage].forEach(function (href) {
        var link = ask('script', href);
        link.onload = link.onerror = function () {
          if (--count === 0) next(stage + 1);
        };
      });
    };
    next(0);
  } else if (location.pathname === '/' && ${JSON.stringify(fontFile ?? null)}) ask('font', ${JSON.stringify(fontFile ?? '')}, 'font/woff2');
  document.addEventListener('click', function (event) {
    var button = event.target.closest && event.target.closest('#${STATIC_WELCOME_ID} [data-press]');
    if (button) html.setAttribute('data-welcome-press', button.getAttribute('data-press'));
  }, true);
  // One of the page's own scripts that the host no longer has (a deploy between this page and its
  // scripts): the page loads again for the host's export, once per export, with a press already made
  // on the copy, as the app does for its later chunks (src/core/chunks/chunkRecovery.ts, the same keys).
  document.addEventListener('error', function (event) {
    var script = event.target;
    if (!script || script.tagName !== 'SCRIPT' || !script.hasAttribute('defer')) return;
    try {
      var own = document.querySelectorAll('script[src][defer]');
      var id = Array.prototype.map.call(own, function (s) { return s.getAttribute('src'); }).join(' ');
      if (sessionStorage.getItem(${JSON.stringify(RELOADED_KEY)}) === id) return;
      sessionStorage.setItem(${JSON.stringify(RELOADED_KEY)}, id);
      var press = html.getAttribute('data-welcome-press');
      sessionStorage.setItem(${JSON.stringify(KEPT_KEY)}, JSON.stringify({ path: location.pathname, press: press || undefined, fields: {} }));
    } catch (e) {
      return;
    }
    location.reload();
  }, true);
})();`;

const sha256 = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The bodies of the page's inline scripts (those without `src`), as written. */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => body);
}

/**
 * The settings of the export, checked as app.config.ts checks them: a release without its settings
 * (or with one of the wrong form) stops, naming them; the development defaults only where the build
 * asks for them (CORVELLE_DEV_SETTINGS=1).
 */
const exportSettings = (env) => buildSettings(env, DEV_DEFAULTS);

/** The origins of the configured services, each once. */
function serviceOrigins(values) {
  return [...new Set(SERVICE_SETTINGS.map((name) => new URL(values[name]).origin))];
}

/**
 * Scripts from the app's own origin only (inline ones by their hash), and connections only to the
 * configured services. Styles may be inline: react-native-web and the font loader write style
 * elements at run time. Pictures may come from any https host: menu photos and avatars are
 * addresses in the server's records.
 * @param {{ origins: string[], scriptHashes?: string[] }} sources
 */
function contentSecurityPolicy({ origins, scriptHashes = [] }) {
  const services = origins.join(' ');
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${services}`,
    "font-src 'self'",
    `connect-src 'self' ${services}`,
    "media-src 'self' blob: data:",
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function webManifest() {
  return {
    id: '/',
    name: 'Corvelle',
    short_name: 'Corvelle',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: THEME_BLUE,
    theme_color: THEME_BLUE,
    icons: ICONS.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** Width and height from a PNG's header, or null for a file that is no PNG. */
function pngSize(file) {
  const data = fs.readFileSync(file);
  if (
    data.length < 24 ||
    data.toString('latin1', 1, 4) !== 'PNG' ||
    data.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return null;
  }
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function checkIcons(outDir) {
  for (const { src, size } of ICONS) {
    const file = path.join(outDir, src);
    if (!fs.existsSync(file)) throw new Error(`${src} is missing from the export (run npm run assets)`);
    const found = pngSize(file);
    if (!found || found.width !== size || found.height !== size) {
      throw new Error(`${src} must be a ${size}×${size} PNG`);
    }
  }
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The export's style sheets belong to the map kit's chunk: moved out of the head into a template
 * that the app puts in when it asks for the kit (src/core/chunks/laterStyles.ts).
 */
function deferStyleSheets(html) {
  const links = [];
  const out = html.replace(
    /<link rel="(?:preload|stylesheet)" href="(\/_expo\/static\/css\/[^"]+\.css)"(?: as="style")?\s*\/?>\n?/g,
    (tag, href) => {
      if (/rel="stylesheet"/.test(tag)) links.push(`<link rel="stylesheet" href="${href}" />`);
      return '';
    },
  );
  if (links.length === 0) return out;
  return out.replace(/<\/head>/i, `<template id="${LATER_STYLES_ID}">${links.join('')}</template>\n</head>`);
}

/**
 * Metro moves what two later chunks share into a chunk that index.html loads with the first bundle:
 * taken out of the page and named in a meta element, for the app to load beside the first later
 * chunk it asks for (src/core/chunks/sharedChunk.ts).
 */
function deferSharedChunk(html) {
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[^"]+\.js)"[^>]*><\/script>\n?/);
  if (!tag) return html;
  return html
    .replace(tag[0], '')
    .replace(/<\/head>/i, `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />\n</head>`);
}

/** The other screens' chunk, which a saved sign-in's map does not wait for. */
const OTHER_SCREENS_CHUNK = chunkFile(exportNames.chunks.laterScreens);
/** The map kit's chunk, named after its entry module (src/screens/map/mapKitChunkFile.ts). */
const MAP_KIT_CHUNK = chunkFile(exportNames.chunks.mapKit);

/**
 * The modules a chunk defines and those they require, from Metro's minified output: each module a
 * `__d(factory, id, dependencies)` from the start of a line, the dependencies a list of ids or a map
 * of them that also names the chunks of dynamic imports (`paths`), which are fetched, not required.
 * @param {string} code
 */
function chunkModules(code) {
  const defined = new Set();
  const required = new Set();
  const ends = [
    ...code.matchAll(/\},(\d+),(\[[\d,]*\]|\{"[^;]*?\})(?:,"[^"]*")?\);?(?=\n(?:__d\(|__r\(|\/\/# )|\s*$)/g),
  ];
  const starts = code.match(/^__d\(/gm)?.length ?? 0;
  if (ends.length !== starts) {
    throw new Error(`${starts} modules begin in a chunk but ${ends.length} end in the form Metro writes`);
  }
  for (const [, id, list] of ends) {
    defined.add(Number(id));
    const dependencies = JSON.parse(list);
    if (Array.isArray(dependencies)) {
      dependencies.forEach((dependency) => required.add(dependency));
    } else {
      const fetched = new Set(Object.keys(dependencies.paths ?? {}).map(Number));
      for (const [key, dependency] of Object.entries(dependencies)) {
        if (/^\d+$/.test(key) && !fetched.has(dependency)) required.add(dependency);
      }
    }
  }
  return { defined, required };
}

/**
 * The map kit's chunk must run on the first bundle alone (a saved sign-in's map fetches nothing
 * else first): every module it requires is its own or the first bundle's. A module that another
 * chunk also imports statically lands in the chunk Metro makes of what chunks share, which the kit
 * would then wait for.
 */
function checkMapKitChunk(outDir, html) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const read = (href) => fs.readFileSync(path.join(outDir, href), 'utf8');
  const kits = laterScripts(outDir).filter((href) => MAP_KIT_CHUNK.test(href));
  if (kits.length !== 1) {
    throw new Error(
      `the export has ${kits.length} map kit chunks (${exportNames.chunks.mapKit}-*.js) in ${dir}, not one`,
    );
  }
  const first = new Set(firstScripts(html).flatMap((href) => [...chunkModules(read(href)).defined]));
  const kit = chunkModules(read(kits[0]));
  const missing = [...kit.required].filter((id) => !kit.defined.has(id) && !first.has(id));
  if (missing.length === 0) return;
  const others = laterScripts(outDir).filter((href) => href !== kits[0]);
  const where = others
    .filter((href) => missing.some((id) => chunkModules(read(href)).defined.has(id)))
    .map((href) => path.basename(href));
  throw new Error(
    `the map kit chunk needs modules that the first bundle does not define (ids ${missing.join(', ')}` +
      `${where.length ? `, in ${where.join(', ')}` : ''}): the app's chunks must reach the kit's modules only through the kit`,
  );
}

/** The export's scripts that index.html does not load itself: the later chunks. */
function laterScripts(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((href) => !html.includes(`src="${href}"`));
}

/** The export's scripts that index.html loads: the first bundle (and Metro's runtime). */
const firstScripts = (html) =>
  [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(([, href]) => href);

/** The welcome screen made at build time: its head part (fonts, styles) and its copy before the root. */
function addStaticWelcome(html, welcome) {
  if (!welcome) return html;
  if (!/<div id="root"><\/div>/.test(html)) throw new Error('index.html has no empty root element');
  return html
    .replace(
      /<\/head>/i,
      `<script>${firstPaintScript(welcome.fontFile, [[...firstScripts(html), ...welcome.kitScripts], welcome.laterScripts])}</script>\n${welcome.head}\n</head>`,
    )
    .replace(/<div id="root"><\/div>/, (root) => `${welcome.body}\n    ${root}`);
}

/**
 * index.html with the policy first in its head, the manifest links, and the worker's registration.
 * @param {string} html
 * @param {{ origins: string[], welcome?: { fontFile: string, kitScripts: string[], laterScripts: string[], head: string, body: string } }} parts
 */
function finishIndexHtml(html, { origins, welcome }) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error('index.html is already finished');
  if (!/<head>/i.test(html) || !/<\/head>/i.test(html) || !/<\/body>/i.test(html)) {
    throw new Error('index.html has no head or body');
  }
  html = addStaticWelcome(deferStyleSheets(html), welcome);
  const policy = contentSecurityPolicy({ origins, scriptHashes: inlineScripts(html).map(sha256) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  // Before anything the policy governs: it applies only to what comes after it.
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  let out = charset.test(html)
    ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
    : html.replace(/<head>/i, (tag) => `${tag}\n    ${meta}`);
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${THEME_BLUE}" />`,
    `<link rel="icon" type="image/png" href="${ICONS[0].src}" />`,
    `<link rel="apple-touch-icon" href="${ICONS[0].src}" />`,
  ];
  out = out.replace(/<\/head>/i, `${links.join('\n')}\n</head>`);
  out = out.replace(/<\/body>/i, `<script src="/${REGISTER_FILE}" defer></script>\n</body>`);
  return out;
}

/** Writes the service worker; every file of the export but the build's metadata is precached. */
async function writeServiceWorker(outDir, { release }) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,jpg,gif,svg,ico,woff2,ttf,otf,wav,mp3,pdf}'],
    // Expo writes the libraries' pictures and fonts under assets/node_modules: keep them.
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // Files named by their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // No run-time caching: the server's answers (a token, a user's record) never enter a cache that
    // outlives a sign-in. What the app keeps for offline use is in its saved state, which log-out clears.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: notAppNavigations(release),
    // The first worker takes the page at once; a later one waits for the page's word (above).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** Finishes the web export in `outDir`, built with the settings in `env`. */
async function finishWebExport(outDir, env = process.env) {
  const indexFile = path.join(outDir, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`${indexFile} is missing: run expo export first`);
  // First: a release without its settings writes nothing.
  const { values, release } = exportSettings(env);
  checkIcons(outDir);
  const origins = serviceOrigins(values);
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, REGISTER_FILE), REGISTER_SCRIPT);
  writeWellKnownFiles(outDir, env);
  fs.writeFileSync(indexFile, deferSharedChunk(fs.readFileSync(indexFile, 'utf8')));
  checkMapKitChunk(outDir, fs.readFileSync(indexFile, 'utf8'));
  const later = laterScripts(outDir);
  const welcome = {
    ...(await renderStaticWelcome(outDir)),
    // A saved sign-in opens the map: the kit with the first bundle, then the app's chunk and the one
    // it shares.
    kitScripts: later.filter((href) => MAP_KIT_CHUNK.test(href)),
    laterScripts: later.filter((href) => !MAP_KIT_CHUNK.test(href) && !OTHER_SCREENS_CHUNK.test(href)),
  };
  fs.writeFileSync(indexFile, finishIndexHtml(fs.readFileSync(indexFile, 'utf8'), { origins, welcome }));
  // Last: the precache's revisions are those of the finished files.
  return writeServiceWorker(outDir, { release });
}

module.exports = {
  finishWebExport,
  finishIndexHtml,
  deferStyleSheets,
  deferSharedChunk,
  checkMapKitChunk,
  chunkModules,
  contentSecurityPolicy,
  firstPaintScript,
  serviceOrigins,
  exportSettings,
  notAppNavigations,
  inlineScripts,
  webManifest,
  MANIFEST_FILE,
  REGISTER_SCRIPT,
  SERVICE_WORKER_FILE,
};

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/finishWebExport.js <export folder>');
    process.exit(2);
  }
  finishWebExport(path.resolve(outDir)).then(
    ({ count, size }) =>
      console.log(`Finished the web export: ${count} files (${Math.round(size / 1024)} KB) precached`),
    (error) => {
      console.error(`finishWebExport: ${error.message}`);
      process.exit(1);
    },
  );
}
