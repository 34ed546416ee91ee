/** @jest-environment node */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { TextDecoder } = require('node:util');
const { describe, it, expect } = require('@jest/globals');
const { FILES, ICON_FILE, characters, faceCut, iconCut, iconCodePoints } = require('../make-phone-fonts');

// The font tools decode UTF-16, which the Expo preset's stand-in for TextDecoder does not.
globalThis.TextDecoder = TextDecoder;

/** The code points of the Basic Multilingual Plane that a TrueType file maps to a glyph (its Windows Unicode cmap). */
function mappedCodePoints(font) {
  const cmap = tableAt(font, 'cmap');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 1) continue;
    expect(font.readUInt16BE(sub)).toBe(4);
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    const codes = new Set();
    for (let s = 0; s < segments; s++) {
      const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
      const [delta, offset] = [font.readUInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const at = offsets + s * 2 + offset + (code - start) * 2;
        const glyph =
          offset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(at) && (font.readUInt16BE(at) + delta) & 0xffff;
        if (glyph) codes.add(code);
      }
    }
    return codes;
  }
  throw new Error('no Windows Unicode cmap');
}

function tableAt(font, tag) {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === tag) return font.readUInt32BE(20 + i * 16);
  }
  throw new Error(`no ${tag} table`);
}

const kept = (file) => fs.readFileSync(path.resolve(__dirname, '../../src/assets/fonts', file));

// What a person types in the forms and what the trucks' names hold: Latin-1 and Latin Extended-A
// (but the soft hyphen, which draws nothing), and the punctuation of texts.
const TYPED = characters([
  [0x20, 0x7e],
  [0xa0, 0xac],
  [0xae, 0x17f],
]).concat('–—‘’“”…•€');

describe("the phones' font files (run node scripts/make-phone-fonts.js)", () => {
  it.each(Object.entries(FILES))(
    '%s is the file the script makes, with every typed letter',
    async (face, file) => {
      expect((await faceCut(face)).equals(kept(file))).toBe(true);
      const mapped = mappedCodePoints(kept(file));
      const missing = [...TYPED].filter((char) => !mapped.has(char.codePointAt(0)));
      expect(missing).toEqual([]);
    },
  );

  it("the icon font is the script's cut, with each glyph the app draws", async () => {
    expect((await iconCut()).equals(kept(ICON_FILE))).toBe(true);
    expect([...mappedCodePoints(kept(ICON_FILE))].sort()).toEqual(Object.values(iconCodePoints()).sort());
  });
});
