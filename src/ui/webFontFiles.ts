// The web build's font files: the faces cut down to Latin, as WOFF2 (scripts/make-web-fonts.js).
// On web an asset module is the file's address.
/* eslint-disable @typescript-eslint/no-require-imports -- assets; the lint's asset list lacks woff2 */
const bold: string = require('../assets/fonts/montserrat-bold.woff2');
const italic: string = require('../assets/fonts/montserrat-italic.woff2');
const medium: string = require('../assets/fonts/montserrat-medium.woff2');
const regular: string = require('../assets/fonts/montserrat-regular.woff2');

export const webFontFiles = { regular, medium, bold, italic };
