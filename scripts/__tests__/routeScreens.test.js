/** @jest-environment node */
'use strict';

/**
 * Compares the screen lists on disk with what the route table gives, then checks on a small
 * made-up table how screenLists sorts routes into files. A stack's own list takes the routes that
 * come withStack, while those that come later share one list whatever their stack.
 */
const { describe, it, expect } = require('@jest/globals');
const { screenLists, staleLists } = require('../routeScreens');

describe('the lists of screen modules', () => {
  it('are what the route table gives (npm run routes writes them)', () => {
    // Comparing file names instead of a count makes a failure name the stale lists.
    expect(staleLists().map(({ file }) => file)).toEqual([]);
  });

  it('name each screen in the list of how it comes, by its route, and a blank page in none', () => {
    // Two routes, card and again, share one module: each must keep an export line under its own
    // name.
    const lists = screenLists({
      first: { stack: 'welcome', screen: 'onboarding/FirstScreen', comes: 'withStack' },
      map: { stack: 'home', screen: 'map/MapScreen', comes: 'withStack' },
      empty: { stack: 'home', screen: 'blank', comes: 'withStack' },
      card: { stack: 'home', screen: 'map/Card', comes: 'later' },
      again: { stack: 'welcome', screen: 'map/Card', comes: 'later' },
    });
    // Looks at export lines only, so other text in a list does not matter here.
    const exported = (file) => lists[file].split('\n').filter((line) => line.startsWith('export'));
    expect(exported('welcomeScreens.ts')).toEqual([
      "export * as first from '../../screens/onboarding/FirstScreen';",
    ]);
    expect(exported('homeScreens.ts')).toEqual(["export * as map from '../../screens/map/MapScreen';"]);
    expect(exported('laterScreens.ts')).toEqual([
      "export * as card from '../../screens/map/Card';",
      "export * as again from '../../screens/map/Card';",
    ]);
  });
});
