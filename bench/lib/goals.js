// The command line of a benchmark (--rows, --rounds) and its goals: each is printed with "met" or
// "not met", and handed to bench/run.js (BENCH_GOALS names the file it collects them in). An unmet
// goal is a figure, not a failure: a benchmark exits 1 only when it cannot run.
const fs = require('node:fs');

/** The value of `--name value` or `--name=value`, if given. */
function option(name, argv = process.argv.slice(2)) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${name}`) return argv[i + 1];
    if (argv[i].startsWith(`--${name}=`)) return argv[i].slice(name.length + 3);
  }
  return undefined;
}

/** `--rounds N` (or the old first bare number), else `fallback`. */
function roundsOption(fallback) {
  const given = option('rounds') ?? process.argv.slice(2).find((arg) => /^\d+$/.test(arg));
  const rounds = Number(given);
  if (given === undefined) return fallback;
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number, not ${given}`);
  return rounds;
}

/**
 * The rows asked for with `--rows a,b` (all of `known` without it); an unknown name stops the run.
 * @param {string[]} known
 */
function rowsOption(known) {
  const given = option('rows');
  if (given === undefined) return known;
  const asked = given
    .split(',')
    .map((row) => row.trim())
    .filter(Boolean);
  const unknown = asked.filter((row) => !known.includes(row));
  if (unknown.length > 0)
    throw new Error(`unknown row ${unknown.join(', ')}: the rows are ${known.join(', ')}`);
  return asked;
}

/**
 * Prints one goal and hands it to the runner.
 * @param {{ bench: string, row: string, figure: string, value: number | string, goal: string, met: boolean, detail?: string }} entry
 */
function reportGoal(entry) {
  const detail = entry.detail ? ` (${entry.detail})` : '';
  console.log(
    `  ${entry.figure}: ${entry.value}${detail}; goal ${entry.goal}: ${entry.met ? 'met' : 'NOT MET'}`,
  );
  if (process.env.BENCH_GOALS) fs.appendFileSync(process.env.BENCH_GOALS, JSON.stringify(entry) + '\n');
}

module.exports = { option, roundsOption, rowsOption, reportGoal };
