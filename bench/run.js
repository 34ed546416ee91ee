#!/usr/bin/env node
// Runs the benchmarks of this folder one after another and prints every goal with "met" or "not
// met" at the end. Bare words pick benchmarks by name; flags go to each of them:
//   node bench/run.js                                   all of them
//   node bench/run.js firstScreen --rows press,typed --rounds 3
//   node bench/run.js map store --record                write their figures to results.json
// Exits 1 only when a benchmark could not run; an unmet goal is a figure, not a failure.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Flags that take the next word as their value.
const WITH_VALUE = new Set(['--rows', '--rounds']);

const args = process.argv.slice(2);
const flags = [];
const only = [];
for (let i = 0; i < args.length; i++) {
  if (WITH_VALUE.has(args[i])) flags.push(args[i], args[++i]);
  else if (args[i].startsWith('--')) flags.push(args[i]);
  else only.push(args[i]);
}
const files = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.js'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
if (files.length === 0) {
  console.error(`no benchmark is named like ${only.join(', ')}`);
  process.exit(1);
}

const goalsFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'goals.jsonl');
const failed = [];
for (const file of files) {
  console.log(`\n# ${file}`);
  const result = spawnSync(process.execPath, [path.join(__dirname, file), ...flags], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_GOALS: goalsFile },
  });
  if (result.status !== 0) failed.push(file);
}

const goals = fs.existsSync(goalsFile)
  ? fs
      .readFileSync(goalsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
fs.rmSync(path.dirname(goalsFile), { recursive: true, force: true });
if (goals.length > 0) {
  console.log('\n# goals');
  for (const goal of goals) {
    console.log(
      `  ${goal.met ? 'met    ' : 'NOT MET'}  ${goal.figure}: ${goal.value} (goal ${goal.goal}) [${goal.bench}]`,
    );
  }
  const unmet = goals.filter((goal) => !goal.met).length;
  console.log(`  ${goals.length - unmet} of ${goals.length} goals met`);
}
if (failed.length > 0) console.error(`\ncould not run: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
