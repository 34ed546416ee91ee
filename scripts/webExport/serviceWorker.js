// The export's Workbox service worker, which precaches the finished export so that a second visit
// opens without the network, and the page's script that registers it and hands over to a new one.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const REGISTER_FILE = 'sw-register.js';
const SERVICE_WORKER_FILE = 'sw.js';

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

/** The page's tag for the registration, the last of its body. */
const REGISTER_TAG = `<script src="/${REGISTER_FILE}" defer></script>`;

function writeRegisterScript(outDir) {
  fs.writeFileSync(path.join(outDir, REGISTER_FILE), REGISTER_SCRIPT);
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

module.exports = {
  notAppNavigations,
  writeRegisterScript,
  writeServiceWorker,
  REGISTER_SCRIPT,
  REGISTER_TAG,
  SERVICE_WORKER_FILE,
};
