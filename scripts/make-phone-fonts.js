#!/usr/bin/env node
// Makes the phones' font files, which the app carries inside it: the four Montserrat faces cut down
// to Latin as TrueType (about 43 KB each instead of 330 KB), and the icon font cut down to the glyphs
// of src/ui/iconGlyphs.ts (1 KB instead of 380 KB). A character outside a cut is drawn by the phone's
// own face, as the system falls back glyph by glyph (iOS and Android alike).
// Run: node scripts/make-phone-fonts.js   (writes src/assets/fonts/)

'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');
const { LATIN } = require('./make-web-fonts');

const ROOT = path.resolve(__dirname, '..');
const FACES = path.join(ROOT, 'node_modules/@expo-google-fonts/montserrat');
const IONICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const OUT = path.join(ROOT, 'src/assets/fonts');

// The file names must match src/ui/fontFaces.ts and src/ui/Icon.tsx.
const FILES = {
  '400Regular': 'montserrat-regular.ttf',
  '500Medium': 'montserrat-medium.ttf',
  '700Bold': 'montserrat-bold.ttf',
  '400Regular_Italic': 'montserrat-italic.ttf',
};
const ICON_FILE = 'icons.ttf';

// The web's Latin range and all of Latin Extended-A, so that names and addresses typed in the forms
// (Polish, Czech, Turkish, Hungarian…) stay in the app's face. The phones' keyboards type accented
// letters whole: the combining accents, with the mark positioning they bring (4 KB a face), stay out.
const COMBINING = [0x0300, 0x036f];
const PHONE_LATIN = [
  ...LATIN.filter(([first]) => first < COMBINING[0] || first > COMBINING[1]),
  [0x0100, 0x017f],
];

// The features that plain text uses (kerning, ligatures, the local forms of Turkish, Romanian or
// Dutch letters); the stylistic sets, fractions and the like would bring their own glyphs. No
// hinting: iOS ignores it, and Android's light hinting does not read it.
const TEXT_CUT = {
  targetFormat: 'truetype',
  keepFeatures: ['kern', 'liga', 'ccmp', 'locl'],
  noHinting: true,
};

// Loaded when a file is made: the tests read the ranges alone.
const subsetFont = (...args) => require('subset-font')(...args);

function characters(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/** @returns {Record<string, number>} */
function iconCodePoints() {
  return loadModuleSync(path.join(ROOT, 'src/ui/iconGlyphs.ts')).iconGlyphs;
}

/** One Montserrat face's cut, as TrueType. */
function faceCut(face) {
  const source = fs.readFileSync(path.join(FACES, face, `Montserrat_${face}.ttf`));
  return subsetFont(source, characters(PHONE_LATIN), TEXT_CUT);
}

/** The icon font's cut: the app's glyphs alone, each by its code point. */
function iconCut() {
  const text = String.fromCodePoint(...Object.values(iconCodePoints()));
  return subsetFont(fs.readFileSync(IONICONS), text, { targetFormat: 'truetype', noHinting: true });
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const made = [];
  for (const [face, file] of Object.entries(FILES)) made.push([file, await faceCut(face)]);
  made.push([ICON_FILE, await iconCut()]);
  for (const [file, data] of made) {
    fs.writeFileSync(path.join(OUT, file), data);
    console.log(`${file}: ${(data.length / 1024).toFixed(1)} KB`);
  }
}

module.exports = { FILES, ICON_FILE, PHONE_LATIN, characters, faceCut, iconCut, iconCodePoints };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
