#!/usr/bin/env node
// Makes the web build's font files: the four Montserrat faces cut down to the Latin characters and
// packed as WOFF2, about 25 KB each instead of 330 KB, and the bold face cut down to the welcome
// screen's own letters (2 KB), which the page made at build time draws before any script has come
// (scripts/staticWelcome.js). The phones' cuts are TrueType (scripts/make-phone-fonts.js).
// Run: node scripts/make-web-fonts.js   (writes src/assets/fonts/)

'use strict';

const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const FACES = path.join(ROOT, 'node_modules/@expo-google-fonts/montserrat');
const OUT = path.join(ROOT, 'src/assets/fonts');

// The file names must match src/ui/webFontFiles.ts.
const FILES = {
  '400Regular': 'montserrat-regular.woff2',
  '500Medium': 'montserrat-medium.woff2',
  '700Bold': 'montserrat-bold.woff2',
  '400Regular_Italic': 'montserrat-italic.woff2',
};

// The common Latin range of web fonts: ASCII, Latin-1, the French and Turkish extras, spacing
// modifiers, general punctuation and a few symbols. A character outside it falls back to the
// browser's own face.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// What the welcome screen draws in its bold face (src/screens/onboarding/WelcomeView.tsx); its test
// fails when the screen draws a letter the cut lacks. Only these glyphs, without hinting (which
// most browsers ignore): 2 KB, where the Latin cut with hinting is 28 KB.
const WELCOME_TEXT = ['Find and track local Corvelle Trucks!', 'Sign up', 'I have an account', 'Skip'].join(
  ' ',
);
const WELCOME_FILE = 'montserrat-bold-welcome.woff2';

const faceFile = (face) => path.join(FACES, face, `Montserrat_${face}.ttf`);

// Loaded when a face is made: the welcome screen's test reads WELCOME_TEXT alone.
const subsetFont = (...args) => require('subset-font')(...args);

/** The welcome screen's cut of the bold face, as WOFF2. */
function welcomeCut() {
  return subsetFont(fs.readFileSync(faceFile('700Bold')), WELCOME_TEXT, {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    noHinting: true,
  });
}

function characters(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const text = characters(LATIN);
  for (const [face, file] of Object.entries(FILES)) {
    const source = fs.readFileSync(faceFile(face));
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT, file), woff2);
    console.log(
      `${file}: ${(woff2.length / 1024).toFixed(1)} KB (from ${(source.length / 1024).toFixed(0)} KB)`,
    );
  }
  const welcome = await welcomeCut();
  fs.writeFileSync(path.join(OUT, WELCOME_FILE), welcome);
  console.log(`${WELCOME_FILE}: ${(welcome.length / 1024).toFixed(1)} KB`);
}

module.exports = { LATIN, WELCOME_TEXT, WELCOME_FILE, welcomeCut };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
