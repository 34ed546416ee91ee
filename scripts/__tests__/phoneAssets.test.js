/** @jest-environment node */
'use strict';

/**
 * Checks the byte totals that phoneAssets gives for a small made-up export, and the limit that
 * overBudget applies. Each test gets its own temporary folder with three asset files and a
 * metadata.json that lists them by platform, and the folder is removed afterwards.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, expect, beforeEach, afterEach } = require('@jest/globals');
const { phoneAssets, overBudget, BUDGET_KB } = require('../phoneAssets');

/**
 * Measured from the real PDF when the file loads, so the expected Android total follows a change
 * of its size.
 */
const LICENCE = fs.statSync(path.resolve(__dirname, '../../src/assets/pdf/Corvelle_EULA_7.16.19.pdf')).size;

describe("a phone export's assets", () => {
  let dir;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-assets-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    // Both phones list font and picture, 3000 + 200 = 3200 bytes; counting page as well would give
    // 53,200.
    const files = { font: 3000, picture: 200, page: 50_000 };
    for (const [name, size] of Object.entries(files))
      fs.writeFileSync(path.join(dir, 'assets', name), Buffer.alloc(size));
    const listed = (...names) => ({ assets: names.map((name) => ({ path: `assets/${name}`, ext: 'x' })) });
    fs.writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({
        fileMetadata: {
          android: listed('font', 'picture'),
          ios: listed('font', 'picture'),
          web: listed('page'),
        },
      }),
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("counts each phone's listed files, and on Android the licence its plugin copies; not the web's", () => {
    const totals = Object.fromEntries(phoneAssets(dir).map(({ platform, bytes }) => [platform, bytes]));
    expect(totals).toEqual({ android: 3200 + LICENCE, ios: 3200 });
  });

  // The limit itself still passes, and one byte more does not.
  it.each([
    [BUDGET_KB * 1024, false],
    [BUDGET_KB * 1024 + 1, true],
  ])('%d bytes are over the budget: %s', (bytes, over) => {
    expect(overBudget(bytes)).toBe(over);
  });
});
