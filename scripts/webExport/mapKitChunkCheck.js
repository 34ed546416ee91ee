// The check that the map kit is one chunk that runs on the first bundle alone: a saved sign-in's
// map fetches nothing else before it.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const exportNames = require('../../src/core/config/exportNames.json');
const { firstScripts, laterScripts, MAP_KIT_CHUNK } = require('./exportScripts');

/**
 * The modules a chunk defines and those they require, from Metro's minified output: each module a
 * `__d(factory, id, dependencies)` from the start of a line, the dependencies a list of ids or a map
 * of them that also names the chunks of dynamic imports (`paths`), which are fetched, not required.
 * @param {string} code
 */
function chunkModules(code) {
  const defined = new Set();
  const required = new Set();
  const ends = [
    ...code.matchAll(/\},(\d+),(\[[\d,]*\]|\{"[^;]*?\})(?:,"[^"]*")?\);?(?=\n(?:__d\(|__r\(|\/\/# )|\s*$)/g),
  ];
  const starts = code.match(/^__d\(/gm)?.length ?? 0;
  if (ends.length !== starts) {
    throw new Error(`${starts} modules begin in a chunk but ${ends.length} end in the form Metro writes`);
  }
  for (const [, id, list] of ends) {
    defined.add(Number(id));
    const dependencies = JSON.parse(list);
    if (Array.isArray(dependencies)) {
      dependencies.forEach((dependency) => required.add(dependency));
    } else {
      const fetched = new Set(Object.keys(dependencies.paths ?? {}).map(Number));
      for (const [key, dependency] of Object.entries(dependencies)) {
        if (/^\d+$/.test(key) && !fetched.has(dependency)) required.add(dependency);
      }
    }
  }
  return { defined, required };
}

/**
 * The map kit's chunk must run on the first bundle alone (a saved sign-in's map fetches nothing
 * else first): every module it requires is its own or the first bundle's. A module that another
 * chunk also imports statically lands in the chunk Metro makes of what chunks share, which the kit
 * would then wait for.
 */
function checkMapKitChunk(outDir, html) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const read = (href) => fs.readFileSync(path.join(outDir, href), 'utf8');
  const kits = laterScripts(outDir).filter((href) => MAP_KIT_CHUNK.test(href));
  if (kits.length !== 1) {
    throw new Error(
      `the export has ${kits.length} map kit chunks (${exportNames.chunks.mapKit}-*.js) in ${dir}, not one`,
    );
  }
  const first = new Set(firstScripts(html).flatMap((href) => [...chunkModules(read(href)).defined]));
  const kit = chunkModules(read(kits[0]));
  const missing = [...kit.required].filter((id) => !kit.defined.has(id) && !first.has(id));
  if (missing.length === 0) return;
  const others = laterScripts(outDir).filter((href) => href !== kits[0]);
  const where = others
    .filter((href) => missing.some((id) => chunkModules(read(href)).defined.has(id)))
    .map((href) => path.basename(href));
  throw new Error(
    `the map kit chunk needs modules that the first bundle does not define (ids ${missing.join(', ')}` +
      `${where.length ? `, in ${where.join(', ')}` : ''}): the app's chunks must reach the kit's modules only through the kit`,
  );
}

module.exports = { checkMapKitChunk, chunkModules };
