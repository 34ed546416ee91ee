// The V8 sampling profiler through the DevTools protocol: scripting time of a stretch of page work
// and where it went, by function.
const fs = require('node:fs');
const path = require('node:path');

let SourceMapConsumer = null;
try {
  ({ SourceMapConsumer } = require('source-map'));
} catch {
  // Without it the profile names minified functions.
}

/** Maps a script position of the export to its source, through the export's .map files. */
function sourceMapper(webDir) {
  const consumers = new Map();
  const consumerFor = (url) => {
    if (!webDir || !SourceMapConsumer || !url.startsWith('http')) return null;
    const file = path.join(webDir, new URL(url).pathname + '.map');
    if (!consumers.has(file)) {
      consumers.set(
        file,
        fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null,
      );
    }
    return consumers.get(file);
  };
  return (callFrame) => {
    const consumer = consumerFor(callFrame.url);
    if (!consumer) return null;
    const at = consumer.originalPositionFor({
      line: callFrame.lineNumber + 1,
      column: callFrame.columnNumber,
    });
    if (!at.source) return null;
    const source = at.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
    return `${at.name || callFrame.functionName || '(anonymous)'} ${source}:${at.line}`;
  };
}

const NOT_SCRIPT = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);

async function startProfile(cdp, intervalUs = 100) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
}

/**
 * Stops the profiler. `scriptMs` is the sampled time spent running JavaScript (garbage collection
 * counted apart); `top` the functions with the most self time, with their file (last path part).
 */
/**
 * @param {any} cdp
 * @param {{ webDir?: string, topCount?: number }} [options]
 */
async function stopProfile(cdp, { webDir, topCount = 12 } = {}) {
  const mapped = sourceMapper(webDir);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfUs = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    const delta = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(id, (selfUs.get(id) || 0) + delta);
  }
  let scriptUs = 0;
  let gcUs = 0;
  const byFunction = new Map();
  for (const [id, us] of selfUs) {
    const { callFrame } = byId.get(id);
    const name = callFrame.functionName || '(anonymous)';
    if (name === '(garbage collector)') gcUs += us;
    if (NOT_SCRIPT.has(name)) continue;
    scriptUs += us;
    const file = callFrame.url ? path.basename(new URL(callFrame.url).pathname) : '';
    const label =
      mapped(callFrame) ?? `${name} ${file}:${callFrame.lineNumber + 1}:${callFrame.columnNumber + 1}`;
    byFunction.set(label, (byFunction.get(label) || 0) + us);
  }
  const top = [...byFunction.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, topCount)
    .map(([fn, us]) => ({ fn, selfMs: Math.round(us / 100) / 10 }));
  return { scriptMs: scriptUs / 1000, gcMs: gcUs / 1000, top };
}

module.exports = { startProfile, stopProfile };
