// Small figures helpers shared by the benchmarks, and the read-modify-write of bench/results.json.
const fs = require('node:fs');
const path = require('node:path');

const RESULTS = path.join(__dirname, '..', 'results.json');

/** The value below which `p` (0..1) of the values lie, nearest rank. */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

const median = (values) => percentile(values, 0.5);

const round = (value, digits = 2) => Number(value.toFixed(digits));

/** Replaces this benchmark's own key in bench/results.json; other keys stay as they are. */
function saveResults(key, value) {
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

module.exports = { median, percentile, round, saveResults };
