'use strict';

// Map tiles of the demo area, drawn here: made-up streets on a grid round Columbus, a ring road,
// a river, parks and the city's name. Web-Mercator tiles of 256 pixels, as tile services serve
// them; the same request always gets the same bytes.

const { rgbPng } = require('./images');

const SIZE = 256;
const MAX_ZOOM = 19;
const CITY = { name: 'Columbus', latitude: 39.9612, longitude: -82.9988 };
// The streets cover every truck of the fixture and of a generated list (devserver/fixture.js).
const AREA = { south: 39.55, north: 40.37, west: -83.5, east: -82.5 };

const COLOURS = {
  outside: [232, 230, 223],
  graticule: [214, 211, 202],
  land: [242, 239, 233],
  park: [200, 232, 176],
  water: [160, 205, 222],
  casing: [196, 190, 180],
  street: [255, 255, 255],
  highway: [248, 180, 104],
  highwayCasing: [205, 132, 66],
  text: [60, 60, 66],
  halo: [255, 255, 255],
};

// Street grids, in degrees from the city centre; widths in metres, never thinner than `minPx`.
const GRIDS = [
  { name: 'major', latStep: 0.02, lngStep: 0.025, metres: 20, minPx: 2.5, casingPx: 1, minZoom: 11 },
  { name: 'minor', latStep: 0.004, lngStep: 0.005, metres: 10, minPx: 1.5, casingPx: 0, minZoom: 13 },
];
// The ring road and two roads across town, as straight segments.
const HIGHWAYS = {
  metres: 32,
  minPx: 3,
  minZoom: 8,
  alongLatitude: [
    { latitude: 39.82, west: -83.15, east: -82.83 },
    { latitude: 40.1, west: -83.15, east: -82.83 },
    { latitude: 39.952, west: AREA.west, east: AREA.east },
  ],
  alongLongitude: [
    { longitude: -83.15, south: 39.82, north: 40.1 },
    { longitude: -82.83, south: 39.82, north: 40.1 },
    { longitude: -82.99, south: AREA.south, north: AREA.north },
  ],
};
const RIVER = { metres: 150, minPx: 3, minZoom: 9 };
// Beyond the streets, a faint grid of whole (and, closer in, quarter) degrees.
const GRATICULE = [
  { step: 10, minZoom: 0, maxZoom: 5 },
  { step: 1, minZoom: 6, maxZoom: MAX_ZOOM },
  { step: 0.25, minZoom: 9, maxZoom: MAX_ZOOM },
];

/** The river's centre line: its longitude at a latitude. */
const riverLongitude = (latitude) =>
  -83.012 + 0.011 * Math.sin((latitude - 39.8) * 31) + 0.004 * Math.sin(latitude * 97);

// 5×7 letters of the city's name.
const GLYPHS = {
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  o: ['.....', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
  l: ['.##..', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  u: ['.....', '.....', '#...#', '#...#', '#...#', '#..##', '.##.#'],
  m: ['.....', '.....', '##.#.', '#.#.#', '#.#.#', '#...#', '#...#'],
  b: ['#....', '#....', '#.##.', '##..#', '#...#', '#...#', '####.'],
  s: ['.....', '.....', '.####', '#....', '.###.', '....#', '####.'],
};

const EARTH_METRES_PER_DEGREE = 111320;

function worldSize(z) {
  return SIZE * 2 ** z;
}

/** Web-Mercator world pixel of a position at zoom `z`. */
function worldPixel(latitude, longitude, z) {
  const size = worldSize(z);
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function longitudeAt(worldX, z) {
  return (worldX / worldSize(z)) * 360 - 180;
}

function latitudeAt(worldY, z) {
  const n = Math.PI * (1 - (2 * worldY) / worldSize(z));
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

/** Distance in degrees from `value` to the nearest line of a grid through `origin`. */
function offGrid(value, origin, step) {
  const t = (value - origin) / step;
  return Math.abs(t - Math.round(t)) * step;
}

/** A width in metres as pixels at zoom `z` and a latitude, with a smallest width. */
function widthPx(metres, minPx, latitude, z) {
  const metresPerPixel =
    (EARTH_METRES_PER_DEGREE * 360 * Math.cos((latitude * Math.PI) / 180)) / worldSize(z);
  return Math.max(minPx, metres / metresPerPixel);
}

// A small integer hash, so that the same blocks are parks at every zoom.
function blockHash(i, j) {
  let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

const labels = new Map();

/** The city's name at zoom `z` as a mask (0 nothing, 1 halo, 2 letter), or null where it is not shown. */
function cityLabel(z) {
  if (z < 3 || z > 16) return null;
  if (labels.has(z)) return labels.get(z);
  const scale = z < 10 ? 2 : 3;
  const halo = Math.max(1, Math.floor(scale / 2));
  const letters = [...CITY.name].map((ch) => GLYPHS[ch]);
  const cols = letters.length * 6 - 1;
  const width = cols * scale + 2 * halo;
  const height = 7 * scale + 2 * halo;
  const mask = new Uint8Array(width * height);
  letters.forEach((glyph, n) => {
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        const left = halo + (n * 6 + gx) * scale;
        const top = halo + gy * scale;
        for (let y = top - halo; y < top + scale + halo; y += 1) {
          for (let x = left - halo; x < left + scale + halo; x += 1) {
            const inside = y >= top && y < top + scale && x >= left && x < left + scale;
            const i = y * width + x;
            mask[i] = inside ? 2 : Math.max(mask[i], 1);
          }
        }
      });
    });
  });
  const centre = worldPixel(CITY.latitude, CITY.longitude, z);
  const label = {
    mask,
    width,
    height,
    left: Math.round(centre.x - width / 2),
    top: Math.round(centre.y - height / 2),
  };
  labels.set(z, label);
  return label;
}

/** True for tile coordinates that exist. */
function isTile(z, x, y) {
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= MAX_ZOOM &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** The RGB pixels of one tile, row by row. */
function drawTile(z, x, y) {
  if (!isTile(z, x, y)) throw new RangeError('no such tile');
  const rgb = Buffer.alloc(SIZE * SIZE * 3);
  const pxPerDegreeLng = worldSize(z) / 360;
  // Pixel centres, in degrees.
  const lngs = Array.from({ length: SIZE }, (_, px) => longitudeAt(x * SIZE + px + 0.5, z));
  const lats = Array.from({ length: SIZE }, (_, py) => latitudeAt(y * SIZE + py + 0.5, z));
  const grids = GRIDS.filter((grid) => z >= grid.minZoom);
  const label = cityLabel(z);

  for (let py = 0; py < SIZE; py += 1) {
    const lat = lats[py];
    const pxPerDegreeLat = pxPerDegreeLng / Math.cos((lat * Math.PI) / 180);
    const rowInArea = lat >= AREA.south && lat <= AREA.north;
    const highwayHalf = widthPx(HIGHWAYS.metres, HIGHWAYS.minPx, lat, z) / 2;
    const riverHalf = widthPx(RIVER.metres, RIVER.minPx, lat, z) / 2;
    const riverLng = riverLongitude(lat);
    const gridRows = grids.map((grid) => ({
      grid,
      half: widthPx(grid.metres, grid.minPx, lat, z) / 2,
      rowOff: offGrid(lat, CITY.latitude, grid.latStep) * pxPerDegreeLat,
    }));
    const blockRow = Math.floor((lat - CITY.latitude) / GRIDS[0].latStep);
    const graticules = GRATICULE.filter((line) => z >= line.minZoom && z <= line.maxZoom);
    const onGraticuleRow = graticules.some((line) => offGrid(lat, 0, line.step) * pxPerDegreeLat <= 0.5);

    for (let px = 0; px < SIZE; px += 1) {
      const lng = lngs[px];
      let colour = COLOURS.outside;
      if (onGraticuleRow || graticules.some((line) => offGrid(lng, 0, line.step) * pxPerDegreeLng <= 0.5)) {
        colour = COLOURS.graticule;
      }
      if (rowInArea && lng >= AREA.west && lng <= AREA.east) {
        colour = COLOURS.land;
        const blockCol = Math.floor((lng - CITY.longitude) / GRIDS[0].lngStep);
        if (z >= 10 && blockHash(blockRow, blockCol) % 9 === 0) colour = COLOURS.park;
        if (z >= RIVER.minZoom && Math.abs(lng - riverLng) * pxPerDegreeLng <= riverHalf)
          colour = COLOURS.water;
        // Lower grids first, so that the larger roads are drawn over them.
        for (let g = gridRows.length - 1; g >= 0; g -= 1) {
          const { grid, half, rowOff } = gridRows[g];
          const off = Math.min(rowOff, offGrid(lng, CITY.longitude, grid.lngStep) * pxPerDegreeLng);
          if (off <= half) colour = COLOURS.street;
          else if (off <= half + grid.casingPx) colour = COLOURS.casing;
        }
        if (z >= HIGHWAYS.minZoom) {
          let off = Infinity;
          for (const road of HIGHWAYS.alongLatitude) {
            if (lng >= road.west && lng <= road.east)
              off = Math.min(off, Math.abs(lat - road.latitude) * pxPerDegreeLat);
          }
          for (const road of HIGHWAYS.alongLongitude) {
            if (lat >= road.south && lat <= road.north) {
              off = Math.min(off, Math.abs(lng - road.longitude) * pxPerDegreeLng);
            }
          }
          if (off <= highwayHalf) colour = COLOURS.highway;
          else if (off <= highwayHalf + 1) colour = COLOURS.highwayCasing;
        }
      }
      if (label) {
        const lx = x * SIZE + px - label.left;
        const ly = y * SIZE + py - label.top;
        if (lx >= 0 && ly >= 0 && lx < label.width && ly < label.height) {
          const cell = label.mask[ly * label.width + lx];
          if (cell === 2) colour = COLOURS.text;
          else if (cell === 1) colour = COLOURS.halo;
        }
      }
      const i = (py * SIZE + px) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return rgb;
}

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/;
const CACHE_LIMIT = 2000;

/** Serves `/tiles/{z}/{x}/{y}.png`; answers null for any other path. */
function createTiles() {
  // Drawn once each; the oldest go first when the cache is full.
  const cache = new Map();
  return {
    TILE_PATH,
    png(rawPath) {
      const match = TILE_PATH.exec(rawPath);
      if (!match) return null;
      const [z, x, y] = match.slice(1).map(Number);
      if (!isTile(z, x, y)) return null;
      const key = `${z}/${x}/${y}`;
      let png = cache.get(key);
      if (!png) {
        png = rgbPng(SIZE, SIZE, drawTile(z, x, y));
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value);
        cache.set(key, png);
      }
      return png;
    },
  };
}

module.exports = { createTiles, drawTile, worldPixel, isTile, CITY, AREA, COLOURS, SIZE, TILE_PATH };
