/**
 * Gzip size of the JavaScript that the web app's first screen needs (the scripts index.html loads
 * before anything runs) against a blank Expo app exported in the same run, and the total of all
 * chunks. With --record, merges its figures into bench/results.json under "webBundle".
 *
 *   node bench/webBundle.bench.js
 */
const { exportProject, startupChunks, webChunks } = require('./lib/exports');
const { reportGoal } = require('./lib/goals');
const { kb, mergeResults, round } = require('./lib/results');

/**
 * The largest ratio that still passes. The limit is inclusive: main prints OVER for `ratio > GOAL`
 * and reports the goal as met for `ratio <= GOAL`, so exactly 2 is a pass.
 */
const GOAL = 2.0;

/**
 * Takes one export directory and reads it twice, once for the chunks of the first screen and once
 * for all of them. `startup` is reduced to file names, which main later looks up to mark rows. The
 * sort reorders the array from webChunks in place, after both totals have been summed from it.
 */
function measure(webDir) {
  const chunks = webChunks(webDir);
  const startup = startupChunks(webDir);
  const sum = (list, field) => list.reduce((total, chunk) => total + chunk[field], 0);
  return {
    startupGzip: sum(startup, 'gzip'),
    startupBytes: sum(startup, 'bytes'),
    totalGzip: sum(chunks, 'gzip'),
    totalBytes: sum(chunks, 'bytes'),
    startup: startup.map((chunk) => chunk.file),
    chunks: chunks
      .sort((a, b) => b.gzip - a.gzip)
      .map(({ file, bytes, gzip }) => ({ file, kb: kb(bytes), gzipKb: kb(gzip) })),
  };
}

function main() {
  console.log('exporting the blank app and the app for the web');
  const blank = measure(exportProject({ project: 'blank', platform: 'web', name: 'bundle-blank-web' }));
  const app = measure(exportProject({ project: 'app', platform: 'web', name: 'bundle-app-web' }));
  // Rounded once here, so the printed, recorded and judged figures are the same number. A 300 KB
  // app against a 150 KB blank gives 2.
  const ratio = round(app.startupGzip / blank.startupGzip, 2);

  console.log(`first screen JS, gzip:  app ${kb(app.startupGzip)} KB, blank ${kb(blank.startupGzip)} KB`);
  console.log(`  ratio ${ratio} (goal at most ${GOAL})${ratio > GOAL ? '  OVER' : ''}`);
  console.log(`  raw: app ${kb(app.startupBytes)} KB, blank ${kb(blank.startupBytes)} KB`);
  console.log(
    `all chunks, gzip: ${kb(app.totalGzip)} KB in ${app.chunks.length} files (raw ${kb(app.totalBytes)} KB)`,
  );
  for (const chunk of app.chunks) {
    // Compares file names as strings, so startupChunks and webChunks have to spell a chunk's name
    // alike.
    const first = app.startup.includes(chunk.file) ? '  (first screen)' : '';
    console.log(`  ${String(chunk.gzipKb).padStart(7)} KB gzip  ${chunk.file}${first}`);
  }

  mergeResults('webBundle', {
    goal: `first-screen JS gzip at most ${GOAL}x the blank app`,
    ratio,
    firstScreenGzipKb: kb(app.startupGzip),
    blankGzipKb: kb(blank.startupGzip),
    firstScreenKb: kb(app.startupBytes),
    blankKb: kb(blank.startupBytes),
    allChunksGzipKb: kb(app.totalGzip),
    allChunksKb: kb(app.totalBytes),
    chunks: app.chunks,
  });
  // Comes after mergeResults, so the figures have already been handed over when the goal is
  // judged.
  reportGoal({
    bench: 'webBundle',
    row: 'firstScreenJs',
    figure: "web: gzip of the scripts index.html loads, against the blank app's",
    value: ratio,
    detail: `${kb(app.startupGzip)} KB against ${kb(blank.startupGzip)} KB`,
    goal: `at most ${GOAL}x`,
    met: ratio <= GOAL,
  });
}

main();
