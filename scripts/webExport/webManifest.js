// The web manifest that makes the app installable, and the checks of the icons it names.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const THEME_BLUE = '#0189cb';
// Drawn by scripts/make-assets.js into public/icons, which Expo copies to the export's root.
const ICONS = [
  { src: '/icons/icon-192.png', size: 192, purpose: 'any' },
  { src: '/icons/icon-512.png', size: 512, purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
const MANIFEST_FILE = 'manifest.webmanifest';

/** What the page's head needs for the manifest, its colour and its icons. */
const MANIFEST_LINKS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${THEME_BLUE}" />`,
  `<link rel="icon" type="image/png" href="${ICONS[0].src}" />`,
  `<link rel="apple-touch-icon" href="${ICONS[0].src}" />`,
];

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

/** Stops when an icon the manifest names is missing from the export or of the wrong size. */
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

function writeWebManifest(outDir) {
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
}

module.exports = { checkIcons, webManifest, writeWebManifest, MANIFEST_FILE, MANIFEST_LINKS };
