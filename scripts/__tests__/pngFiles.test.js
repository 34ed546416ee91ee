/** @jest-environment node */
'use strict';

const { describe, it, expect } = require('@jest/globals');
const { PNG } = require('pngjs');
const { palettePng } = require('../pngFiles');

/** Premultiplied RGBA pixels, as resvg renders them, from straight [r, g, b, a] colours. */
function rendered(colours) {
  const pixels = Buffer.alloc(colours.length * 4);
  colours.forEach(([r, g, b, a], i) => {
    pixels.set(
      [r, g, b].map((v) => Math.round((v * a) / 255)),
      i * 4,
    );
    pixels[i * 4 + 3] = a;
  });
  return pixels;
}

/** The straight RGBA colours a browser decodes from the file. */
function decoded(file) {
  const { data, width, height } = PNG.sync.read(file);
  return Array.from({ length: width * height }, (_, i) => [...data.subarray(i * 4, i * 4 + 4)]);
}

const visible = (colours) => colours.map(([r, g, b, a]) => (a === 0 ? [0, 0, 0, 0] : [r, g, b, a]));

describe('palettePng', () => {
  it('draws a flat picture with translucent edges exactly as RGBA would', () => {
    const colours = [
      [1, 137, 203, 255],
      [255, 255, 255, 255],
      [1, 137, 203, 128],
      [255, 255, 255, 51],
      [0, 0, 0, 0],
      [1, 137, 203, 255],
    ];
    const file = /** @type {Buffer} */ (palettePng(3, 2, rendered(colours)));
    // Colour type 3: a palette.
    expect(file[25]).toBe(3);
    // The browser sees a straight colour, within the premultiplied sample's rounding.
    decoded(file).forEach((colour, i) =>
      colour.forEach((sample, k) => expect(Math.abs(sample - visible(colours)[i][k])).toBeLessThanOrEqual(2)),
    );
  });

  it('gives the odd edge pixel past 256 colours the nearest colour of the palette', () => {
    // 256 colours in 100 pixels each, and one pixel of a colour close to the first.
    const common = Array.from({ length: 256 }, (_, i) => [i, 255 - i, 100, 255]);
    const colours = [...common.flatMap((colour) => Array(100).fill(colour)), [3, 250, 102, 255]];
    const file = palettePng(colours.length, 1, rendered(colours));
    expect(file).not.toBeNull();
    const pixels = decoded(/** @type {Buffer} */ (file));
    expect(pixels[100]).toEqual(common[1]);
    expect(pixels[colours.length - 1]).toEqual([4, 251, 100, 255]);
  });

  it('leaves a picture of many colours to RGBA', () => {
    const colours = Array.from({ length: 600 }, (_, i) => [i % 256, Math.floor(i / 256), 0, 255]);
    expect(palettePng(600, 1, rendered(colours))).toBeNull();
  });
});
