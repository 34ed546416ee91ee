// Figures helpers of the benchmarks; the read-modify-write of bench/results.json is in results.js.
const { median, mergeResults } = require('./results');

/** The value below which `p` (0..1) of the values lie, nearest rank. */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

const round = (value, digits = 2) => Number(value.toFixed(digits));

module.exports = { median, percentile, round, saveResults: mergeResults };
