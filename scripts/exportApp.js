#!/usr/bin/env node
// The one way the project exports the app, for the web and the phones alike: npm run web:build and
// the demo, the end-to-end suite, the benchmarks, .ci/run's phone export and a release all run it,
// so that every build is made the same way. It adds the export settings below, runs `expo export`,
// and finishes a web export (scripts/finishWebExport.js). The app's own settings (EXPO_PUBLIC_…,
// CORVELLE_DEV_SETTINGS) come from the caller's environment.
// Run: node scripts/exportApp.js --platform web|android|ios [--platform …] --out <folder> [expo export's options]
'use strict';

const { spawnSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

// Expo's tree shaking, which drops what the libraries' index modules export but the app never uses.
// On web it takes a tenth off the first bundle (246 KB gzip without it, over e2e/bundle.e2e.ts's
// budget); on phones about 5 % of the Hermes bytecode (bench/phoneBundle.bench.js). It is
// experimental in SDK 57: the end-to-end journeys run against it on web, and on phones the screen
// tests and the export of both platforms. Remove it when Expo turns tree shaking on by default.
const EXPORT_SETTINGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// Phones: each ES module sets its exports once, at the end of its own code, instead of Expo's
// default of a getter for each (live bindings). Takes about 8 % off the Hermes bytecode (190 KB of
// the app's, 95 KB of the blank app's: bench/phoneBundle.bench.js). It differs from live bindings
// only where an ES module reassigns an export after it has loaded, or is read through an import
// cycle while it is still loading. The app's code has no cycle (the layer rules' no-circular), and
// loading every module of both phone bundles with the native side stubbed read no ES module while
// it loaded (only plain require calls did, which both ways build alike). The web keeps Expo's
// default, which its journeys run against. Check again on a library upgrade; remove it if a phone
// library needs live bindings.
const PHONE_SETTINGS = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

const isPhone = (/** @type {string} */ platform) => platform === 'android' || platform === 'ios';

/**
 * The settings an export of `platforms` adds to its environment. Expo reads them once a run, so a
 * run is for the web or for phones, not both.
 * @param {string[]} [platforms]
 */
function exportEnv(platforms = ['web']) {
  if (platforms.some(isPhone) && !platforms.every(isPhone)) {
    throw new Error('export the web and the phones in runs of their own');
  }
  return { ...EXPORT_SETTINGS, ...(platforms.every(isPhone) ? PHONE_SETTINGS : {}) };
}

/**
 * Exports the project at `projectRoot` (the app unless said otherwise) into `outDir`, and finishes
 * the app's web export. Throws with the command's output when a step fails.
 * @param {{ platforms: string[], outDir: string, env?: NodeJS.ProcessEnv, extraArgs?: string[],
 *   projectRoot?: string, quiet?: boolean }} options
 */
function exportApp({
  platforms,
  outDir,
  env = process.env,
  extraArgs = [],
  projectRoot = ROOT,
  quiet = false,
}) {
  const buildEnv = { ...env, ...exportEnv(platforms) };
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  run(
    'npx',
    ['expo', 'export', ...platformArgs, '--output-dir', outDir, ...extraArgs],
    projectRoot,
    buildEnv,
    quiet,
  );
  if (projectRoot === ROOT && platforms.includes('web')) {
    run('node', [path.join(__dirname, 'finishWebExport.js'), outDir], projectRoot, buildEnv, quiet);
  }
}

function run(command, args, cwd, env, quiet) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`${[command, ...args].join(' ')} failed`);
  }
}

/** --platform (repeatable) and --out; anything else goes to expo export as it is. */
function parseArgs(argv) {
  const platforms = [];
  const extraArgs = [];
  let outDir;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--platform') platforms.push(argv[++i]);
    else if (argv[i] === '--out') outDir = argv[++i];
    else extraArgs.push(argv[i]);
  }
  return { platforms, outDir, extraArgs };
}

if (require.main === module) {
  const { platforms, outDir, extraArgs } = parseArgs(process.argv.slice(2));
  if (platforms.length === 0 || platforms.some((p) => !['web', 'android', 'ios'].includes(p)) || !outDir) {
    console.error(
      'usage: node scripts/exportApp.js --platform web|android|ios [--platform …] --out <folder>',
    );
    process.exit(2);
  }
  try {
    exportApp({ platforms, outDir: path.resolve(outDir), extraArgs });
  } catch (error) {
    console.error(`exportApp: ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
}

module.exports = { exportApp, exportEnv, parseArgs };
