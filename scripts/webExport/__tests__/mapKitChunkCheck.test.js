/** @jest-environment node */
'use strict';

/**
 * Feeds chunkModules small chunks in Metro's form and compares the ids it reads as defined and as
 * required, in the order it met them.
 */
const { describe, it, expect } = require('@jest/globals');
const { chunkModules } = require('../mapKitChunkCheck');
const { chunk, CHUNKS, KIT_PATHS } = require('./fixtures');

describe("the modules of an export's chunk", () => {
  it.each([
    ['a list of ids', chunk([3, [1, 2]]), [3], [1, 2]],
    ['a map whose chunks of dynamic imports are fetched, not required', chunk([4, KIT_PATHS]), [4], [0]],
    [
      'modules over several lines, before the entry runs',
      `${CHUNKS['mapKitChunk-1.js']}\n__r(5);`,
      [5, 6],
      [0, 6],
    ],
    ['nothing but code', 'var x = 1;', [], []],
  ])('reads %s', (_, code, defined, required) => {
    const modules = chunkModules(code);
    expect([[...modules.defined], [...modules.required]]).toEqual([defined, required]);
  });

  it('stops at a module whose end it cannot read, rather than miss what it needs', () => {
    // A map of dependencies must open with a quoted key, so this module counts as a start without
    // an end: 1 against 0.
    expect(() => chunkModules('__d(function(){},3,[1],{odd:1});')).toThrow('1 modules begin');
  });
});
