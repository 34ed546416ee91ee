/** @jest-environment node */
'use strict';

/**
 * Runs loadingReads on small hand-written bundles: a short module runtime, the module definitions,
 * and a last call that requires module 0. One bundle has an import cycle and must yield a single
 * read; the other has none, and must yield no reads and a count of its modules.
 */
const { describe, it, expect } = require('@jest/globals');
const { loadingReads } = require('../phoneBundleLoads');

// Metro's module runtime in short: a module counts as loaded before its code runs, so a module of a
// cycle can be read half-made.
const RUNTIME = `var modules = new Map();
globalThis.__d = function (factory, id, deps) { modules.set(id, { factory: factory, deps: deps, done: false, module: { exports: {} } }); };
function req(id) {
  var m = modules.get(id);
  if (!m.done) { m.done = true; m.factory(globalThis, req, importDefault, req, m.module, m.module.exports, m.deps); }
  return m.module.exports;
}
function importDefault(id) { return req(id).default; }
globalThis.__r = req;
`;

/**
 * The runtime comes first because the definitions call its __d, and __r(0) last because it looks
 * module 0 up among them.
 */
const bundle = (...modules) => `${RUNTIME}${modules.join('\n')}\n__r(0);`;

describe('the phone bundle load check', () => {
  it('notes a module read through an import cycle while it loads', () => {
    const { reads } = loadingReads(
      bundle(
        '__d(function(g,r,i,a,m,e,d){r(d[0]);},0,[1]);',
        '__d(function(g,r,i,a,m,e,d){var t=i(d[0]);e.default=1;},1,[2]);',
        '__d(function(g,r,i,a,m,e,d){var t=i(d[0]);e.default=t;},2,[1]);',
      ),
    );
    // Module 0 requires 1, and 1 requires 2 before setting its own default. Module 2 then reads
    // that default from 1: reader, module read, export name.
    expect(reads).toEqual([[2, 1, 'default']]);
  });

  it('notes nothing where each module is read once loaded, and loads what the entry leaves', () => {
    const result = loadingReads(
      bundle(
        '__d(function(g,r,i,a,m,e,d){var t=i(d[0]);e.default=t;},0,[1]);',
        '__d(function(g,r,i,a,m,e,d){e.default=1;},1,[]);',
        '__d(function(g,r,i,a,m,e,d){var t=r(d[0]);},2,[0]);',
      ),
    );
    // Nothing requires module 2, so running the entry alone would load two.
    expect(result).toEqual({ reads: [], loaded: 3 });
  });
});
