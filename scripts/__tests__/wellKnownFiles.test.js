/** @jest-environment node */
'use strict';

/**
 * Checks which link files are written, and what is warned about, for different sets of settings.
 * Each test writes into a temporary folder of its own while console.warn is replaced by a silent
 * spy, so the tests can read the files back and search the warnings. Release cases pass an
 * environment without the development flag; development cases add it.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, expect, beforeEach, afterEach, jest } = require('@jest/globals');
const { wellKnownFiles, writeWellKnownFiles } = require('../wellKnownFiles');

/**
 * Thirty-two two-digit upper-case hex bytes joined by colons: 0 gives 00, 5 gives 05, and the
 * last, 31 * 5 = 155, gives 9B. No product passes 255, so two digits are enough.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 5).toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);
/**
 * Differs from PRINT in its first byte alone, which the pattern finds because PRINT starts with
 * 00.
 */
const OTHER_PRINT = PRINT.replace(/^00/, 'FF');
const LINKS = {
  EXPO_PUBLIC_WEB_APP_URL: 'https://app.corvelle.example',
  EXPO_PUBLIC_APPLE_TEAM_ID: 'ABCDE12345',
  // As keytool prints them, or in lower case, one per signing key.
  EXPO_PUBLIC_ANDROID_CERT_SHA256: `${PRINT.toLowerCase()} , ${OTHER_PRINT}`,
};
const DEV = { CORVELLE_DEV_SETTINGS: '1' };

let dir = '';
/**
 * Holds no spy until beforeEach sets one; the casts give the variable the spy's type from the
 * start.
 */
let warn = /** @type {import('@jest/globals').jest.SpiedFunction<typeof console.warn>} */ (
  /** @type {unknown} */ (undefined)
);
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'well-known-'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives console.warn back, so that the next test's spy starts with no recorded calls.
  warn.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** @param {string} file */
const readJson = (file) => JSON.parse(fs.readFileSync(path.join(dir, '.well-known', file), 'utf8'));
/**
 * Joins the first argument of every warning into one text, so a test can look for a name without
 * knowing which call held it.
 */
const warnings = () => warn.mock.calls.map(([text]) => String(text)).join('\n');

describe('the web host’s well-known files', () => {
  it('with every setting: Android’s statement for the package and both certificates, iOS’s for the trucks', () => {
    expect(writeWellKnownFiles(dir, { ...DEV, ...LINKS })).toEqual([
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
    ]);
    // The first fingerprint went in as lower case with a space before the comma; it must come out
    // in upper case and trimmed, with the order of the two kept.
    expect(readJson('assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.corvelle.app',
          sha256_cert_fingerprints: [PRINT, OTHER_PRINT],
        },
      },
    ]);
    // The wording of the comment is left open: any string will do.
    expect(readJson('apple-app-site-association')).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.corvelle.app'],
            components: [{ '/': '/trucks/*', comment: expect.any(String) }],
          },
        ],
      },
    });
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row gives the case's name, the environment, the paths returned in order, and the settings
  // that must be warned about. Without the web app address both files are still written, but the
  // warning is due all the same.
  it.each([
    [
      'no settings',
      {},
      [],
      ['EXPO_PUBLIC_ANDROID_CERT_SHA256', 'EXPO_PUBLIC_APPLE_TEAM_ID', 'EXPO_PUBLIC_WEB_APP_URL'],
    ],
    [
      'no team id',
      { EXPO_PUBLIC_WEB_APP_URL: LINKS.EXPO_PUBLIC_WEB_APP_URL, EXPO_PUBLIC_ANDROID_CERT_SHA256: PRINT },
      ['/.well-known/assetlinks.json'],
      ['EXPO_PUBLIC_APPLE_TEAM_ID'],
    ],
    [
      'no fingerprints',
      { EXPO_PUBLIC_WEB_APP_URL: LINKS.EXPO_PUBLIC_WEB_APP_URL, EXPO_PUBLIC_APPLE_TEAM_ID: 'ABCDE12345' },
      ['/.well-known/apple-app-site-association'],
      ['EXPO_PUBLIC_ANDROID_CERT_SHA256'],
    ],
    [
      'no web app address',
      { EXPO_PUBLIC_APPLE_TEAM_ID: 'ABCDE12345', EXPO_PUBLIC_ANDROID_CERT_SHA256: PRINT },
      ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'],
      ['EXPO_PUBLIC_WEB_APP_URL'],
    ],
  ])(
    'a release with %s writes only what it can, and says the rest stays web-only',
    (_case, env, written, unset) => {
      expect(writeWellKnownFiles(dir, env)).toEqual(written);
      const folder = path.join(dir, '.well-known');
      // With nothing written the folder may not exist, and readdirSync would throw, so that case
      // counts as an empty list. Both sides are sorted because the returned order puts
      // assetlinks.json first, while by name apple-app-site-association comes first.
      expect(
        fs.existsSync(folder)
          ? fs
              .readdirSync(folder)
              .map((f) => `/.well-known/${f}`)
              .sort()
          : [],
      ).toEqual([...written].sort());
      for (const name of unset) expect(warnings()).toContain(`${name} is not set`);
      // One warning per unset setting: together with the name checks above, this rules out extra
      // ones.
      expect(warn).toHaveBeenCalledTimes(unset.length);
      expect(warnings()).toMatch(/browser|web-only/);
    },
  );

  it('a development build without them writes none and says nothing', () => {
    expect(writeWellKnownFiles(dir, DEV)).toEqual([]);
    expect(fs.existsSync(path.join(dir, '.well-known'))).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  // The team id has ten characters like the valid one, but lower-case letters and a hyphen; the
  // fingerprint has two bytes instead of thirty-two.
  it.each([
    ['EXPO_PUBLIC_APPLE_TEAM_ID', 'abcde-1234', 'apple-app-site-association'],
    ['EXPO_PUBLIC_ANDROID_CERT_SHA256', 'AB:CD', 'assetlinks.json'],
  ])('%s of the wrong form stops a release, and is left out of a development build', (name, value, file) => {
    // The other settings stay valid, so only the replaced one can cause the error or the missing
    // file.
    const env = { ...LINKS, [name]: value };
    expect(() => wellKnownFiles(env)).toThrow(new RegExp(`${name} must`));
    // The same bad value must not throw here: the development flag turns the error into a warning
    // with the same words.
    writeWellKnownFiles(dir, { ...DEV, ...env });
    expect(fs.existsSync(path.join(dir, '.well-known', file))).toBe(false);
    expect(warnings()).toContain(`${name} must`);
    // Names only: a value may be a secret elsewhere, so none is ever printed.
    expect(warnings()).not.toContain(value);
  });
});
