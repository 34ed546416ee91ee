// The check that Leaflet and the map's drawing come in the map screen's chunk alone: never in the
// first bundle, nor in the chunk the later chunks share, which a visitor's screens load too.
// `npm run lint` catches the import that would move them (.dependency-cruiser.js,
// map-drawing-outside-map-screen); this is the last guard, on what Metro really wrote.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const exportNames = require('../../src/core/config/exportNames.json');
const { firstScripts, laterScripts, MAP_SCREEN_CHUNK } = require('./exportScripts');

// A text of Leaflet's own (its attribution's title), which minifying keeps.
const LEAFLET_MARK = 'A JavaScript library for interactive maps';

/** Stops the export unless exactly one script holds Leaflet, and it is the map screen's chunk. */
function checkMapChunk(outDir, html) {
  const scripts = [...firstScripts(html), ...laterScripts(outDir)];
  const holding = scripts.filter((href) =>
    fs.readFileSync(path.join(outDir, href), 'utf8').includes(LEAFLET_MARK),
  );
  if (holding.length === 1 && MAP_SCREEN_CHUNK.test(holding[0])) return;
  const chunk = `${exportNames.chunks.mapScreen}-*.js`;
  if (holding.length === 0) {
    throw new Error(
      `no script of the export holds Leaflet (its text "${LEAFLET_MARK}"): the map screen's chunk (${chunk}) ` +
        'should; if Leaflet changed that text, take another of its own here',
    );
  }
  throw new Error(
    `Leaflet is in ${holding.map((href) => path.basename(href)).join(', ')}, not in the map screen's chunk ` +
      `(${chunk}) alone: a module outside the map screen imports src/platform/map, and npm run lint ` +
      'names it (rule map-drawing-outside-map-screen)',
  );
}

module.exports = { checkMapChunk, LEAFLET_MARK };
