/**
 * Times every validation pattern on adversarial 100,000-character inputs against a linear baseline
 * measured on the same inputs in the same run, prints the figures and merges them into
 * bench/results.json under "patterns". Exits 1 when a pattern takes longer than LIMIT_MS.
 *
 *   node bench/patterns.bench.js [size]
 */
const fs = require('fs');
const path = require('path');
const Module = require('module');
const ts = require('typescript');
const { adversarialInputs } = require('./adversarialInputs');

const SIZE = Number(process.argv[2]) || 100000;
const RUNS = 15;
const WARMUP = 3;
const LIMIT_MS = 200;
const RESULTS = path.join(__dirname, 'results.json');

function loadPatterns() {
  const file = path.join(__dirname, '..', 'src', 'ui', 'patterns.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const mod = new Module(file, module);
  mod.filename = file;
  mod._compile(outputText, file);
  return mod.exports.patterns;
}

/** Median wall time in ms of `fn` over RUNS runs, after WARMUP runs. */
function median(fn) {
  for (let i = 0; i < WARMUP; i++) fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const started = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Every character must be looked at once: a matcher linear in its input costs a small multiple of this.
const baselineRegExp = /^[\s\S]*$/;
function baselineScan(text) {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

const round = (n, digits = 3) => Number(n.toFixed(digits));

function main() {
  const patterns = loadPatterns();
  const inputs = adversarialInputs(SIZE);
  const results = {};
  let slow = false;

  for (const [name, pattern] of Object.entries(patterns)) {
    const perInput = (inputs[name] || []).map((input) => {
      const ms = median(() => pattern.test(input.text));
      const baselineMs = Math.max(
        median(() => baselineRegExp.test(input.text)),
        median(() => baselineScan(input.text)),
      );
      return {
        name: input.name,
        length: input.text.length,
        ms: round(ms),
        baselineMs: round(baselineMs),
        ratio: round(ms / baselineMs, 2),
      };
    });
    const worst = perInput.reduce((a, b) => (b.ms > a.ms ? b : a));
    results[name] = {
      worstInput: worst.name,
      ms: worst.ms,
      baselineMs: worst.baselineMs,
      ratio: worst.ratio,
      inputs: perInput,
    };
    if (worst.ms > LIMIT_MS) slow = true;
  }

  console.log(`patterns on ${SIZE}-character adversarial inputs (median of ${RUNS} runs)`);
  console.log(
    [
      'pattern'.padEnd(16),
      'ms'.padStart(9),
      'baseline'.padStart(9),
      'ratio'.padStart(7),
      '  worst input',
    ].join(''),
  );
  for (const [name, r] of Object.entries(results)) {
    const flag = r.ms > LIMIT_MS ? '  SLOW' : '';
    console.log(
      [
        name.padEnd(16),
        r.ms.toFixed(3).padStart(9),
        r.baselineMs.toFixed(3).padStart(9),
        r.ratio.toFixed(2).padStart(7),
        `  ${r.worstInput}${flag}`,
      ].join(''),
    );
  }

  let all = {};
  try {
    all = JSON.parse(fs.readFileSync(RESULTS, 'utf8'));
  } catch {
    // first run, or a damaged file: start afresh
  }
  all.patterns = {
    measuredAt: new Date().toISOString(),
    node: process.version,
    size: SIZE,
    runs: RUNS,
    limitMs: LIMIT_MS,
    baseline: 'the slower of /^[\\s\\S]*$/ and a charCodeAt loop over the same input',
    results,
  };
  fs.writeFileSync(RESULTS, JSON.stringify(all, null, 2) + '\n');
  console.log(`written to ${path.relative(process.cwd(), RESULTS)}`);
  if (slow) process.exitCode = 1;
}

main();
