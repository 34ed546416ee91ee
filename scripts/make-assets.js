#!/usr/bin/env node
// Makes the app's own pictures, jingle and licence PDF from code, so that
// every asset can be rebuilt and changed without any outside artwork.
// Run: node scripts/make-assets.js   (or: npm run assets)
// Output is deterministic: no clocks, no unseeded randomness.

'use strict';

const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const fontkit = require('fontkit');
const PDFDocument = require('pdfkit');
const { greyPng, palettePng } = require('./pngFiles');

/**
 * Paths are resolved from the script's own folder, not from the working directory, so the output
 * lands in the same place wherever the command is started.
 */
const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'src/assets/images');
const SOUNDS = path.join(ROOT, 'src/assets/sounds');
const PDFS = path.join(ROOT, 'src/assets/pdf');
// Served as they are at the web export's root (Expo copies public/ there).
const WEB_ICONS = path.join(ROOT, 'public/icons');
const FONTS = path.join(ROOT, 'node_modules/@expo-google-fonts/montserrat');

/**
 * The face name is used twice, as folder and as file suffix: fontFile('700Bold') gives
 * 700Bold/Montserrat_700Bold.ttf under FONTS. A face therefore has to be spelled as the font
 * package spells it.
 */
const fontFile = (face) => path.join(FONTS, face, `Montserrat_${face}.ttf`);

// Theme colours, plus tints of the brand blue for shading.
const C = {
  white: '#ffffff',
  blue: 'rgb(1, 137, 203)',
  red: 'rgb(237, 29, 48)',
  darkGrey: '#8F8F8F',
  deep: '#016a9e',
  deeper: '#014a70',
  mid: '#4fb0e0',
  light: '#9fd6f1',
  pale: '#d9effa',
  paler: '#eef8fd',
};

// ---------------------------------------------------------------- helpers

const r2 = (n) => Math.round(n * 100) / 100;

// Small seeded generator so that scattered shapes land in the same place on every run.
function rng(seed) {
  // The state is held as an unsigned 32-bit integer, and each call adds a fixed step to it before
  // the bits are mixed. Dividing by 4294967296 (2 to the 32nd) gives a number from 0 up to but not
  // including 1. Results depend on the seed and on how many draws came before, so adding a draw in
  // a caller moves all that it places afterwards.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @type {Record<string, any>} */
const fontCache = {};
/**
 * Parses a font file the first time its face is asked for and hands out the same object from then
 * on, since the word mark's face is needed by several pictures and measured as well as drawn.
 */
function font(face) {
  if (!fontCache[face]) fontCache[face] = fontkit.create(fs.readFileSync(fontFile(face)));
  return fontCache[face];
}

// Text as outline paths, so the pictures do not depend on the renderer's font handling.
// Returns the path data and the advance width at the given size.
function textPath(text, face, size, x, baseline, { anchor = 'start', spacing = 0 } = {}) {
  // The layout gives glyphs and their positions in font units, and s turns those into drawing
  // units: at size 10 in a font of 1000 units per em, s is 0.01. The width counts spacing between
  // glyphs but not after the last one, so three glyphs with spacing 2 add 4.
  const f = font(face);
  const run = f.layout(text);
  const s = size / f.unitsPerEm;
  const width = run.advanceWidth * s + spacing * (run.glyphs.length - 1);
  // The start of the line is worked out from the full width before anything is drawn. A text 40
  // wide anchored 'middle' at x 50 starts its pen at 30, and anchored 'end' it starts at 10.
  let penX = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  let d = '';
  run.glyphs.forEach((g, i) => {
    const pos = run.positions[i];
    // Font coordinates grow upwards and SVG coordinates grow downwards, so heights are subtracted
    // from the baseline while x values are added. Swapping the sign would draw the letters upside
    // down.
    const ox = penX + pos.xOffset * s;
    const oy = baseline - pos.yOffset * s;
    const pt = (px, py) => `${r2(ox + px * s)} ${r2(oy - py * s)}`;
    for (const c of g.path.commands) {
      // Each outline command is rewritten as its absolute SVG counterpart, with points already
      // placed and rounded to two decimals. The path therefore needs no transform of its own and
      // can be dropped into any group.
      const a = c.args;
      if (c.command === 'moveTo') d += `M${pt(a[0], a[1])}`;
      else if (c.command === 'lineTo') d += `L${pt(a[0], a[1])}`;
      else if (c.command === 'quadraticCurveTo') d += `Q${pt(a[0], a[1])} ${pt(a[2], a[3])}`;
      else if (c.command === 'bezierCurveTo') d += `C${pt(a[0], a[1])} ${pt(a[2], a[3])} ${pt(a[4], a[5])}`;
      else if (c.command === 'closePath') d += 'Z';
    }
    // The pen moves on by the glyph's advance, which may differ from its drawn width. The spacing
    // added after the last glyph has no effect, because the pen is not read again.
    penX += pos.xAdvance * s + spacing;
  });
  return { d, width };
}

/**
 * Measures with the same formula as textPath but builds no outline. Callers use it to fit a word
 * to a width: they measure at size 100, divide by 100 for the width per unit of size, and divide
 * the wanted width by that. This proportion holds because they leave spacing at 0; spacing does
 * not grow with the size.
 */
function textWidth(text, face, size, spacing = 0) {
  const f = font(face);
  const run = f.layout(text);
  return (run.advanceWidth * size) / f.unitsPerEm + spacing * (run.glyphs.length - 1);
}

/**
 * One counter serves all prefixes, so ids run cone1, cone2, awning3 and so on through the whole
 * run. They have to differ within a picture, because url(#id) is looked up in the whole SVG
 * document: with a shared id, two cones in one picture would point at the same clip path.
 */
let clipSeq = 0;
const nextId = (p) => `${p}${++clipSeq}`;

/**
 * The viewBox equals the nominal size, so one unit in the body is one pixel at scale 1, and the
 * renderer's zoom or width setting decides the real pixel size.
 */
function svgDoc(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Pairs of relative path and byte size, added by each writer after its file is saved. main prints
 * them at the end in the order in which the files were written.
 */
const written = [];

function writePng(name, w, h, body, { grey = false } = {}) {
  const svg = svgDoc(w, h, body);
  fs.mkdirSync(IMAGES, { recursive: true });
  for (const scale of [1, 2, 3]) {
    // The vector drawing is rendered afresh for each scale instead of enlarging the first bitmap,
    // so edges stay sharp at 3x. System fonts can be left out because all text arrives as
    // outlines, which also keeps the result independent of the fonts installed on the machine.
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false },
    });
    // The rendered pixels feed up to three encodings, and the shortest buffer wins. A null
    // candidate is dropped before the comparison, while the renderer's own PNG is there in each
    // round, so the reduce has at least one entry. On equal lengths the earlier candidate is kept.
    const rendered = resvg.render();
    // The smallest file that draws the same picture.
    const png = [
      palettePng(rendered.width, rendered.height, rendered.pixels),
      grey ? greyPng(rendered.width, rendered.height, rendered.pixels) : null,
      rendered.asPng(),
    ]
      .filter((file) => file !== null)
      .reduce((a, b) => (b.length < a.length ? b : a));
    const file = path.join(IMAGES, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    fs.writeFileSync(file, png);
    written.push([path.relative(ROOT, file), png.length]);
  }
}

// ---------------------------------------------------------------- shared drawings

// A soft-serve swirl of three tiers and a curled tip, in a 60-wide box whose
// bottom edge is at y=48; `shade` is the tint of the lower edge of each tier.
function swirl({ fill = C.white, shade = C.pale, stroke = C.deep, sw = 2.2 } = {}) {
  // Each tier is [x, y, width, height], lowest first, because later shapes cover earlier ones: the
  // middle tier ends at y 35 and lies over the top of the lowest, which starts at 33. cone repeats
  // these rectangles for its halo, so a change here has to be made there too.
  const tiers = [
    [4, 33, 52, 17],
    [10, 20, 40, 15],
    [16, 9, 28, 13],
  ];
  let out = '';
  for (const [x, y, w, h] of tiers) {
    // A corner radius of half the height turns each rectangle into a pill. The fill is laid inside
    // the shade with 4.6 less height and 0.6 offset at the top, so a strip 4 high stays tinted
    // below: in the lowest tier the fill ends at 46 and the shade at 50. The outline comes last so
    // that neither covers it.
    const rx = h / 2;
    out += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${shade}"/>`;
    out += `<rect x="${x + 2}" y="${y + 0.6}" width="${w - 4}" height="${h - 4.6}" rx="${(h - 4.6) / 2}" fill="${fill}"/>`;
    out += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="none" stroke="${stroke}" stroke-width="${sw}"/>`;
  }
  // Curled tip.
  out += `<path d="M24 10.5 C24.5 5 30 2.2 37.5 1.2 C35.6 4 37.6 7.4 36 10.5 Z" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round"/>`;
  // Small gloss marks.
  out += `<path d="M10 39 Q12 36.5 16 36.2" fill="none" stroke="${shade}" stroke-width="2" stroke-linecap="round"/>`;
  out += `<path d="M15.5 25.5 Q17.5 23.2 21 23" fill="none" stroke="${shade}" stroke-width="2" stroke-linecap="round"/>`;
  return out;
}

/**
 * A soft-serve cone in a 60 by 104 box: swirl on top, waffle cone below, tip at y=103.
 * @param {{ coneFill?: string, waffle?: string, rim?: string, stroke?: string, swirlFill?: string, swirlShade?: string, halo?: string | null }} [colours]
 */
function cone({
  coneFill = C.blue,
  waffle = C.mid,
  rim = C.deep,
  stroke = C.deep,
  swirlFill = C.white,
  swirlShade = C.pale,
  halo = null,
} = {}) {
  const id = nextId('cone');
  // One outline serves as halo, clip, fill and stroke, which keeps the waffle lines and the edge
  // matched when the cone's shape is changed.
  const conePath = 'M8 52 H52 L33 100.5 Q30 105 27 100.5 Z';
  let out = '';
  if (halo) {
    // Sticker outline so the cone stands out on a blue ground.
    out += `<g fill="${halo}" stroke="${halo}" stroke-width="7" stroke-linejoin="round">`;
    // The halo repeats the silhouettes of cone, swirl tiers, rim and tip with a 7-wide stroke, of
    // which 3.5 shows around the shape. It is added first, so the real parts then cover its middle
    // and leave a border.
    out += `<path d="${conePath}"/><rect x="4" y="33" width="52" height="17" rx="8.5"/>`;
    out += `<rect x="10" y="20" width="40" height="15" rx="7.5"/><rect x="16" y="9" width="28" height="13" rx="6.5"/>`;
    out += `<rect x="5" y="46" width="50" height="9" rx="4.5"/>`;
    out += `<path d="M24 10.5 C24.5 5 30 2.2 37.5 1.2 C35.6 4 37.6 7.4 36 10.5 Z"/></g>`;
  }
  out += `<defs><clipPath id="${id}"><path d="${conePath}"/></clipPath></defs>`;
  out += `<path d="${conePath}" fill="${coneFill}"/>`;
  out += `<g clip-path="url(#${id})" stroke="${waffle}" stroke-width="2">`;
  // Two sets of diagonals cross to make the waffle. The starts run from -60 to 57 in steps of 9,
  // and each line moves 48 sideways on its way from y 52 to 104. They begin and end well outside
  // the cone so that no corner stays bare, and the clip cuts off the rest.
  for (let i = -60; i <= 60; i += 9) {
    out += `<path d="M${i} 52 L${i + 48} 104"/><path d="M${i + 48} 52 L${i} 104"/>`;
  }
  out += '</g>';
  out += `<path d="${conePath}" fill="none" stroke="${stroke}" stroke-width="2.2" stroke-linejoin="round"/>`;
  // The rim goes over the cone's outline and hides its flat top edge at y 52. The swirl follows
  // and covers the rim's upper part, so the ice cream seems to sit in the cone.
  out += `<rect x="5" y="46" width="50" height="9" rx="4.5" fill="${rim}"/>`;
  out += swirl({ fill: swirlFill, shade: swirlShade, stroke });
  return out;
}

// A sundae cup in an 80 by 100 box with a swirl and a cherry.
function cup() {
  const id = nextId('cup');
  // The cup's outline is used three times, as clip, fill and stroke, like the cone's, so the
  // stripes end at its slanted sides.
  const body = 'M8 58 H72 L63.5 95 Q62.5 99 58.5 99 H21.5 Q17.5 99 16.5 95 Z';
  let out = `<defs><clipPath id="${id}"><path d="${body}"/></clipPath></defs>`;
  out += `<path d="${body}" fill="${C.blue}"/>`;
  out += `<g clip-path="url(#${id})" fill="${C.white}" opacity="0.9">`;
  // Gives five white bars, at x 14, 27, 40, 53 and 66, each 5.5 wide with 7.5 of blue between
  // them. They are plain upright rectangles that overshoot the cup above and below; the clip path
  // shapes them.
  for (let x = 14; x < 72; x += 13) out += `<rect x="${x}" y="56" width="5.5" height="46"/>`;
  out += '</g>';
  out += `<path d="${body}" fill="none" stroke="${C.deep}" stroke-width="2.2" stroke-linejoin="round"/>`;
  // At scale 1.1 the 60-wide swirl box takes up 66 units from x 7 to 73, which centres it in the
  // 80-wide cup. The rim is drawn after it and covers the swirl's base between y 52 and 62, so the
  // two must stay in this order.
  out += `<g transform="translate(7 7) scale(1.1)">${swirl()}</g>`;
  out += `<rect x="3" y="52" width="74" height="10" rx="5" fill="${C.deep}"/>`;
  // Cherry with stem.
  out += `<path d="M41 13 Q43 4 50 1.5" fill="none" stroke="${C.deeper}" stroke-width="2" stroke-linecap="round"/>`;
  out += `<circle cx="40" cy="15" r="6" fill="${C.red}" stroke="${C.deeper}" stroke-width="1.6"/>`;
  out += `<circle cx="38" cy="13" r="1.6" fill="${C.white}" opacity="0.85"/>`;
  return out;
}

// The ice-cream truck seen from the side, facing right, in a 63 by 40 box.
function truck({ sticker = true, wordmark = false } = {}) {
  // Body, cab, roof cone and wheels are kept as shapes without colours, because the sticker
  // outline needs the same geometry in plain white before the coloured parts are laid over it.
  const body = `<rect x="2.2" y="13" width="43" height="21" rx="3"/>`;
  const cab = `<path d="M45 18 H53.5 Q56.4 18 57.8 20.6 L60.6 26 Q61 26.8 61 28 V31.5 Q61 34 58.5 34 H45 Z"/>`;
  const coneShape =
    `<path d="M18 8.2 H27 L23.2 13.4 Q22.5 14.4 21.8 13.4 Z"/>` +
    `<rect x="15.6" y="5" width="13.8" height="4.4" rx="2.2"/>` +
    `<rect x="17.4" y="2.4" width="10.2" height="3.8" rx="1.9"/>` +
    `<path d="M20.5 2.8 C20.8 1.4 22.6 0.8 24.8 0.6 C24.2 1.4 24.8 2.2 24.4 2.8 Z"/>`;
  const wheels = `<circle cx="13.5" cy="34" r="5.2"/><circle cx="50.5" cy="34" r="5.2"/>`;
  let out = '';
  if (sticker) {
    // The 2.2-wide stroke sticks out 1.1 around the shapes. The wheels end at y 39.2, so the white
    // reaches 40.3, slightly past the nominal 40-high box, and callers that want the sticker have
    // to leave some margin.
    out += `<g fill="${C.white}" stroke="${C.white}" stroke-width="2.2" stroke-linejoin="round">${body}${cab}${coneShape}${wheels}</g>`;
  }
  // Body and cab.
  out += `<g fill="${C.blue}" stroke="${C.deep}" stroke-width="0.9" stroke-linejoin="round">${body}${cab}</g>`;
  // Cab window and door line.
  out += `<path d="M47 20 H53 Q54.6 20 55.4 21.6 L57.6 26 H47 Z" fill="${C.pale}"/>`;
  out += `<path d="M46.3 27.6 V32.6" stroke="${C.deep}" stroke-width="0.6"/>`;
  out += `<rect x="48.2" y="28.2" width="2.6" height="0.9" rx="0.45" fill="${C.white}"/>`;
  // Headlight and bumper.
  out += `<rect x="59.6" y="28.4" width="1.6" height="1.8" rx="0.6" fill="${C.white}"/>`;
  out += `<rect x="55" y="32.6" width="7.2" height="1.8" rx="0.9" fill="${C.deep}"/>`;
  // Serving window under a striped awning.
  out += `<rect x="8" y="18.4" width="24" height="7.6" rx="1.2" fill="${C.pale}" stroke="${C.deep}" stroke-width="0.7"/>`;
  out += `<rect x="8.6" y="23.4" width="22.8" height="2" rx="0.6" fill="${C.white}"/>`;
  // The lower edge is six half circles of radius 2.233 drawn from right to left. Six scallops of
  // about 4.467 share the 26.8 units between x 6.6 and 33.4, so a new width means a new radius and
  // new stripe sizes below.
  const awning =
    'M6.6 14.2 H33.4 V16.4 A2.233 2.233 0 0 1 28.933 16.4 A2.233 2.233 0 0 1 24.467 16.4 A2.233 2.233 0 0 1 20 16.4 A2.233 2.233 0 0 1 15.533 16.4 A2.233 2.233 0 0 1 11.067 16.4 A2.233 2.233 0 0 1 6.6 16.4 Z';
  const aw = nextId('awning');
  out += `<defs><clipPath id="${aw}"><path d="${awning}"/></clipPath></defs>`;
  out += `<path d="${awning}" fill="${C.white}"/>`;
  out += `<g clip-path="url(#${aw})" fill="${C.mid}">`;
  // Colours scallops 0, 2 and 4, starting at about x 6.6, 15.53 and 24.47, and leaves the others
  // white. The bars are simple rectangles, rounded at the bottom by the awning's clip path.
  for (let i = 0; i < 6; i += 2) out += `<rect x="${r2(6.6 + i * 4.467)}" y="14" width="4.467" height="5"/>`;
  out += '</g>';
  out += `<path d="${awning}" fill="none" stroke="${C.deep}" stroke-width="0.7" stroke-linejoin="round"/>`;
  // Side stripe, or the word mark on large drawings.
  if (wordmark) {
    // The lettering is centred at x 32 on the body and takes the place of both stripes, which
    // would otherwise run through it.
    const t = textPath('Corvelle', '800ExtraBold_Italic', 4.4, 32, 31.4, { anchor: 'middle' });
    out += `<path d="${t.d}" fill="${C.white}"/>`;
  } else {
    out += `<rect x="2.2" y="28.4" width="43" height="1.5" fill="${C.white}"/>`;
    out += `<rect x="45" y="30.2" width="16" height="1" fill="${C.white}" opacity="0.8"/>`;
  }
  // Roof cone.
  out += `<path d="M18 8.2 H27 L23.2 13.4 Q22.5 14.4 21.8 13.4 Z" fill="${C.light}" stroke="${C.deep}" stroke-width="0.7" stroke-linejoin="round"/>`;
  // These scoops, like the roof cone above them, repeat the literals of coneShape with their own
  // fills and strokes. If the roof cone is changed in one place and not the other, the sticker
  // outline no longer fits it.
  out += `<g fill="${C.white}" stroke="${C.deep}" stroke-width="0.7" stroke-linejoin="round">`;
  out += `<rect x="15.6" y="5" width="13.8" height="4.4" rx="2.2"/>`;
  out += `<rect x="17.4" y="2.4" width="10.2" height="3.8" rx="1.9"/>`;
  out += `<path d="M20.5 2.8 C20.8 1.4 22.6 0.8 24.8 0.6 C24.2 1.4 24.8 2.2 24.4 2.8 Z"/></g>`;
  out += `<rect x="21.4" y="11.6" width="2.2" height="1.6" fill="${C.deep}"/>`;
  // Wheels.
  for (const cx of [13.5, 50.5]) {
    out += `<circle cx="${cx}" cy="34" r="5.2" fill="${C.deeper}"/>`;
    out += `<circle cx="${cx}" cy="34" r="2.4" fill="${C.white}"/>`;
    out += `<circle cx="${cx}" cy="34" r="0.9" fill="${C.deep}"/>`;
  }
  return out;
}

/**
 * The bar and the three circles overlap, and the opacity is set on the group so that the cloud
 * fades as one shape without darker seams. Unscaled it covers x 0 to 60 and y -3 to 24, so its top
 * sits a little above the y that is passed in.
 */
function cloud(x, y, s, fill = C.white, opacity = 1) {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">` +
    `<rect x="0" y="10" width="60" height="14" rx="7"/>` +
    `<circle cx="20" cy="12" r="10"/><circle cx="36" cy="9" r="12"/><circle cx="48" cy="15" r="8"/></g>`
  );
}

/**
 * Scattered sprinkles; `avoid` is a list of [x, y, w, h] areas left clear for the main drawing.
 * @param {number} seed
 * @param {number} count
 * @param {number[]} box
 * @param {string[]} colors
 * @param {{ len?: number, thick?: number, opacity?: number, avoid?: number[][] }} [look]
 */
function sprinkles(seed, count, box, colors, { len = 8, thick = 3, opacity = 1, avoid = [] } = {}) {
  const rand = rng(seed);
  const [x0, y0, w, h] = box;
  let out = `<g opacity="${opacity}">`;
  for (let i = 0; i < count; i++) {
    // All four draws are made before the avoid test, so changing the clear areas removes or
    // restores sprinkles without moving the others. The price is that fewer than count may appear.
    const x = r2(x0 + rand() * w);
    const y = r2(y0 + rand() * h);
    const a = Math.round(rand() * 180);
    // The generator stays below 1, so the rounded-down index reaches at most the last colour. With
    // four colours, a draw of 0.99 gives 3.96 and thus index 3.
    const col = colors[Math.floor(rand() * colors.length)];
    // The test looks at the sprinkle's centre alone, and a centre exactly on the border is kept. A
    // bar can therefore reach into a clear area by up to half its length, so the area should be
    // somewhat larger than the drawing it protects.
    if (avoid.some(([ax, ay, aw, ah]) => x > ax && x < ax + aw && y > ay && y < ay + ah)) continue;
    out += `<rect x="${r2(x - len / 2)}" y="${r2(y - thick / 2)}" width="${len}" height="${thick}" rx="${thick / 2}" fill="${col}" transform="rotate(${a} ${x} ${y})"/>`;
  }
  return out + '</g>';
}

// ---------------------------------------------------------------- pictures

function makeLogo() {
  // Horizontal lock-up for the welcome screen, drawn white on the blue ground.
  const w = 280;
  const h = 100;
  let out = `<g transform="translate(6 3) scale(0.9)">${cone({ halo: C.white })}</g>`;
  // The cone's box ends at x 60 (6 plus 60 times 0.9), so the word starts 12 units further on. It
  // fills the 204 units left after a right margin of 4, and its size follows from that: if the
  // word measured 500 at size 100, it would be set at 204 / 5 = 40.8.
  const left = 72;
  const avail = w - left - 4;
  const size = avail / (textWidth('Corvelle', '800ExtraBold_Italic', 100) / 100);
  const t = textPath('Corvelle', '800ExtraBold_Italic', size, left, 62);
  // The shadow is the same outline shifted by 1.5 and 2. It has to come before the white word,
  // which covers most of it.
  out += `<path d="${t.d}" fill="${C.deep}" transform="translate(1.5 2)" opacity="0.55"/>`;
  out += `<path d="${t.d}" fill="${C.white}"/>`;
  // Swoosh under the word mark.
  out += `<path d="M${left + 6} 80 Q${left + avail * 0.55} 66 ${left + avail} 74 Q${left + avail * 0.55} 73 ${left + 6} 84 Z" fill="${C.white}"/>`;
  writePng('logo', w, h, out);
}

function makeHeaderLogo() {
  const w = 120;
  const h = 30;
  let out = `<g transform="translate(2 1) scale(0.27)">${cone()}</g>`;
  const left = 22;
  const avail = w - left - 1;
  const size = avail / (textWidth('Corvelle', '800ExtraBold_Italic', 100) / 100);
  // Centres the letters on y 15, half the picture's height, taking their height as 0.7 of the
  // size. At size 20 the letters would be 14 high, so the baseline goes to 22 and their tops reach
  // 8.
  const baseline = 15 + (size * 0.7) / 2;
  const t = textPath('Corvelle', '800ExtraBold_Italic', size, left, r2(baseline));
  out += `<path d="${t.d}" fill="${C.blue}"/>`;
  writePng('headerlogo', w, h, out);
}

// The welcome backdrop in two layers that fit any window: a sprinkle tile repeated over the
// whole screen (each sprinkle near an edge is drawn again on the far side, so the tiles meet
// without a seam) and the waves, stretched across the bottom.
const BACKSPLASH_TILE = { w: 392, h: 416, cols: 7, rows: 8 };

function makeBacksplash() {
  const { w, h, cols, rows } = BACKSPLASH_TILE;
  // The tile is split into 7 by 8 cells of 56 by 52 with one mark in each, which spreads the marks
  // evenly where free scattering would leave clumps and gaps. Inside its cell a mark lies 8 to 48
  // across and 6 to 42 down.
  const cellW = w / cols;
  const cellH = h / rows;
  const rand = rng(7);
  const reach = 8;
  let out = '<g>';
  for (let gy = 0; gy < rows; gy++) {
    for (let gx = 0; gx < cols; gx++) {
      const x0 = gx * cellW + 8 + rand() * (cellW - 16);
      const y0 = gy * cellH + 6 + rand() * (cellH - 16);
      // Position, angle and kind are drawn once per cell, ahead of the copy loops, so the copies
      // on the far side are identical to the original. Drawing inside those loops would break the
      // match between neighbouring tiles.
      const a = Math.round(rand() * 180);
      const kind = rand();
      for (const dx of [-w, 0, w]) {
        for (const dy of [-h, 0, h]) {
          const x = r2(x0 + dx);
          const y = r2(y0 + dy);
          // Skips copies whose centre lies more than 8 outside the tile. The longest mark reaches
          // 6 from its centre, so a skipped copy could not have touched the picture.
          if (x < -reach || x > w + reach || y < -reach || y > h + reach) continue;
          // The ranges of kind set the mix: on average 60 % bars, 25 % dots and 15 % rings. The
          // checks run in rising order, so the second one already means 0.6 to 0.85.
          if (kind < 0.6) {
            out += `<rect x="${r2(x - 6)}" y="${r2(y - 2)}" width="12" height="4" rx="2" fill="${C.white}" opacity="0.16" transform="rotate(${a} ${x} ${y})"/>`;
          } else if (kind < 0.85) {
            out += `<circle cx="${x}" cy="${y}" r="2.6" fill="${C.white}" opacity="0.13"/>`;
          } else {
            out += `<circle cx="${x}" cy="${y}" r="5" fill="none" stroke="${C.white}" stroke-width="1.6" opacity="0.12"/>`;
          }
        }
      }
    }
  }
  out += '</g>';
  // Seen first and over the whole window: the smaller file.
  writePng('backsplash', w, h, out, { grey: true });
}

/**
 * Three wave bands, each closed down to the bottom edge, so they pile up towards it. Where the two
 * deep-blue bands overlap, their 0.25 opacities combine to about 0.44 (1 minus 0.75 squared),
 * which makes the lowest part the darkest.
 */
function makeBacksplashWaves() {
  const w = 375;
  const h = 202;
  let out = `<path d="M0 8 C90 -32 170 48 260 13 C310 -7 345 -12 375 -2 V${h} H0 Z" fill="${C.white}" opacity="0.07"/>`;
  out += `<path d="M0 78 C80 48 170 113 250 88 C300 73 340 63 375 70 V${h} H0 Z" fill="${C.deep}" opacity="0.25"/>`;
  out += `<path d="M0 138 C100 113 180 168 270 146 C320 134 350 130 375 134 V${h} H0 Z" fill="${C.deep}" opacity="0.25"/>`;
  writePng('backsplash-waves', w, h, out);
}

/**
 * At 0.96 the sticker outline fits: its lowest point at y 40.3 lands near 39.5, and its highest at
 * -0.5 lands near 0.3, both inside the 40-high picture.
 */
function makeTruck() {
  // Slightly inset so the white sticker outline is not cut at the edges.
  writePng('truck', 63, 40, `<g transform="translate(1.26 0.8) scale(0.96)">${truck()}</g>`);
}

// The welcome screen's truck, drawn at its own 186 by 100 rather than the marker stretched.
function makeWelcomeTruck() {
  const w = 186;
  const h = 100;
  // At 2.4 the truck is 151.2 by 96, which leaves 17.4 on the left and right and 2 above and
  // below. Those 2 units hold the sticker outline, whose lowest point comes to about 98.7, so a
  // larger scale would cut it off.
  const scale = 2.4;
  const x = r2((w - 63 * scale) / 2);
  const y = r2((h - 40 * scale) / 2);
  const body = `<g transform="translate(${x} ${y}) scale(${scale})">${truck({ wordmark: true })}</g>`;
  writePng('welcome-truck', w, h, body);
}

// The phone app's icon, Android's adaptive icon in its two layers, and the splash picture, drawn
// once at 1024 px in a 100-unit square; the build scales them to every size it needs.
const PHONE_ICON_PX = 1024;

/**
 * Writes a single square PNG, with 1 unit of the drawing equal to 10.24 pixels. Unlike writePng it
 * does not create the images folder, so one of the writePng pictures has to be made first, as main
 * does.
 */
function writeSquarePng(name, body) {
  const svg = svgDoc(100, 100, body);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: PHONE_ICON_PX },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const file = path.join(IMAGES, `${name}.png`);
  fs.writeFileSync(file, png);
  written.push([path.relative(ROOT, file), png.length]);
}

// The cone (60 by 104) turns about its middle, (30, 52): everything of it, halo included, lies within
// 56 units of that point, which is what keeps it inside a mask's circle.
const coneAt = (cx, cy, scale) =>
  `<g transform="translate(${r2(cx - 30 * scale)} ${r2(cy - 52 * scale)}) scale(${scale})">${cone({ halo: C.white })}</g>`;

// The welcome screen's sprinkles, faint, clear of the middle where the cone stands.
const iconGround = () =>
  `<rect width="100" height="100" fill="${C.blue}"/>` +
  sprinkles(17, 60, [4, 4, 92, 92], [C.white], {
    len: 6,
    thick: 2,
    opacity: 0.18,
    avoid: [[26, 12, 48, 76]],
  });

function makePhoneIcons() {
  // A full square: iOS rounds its corners itself and allows no transparency.
  writeSquarePng('app-icon', `${iconGround()}${coneAt(50, 50, 0.7)}`);
  // Android masks the two layers to its own shape; only the middle 66 of 108 units are always seen.
  writeSquarePng('app-icon-background', iconGround());
  // The foreground has no ground of its own and stays transparent around the cone. At scale 0.5
  // the cone reaches at most 28 units from the centre, while 66 of 108 is a circle of radius about
  // 30.6 in this 100-unit square, so the mask leaves it whole.
  writeSquarePng('app-icon-foreground', coneAt(50, 50, 0.5));
}

function makeSplash() {
  // White on the splash's blue: the cone over the word mark, inside the circle that Android 12 and
  // later show of a splash picture.
  const size = 68 / (textWidth('Corvelle', '800ExtraBold_Italic', 100) / 100);
  // The word is sized to 68 units and centred at x 50, so it runs from 16 to 84. The cone above it
  // spans y 12 to 64, which leaves room for the letters over the baseline at 80.
  const t = textPath('Corvelle', '800ExtraBold_Italic', size, 50, 80, { anchor: 'middle' });
  let out = coneAt(50, 38, 0.5);
  out += `<path d="${t.d}" fill="${C.deep}" transform="translate(0.6 0.8)" opacity="0.55"/>`;
  out += `<path d="${t.d}" fill="${C.white}"/>`;
  writeSquarePng('splash-logo', out);
}

// The web app's icons: a cone on the brand blue. The maskable one fills its square, with the cone
// inside the middle 80 % circle that every platform's mask keeps.
function makeAppIcons() {
  /** @type {Array<[string, number, string, string]>} */
  const icons = [
    [
      'icon-192',
      192,
      `<rect width="100" height="100" rx="22" fill="${C.blue}"/>`,
      'translate(29.6 14.6) scale(0.68)',
    ],
    [
      'icon-512',
      512,
      `<rect width="100" height="100" rx="22" fill="${C.blue}"/>`,
      'translate(29.6 14.6) scale(0.68)',
    ],
    [
      'icon-maskable-512',
      512,
      `<rect width="100" height="100" fill="${C.blue}"/>`,
      'translate(33.5 21.4) scale(0.55)',
    ],
  ];
  // These icons go to another folder than the app's pictures, so it is created here and the
  // function does not depend on the other steps.
  fs.mkdirSync(WEB_ICONS, { recursive: true });
  // Each entry holds name, pixel size, ground and the cone's transform. The rounded grounds leave
  // the corners transparent, while the maskable one fills the square. Its cone is centred at 50,
  // 50 with scale 0.55 and so reaches about 30.8 from the middle, inside the kept circle of radius
  // 40.
  for (const [name, size, ground, place] of icons) {
    const svg = svgDoc(100, 100, `${ground}<g transform="${place}">${cone({ halo: C.white })}</g>`);
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
      .render()
      .asPng();
    const file = path.join(WEB_ICONS, `${name}.png`);
    fs.writeFileSync(file, png);
    written.push([path.relative(ROOT, file), png.length]);
  }
}

function makeGear() {
  // White glyph for the blue round map button.
  const s = 20;
  const c = s / 2;
  const teeth = 8;
  const ro = 9.3;
  const ri = 7;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    // The angle of the tooth's middle. With eight teeth a step is 45 degrees, and the five points
    // sit at -22.5, -10.8, -7.2, 7.2 and 10.8 degrees around it, so each tooth narrows towards its
    // tip. The line to the next tooth's first point closes the gap between them.
    const a0 = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    const pts = [
      [ri, a0 - step * 0.5],
      [ri, a0 - step * 0.24],
      [ro, a0 - step * 0.16],
      [ro, a0 + step * 0.16],
      [ri, a0 + step * 0.24],
    ];
    for (const [r, a] of pts) {
      // Turns radius and angle into a point around the centre. The path starts with M while it is
      // still empty and goes on with L, so all 40 points form one outline.
      d += `${d ? 'L' : 'M'}${r2(c + r * Math.cos(a))} ${r2(c + r * Math.sin(a))}`;
    }
  }
  // The outline has to be closed before the hole begins as a second subpath. That circle needs two
  // half arcs, since an SVG arc from a point back to itself draws nothing.
  d += 'Z';
  // Hole, drawn as a second ring for even-odd filling.
  d += `M${c + 3} ${c} A3 3 0 1 0 ${c - 3} ${c} A3 3 0 1 0 ${c + 3} ${c} Z`;
  writePng(
    'gear',
    s,
    s,
    `<path d="${d}" fill="${C.white}" fill-rule="evenodd" stroke="${C.white}" stroke-width="0.6" stroke-linejoin="round"/>`,
  );
}

// The ice pop of the avatar disc, in white for the picture's tint: one path, even-odd: the body
// outline, the cut-out that leaves a frame 4 wide, and the two bars.
const POPSICLE_PATH =
  'M11 15 A13 13 0 0 1 37 15 V34 A4 4 0 0 1 33 38 H27 V43 A3 3 0 0 1 21 43 V38 H15 A4 4 0 0 1 11 34 Z ' +
  'M15 15 A9 9 0 0 1 33 15 V34 H15 Z ' +
  'M19 16 A2 2 0 0 1 23 16 V28 A2 2 0 0 1 19 28 Z M25 16 A2 2 0 0 1 29 16 V28 A2 2 0 0 1 25 28 Z';

/**
 * Even-odd filling counts how many outlines surround a point: the frame lies in one and is filled,
 * the cut-out in two and is empty, the bars in three and are filled again. The 1-wide stroke adds
 * 0.5 on each edge.
 */
function makePopsicle() {
  writePng(
    'popsicle',
    48,
    48,
    `<path d="${POPSICLE_PATH}" fill="${C.white}" stroke="${C.white}" stroke-width="1" fill-rule="evenodd"/>`,
  );
}

function makeInfo() {
  // The ring's outer edge is at 8.4 plus half of 1.8, which is 9.3, so it stays clear of the
  // picture's edge at radius 10.
  const s = 20;
  let out = `<circle cx="10" cy="10" r="8.4" fill="none" stroke="${C.white}" stroke-width="1.8"/>`;
  out += `<circle cx="10" cy="6.1" r="1.35" fill="${C.white}"/>`;
  out += `<rect x="8.95" y="8.6" width="2.1" height="6.6" rx="1.05" fill="${C.white}"/>`;
  writePng('info', s, s, out);
}

function makeCenter() {
  // Fills its round button by itself: blue disc with a white locate glyph.
  const s = 44;
  const c = 22;
  let out = `<circle cx="${c}" cy="${c}" r="22" fill="${C.blue}"/>`;
  out += `<circle cx="${c}" cy="${c}" r="20.6" fill="none" stroke="${C.white}" stroke-width="1.2" opacity="0.5"/>`;
  out += `<circle cx="${c}" cy="${c}" r="8.2" fill="none" stroke="${C.white}" stroke-width="2.4"/>`;
  out += `<circle cx="${c}" cy="${c}" r="3.4" fill="${C.white}"/>`;
  out += `<g stroke="${C.white}" stroke-width="2.4" stroke-linecap="round">`;
  // The four ticks mirror each other around 22: 8.5 to 13.2 on one side, 30.8 to 35.5 on the
  // other. The ring's outer edge lies 9.4 from the centre, at 12.6, so the ticks run into it
  // without a gap.
  out += `<path d="M${c} 8.5 V13.2"/><path d="M${c} 30.8 V35.5"/><path d="M8.5 ${c} H13.2"/><path d="M30.8 ${c} H35.5"/></g>`;
  writePng('center', s, s, out);
}

/**
 * Lays the glyph over a shared blue disc. The glyph has to be drawn in the disc's own 60 by 60
 * coordinates, centred on 30, 30, as no transform is applied to it.
 */
function socialDisc(inner) {
  return `<circle cx="30" cy="30" r="30" fill="${C.blue}"/><circle cx="30" cy="30" r="27.5" fill="none" stroke="${C.white}" stroke-width="1" opacity="0.35"/>${inner}`;
}

function makeSocial() {
  // Facebook: a plain lower-case f.
  const f = `<g fill="none" stroke="${C.white}" stroke-width="5.2" stroke-linecap="round" stroke-linejoin="round"><path d="M32.5 45 V26.5 Q32.5 19.5 39.5 19.5 H41"/><path d="M25.5 30.5 H39"/></g>`;
  writePng('facebook', 60, 60, socialDisc(f));

  // Twitter: a small bird.
  let b = `<g fill="${C.white}">`;
  b += `<path d="M15 27 Q20 31 24 31 Q19 34 15 32 Q18 38 26 40 Q22 43 16 43 Q25 48 34 44 Q44 39 44 26 L48 22.5 L43.5 23.2 Q41.5 19 37 19 Q31 19 30.5 25.5 Q24 26 15 21 Q14 24.5 15 27 Z"/>`;
  b += '</g>';
  b += `<circle cx="38" cy="24.6" r="1.3" fill="${C.blue}"/>`;
  b += `<path d="M24 36 Q30 37 34 33" fill="none" stroke="${C.blue}" stroke-width="1.4" stroke-linecap="round" opacity="0.7"/>`;
  writePng('twitter', 60, 60, socialDisc(b));

  // Instagram: a simple camera outline.
  let i = `<g fill="none" stroke="${C.white}" stroke-width="3.6">`;
  i += `<rect x="17.5" y="17.5" width="25" height="25" rx="7.5"/><circle cx="30" cy="30" r="5.8"/></g>`;
  i += `<circle cx="37.4" cy="22.6" r="1.9" fill="${C.white}"/>`;
  writePng('instagram', 60, 60, socialDisc(i));
}

function makeMenuItem() {
  // Stock picture of a menu item; screens show it about 347 by 181-206.
  const w = 360;
  const h = 200;
  let out = `<rect width="${w}" height="${h}" fill="${C.paler}"/>`;
  out += `<circle cx="180" cy="108" r="92" fill="${C.pale}"/>`;
  out += `<circle cx="180" cy="108" r="70" fill="${C.white}" opacity="0.7"/>`;
  // The clear area spans x 95 to 280 and y 25 to 175, where cone and cup are added later, so no
  // sprinkle has its centre behind them.
  out += sprinkles(11, 60, [10, 10, 340, 150], [C.blue, C.light, C.red, C.mid], {
    len: 9,
    thick: 3.2,
    avoid: [[95, 25, 185, 150]],
  });
  // Table band and shadows.
  out += `<rect y="170" width="${w}" height="30" fill="${C.light}"/>`;
  out += `<rect y="170" width="${w}" height="4" fill="${C.mid}"/>`;
  out += `<ellipse cx="150" cy="172" rx="26" ry="4" fill="${C.deep}" opacity="0.25"/>`;
  out += `<ellipse cx="226" cy="172" rx="34" ry="5" fill="${C.deep}" opacity="0.25"/>`;
  // Cone held in a little stand, and the sundae cup.
  out += `<g transform="translate(114 44) scale(1.2)">${cone()}</g>`;
  // The stand shares the cone's centre line at x 150 (114 plus 30 times 1.2). It is drawn after
  // the cone so that it covers the tip, which ends at about y 167.6.
  out += `<path d="M137 158 H163 L159 172 H141 Z" fill="${C.deep}"/>`;
  out += `<rect x="134" y="155" width="32" height="5" rx="2.5" fill="${C.deeper}"/>`;
  out += `<g transform="translate(186 64) scale(1.06)">${cup()}</g>`;
  writePng('group-4', w, h, out);
}

function sky(w, h) {
  return `<rect width="${w}" height="${h}" fill="${C.pale}"/>`;
}

function makeAboutTruck() {
  const w = 375;
  const h = 200;
  let out = sky(w, h);
  out += `<circle cx="318" cy="46" r="26" fill="${C.white}" opacity="0.9"/>`;
  out += `<circle cx="318" cy="46" r="36" fill="${C.white}" opacity="0.35"/>`;
  out += cloud(28, 20, 1.0);
  out += cloud(200, 34, 0.7, C.white, 0.9);
  out += `<path d="M0 150 Q60 108 130 132 Q190 152 250 122 Q310 96 375 126 V200 H0 Z" fill="${C.light}"/>`;
  out += `<path d="M0 160 Q90 132 180 152 Q270 170 375 146 V200 H0 Z" fill="${C.mid}" opacity="0.7"/>`;
  out += `<rect y="168" width="${w}" height="32" fill="${C.deep}"/>`;
  out += `<g fill="${C.white}">`;
  // Road dashes at x 6, 46 and so on to 366, ten in all; the last is cut off by the picture's
  // edge, so the road seems to go on.
  for (let x = 6; x < w; x += 40) out += `<rect x="${x}" y="183" width="22" height="3" rx="1.5"/>`;
  out += '</g>';
  // The offset puts the wheels on the road: they end at 39.2 in the truck's own box, and 33.4 plus
  // 39.2 times 3.45 is about 168.6, just past the road's edge at 168. A new scale needs a new y
  // offset.
  out += `<g transform="translate(78 33.4) scale(3.45)">${truck({ sticker: false, wordmark: true })}</g>`;
  writePng('corvelle-truck', w, h, out);
}

function polaroid(cx, cy, angle, scene) {
  const id = nextId('photo');
  // The card is drawn around the origin, so the rotation turns it about the point that was passed
  // in and the translation then carries it there.
  let out = `<g transform="translate(${cx} ${cy}) rotate(${angle})">`;
  out += `<rect x="-47" y="-47" width="98" height="110" rx="3" fill="${C.deeper}" opacity="0.18"/>`;
  out += `<rect x="-50" y="-50" width="98" height="110" rx="3" fill="${C.white}"/>`;
  out += `<defs><clipPath id="${id}"><rect x="-43" y="-43" width="84" height="78"/></clipPath></defs>`;
  // The clip window is 84 by 78 in the card's coordinates, the size in which the scenes are drawn.
  // The clip sits on the outer group and the shift on the inner one: on a single group the shift
  // would move the window too.
  out += `<g clip-path="url(#${id})"><g transform="translate(-43 -43)">${scene}</g></g>`;
  out += `<rect x="-12" y="-56" width="22" height="11" rx="2" fill="${C.blue}" opacity="0.85"/>`;
  return out + '</g>';
}

function shopScene() {
  let s = `<rect width="84" height="78" fill="${C.pale}"/>`;
  s += cloud(4, 4, 0.45);
  s += `<rect y="64" width="84" height="14" fill="${C.light}"/>`;
  s += `<rect x="14" y="32" width="56" height="34" fill="${C.white}" stroke="${C.deep}" stroke-width="1.4"/>`;
  // Seven strips of 8.57 make up the 60 units from x 12 to 72, each ending in a half circle of
  // radius 4.28. Even numbers are blue, so the awning begins and ends in blue.
  for (let i = 0; i < 7; i++) {
    const x = 12 + i * 8.57;
    s += `<path d="M${r2(x)} 28 H${r2(x + 8.57)} V34 A4.28 4.28 0 0 1 ${r2(x)} 34 Z" fill="${i % 2 ? C.white : C.blue}"/>`;
  }
  s += `<rect x="11" y="25" width="62" height="4" rx="2" fill="${C.deep}"/>`;
  s += `<rect x="20" y="41" width="20" height="14" rx="1.5" fill="${C.light}" stroke="${C.deep}" stroke-width="1"/>`;
  s += `<rect x="47" y="41" width="15" height="25" rx="1.5" fill="${C.blue}"/>`;
  s += `<g transform="translate(35 3) scale(0.22)">${cone()}</g>`;
  return s;
}

function coneScene() {
  let s = `<rect width="84" height="78" fill="${C.light}"/>`;
  s += `<circle cx="42" cy="38" r="30" fill="${C.pale}"/>`;
  s += sprinkles(5, 10, [4, 4, 76, 70], [C.white, C.blue, C.red], { len: 6, thick: 2.2 });
  s += `<g transform="translate(27 4) scale(0.5)">${cone()}</g>`;
  return s;
}

function truckScene() {
  let s = `<rect width="84" height="78" fill="${C.pale}"/>`;
  s += cloud(44, 6, 0.5);
  s += `<rect y="58" width="84" height="20" fill="${C.deep}"/>`;
  s += `<rect x="4" y="67" width="14" height="2" fill="${C.white}"/><rect x="34" y="67" width="14" height="2" fill="${C.white}"/><rect x="64" y="67" width="14" height="2" fill="${C.white}"/>`;
  s += `<g transform="translate(4 17) scale(1.22)">${truck({ sticker: false })}</g>`;
  return s;
}

function makeHistory() {
  const w = 375;
  const h = 200;
  let out = `<rect width="${w}" height="${h}" fill="${C.paler}"/>`;
  out += `<g stroke="${C.pale}" stroke-width="14">`;
  // Each stripe leans 200 to the right over the height of the picture. The first therefore starts
  // at -200, whose upper end just reaches the top left corner; starting at 0 would leave that
  // corner empty.
  for (let x = -200; x < w; x += 40) out += `<path d="M${x} 200 L${x + 200} 0"/>`;
  out += '</g>';
  out += `<path d="M-5 28 Q187 76 380 28" fill="none" stroke="${C.deep}" stroke-width="1.6"/>`;
  out += polaroid(72, 100, -7, shopScene());
  out += polaroid(188, 104, 3, coneScene());
  out += polaroid(304, 100, -3, truckScene());
  writePng('history', w, h, out);
}

function balloon(x, y, r, fill, sway) {
  // All measures follow from the radius: the body is 1.2 r high on either side of y, and the
  // string runs from there to y + 4 r. The sway bends the string to one side and ends it half as
  // far on the other. For balloon(36, 84, 17, blue, 6) the string ends at 33, 152.
  let out = `<path d="M${x} ${y + r * 1.2} Q${x + sway} ${y + r * 2.4} ${x - sway / 2} ${y + r * 4}" fill="none" stroke="${C.deep}" stroke-width="1.2"/>`;
  out += `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 1.2}" fill="${fill}"/>`;
  out += `<path d="M${x - 3} ${y + r * 1.2 - 1} L${x + 3} ${y + r * 1.2 - 1} L${x} ${y + r * 1.2 + 4} Z" fill="${fill}"/>`;
  out += `<ellipse cx="${r2(x - r * 0.35)}" cy="${r2(y - r * 0.45)}" rx="${r2(r * 0.22)}" ry="${r2(r * 0.34)}" fill="${C.white}" opacity="0.6" transform="rotate(25 ${r2(x - r * 0.35)} ${r2(y - r * 0.45)})"/>`;
  return out;
}

function makeParty() {
  const w = 375;
  const h = 200;
  let out = `<rect width="${w}" height="${h}" fill="${C.pale}"/>`;
  out += sprinkles(23, 60, [0, 40, 375, 120], [C.white, C.blue, C.red, C.mid], {
    len: 7,
    thick: 2.6,
    avoid: [[100, 45, 175, 105]],
  });
  // Bunting along a sagging string.
  const yAt = (x) => 10 + 34 * Math.sin((Math.PI * x) / w);
  // The string is a quadratic curve, while the flags take their height from yAt, a sine. Both are
  // at 10 at the ends and 44 in the middle and stay within a few units of each other between, so
  // the flags appear to hang from it. Changing the sag means changing both.
  out += `<path d="M0 10 Q187.5 78 375 10" fill="none" stroke="${C.deep}" stroke-width="1.4"/>`;
  const flagCols = [C.blue, C.white, C.light, C.red];
  // Flags are 20 wide and start every 26.5, leaving gaps of 6.5, and the last one ends at 370.5,
  // inside the 375. Both upper corners follow the string separately, so flags tilt with it, and
  // the point hangs 22 below their average height.
  for (let i = 0; i < 14; i++) {
    const x0 = 6 + i * 26.5;
    const x1 = x0 + 20;
    const ya = r2(yAt(x0));
    const yb = r2(yAt(x1));
    const col = flagCols[i % flagCols.length];
    out += `<path d="M${r2(x0)} ${ya} L${r2(x1)} ${yb} L${r2((x0 + x1) / 2)} ${r2((ya + yb) / 2 + 22)} Z" fill="${col}" stroke="${C.deep}" stroke-width="0.8" stroke-linejoin="round"/>`;
  }
  // Balloons on both sides.
  out += balloon(36, 84, 17, C.blue, 6);
  out += balloon(70, 104, 14, C.red, -5);
  out += balloon(312, 98, 15, C.light, 5);
  out += balloon(344, 80, 17, C.blue, -6);
  // Table with a scalloped cloth.
  out += `<rect x="0" y="176" width="${w}" height="24" fill="${C.light}"/>`;
  out += `<rect x="92" y="150" width="191" height="40" fill="${C.white}"/>`;
  // Fifteen half circles share the cloth's 191 units, so each is about 12.73 wide and has a radius
  // of 6.367. They start at y 189, one unit above the cloth's lower edge, so that no line shows
  // between them.
  for (let i = 0; i < 15; i++) {
    const x = 92 + (i * 191) / 15;
    out += `<path d="M${r2(x)} 189 A6.367 6.367 0 0 0 ${r2(x + 191 / 15)} 189 Z" fill="${C.white}"/>`;
  }
  out += `<rect x="88" y="146" width="199" height="7" rx="3.5" fill="${C.blue}"/>`;
  out += `<g fill="${C.blue}" opacity="0.35">`;
  for (let x = 104; x < 280; x += 18) out += `<circle cx="${x}" cy="170" r="3"/>`;
  out += '</g>';
  // Treats on the table.
  out += `<g transform="translate(110 80) scale(0.62)">${cone()}</g>`;
  out += `<g transform="translate(153 54) scale(0.9)">${cup()}</g>`;
  out += `<g transform="translate(228 80) scale(0.62)">${cone({ coneFill: C.mid, waffle: C.light })}</g>`;
  // The stands' centres are those of the two small cones: 110 + 30 * 0.62 is 128.6 and 228 + 30 *
  // 0.62 is 246.6. They follow the cones so as to cover the tips, and stand on the table top at y
  // 146.
  for (const cx of [128.6, 246.6]) {
    out += `<path d="M${cx - 8} 134 H${cx + 8} L${cx + 5} 146 H${cx - 5} Z" fill="${C.deep}"/>`;
  }
  writePng('ice-cream-party', w, h, out);
}

// ---------------------------------------------------------------- jingle

function makeJingle() {
  const rate = 22050;
  const seconds = 3;
  const n = rate * seconds;
  // The notes are summed in floating point, where overlapping sounds may go beyond 1 without
  // clipping. The buffer is brought into the 16-bit range in one step at the end.
  const buf = new Float64Array(n);
  // Equal temperament with note 69 at 440 Hz and 12 steps per octave: note 72 is three steps up,
  // at about 523.25 Hz.
  const hz = (midi) => 440 * Math.pow(2, (midi - 69) / 12);
  // Ascending C major phrase: G4 C5 E5 G5, E5 G5, then C6 over a soft C major chord.
  const notes = [
    [67, 0.0, 0.8],
    [72, 0.2, 0.8],
    [76, 0.4, 0.8],
    [79, 0.6, 0.9],
    [76, 0.95, 0.7],
    [79, 1.15, 0.8],
    [84, 1.35, 1.0],
    [72, 1.35, 0.35],
    [76, 1.35, 0.3],
    [79, 1.35, 0.3],
  ];
  // Bell-like: a few partials, the higher ones dying faster.
  const partials = [
    [1, 1.0, 2.6],
    [2, 0.45, 4.5],
    [3, 0.18, 7],
    [4.2, 0.1, 11],
  ];
  // Each note rings from its start to the end of the buffer and is added to what is already there.
  // A start of 0.2 s becomes sample 4410.
  for (const [midi, start, gain] of notes) {
    const f0 = hz(midi);
    const s0 = Math.round(start * rate);
    for (let i = s0; i < n; i++) {
      const t = (i - s0) / rate;
      // The volume climbs over the first 4 ms, about 88 samples, because a note that began at full
      // strength would click.
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const [ratio, amp, decay] of partials) {
        // Each partial is a sine at a multiple of the note's pitch with its own decay. The
        // highest, 4.2 times note 84, lies near 4400 Hz, well under half the sample rate, so it
        // does not fold back as a false tone.
        v += amp * Math.exp(-decay * t) * Math.sin(2 * Math.PI * f0 * ratio * t);
      }
      buf[i] += gain * attack * v;
    }
  }
  // Fade the tail to silence and normalise.
  const fade = Math.round(0.4 * rate);
  // The last 8820 samples are scaled from 1 down to 1/8820. This has to come before the peak is
  // measured, so that the measured peak belongs to the sound that is written.
  for (let i = n - fade; i < n; i++) buf[i] *= (n - i) / fade;
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(buf[i]));
  // The loudest sample is set to 80 % of the 16-bit maximum, about 26214, so rounding cannot
  // overflow the Int16Array. The division relies on the notes giving a peak above zero.
  const scale = (0.8 * 32767) / peak;

  const samples = new Int16Array(n);
  for (let i = 0; i < n; i++) samples[i] = Math.round(buf[i] * scale);
  return { rate, samples };
}

// The jingle as a small MP3 (about a tenth of the PCM file), which browsers and both phones play.
// 48 kbit/s mono keeps the bells clear at 22 kHz.
async function writeJingle() {
  const { rate, samples } = makeJingle();
  // A dynamic import, since this CommonJS script can load an ES module that way; it is why the
  // function is async and main has to await it.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, rate, 48);
  const parts = [];
  const frame = 1152;
  // Feeds the encoder 1152 samples at a time, the length of an MP3 frame. The 66150 samples make
  // 57 full blocks and one of 486, as subarray stops at the end of the data by itself.
  for (let i = 0; i < samples.length; i += frame) {
    parts.push(Buffer.from(encoder.encodeBuffer(samples.subarray(i, i + frame))));
  }
  // The encoder may still hold samples from earlier blocks, so flush must come after the last
  // encodeBuffer and its bytes must go last. Without it the end of the jingle could be missing.
  parts.push(Buffer.from(encoder.flush()));
  const mp3 = Buffer.concat(parts);
  fs.mkdirSync(SOUNDS, { recursive: true });
  const file = path.join(SOUNDS, 'jingle.mp3');
  fs.writeFileSync(file, mp3);
  written.push([path.relative(ROOT, file), mp3.length]);
}

// ---------------------------------------------------------------- licence PDF

const EULA_DATE = 'July 16, 2019';

/** @type {Array<[string | null, string[]]>} */
const EULA = [
  [
    null,
    [
      `This End User License Agreement ("Agreement") is a contract between you and Corvelle ("Corvelle", "we", "us" or "our") about the Corvelle mobile app and its web version (together, the "App"). Our Privacy Policy, published on the Corvelle website at /privacy-policy/, is part of this Agreement. Please read this Agreement carefully before you use the App.`,
    ],
  ],
  [
    '1. Acceptance',
    [
      'By downloading, installing, opening or using the App, you agree to be bound by this Agreement. If you do not agree, do not use the App and remove it from your device.',
      'You must be at least 18 years old to create an account. Guests may use the map and the menus without an account, and this Agreement applies to them as well.',
      'We may update this Agreement from time to time. The date at the top shows when it last changed. If you keep using the App after a change, you accept the updated Agreement.',
    ],
  ],
  [
    '2. License grant',
    [
      'Subject to this Agreement, Corvelle grants you a personal, limited, revocable, non-exclusive and non-transferable license to install and use the App on devices that you own or control, for your own non-commercial use: finding Corvelle trucks near you, viewing their menus, saving favorite items and contacting us.',
      'The App is licensed to you, not sold. Corvelle and its licensors keep all rights, title and interest in the App, including its software, design, pictures, sounds, names and logos, except for the limited license granted here.',
    ],
  ],
  [
    '3. Restrictions',
    [
      'You agree not to: (a) copy, modify or create derivative works of the App; (b) reverse engineer, decompile or disassemble the App, except where the law expressly allows it; (c) rent, lease, sell, sublicense or otherwise transfer the App; (d) remove or change any notice of ownership in the App; (e) use the App to send unlawful, misleading or harmful content; (f) interfere with the App, its servers or the networks connected to it, or try to gain access to data that is not yours; (g) use automated means to collect data from the App or to track trucks for any commercial purpose.',
    ],
  ],
  [
    '4. Accounts',
    [
      'Some features, such as favorites, muting a truck and a profile picture, need an account. You agree to give true and current information when you sign up, to keep your password secret and to tell us at once if you believe someone else has used your account. You are responsible for everything done through your account.',
      'You may stop using your account at any time. We may suspend or close an account that breaks this Agreement.',
    ],
  ],
  [
    '5. Location and notifications',
    [
      "The App shows where Corvelle trucks are and can center the map on your own position. To do so it asks for permission to use your device's location. You can refuse or withdraw that permission in your device settings; the map then still works, but it cannot show where you are.",
      'The App can send you push notifications, for example when a truck is nearby. You can turn notifications off in your device settings, and you can mute single trucks in the App.',
      'Truck positions come from the trucks themselves and may be late, approximate or missing. A truck shown on the map may have moved, closed or sold out.',
    ],
  ],
  [
    '6. Privacy',
    [
      "Our Privacy Policy explains what information we collect when you use the App, such as your account details, your profile picture, your device's push identifier and, with your permission, your location, and how we use and share that information. By using the App you agree that we may handle your information as the Privacy Policy describes. We may change the Privacy Policy at any time; changes are posted at the address given above or made available in the App.",
    ],
  ],
  [
    '7. Third-party services',
    [
      'The App relies on services run by others, including map and place-search providers, a push-notification service, app stores and social networks. Your use of those services may be subject to their own terms and privacy policies. Corvelle is not responsible for third-party services, their content or their availability.',
      'Menu items, prices and availability are set by the independent franchisees who operate the trucks and may differ from what the App shows.',
    ],
  ],
  [
    '8. Disclaimer',
    [
      'THE APP IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, WHETHER EXPRESS OR IMPLIED, INCLUDING WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, ACCURACY AND NON-INFRINGEMENT. CORVELLE DOES NOT PROMISE THAT THE APP WILL BE UNINTERRUPTED, ERROR-FREE OR FREE OF HARMFUL COMPONENTS, OR THAT TRUCK LOCATIONS AND MENUS WILL BE CORRECT.',
    ],
  ],
  [
    '9. Limitation of liability',
    [
      'TO THE FULLEST EXTENT ALLOWED BY LAW, CORVELLE, ITS FRANCHISEES AND ITS SUPPLIERS WILL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF DATA, PROFITS OR GOODWILL, ARISING OUT OF OR RELATED TO YOUR USE OF THE APP. OUR TOTAL LIABILITY FOR ALL CLAIMS RELATED TO THE APP WILL NOT EXCEED FIFTY U.S. DOLLARS (US $50). Some places do not allow these limits, so they may not apply to you.',
    ],
  ],
  [
    '10. Termination',
    [
      'This Agreement lasts until it is ended by you or by us. You may end it at any time by deleting the App from your devices. We may end it, or suspend your access, at any time if you break it. When it ends, the license in section 2 ends too and you must stop using the App. Sections 3 and 6 to 12 survive the end of this Agreement.',
    ],
  ],
  [
    '11. Governing law',
    [
      'This Agreement is governed by the laws of the state in which Corvelle has its headquarters, without regard to its conflict-of-law rules. Any dispute arising from this Agreement or the App will be brought in the state or federal courts located there, and you and Corvelle agree to their jurisdiction. If any part of this Agreement cannot be enforced, the rest stays in effect.',
    ],
  ],
  [
    '12. Contact',
    [
      'Questions about this Agreement or the App are welcome. Open the App, go to the information menu, choose "About" and tap "Contact" to send us a message, or write to us through the contact page of the Corvelle website.',
    ],
  ],
];

// Typographic quotes and apostrophes for the printed text.
const typo = (s) => s.replace(/"([^"]*)"/g, '\u201c$1\u201d').replace(/'/g, '\u2019');

function makePdf() {
  return new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve, reject) => {
      // A fixed creation and change date keeps the PDF's bytes from varying with the day of the
      // run. Months count from 0 here, so 6 is July. The same date stands separately in EULA_DATE
      // and in the file name, so a new edition means changing all three.
      const fixed = new Date(Date.UTC(2019, 6, 16, 12, 0, 0));
      // Page buffering keeps finished pages open, which the footer loop further down needs in
      // order to go back to them.
      const doc = new PDFDocument({
        size: 'LETTER',
        margins: { top: 72, bottom: 72, left: 72, right: 72 },
        bufferPages: true,
        info: {
          Title: 'Corvelle End User License Agreement',
          Author: 'Corvelle',
          Subject: 'End User License Agreement for the Corvelle app',
          Creator: 'Corvelle',
          Producer: 'Corvelle',
          CreationDate: fixed,
          ModDate: fixed,
        },
      });
      doc.registerFont('regular', fontFile('400Regular'));
      doc.registerFont('medium', fontFile('500Medium'));
      doc.registerFont('bold', fontFile('700Bold'));
      doc.registerFont('italic', fontFile('400Regular_Italic'));

      fs.mkdirSync(PDFS, { recursive: true });
      const file = path.join(PDFS, 'Corvelle_EULA_7.16.19.pdf');
      // The document arrives in pieces, which are joined and saved once the stream ends. The
      // promise resolves after the size has been recorded, so main's report includes the PDF. The
      // listeners are in place before doc.end() sets off the final events.
      const chunks = [];
      doc.on('data', (c) => chunks.push(c));
      doc.on('error', reject);
      doc.on('end', () => {
        const out = Buffer.concat(chunks);
        fs.writeFileSync(file, out);
        written.push([path.relative(ROOT, file), out.length]);
        resolve();
      });

      // Page width less the two side margins of 72: 612 - 144 = 468 on Letter paper. The rule
      // under the title and the footers both use it.
      const width = doc.page.width - 144;
      const blue = [1, 137, 203];
      const ink = [40, 40, 40];

      doc.font('bold').fontSize(20).fillColor(blue).text('Corvelle', { align: 'left' });
      doc.moveDown(0.2);
      doc.font('bold').fontSize(15).fillColor(ink).text('End User License Agreement');
      doc.moveDown(0.3);
      doc.font('italic').fontSize(10).fillColor([110, 110, 110]).text(`Last updated: ${EULA_DATE}`);
      doc
        .moveTo(72, doc.y + 10)
        .lineTo(72 + width, doc.y + 10)
        .lineWidth(1.5)
        .strokeColor(blue)
        .stroke();
      doc.moveDown(1.6);

      // The opening entry has null as its heading and goes straight to its paragraphs. For the
      // others, the page height of 792 less 72 and 70 gives 650: a heading that would begin lower
      // than that moves to a new page.
      for (const [heading, paragraphs] of EULA) {
        if (heading) {
          // Keep a heading with the start of its section.
          if (doc.y > doc.page.height - 72 - 70) doc.addPage();
          doc.moveDown(0.5);
          doc.font('bold').fontSize(12).fillColor(blue).text(heading);
          doc.moveDown(0.35);
        }
        for (const p of paragraphs) {
          // typo runs here, at print time, so the texts can be written with plain quotes. It curls
          // double quotes in pairs within a paragraph and turns every single quote into a closing
          // one, which suits apostrophes but not quoted words.
          doc.font('regular').fontSize(10).fillColor(ink).text(typo(p), { align: 'justify', lineGap: 2.5 });
          doc.moveDown(0.6);
        }
      }
      doc.moveDown(1);
      doc
        .font('medium')
        .fontSize(10)
        .fillColor(ink)
        .text('Thank you for riding along with Corvelle.', { align: 'center' });

      // Page footers, written once the page count is known.
      const range = doc.bufferedPageRange();
      for (let i = range.start; i < range.start + range.count; i++) {
        doc.switchToPage(i);
        // The footer sits at y 747, below the normal text limit of 720, where PDFKit would begin a
        // new page. Setting the bottom margin to 0 for the moment prevents that, and the page's
        // own value is put back afterwards.
        const bottom = doc.page.margins.bottom;
        doc.page.margins.bottom = 0;
        doc
          .font('regular')
          .fontSize(8)
          .fillColor([140, 140, 140])
          .text(
            `Corvelle End User License Agreement  ·  Page ${i + 1} of ${range.count}`,
            72,
            doc.page.height - 45,
            {
              width,
              align: 'center',
              lineBreak: false,
            },
          );
        doc.page.margins.bottom = bottom;
      }
      // Finishes the document and writes out the buffered pages, so nothing can be drawn after it.
      // This leads to the 'end' event that saves the file.
      doc.end();
    },
  );
}

// ---------------------------------------------------------------- main

async function main() {
  // The pictures are made synchronously, one after another. makeLogo comes first and creates the
  // images folder through writePng, which makePhoneIcons and makeSplash rely on when the folder
  // does not exist yet.
  makeLogo();
  makeHeaderLogo();
  makeBacksplash();
  makeBacksplashWaves();
  makeTruck();
  makeWelcomeTruck();
  makePhoneIcons();
  makeSplash();
  makeAppIcons();
  makeGear();
  makePopsicle();
  makeInfo();
  makeCenter();
  makeSocial();
  makeMenuItem();
  makeAboutTruck();
  makeHistory();
  makeParty();
  // Both steps finish asynchronously and add to the report, so they are awaited before it is
  // printed.
  await writeJingle();
  await makePdf();
  // Sizes are shown in units of 1024 bytes with one decimal, so a file of 1536 bytes is listed as
  // 1.5 KB.
  for (const [file, size] of written) {
    console.log(`${file}  ${(size / 1024).toFixed(1)} KB`);
  }
}

// A failure in any step ends up here and gives exit code 1, which lets npm or a build script
// notice it. Files saved before the failure stay on disk, but the size report is not printed.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
