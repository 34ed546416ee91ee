/**
 * Times every validation pattern on adversarial inputs of 10,000 and 100,000 characters against
 * String.prototype.includes over the same input, measured in the same run. Prints per pattern its
 * worst ratio to includes and its growth from 10k to 100k, in each of RUNS runs (the goals must hold
 * in every one), and with --record merges the figures into bench/results.json under "patterns".
 * Exits 1 only when it cannot run. Each time is the fastest of its samples: load on a shared machine only ever adds
 * time, so the fastest sample is the one nearest to the code's own cost.
 *
 *   node bench/patterns.bench.js
 *
 * Goals: growth at most 12 for ten times the length (linear), and at most 20 times includes.
 */
const fs = require('fs');
const Module = require('module');
const path = require('path');
const ts = require('typescript');
const { adversarialInputs } = require('./adversarialInputs');
const { reportGoal } = require('./lib/goals');
const { mergeResults } = require('./lib/results');

const SIZES = [10000, 100000];
const RUNS = 5;
const ROUNDS = 5;
const SAMPLES = 5;
const SAMPLE_MS = 2;
const GROWTH_GOAL = 12;
const RATIO_GOAL = 20;

function loadPatterns() {
  const file = path.join(__dirname, '..', 'src', 'ui', 'patterns.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const mod = new Module(file, /** @type {any} */ (module));
  mod.filename = file;
  mod._compile(outputText, file);
  return mod.exports.patterns;
}

// Results are folded in here so that no call can be optimised away.
let sink = 0;

/**
 * Median time of one call of `fn` in ms. Each sample repeats the call until SAMPLE_MS have passed,
 * so that calls of a microsecond are timed as well as calls of a millisecond.
 */
function timeOf(fn) {
  let reps = 1;
  for (;;) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < reps; i++) sink ^= fn() ? 1 : 0;
    if (Number(process.hrtime.bigint() - started) / 1e6 >= SAMPLE_MS / 4 || reps >= 1 << 20) break;
    reps *= 2;
  }
  const times = [];
  for (let s = 0; s < SAMPLES; s++) {
    let calls = 0;
    const started = process.hrtime.bigint();
    let elapsed = 0;
    do {
      for (let i = 0; i < reps; i++) sink ^= fn() ? 1 : 0;
      calls += reps;
      elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    } while (elapsed < SAMPLE_MS);
    times.push(elapsed / calls);
  }
  return Math.min(...times);
}

/**
 * The needle that makes includes look at every position of `text`: its most common character
 * followed by one that the text lacks. A needle of one absent character would be answered by a
 * vectorised byte search that no matcher that must read the characters can come near.
 */
function fullScanNeedle(text) {
  const counts = new Map();
  for (let i = 0; i < text.length; i++) counts.set(text[i], (counts.get(text[i]) || 0) + 1);
  const [common] = [...counts.entries()].reduce((a, b) => (b[1] > a[1] ? b : a));
  const absent = ['~', '\u0001', '\u00ff', '\u2400'].find((c) => !counts.has(c));
  return common + absent;
}

const round = (n, digits = 3) => Number(n.toFixed(digits));

/**
 * The same text as one sequential string. The inputs are built by concatenation, and V8 keeps a
 * concatenated string behind a wrapper even once it is flattened, until a garbage collection
 * happens to drop the wrapper: every character read then costs a step more, in some runs and not
 * others (a large input lives where minor collections never move it). That doubled one size's
 * time in about one run of five and showed as growth of 18 to 20 for linear matchers.
 */
function sequentialString(text) {
  const encoding = /[^\u0000-\u00ff]/.test(text) ? 'utf16le' : 'latin1';
  return Buffer.from(text, encoding).toString(encoding);
}

/** `inputs` with each text passed through `change`. */
function mapInputs(inputs, change) {
  return Object.fromEntries(
    Object.entries(inputs).map(([name, list]) => [
      name,
      list.map((input) => ({ ...input, text: change(input.text) })),
    ]),
  );
}

/**
 * A pattern and includes() on the small and the large input, interleaved round by round, so that
 * a burst of load on the machine falls on both sizes and both sides alike.
 */
function measurePair(pattern, small, large) {
  const needles = [fullScanNeedle(small.text), fullScanNeedle(large.text)];
  // Each matcher runs on both sizes once before anything is timed.
  pattern.test(small.text);
  pattern.test(large.text);
  /** @type {Record<'ms10k' | 'ms100k' | 'includesMs10k' | 'includesMs100k', number[]>} */
  const times = { ms10k: [], ms100k: [], includesMs10k: [], includesMs100k: [] };
  for (let round = 0; round < ROUNDS; round++) {
    times.ms10k.push(timeOf(() => pattern.test(small.text)));
    times.includesMs10k.push(timeOf(() => small.text.includes(needles[0])));
    times.ms100k.push(timeOf(() => pattern.test(large.text)));
    times.includesMs100k.push(timeOf(() => large.text.includes(needles[1])));
  }
  return Object.fromEntries(Object.entries(times).map(([key, list]) => [key, Math.min(...list)]));
}

/** One run over every pattern and input: per pattern its worst ratio and growth. */
function measureAll(patterns, bySize) {
  const [small, large] = SIZES;
  const results = {};

  for (const [name, pattern] of Object.entries(patterns)) {
    const inputs = bySize[large][name] || [];
    const perInput = inputs.map((input, i) => {
      const t = measurePair(pattern, bySize[small][name][i], input);
      return {
        name: input.name,
        ms10k: round(t.ms10k, 4),
        ms100k: round(t.ms100k, 4),
        includesMs10k: round(t.includesMs10k, 4),
        includesMs100k: round(t.includesMs100k, 4),
        ratio: round(Math.max(t.ms10k / t.includesMs10k, t.ms100k / t.includesMs100k), 2),
        growth: round(t.ms100k / t.ms10k, 2),
      };
    });
    const worst = (field) => perInput.reduce((a, b) => (b[field] > a[field] ? b : a));
    const byRatio = worst('ratio');
    const byGrowth = worst('growth');
    results[name] = {
      ratio: byRatio.ratio,
      worstRatioInput: byRatio.name,
      growth: byGrowth.growth,
      worstGrowthInput: byGrowth.name,
      inputs: perInput,
    };
  }
  return results;
}

function main() {
  const patterns = loadPatterns();
  const bySize = Object.fromEntries(
    SIZES.map((size) => [size, mapInputs(adversarialInputs(size), sequentialString)]),
  );
  const [small, large] = SIZES;
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const results = measureAll(patterns, bySize);
    const worst = (field) => Object.entries(results).reduce((a, b) => (b[1][field] > a[1][field] ? b : a));
    const [ratioName, ratioOf] = worst('ratio');
    const [growthName, growthOf] = worst('growth');
    runs.push({
      ratio: ratioOf.ratio,
      ratioPattern: ratioName,
      growth: growthOf.growth,
      growthPattern: growthName,
      results,
    });
    console.log(
      `  run ${run + 1}/${RUNS}: worst ratio ${ratioOf.ratio} (${ratioName}), worst growth ${growthOf.growth} (${growthName}), ` +
        `ten digits ${results.tenDigit.growth}`,
    );
  }
  // The table shows the run with the highest growth.
  const { results } = runs.reduce((a, b) => (b.growth > a.growth ? b : a));

  console.log(
    `patterns on adversarial inputs of ${small} and ${large} characters; baseline includes() on the same input`,
  );
  console.log(
    [
      'pattern'.padEnd(16),
      'ms@100k'.padStart(9),
      'incl@100k'.padStart(10),
      'ratio'.padStart(7),
      'growth'.padStart(8),
      '  worst input (ratio)',
    ].join(''),
  );
  for (const [name, r] of Object.entries(results)) {
    const row = r.inputs.find((input) => input.name === r.worstRatioInput);
    const flag = r.ratio > RATIO_GOAL || r.growth > GROWTH_GOAL ? '  MISSED' : '';
    console.log(
      [
        name.padEnd(16),
        row.ms100k.toFixed(4).padStart(9),
        row.includesMs100k.toFixed(4).padStart(10),
        r.ratio.toFixed(2).padStart(7),
        r.growth.toFixed(2).padStart(8),
        `  ${r.worstRatioInput}${flag}`,
      ].join(''),
    );
  }
  const maxRatio = Math.max(...runs.map((r) => r.ratio));
  const maxGrowth = Math.max(...runs.map((r) => r.growth));
  console.log(
    `worst of ${RUNS} runs: ratio to includes ${maxRatio} (goal at most ${RATIO_GOAL}), ` +
      `growth 10k to 100k ${maxGrowth} (goal at most ${GROWTH_GOAL} in every run); ` +
      `ten digits' growth per run ${runs.map((r) => r.results.tenDigit.growth).join(', ')}`,
  );

  mergeResults('patterns', {
    sizes: SIZES,
    goal: `ratio to includes at most ${RATIO_GOAL}, growth 10k to 100k at most ${GROWTH_GOAL}`,
    baseline:
      'String.prototype.includes on the same input, with a needle of its most common character and an absent one (a full scan)',
    runs: RUNS,
    ratio: maxRatio,
    growth: maxGrowth,
    ratioPerRun: runs.map((r) => r.ratio),
    growthPerRun: runs.map((r) => r.growth),
    tenDigitGrowthPerRun: runs.map((r) => r.results.tenDigit.growth),
    results,
  });
  reportGoal({
    bench: 'patterns',
    row: 'ratio',
    figure: 'validation patterns on adversarial input, against includes, worst of the runs',
    value: maxRatio,
    goal: `at most ${RATIO_GOAL}x`,
    met: maxRatio <= RATIO_GOAL,
  });
  reportGoal({
    bench: 'patterns',
    row: 'growth',
    figure: 'validation patterns: growth from 10k to 100k characters, worst of the runs',
    value: maxGrowth,
    goal: `at most ${GROWTH_GOAL}`,
    met: maxGrowth <= GROWTH_GOAL,
  });
  module.exports.sink = sink;
}

main();
