/** @jest-environment node */
'use strict';

/**
 * Checks the drawn map tiles twice over: as PNG files fetched from the server, and as raw RGB
 * pixels taken straight from drawTile. Helpers decode a PNG, turn a position into tile numbers and
 * find where a colour appears, so the tests can measure the picture instead of comparing it with a
 * stored one. Nothing is shared between tests but the server and its client.
 */
const zlib = require('node:zlib');
const { describe, it, expect, beforeAll, afterAll } = require('@jest/globals');
const { crc32 } = require('../images');
const { createServer } = require('../server');
const { drawTile, worldPixel, CITY, COLOURS, SIZE } = require('../tiles');
const { client } = require('./client');

/** Reads a truecolour PNG back: checks every chunk's CRC and returns the size and the RGB pixels. */
function readPng(buffer) {
  // The fixed eight-byte signature that opens a PNG.
  expect(buffer.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let header;
  const data = [];
  while (at < buffer.length) {
    const length = buffer.readUInt32BE(at);
    // The length field counts the data only, but the CRC covers the four type bytes as well, hence
    // the slice from at + 4.
    const typed = buffer.subarray(at + 4, at + 8 + length);
    expect(buffer.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    const type = typed.subarray(0, 4).toString('ascii');
    if (type === 'IHDR') header = typed.subarray(4);
    if (type === 'IDAT') data.push(typed.subarray(4));
    // Twelve bytes surround the data: length, type and CRC, four each.
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Eight bits per channel and colour type 2, plain RGB; the three bytes per pixel used below
  // depend on this.
  expect([header[8], header[9]]).toEqual([8, 2]);
  // The IDAT chunks are pieces of one zlib stream and can only be inflated once joined.
  const raw = zlib.inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte, so a row 256 pixels wide takes 1 + 768 = 769 bytes.
  expect(raw.length).toBe(height * (1 + width * 3));
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    // Filter 0 stores the pixels as they are; any other would have to be undone before copying.
    expect(raw[y * (1 + width * 3)]).toBe(0);
    raw.copy(rgb, y * width * 3, y * (1 + width * 3) + 1, (y + 1) * (1 + width * 3));
  }
  return { width, height, rgb };
}

/**
 * Rows lie one after another at three bytes a pixel: with SIZE 256, pixel (2, 1) starts at byte
 * (256 + 2) * 3 = 774.
 */
const colourAt = (rgb, x, y) => [...rgb.subarray((y * SIZE + x) * 3, (y * SIZE + x) * 3 + 3)];
const same = (a, b) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

/**
 * Divides the world-pixel position by the tile size and rounds down: with 256-pixel tiles, x = 600
 * falls in tile 2.
 */
function tileOf(latitude, longitude, z) {
  const { x, y } = worldPixel(latitude, longitude, z);
  return { x: Math.floor(x / SIZE), y: Math.floor(y / SIZE) };
}

/** World-pixel box of every pixel of `colour` in the tiles round a point. */
function boxOf(colour, latitude, longitude, z) {
  const centre = tileOf(latitude, longitude, z);
  // Starts inside out so that the first match sets all four sides; the box stays infinite if the
  // colour is not found.
  const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
  // Nine tiles are searched because lettering near a tile's edge runs on into its neighbour.
  for (let tx = centre.x - 1; tx <= centre.x + 1; tx += 1) {
    for (let ty = centre.y - 1; ty <= centre.y + 1; ty += 1) {
      const rgb = drawTile(z, tx, ty);
      for (let py = 0; py < SIZE; py += 1) {
        for (let px = 0; px < SIZE; px += 1) {
          const i = (py * SIZE + px) * 3;
          if (rgb[i] !== colour[0] || rgb[i + 1] !== colour[1] || rgb[i + 2] !== colour[2]) continue;
          box.left = Math.min(box.left, tx * SIZE + px);
          box.right = Math.max(box.right, tx * SIZE + px);
          box.top = Math.min(box.top, ty * SIZE + py);
          box.bottom = Math.max(box.bottom, ty * SIZE + py);
        }
      }
    }
  }
  return box;
}

describe('drawn map tiles', () => {
  let server;
  let c;
  beforeAll(async () => {
    server = await createServer({ port: 0 });
    c = client(server.url);
  });
  afterAll(() => server.close());

  it('serves a readable 256-pixel PNG, the same bytes every time, and keeps tiles out of the log', async () => {
    const { x, y } = tileOf(CITY.latitude, CITY.longitude, 12);
    const first = await c.get(`/tiles/12/${x}/${y}.png`);
    const again = await c.get(`/tiles/12/${x}/${y}.png`);
    expect([first.status, first.headers['content-type']]).toEqual([200, 'image/png']);
    const png = readPng(first.buffer);
    expect([png.width, png.height]).toEqual([SIZE, SIZE]);
    expect(again.buffer.equals(first.buffer)).toBe(true);
    expect(png.rgb.equals(drawTile(12, x, y))).toBe(true);
    const log = await c.get('/__devserver/log');
    // Two tiles were fetched just above, so an empty list shows that they were left out.
    expect(log.json.requests.filter((r) => r.path.startsWith('/tiles/'))).toEqual([]);
  });

  it.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/-1/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0/0',
    '/tiles/1/0/0/0.png',
    '/tiles/a/0/0.png',
  ])('refuses %s', async (target) => {
    // At zoom 2 the map is four tiles wide and high, numbered 0 to 3, so a 4 in either place is
    // just past the edge.
    expect((await c.get(target)).status).toBe(404);
  });

  it.each([10, 13, 15])('writes the city name centred on the city at zoom %i', (z) => {
    const box = boxOf(COLOURS.text, CITY.latitude, CITY.longitude, z);
    const city = worldPixel(CITY.latitude, CITY.longitude, z);
    // Compares the middle of the lettering with the city's own pixel, allowing two pixels for
    // rounding.
    expect(Math.abs((box.left + box.right) / 2 - city.x)).toBeLessThanOrEqual(2);
    expect(Math.abs((box.top + box.bottom) / 2 - city.y)).toBeLessThanOrEqual(2);
    // Eight letters, wider than tall.
    expect(box.right - box.left).toBeGreaterThan(3 * (box.bottom - box.top));
  });

  it('draws streets in town and none far away', () => {
    const count = (rgb, colour) => {
      let n = 0;
      for (let i = 0; i < rgb.length; i += 3) if (same([rgb[i], rgb[i + 1], rgb[i + 2]], colour)) n += 1;
      return n;
    };
    // A little way from the centre, away from the name.
    const town = tileOf(CITY.latitude + 0.05, CITY.longitude + 0.05, 14);
    const far = tileOf(10, 20, 14);
    // With 256-pixel tiles this asks for more than 1024 street pixels, as many as four one-pixel
    // lines across the tile.
    expect(count(drawTile(14, town.x, town.y), COLOURS.street)).toBeGreaterThan(SIZE * 4);
    const farTile = drawTile(14, far.x, far.y);
    expect(count(farTile, COLOURS.street) + count(farTile, COLOURS.text)).toBe(0);
  });

  it('lines a street up across the edge between two tiles', () => {
    const left = tileOf(CITY.latitude + 0.05, CITY.longitude + 0.05, 14);
    const a = drawTile(14, left.x, left.y);
    const b = drawTile(14, left.x + 1, left.y);
    // Lists the rows in which column px has the street colour.
    const streetRows = (rgb, px) =>
      Array.from({ length: SIZE }, (_, py) => py).filter((py) => same(colourAt(rgb, px, py), COLOURS.street));
    const edge = streetRows(a, SIZE - 1);
    // Without this, two columns with no street at all would compare as equal.
    expect(edge.length).toBeGreaterThan(0);
    // The last column of one tile touches the first of the next, so a street crossing the edge
    // must fill the same rows in both.
    expect(streetRows(b, 0)).toEqual(edge);
  });
});
