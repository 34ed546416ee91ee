// The export's scripts as the page sees them: those index.html loads (the first bundle and Metro's
// runtime), the later chunks it does not, and the chunks the app knows by name.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const exportNames = require('../../src/core/config/exportNames.json');

/** A chunk of the export, as Metro names it after its entry module. */
const chunkFile = (name) => new RegExp(`/${name}-[^/]*\\.js$`);

/** The other screens' chunk, which a saved sign-in's map does not wait for. */
const OTHER_SCREENS_CHUNK = chunkFile(exportNames.chunks.laterScreens);
/** The map screen's chunk, with Leaflet and the map's drawing (mapChunkCheck.js). */
const MAP_SCREEN_CHUNK = chunkFile(exportNames.chunks.mapScreen);

/** The app's chunk: the store, the navigators, the welcome and log-in screens. */
const APP_CHUNK = chunkFile(exportNames.chunks.laterApp);
/** What the later chunks share (Metro's), which every one of them waits for. */
const SHARED_CHUNK = /\/__common-[^/]*\.js$/;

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

module.exports = {
  firstScripts,
  laterScripts,
  APP_CHUNK,
  MAP_SCREEN_CHUNK,
  OTHER_SCREENS_CHUNK,
  SHARED_CHUNK,
};
