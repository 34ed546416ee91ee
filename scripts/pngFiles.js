// The asset script's PNG writers for flat drawings, smaller than the RGBA files resvg writes
// (scripts/make-assets.js takes the smallest that draws the same picture).
'use strict';

const zlib = require('zlib');

function pngChunk(name, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(name, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A PNG file of 8-bit samples: `raw` holds each row's filter byte and samples. */
function pngFile(width, height, colourType, raw, chunks = []) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    ...chunks,
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// resvg's pixels are premultiplied by their alpha; a PNG holds them straight.
const straight = (value, alpha) => (alpha ? Math.min(255, Math.round((value * 255) / alpha)) : 0);

// A PNG of grey and alpha only (colour type 4), half the samples of RGBA: for a picture drawn in white
// alone, such as the welcome backdrop's sprinkles; null for a picture with any colour.
function greyPng(width, height, rgba) {
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] && !(rgba[i] === rgba[i + 1] && rgba[i + 1] === rgba[i + 2])) return null;
  }
  const stride = width * 2;
  const raw = Buffer.alloc((stride + 1) * height);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      row[x * 2] = straight(rgba[i], rgba[i + 3]);
      row[x * 2 + 1] = rgba[i + 3];
    }
    // The "up" and "sub" filters, whichever leaves the smaller sum, as encoders usually choose.
    const sub = Buffer.alloc(stride);
    const up = Buffer.alloc(stride);
    for (let k = 0; k < stride; k++) {
      sub[k] = (row[k] - (k >= 2 ? row[k - 2] : 0)) & 255;
      up[k] = (row[k] - prev[k]) & 255;
    }
    const cost = (b) => b.reduce((s, v) => s + (v < 128 ? v : 256 - v), 0);
    /** @type {Array<[number, Buffer]>} */
    const options = [
      [0, row],
      [1, sub],
      [2, up],
    ];
    const [type, data] = options.reduce((a, b) => (cost(b[1]) < cost(a[1]) ? b : a));
    raw[y * (stride + 1)] = type;
    data.copy(raw, y * (stride + 1) + 1);
    prev = row;
  }
  return pngFile(width, height, 4, raw);
}

// The colours of a flat drawing past the palette's 256, drawn in no more than this share of its
// pixels (the edge pixels where shapes and soft shadows meet), take the nearest colour of the
// palette: the scenes of the info pages are then a third of their RGBA files, no pixel in a
// hundred visibly changed.
const PALETTE_SPILL = 0.05;

/**
 * A PNG of up to 256 colours (colour type 3, one byte a pixel, alpha in tRNS): a flat drawing's
 * colours are its fills and their edges, so it takes half or less of RGBA's bytes. Null where the
 * picture has more colours than the palette can carry without a visible change.
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgba premultiplied, as resvg gives them
 */
function palettePng(width, height, rgba) {
  // Every fully transparent pixel is one colour.
  const colourAt = (i) => (rgba[i + 3] ? rgba.readUInt32BE(i) : 0);
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = colourAt(i);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  // Most drawn first; ties by value, so that the file stays the same from run to run.
  const colours = [...counts.keys()].sort((a, b) => counts.get(b) - counts.get(a) || a - b);
  const kept = colours.slice(0, 256);
  const spilled = colours.slice(256).reduce((sum, colour) => sum + counts.get(colour), 0);
  if (spilled > PALETTE_SPILL * width * height) return null;
  const parts = (colour) => [colour >>> 24, (colour >>> 16) & 255, (colour >>> 8) & 255, colour & 255];
  // Translucent entries first: tRNS then ends at the last of them.
  const order = [...kept].sort((a, b) => Number((a & 255) === 255) - Number((b & 255) === 255));
  /** @type {Map<number, number>} */
  const index = new Map(order.map((colour, i) => [colour, i]));
  for (const colour of colours.slice(256)) {
    // Premultiplied samples: a faint pixel's colour counts as little as it shows.
    const [r, g, b, a] = parts(colour);
    let best = 0;
    let bestDistance = Infinity;
    order.forEach((candidate, i) => {
      const [r2, g2, b2, a2] = parts(candidate);
      const distance = (r - r2) ** 2 + (g - g2) ** 2 + (b - b2) ** 2 + (a - a2) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [i, distance];
    });
    index.set(colour, best);
  }
  const plte = Buffer.alloc(order.length * 3);
  const alphas = [];
  order.forEach((colour, i) => {
    const [r, g, b, a] = parts(colour);
    plte[i * 3] = straight(r, a);
    plte[i * 3 + 1] = straight(g, a);
    plte[i * 3 + 2] = straight(b, a);
    if (a !== 255) alphas.push(a);
  });
  // Indexes compress best unfiltered.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      raw[y * (width + 1) + 1 + x] = index.get(colourAt((y * width + x) * 4)) ?? 0;
  }
  const chunks = [pngChunk('PLTE', plte)];
  if (alphas.length) chunks.push(pngChunk('tRNS', Buffer.from(alphas)));
  return pngFile(width, height, 3, raw, chunks);
}

module.exports = { greyPng, palettePng };
