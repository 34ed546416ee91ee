/** @jest-environment node */
'use strict';

/**
 * Checks that the fingerprint of an assets folder moves with changes that a picture's cached
 * transform would miss, and that the app's Metro config carries it. The first tests work on a
 * small temporary folder, made anew for each test; the last one reads the real config and the real
 * src/assets folder.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, expect, beforeEach, afterEach } = require('@jest/globals');
const { assetsFingerprint } = require('../metro/assetsFingerprint');

describe('the assets fingerprint in Metro cache version', () => {
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-'));
    fs.mkdirSync(path.join(root, 'images'));
    fs.writeFileSync(path.join(root, 'images', 'truck.png'), 'one');
    fs.writeFileSync(path.join(root, 'images', 'truck@2x.png'), 'two');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    [
      'a scale variant alone changes',
      () => fs.writeFileSync(path.join(root, 'images', 'truck@2x.png'), 'TWO'),
    ],
    ['a scale is added', () => fs.writeFileSync(path.join(root, 'images', 'truck@3x.png'), 'three')],
    [
      'a file is renamed',
      () => fs.renameSync(path.join(root, 'images', 'truck@2x.png'), path.join(root, 'images', 'van@2x.png')),
    ],
  ])('changes when %s', (_, change) => {
    // Both fingerprints are taken of the same folder, so the random name of the temporary folder
    // cannot account for a difference.
    const before = assetsFingerprint(root);
    change();
    expect(assetsFingerprint(root)).not.toBe(before);
  });

  it('stays the same for the same files', () => {
    expect(assetsFingerprint(root)).toBe(assetsFingerprint(root));
  });

  it('is part of the app cache version', () => {
    // Metro's config loads outside Jest's module system.
    const version = execFileSync(process.execPath, ['-p', "require('./metro.config').cacheVersion"], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
    }).trim();
    // Looks for a part, not the whole: the config puts its earlier cacheVersion and a hyphen
    // before the fingerprint.
    expect(version).toContain(assetsFingerprint(path.join(__dirname, '..', '..', 'src', 'assets')));
  });
});
