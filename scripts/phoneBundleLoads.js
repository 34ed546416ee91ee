#!/usr/bin/env node
// Loads every module of each phone bundle of an export in Node, with the native side stubbed, and
// lists each module read while it was still loading (a read through an import cycle). Phone exports
// set each ES module's exports once, when its code has run (scripts/exportApp.js), so such a read
// gets what was set so far. .ci/run checks its phone export with it; the reads known to be sound
// are listed below, by the reading module and the module it reads.
// Run: node scripts/phoneBundleLoads.js <export made with --no-bytecode --source-maps>
//   (exits 1 on a read not listed)
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const { SourceMapConsumer } = require('source-map');

// Plain `require` calls inside functions, which read their module when they run, whatever the export
// settings: react-native's fetch global, and Expo's structuredClone global, each asked for while its
// own module loads.
const KNOWN_READS = [
  ['react-native/Libraries/Core/setUpXHR.js', 'react-native/Libraries/Network/fetch.js'],
  ['expo/src/winter/runtime.native.ts', '@ungap/structured-clone/cjs/index.js'],
];

// Wraps Metro's module definition: each factory's require functions note a read of a module that
// is still loading.
const HOOK = `;(function (G) {
  var define = G.__d, loading = [];
  G.__loadingReads = [];
  G.__d = function (factory, id, deps) {
    return define(function (g, r, i, a, m, e, d) {
      function watch(read, kind) {
        var watched = function (target) {
          if (target !== id && loading.indexOf(target) >= 0) G.__loadingReads.push([id, target, kind]);
          return read.apply(this, arguments);
        };
        for (var key of Reflect.ownKeys(read)) watched[key] = read[key];
        return watched;
      }
      loading.push(id);
      try { return factory(g, watch(r, 'require'), watch(i, 'default'), watch(a, 'all'), m, e, d); }
      finally { loading.pop(); }
    }, id, deps);
  };
})(globalThis);
`;

/** A native facility that answers everything: every property, call and construction is itself. */
function anything() {
  /** @type {any} */
  const stub = new Proxy(function () {}, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then') return undefined;
      if (key === Symbol.iterator) return function* () {};
      return stub;
    },
    apply: () => stub,
    construct: () => stub,
  });
  return stub;
}

/**
 * Runs a Metro bundle with its entry, then loads each module the entry left alone.
 * @param {string} code
 * @returns {{ reads: Array<[number, number, string]>, loaded: number }}
 */
function loadingReads(code) {
  const at = code.indexOf('__d(function');
  if (at < 0) throw new Error('not a Metro bundle: no module definition');
  const stub = anything();
  const quiet = () => {};
  /** @type {any} */
  const context = {
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet },
    ...{ setTimeout, clearTimeout, setInterval, clearInterval, queueMicrotask },
    ...{ TextEncoder, TextDecoder, URL, URLSearchParams, AbortController, Event, EventTarget },
    ...{ nativeModuleProxy: stub, nativeFabricUIManager: stub, nativeCallSyncHook: stub, expo: stub },
    __turboModuleProxy: () => stub,
    __nativeComponentRegistry__hasComponent: () => true,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    nativePerformanceNow: () => Date.now(),
  };
  context.globalThis = context.global = context.window = context;
  vm.createContext(context);
  const ids = [...code.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((m) => Number(m[1]));
  vm.runInContext(code.slice(0, at) + HOOK + code.slice(at), context);
  for (const id of ids) {
    try {
      context.__r(id);
    } catch {
      // A stub that cannot stand in for a facility; what is checked is the order of loading.
    }
  }
  return { reads: context.__loadingReads, loaded: ids.length };
}

/** Each module's file, by id, from the bundle's source map (the file most of its code comes from). */
async function moduleFiles(code, map) {
  const consumer = await new SourceMapConsumer(map);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const position = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, column: offset - lineStarts[lo] };
  };
  /** @type {Map<number, string>} */
  const files = new Map();
  for (const m of code.matchAll(/__d\(function[\s\S]*?\},(\d+),\[[\d,]*\]\);/g)) {
    const counts = new Map();
    for (let k = 40; k < Math.min(m[0].length, 4000); k += 53) {
      const { source } = consumer.originalPositionFor(position((m.index ?? 0) + k));
      if (source) counts.set(source, (counts.get(source) ?? 0) + 1);
    }
    const [source] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [`module ${m[1]}`];
    files.set(Number(m[1]), source.split('node_modules/').pop().replace(/^\/+/, ''));
  }
  return files;
}

/** The reads of each phone bundle of an export that KNOWN_READS does not list. */
async function unknownReads(outDir) {
  const found = [];
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    if (!fs.existsSync(dir)) continue;
    for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
      const code = fs.readFileSync(path.join(dir, file), 'utf8');
      const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8'));
      const files = await moduleFiles(code, map);
      const { reads, loaded } = loadingReads(code);
      console.log(`${platform}: loaded ${loaded} modules, ${reads.length} read while loading`);
      for (const [reader, target, kind] of reads) {
        const pair = [files.get(reader), files.get(target)];
        if (!KNOWN_READS.some(([from, to]) => pair[0] === from && pair[1] === to)) {
          found.push(`${platform}: ${pair[0]} reads ${pair[1]} (${kind}) while it loads`);
        }
      }
    }
  }
  return found;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/phoneBundleLoads.js <export made with --no-bytecode --source-maps>');
    process.exit(2);
  }
  unknownReads(path.resolve(outDir)).then(
    (found) => {
      for (const line of found) console.error(line);
      process.exit(found.length === 0 ? 0 : 1);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { loadingReads, unknownReads, KNOWN_READS };
