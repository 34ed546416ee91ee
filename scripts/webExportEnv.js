// Settings of every production web export (npm run web:build, the end-to-end build, the benchmarks):
// Expo's tree shaking, which drops what the libraries' index modules export but the app never
// uses, a tenth of the first bundle. It is experimental in SDK 57, so it is on for the web build
// alone, which the end-to-end journeys run against; the phone builds keep Expo's defaults. Without
// it the first bundle is 246 KB gzip instead of 220 KB, over e2e/bundle.e2e.ts's budget. Remove it
// when Expo turns tree shaking on by default.
const webExportEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The environment of a production export for one platform ('web', 'android', 'ios'). */
function exportEnv(platform) {
  return platform === 'web' ? { ...webExportEnv } : {};
}

module.exports = { webExportEnv, exportEnv };
