/**
 * Size of the Hermes bytecode that `expo export --platform android` makes for the app, against the
 * blank Expo app's, both exported in the same run. Merges its figures into bench/results.json
 * under "phoneBundle".
 *
 *   node bench/phoneBundle.bench.js
 */
const fs = require('node:fs');
const path = require('node:path');
const { exportProject } = require('./lib/exports');
const { kb, mergeResults, round } = require('./lib/results');

const GOAL = 1.5;

function bytecode(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return files.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}

function main() {
  console.log('exporting the blank app and the app for Android');
  const blank = bytecode(
    exportProject({ project: 'blank', platform: 'android', name: 'phone-blank-android' }),
  );
  const app = bytecode(exportProject({ project: 'app', platform: 'android', name: 'phone-app-android' }));
  const ratio = round(app / blank, 2);

  console.log(`Hermes bytecode: app ${kb(app)} KB, blank ${kb(blank)} KB`);
  console.log(`  ratio ${ratio} (goal at most ${GOAL})${ratio > GOAL ? '  OVER' : ''}`);

  mergeResults('phoneBundle', {
    goal: `Hermes bytecode at most ${GOAL}x the blank app`,
    ratio,
    appKb: kb(app),
    blankKb: kb(blank),
  });
  if (ratio > GOAL) process.exitCode = 1;
}

main();
