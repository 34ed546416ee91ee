#!/usr/bin/env node
// Writes the lists of screen modules that the stacks import (src/app/navigation/*Screens.ts) from
// the route table (src/core/navigation/routeTable.ts): the bundler needs each screen named in an
// import of its own, and the web build loads the later list as one chunk. `npm run routes` writes
// them; `--check` (the unit tests) says when one is not what the table gives.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const ROOT = path.resolve(__dirname, '..');
const TABLE = path.join(ROOT, 'src/core/navigation/routeTable.ts');
const OUT_DIR = path.join(ROOT, 'src/app/navigation');

/** @typedef {{ stack: string, screen: string, comes: string }} Route */

/** The table's routes, read by bundling it (it holds only data and pure helpers). */
function readRoutes() {
  const { outputFiles } = esbuild.buildSync({
    entryPoints: [TABLE],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
  });
  const module = { exports: /** @type {{ ROUTES?: Record<string, Route> }} */ ({}) };
  new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
  if (!module.exports.ROUTES) throw new Error(`${TABLE} exports no ROUTES`);
  return module.exports.ROUTES;
}

const LISTS = [
  {
    file: 'welcomeScreens.ts',
    about: "The welcome stack's own screens, in its code.",
    takes: (/** @type {Route} */ route) => route.stack === 'welcome' && route.comes === 'withStack',
  },
  {
    file: 'homeScreens.ts',
    about: "The home stack's own screens, in its code.",
    takes: (/** @type {Route} */ route) => route.stack === 'home' && route.comes === 'withStack',
  },
  {
    file: 'laterScreens.ts',
    about: 'The screens off the first paths: the web build loads them as one chunk of their own.',
    takes: (/** @type {Route} */ route) => route.comes === 'later',
  },
];

/**
 * Each list's text: one export for each of its routes, named by the route.
 * @param {Record<string, Route>} routes
 * @returns {Record<string, string>}
 */
function screenLists(routes) {
  return Object.fromEntries(
    LISTS.map(({ file, about, takes }) => {
      const lines = Object.entries(routes)
        .filter(([, route]) => route.screen !== 'blank' && takes(route))
        .map(([name, route]) => `export * as ${name} from '../../screens/${route.screen}';`);
      const head = [
        '// Written by `npm run routes` from src/core/navigation/routeTable.ts: change the table, not this',
        `// file. ${about}`,
      ];
      return [file, [...head, ...(lines.length ? lines : ['export {};']), ''].join('\n')];
    }),
  );
}

/** The lists whose file differs from what the table gives. */
function staleLists() {
  return Object.entries(screenLists(readRoutes()))
    .filter(([file, text]) => {
      const target = path.join(OUT_DIR, file);
      return !fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text;
    })
    .map(([file, text]) => ({ file: path.join(OUT_DIR, file), text }));
}

if (require.main === module) {
  const stale = staleLists();
  if (process.argv.includes('--check')) {
    for (const { file } of stale)
      console.error(`${path.relative(ROOT, file)} is not what the route table gives`);
    process.exitCode = stale.length ? 1 : 0;
  } else {
    for (const { file, text } of stale) {
      fs.writeFileSync(file, text);
      console.log(`wrote ${path.relative(ROOT, file)}`);
    }
  }
}

module.exports = { readRoutes, screenLists, staleLists };
