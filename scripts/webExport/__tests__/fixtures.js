'use strict';
// What the export step's tests share: Expo's page, a release's settings, Metro's chunks.

const { RELEASE_SETTINGS } = require('../../../src/testing/releaseSettings');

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

/** Metro's minified form: one module a line (or more, for a text with line breaks). */
const chunk = (...modules) =>
  modules
    .map(([id, deps, body = '']) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`)
    .join('\n');
const APP_PATHS = { 0: 0, 1: 8, paths: { 8: '/_expo/static/js/web/laterApp-1.js' } };
// Leaflet's own text, as the export's check finds it (mapChunkCheck.js).
const LEAFLET = 'const t="A JavaScript library for interactive maps"';
const CHUNKS = {
  'index-1.js': `${chunk([0, []], [1, APP_PATHS])}\n__r(1);`,
  '__common-1.js': chunk([7, [0]]),
  'laterApp-1.js': chunk([8, [7]]),
  'homeStackModule-1.js': chunk([6, [7, 5]], [5, [], LEAFLET]),
  'laterScreens-1.js': chunk([9, [7]]),
};

module.exports = { chunk, policyOf, CHUNKS, EXPO_HTML, LEAFLET, SERVICES };
