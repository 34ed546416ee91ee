// Figures of the benchmarks. bench/results.json holds one key per benchmark; a run started with
// --record replaces only its own key. Without the flag nothing is written, so that a run made to
// check a change (or on a busy machine) leaves the recorded figures alone.
const fs = require('node:fs');
const path = require('node:path');

const RESULTS = path.join(__dirname, '..', 'results.json');
const RECORD_FLAG = '--record';

function mergeResults(key, value) {
  if (!process.argv.includes(RECORD_FLAG)) {
    console.log(`not recorded: pass ${RECORD_FLAG} to write them to bench/results.json under "${key}"`);
    return;
  }
  let all = {};
  try {
    all = JSON.parse(fs.readFileSync(RESULTS, 'utf8'));
  } catch {
    // first run, or a damaged file: start afresh
  }
  all[key] = { measuredAt: new Date().toISOString(), node: process.version, ...value };
  fs.writeFileSync(RESULTS, JSON.stringify(all, null, 2) + '\n');
  console.log(`written to ${path.relative(process.cwd(), RESULTS)} under "${key}"`);
}

const round = (value, digits = 1) => Number(value.toFixed(digits));
const kb = (bytes) => round(bytes / 1024, 1);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` (0..1) of the values lie, nearest rank. */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

module.exports = { RECORD_FLAG, mergeResults, round, kb, median, percentile };
