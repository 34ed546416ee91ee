/** @jest-environment node */
'use strict';

const { describe, it, expect } = require('@jest/globals');
const { buildFixture, generateMenu } = require('../fixture');

const BASE = 'http://127.0.0.1:8080';

/** What a menu row would show under the name: the price, else the first choice's adjustment. */
const shownPrice = (item) =>
  (typeof item.price === 'string' && item.price) || item.options?.[0]?.choices?.[0]?.price_adjustment || '';

// The demo's menus are what people try the app on: no row without a price, no heading without rows.
describe.each([
  ['the catalogue', buildFixture({ baseUrl: BASE }).catalogue],
  ['a generated menu', generateMenu(40, BASE, 1)],
])('%s', (_, items) => {
  it('gives every item a price to show', () => {
    expect(items.filter((item) => shownPrice(item) === '').map((item) => item.name)).toEqual([]);
  });

  it('gives every option a name and choices', () => {
    const empty = items.flatMap((item) =>
      item.options.filter((option) => !option.name || option.choices.length === 0).map(() => item.name),
    );
    expect(empty).toEqual([]);
  });
});
