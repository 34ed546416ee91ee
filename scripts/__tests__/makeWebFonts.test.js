/** @jest-environment node */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { TextDecoder } = require('node:util');
const { describe, it, expect } = require('@jest/globals');
const { WELCOME_FILE, welcomeCut } = require('../make-web-fonts');

// The font tools decode UTF-16, which the Expo preset's stand-in for TextDecoder does not.
globalThis.TextDecoder = TextDecoder;

describe("the welcome screen's cut of the bold face", () => {
  it('is the file the script makes from the letters it lists (run node scripts/make-web-fonts.js)', async () => {
    const made = await welcomeCut();
    const kept = fs.readFileSync(path.resolve(__dirname, '../../src/assets/fonts', WELCOME_FILE));
    expect(made.equals(kept)).toBe(true);
    expect(kept.length).toBeLessThan(4096);
  });
});
