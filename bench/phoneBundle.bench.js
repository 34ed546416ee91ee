/**
 * Size of the Hermes bytecode that `expo export` makes for the app on Android and on iOS, each
 * against the blank Expo app's, both exported in the same run with the settings of the app's phone
 * exports (bench/lib/exports.js); and the assets the app carries on each (scripts/phoneAssets.js).
 * Then where the app's bytes come from: the app exported once more for Android as minified
 * JavaScript with a source map, its code counted by package (iOS draws on the same packages). With
 * --record, merges its figures into bench/results.json under "phoneBundle". Each goal is printed
 * met or NOT MET (bench/lib/goals.js); a missed goal does not fail the run.
 *
 *   node bench/phoneBundle.bench.js
 */
const fs = require('node:fs');
const path = require('node:path');
const { SourceMapConsumer } = require('source-map');
const { BUDGET_KB, overBudget, phoneAssets } = require('../scripts/phoneAssets');
const { exportProject } = require('./lib/exports');
const { reportGoal } = require('./lib/goals');
const { kb, mergeResults, round } = require('./lib/results');

const GOAL = 1.6;
const PLATFORMS = ['android', 'ios'];
const TOP = 14;

function bundleFiles(outDir, ending, platform = 'android') {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir).filter((file) => file.endsWith(ending));
  if (files.length === 0) throw new Error(`no ${ending} file in ${dir}`);
  return files.map((file) => path.join(dir, file));
}

const bytecode = (outDir, platform) =>
  bundleFiles(outDir, '.hbc', platform).reduce((sum, file) => sum + fs.statSync(file).size, 0);

/** The package (or the app's own folder) a source of the map belongs to. */
function ownerOf(source) {
  // Metro names no file for the code around each module: its wrapper and its dependency ids.
  if (source === '.') return "Metro's module wrappers";
  const inModules = source.split('node_modules/').pop();
  if (inModules !== source) {
    const parts = inModules.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inSrc = source.match(/(?:^|\/)src\/([^/]+)/);
  return inSrc ? `the app's src/${inSrc[1]}` : source.replace(/^(\.\.\/)+/, '');
}

/** Bytes of minified JavaScript per owner: each mapped stretch of the file counts for its source. */
async function bytesByPackage(outDir) {
  const [jsFile] = bundleFiles(outDir, '.js');
  const code = fs.readFileSync(jsFile, 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const map = JSON.parse(fs.readFileSync(`${jsFile}.map`, 'utf8'));
  const consumer = await new SourceMapConsumer(map);
  const owners = new Map();
  let last = null;
  const count = (until) => {
    if (last) owners.set(last.owner, (owners.get(last.owner) || 0) + until - last.at);
  };
  consumer.eachMapping(
    (m) => {
      const at = lineStarts[m.generatedLine - 1] + m.generatedColumn;
      count(at);
      last = { at, owner: m.source ? ownerOf(m.source) : '(unmapped)' };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  count(code.length);
  // Each module is one `__d(function (...) {...}, id, [dependencies])` of the bundle.
  const modules = code.match(/__d\(function/g)?.length ?? 0;
  return { total: code.length, modules, owners: [...owners.entries()].sort((a, b) => b[1] - a[1]) };
}

/** One platform's bytecode against the blank app's, and the app's assets there. */
function measure(platform) {
  console.log(`exporting the blank app and the app for ${platform}`);
  const blankDir = exportProject({ project: 'blank', platform, name: `phone-blank-${platform}` });
  const appDir = exportProject({ project: 'app', platform, name: `phone-app-${platform}` });
  const blank = bytecode(blankDir, platform);
  const app = bytecode(appDir, platform);
  const ratio = round(app / blank, 2);
  const [assets] = phoneAssets(appDir);
  return { platform, ratio, appKb: kb(app), blankKb: kb(blank), spareKb: kb(blank * GOAL - app), assets };
}

async function main() {
  const runs = PLATFORMS.map(measure);
  for (const { platform, ratio, appKb, blankKb, spareKb, assets } of runs) {
    reportGoal({
      bench: 'phoneBundle',
      row: `${platform}Bytecode`,
      figure: `${platform}: Hermes bytecode, against the blank app's`,
      value: ratio,
      detail: `${appKb} KB against ${blankKb} KB; ${spareKb} KB to spare, negative: to take off`,
      goal: `at most ${GOAL}x`,
      met: ratio <= GOAL,
    });
    reportGoal({
      bench: 'phoneBundle',
      row: `${platform}Assets`,
      figure: `${platform}: fonts, pictures and sounds`,
      value: `${kb(assets.bytes)} KB`,
      detail: `${assets.files.length} files`,
      goal: `at most ${BUDGET_KB} KB`,
      met: !overBudget(assets.bytes),
    });
  }

  const extra = ['--no-bytecode', '--source-maps'];
  const appJs = await bytesByPackage(
    exportProject({ project: 'app', platform: 'android', name: 'phone-app-android-js', extraArgs: extra }),
  );
  const blankJs = await bytesByPackage(
    exportProject({
      project: 'blank',
      platform: 'android',
      name: 'phone-blank-android-js',
      extraArgs: extra,
    }),
  );
  const inBlank = new Map(blankJs.owners);
  const beyond = appJs.owners
    .map(([owner, bytes]) => ({ owner, kb: kb(bytes - (inBlank.get(owner) || 0)) }))
    .filter((row) => row.kb > 0)
    .sort((a, b) => b.kb - a.kb);
  console.log(
    `minified JavaScript: app ${kb(appJs.total)} KB in ${appJs.modules} modules, ` +
      `blank ${kb(blankJs.total)} KB in ${blankJs.modules}; the app's bytes beyond the blank app's, by package:`,
  );
  for (const row of beyond.slice(0, TOP)) console.log(`  ${String(row.kb).padStart(7)} KB  ${row.owner}`);

  mergeResults('phoneBundle', {
    goal: `Hermes bytecode at most ${GOAL}x the blank app's on each platform; assets at most ${BUDGET_KB} KB`,
    ...Object.fromEntries(
      runs.map(({ platform, ratio, appKb, blankKb, assets }) => [
        platform,
        { ratio, appKb, blankKb, assetsKb: kb(assets.bytes) },
      ]),
    ),
    appJsKb: kb(appJs.total),
    blankJsKb: kb(blankJs.total),
    appModules: appJs.modules,
    blankModules: blankJs.modules,
    beyondBlankJsKb: beyond.slice(0, TOP),
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
