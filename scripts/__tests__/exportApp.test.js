/** @jest-environment node */
'use strict';

/**
 * Pins what exportEnv sets for the platforms of one run: tree shaking is on for phones and web
 * alike, while live bindings are "0" for phones and left unset for the web.
 */
const { describe, it, expect } = require('@jest/globals');
const { exportEnv } = require('../exportApp');

describe('the export settings', () => {
  it.each([
    [['android'], '0'],
    [['android', 'ios'], '0'],
    [['web'], undefined],
  ])('of %j set live bindings to %s', (platforms, liveBindings) => {
    const env = exportEnv(platforms);
    expect(env.EXPO_UNSTABLE_TREE_SHAKING).toBe('1');
    expect(env.EXPO_UNSTABLE_LIVE_BINDINGS).toBe(liveBindings);
  });

  it('refuse a run of the web and a phone, which Expo would build with one setting', () => {
    expect(() => exportEnv(['web', 'ios'])).toThrow(/runs of their own/);
  });
});
