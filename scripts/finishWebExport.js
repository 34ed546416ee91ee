#!/usr/bin/env node
// The step after `expo export --platform web`, run by scripts/exportApp.js for every web export the
// project makes (npm run web:build and the demo, the end-to-end suite, the benchmarks, a release).
// In this order, each part in scripts/webExport/:
// - checks the build's settings as app.config.ts does, so that a release without them stops before
//   anything is written (settingsCheck.js);
// - checks the manifest's icons and writes the web manifest (webManifest.js), the worker's
//   registration script (serviceWorker.js) and the shared links' /.well-known files
//   (scripts/wellKnownFiles.js);
// - takes the chunk the later chunks share out of the page (indexHtml.js) and checks that Leaflet
//   and the map's drawing come in the map screen's chunk alone (mapChunkCheck.js);
// - rewrites index.html (indexHtml.js): the later chunks' style sheets moved into a template, the
//   welcome screen drawn at build time (scripts/staticWelcome.js) with the first-paint script that
//   hides it for a saved sign-in and asks for the map's chunks (firstPaintScript.js), the
//   Content-Security-Policy for the configured services with the hashes of the page's inline
//   scripts (contentSecurityPolicy.js), the manifest links and the worker's registration;
// - last, a Workbox service worker that precaches the finished export, so that a second visit opens
//   without the network (serviceWorker.js).
// Run: node scripts/finishWebExport.js <export folder>   (with the settings of the build in the environment)
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { renderStaticWelcome } = require('./staticWelcome');
const { serviceOrigins } = require('./webExport/contentSecurityPolicy');
const {
  laterScripts,
  APP_CHUNK,
  MAP_SCREEN_CHUNK,
  OTHER_SCREENS_CHUNK,
  SHARED_CHUNK,
} = require('./webExport/exportScripts');
const { deferSharedChunk, finishIndexHtml } = require('./webExport/indexHtml');
const { checkMapChunk } = require('./webExport/mapChunkCheck');
const { writeRegisterScript, writeServiceWorker } = require('./webExport/serviceWorker');
const { exportSettings } = require('./webExport/settingsCheck');
const { checkIcons, writeWebManifest } = require('./webExport/webManifest');
const { writeWellKnownFiles } = require('./wellKnownFiles');

/** Finishes the web export in `outDir`, built with the settings in `env`. */
async function finishWebExport(outDir, env = process.env) {
  const indexFile = path.join(outDir, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`${indexFile} is missing: run expo export first`);
  // First: a release without its settings writes nothing.
  const { values, release } = exportSettings(env);
  checkIcons(outDir);
  const origins = serviceOrigins(values);
  writeWebManifest(outDir);
  writeRegisterScript(outDir);
  writeWellKnownFiles(outDir, env);
  fs.writeFileSync(indexFile, deferSharedChunk(fs.readFileSync(indexFile, 'utf8')));
  checkMapChunk(outDir, fs.readFileSync(indexFile, 'utf8'));
  const later = laterScripts(outDir);
  const welcome = {
    ...(await renderStaticWelcome(outDir)),
    // A saved sign-in opens the map: its chunks beside the first bundle, the other screens' after.
    mapScripts: later.filter((href) => !OTHER_SCREENS_CHUNK.test(href)),
    // A press on the page's copy asks for the chunks of the screen it opens: the app's for the
    // log-in screen, with the other screens' for sign-up, with the map's stack for the map.
    pressScripts: pressScripts(later),
  };
  fs.writeFileSync(indexFile, finishIndexHtml(fs.readFileSync(indexFile, 'utf8'), { origins, welcome }));
  // Last: the precache's revisions are those of the finished files.
  return writeServiceWorker(outDir, { release });
}

/** The chunks each press on the welcome copy asks for, by press. */
function pressScripts(later) {
  const app = later.filter((href) => APP_CHUNK.test(href) || SHARED_CHUNK.test(href));
  const screens = later.filter((href) => OTHER_SCREENS_CHUNK.test(href));
  const map = later.filter((href) => MAP_SCREEN_CHUNK.test(href));
  return { login: app, signup: [...app, ...screens], home: [...app, ...map] };
}

module.exports = { finishWebExport, pressScripts };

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
