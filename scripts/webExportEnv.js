// Settings of every production export (npm run web:build, the end-to-end build, the phone export of
// .ci/run, the benchmarks): Expo's tree shaking, which drops what the libraries' index modules
// export but the app never uses. On web it takes a tenth off the first bundle (246 KB gzip without
// it, over e2e/bundle.e2e.ts's budget); on phones about 5 % of the Hermes bytecode
// (bench/phoneBundle.bench.js). It is experimental in SDK 57: the end-to-end journeys run against
// it on web, and on phones the screen tests and the export of both platforms. Remove it when Expo
// turns tree shaking on by default.
const webExportEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The environment of a production export for one platform ('web', 'android', 'ios'). */
function exportEnv(platform) {
  return platform === 'web' ? { ...webExportEnv } : { ...webExportEnv };
}

/** As NAME=value lines, for shell scripts: node scripts/webExportEnv.js android */
if (require.main === module) {
  for (const [name, value] of Object.entries(exportEnv(process.argv[2] ?? 'web')))
    console.log(`${name}=${value}`);
}

module.exports = { webExportEnv, exportEnv };
