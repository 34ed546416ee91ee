// Expo's Metro settings, with a few changes for the web build.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

/**
 * Metro's types mark its config read-only; Expo's guides change the defaults in place.
 * @template T
 * @typedef {{ -readonly [K in keyof T]: T[K] }} Changeable
 */
const resolver = /** @type {Changeable<typeof config.resolver>} */ (config.resolver);
const transformer = /** @type {{ getTransformOptions: import('metro-config').GetTransformOptions }} */ (
  config.transformer
);
// Expo's serializer hands an export its files as `artifacts`, which Metro's own type does not name.
/** @typedef {{ type: string, source: string | Uint8Array }} Artifact */
/** @typedef {(...args: any[]) => Promise<string | { code: string, map: string, artifacts?: Artifact[] }>} Serializer */
const serializer = /** @type {{ customSerializer: Serializer }} */ (config.serializer);

// Cached transforms hold the EXPO_PUBLIC_ values inlined, and Metro's cache key does not cover them;
// Expo's default cache is one folder in the machine's temp directory, shared by every checkout. So
// each checkout keeps its own cache, one folder for each set of settings that a build bakes in.
// Saves a build from shipping another build's addresses, and keeps each set of settings' transforms
// warm (rm -rf node_modules/.cache/metro clears them all). Remove it when Metro's cache key covers
// the inlined values.
function buildSettingsKey(env) {
  const baked = Object.keys(env)
    .filter((name) => /^EXPO_PUBLIC_|^EXPO_UNSTABLE_/.test(name) || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(baked)).digest('hex').slice(0, 16);
}
config.cacheStores = [
  // metro-cache's declared classes do not match the store type that metro-config declares.
  /** @type {any} */ (
    new FileStore({
      root: path.join(__dirname, 'node_modules', '.cache', 'metro', buildSettingsKey(process.env)),
    })
  ),
];

// The web build's fonts are WOFF2 files (src/assets/fonts).
config.resolver.assetExts.push('woff2');

// Redirects of the web build: each sends some imports of one library module to a small stand-in
// in scripts/metro, so that the first bundle leaves out what those imports would bring. Together
// with the tree shaking of scripts/webExportEnv.js they keep the welcome screen's scripts small;
// e2e/bundle.e2e.ts holds them to a budget and scripts/metro/__tests__ checks that each redirect
// still finds its module.
const WEB_REDIRECTS = [
  {
    // The stack navigator reads one member through `import * as ReactNative from 'react-native'`,
    // which would bring every react-native-web component: 31 KB gzip. Remove it when the stack
    // imports InteractionManager alone, or no longer reads it.
    origin: path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    // Babel has already turned `react-native` into the react-native-web index by then.
    imports: new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']),
    target: path.join(__dirname, 'scripts', 'metro', 'stackInteractionManager.js'),
  },
  {
    // Animated lists the virtualized lists among its members; the stack's animations need none of
    // them: 16 KB gzip. Remove it when Animated loads them lazily, or if the app comes to draw an
    // Animated list on web.
    origin: path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    imports: new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']),
    target: path.join(__dirname, 'scripts', 'metro', 'unavailableAnimatedList.js'),
  },
];

const resolveDefault = resolver.resolveRequest;
resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect =
    platform === 'web' &&
    WEB_REDIRECTS.find(
      ({ origin, imports }) => imports.has(moduleName) && context.originModulePath.endsWith(origin),
    );
  if (redirect) return { type: 'sourceFile', filePath: redirect.target };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// On web, modules run when first used, not all at start: the first screen skips what it never
// touches. (Phones keep Expo's default, as nothing here can try them there.) Saves about a tenth of
// the welcome screen's time in bench/firstScreen.bench.js (2.4 s against 2.6 s). Remove it when
// Expo's web exports do the same by default.
const transformOptions = transformer.getTransformOptions;
transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// Web scripts open with V8's compile hint: Chromium then compiles every function of the file while
// it streams in, off the main thread, instead of one by one on the main thread as they first run.
// (The first screen runs most of the first bundle; other browsers read a comment.) What it saves is
// within the run-to-run noise of bench/firstScreen.bench.js on a shared machine; e2e/bundle.e2e.ts
// checks that every script carries it. Remove it if a quiet machine shows no gain, or once the first
// bundle holds much that the first screen does not run (Chromium would compile that for nothing).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const serializeDefault = serializer.customSerializer;
serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await serializeDefault(entryPoint, preModules, graph, options);
  // Exports hand over their files (`artifacts`); the development server gets text, left as it is.
  const files = output && typeof output === 'object' ? output.artifacts : undefined;
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(files)) return output;
  for (const file of files) {
    if (typeof file.source !== 'string') continue;
    if (file.type === 'js') file.source = COMPILE_HINT + file.source;
    if (file.type === 'map') {
      // One more line above the code: every mapping moves down one line.
      const map = JSON.parse(file.source);
      map.mappings = `;${map.mappings}`;
      file.source = JSON.stringify(map);
    }
  }
  return output;
};

module.exports = Object.assign(config, { buildSettingsKey, WEB_REDIRECTS, COMPILE_HINT });
