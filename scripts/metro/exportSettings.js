// How every production export of the app is built, as changes to Expo's Metro settings. Kept apart
// from metro.config.js so that the benchmarks' blank app (bench/blank/metro.config.js) is built the
// same way, and its figures stay a fair baseline.
const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');

/** @type {typeof import('../../src/core/config/configRules')} */
const { devSettingsAsked } = loadModuleSync(path.join(__dirname, '../../src/core/config/configRules.ts'));

// Release bundles of every platform: the app's table of development defaults is left out, so that
// no stand-in address or placeholder key ships (a release names every setting itself).
const RELEASE_REDIRECTS = [
  {
    origin: path.join('src', 'core', 'config', 'index.ts'),
    imports: new Set(['./devDefaults']),
    target: path.join(__dirname, 'noDevDefaults.js'),
  },
];

// Redirects of the web build: each sends some imports of one library module to a small stand-in
// in scripts/metro, so that the first bundle leaves out what those imports would bring. Together
// with the tree shaking of scripts/exportApp.js they keep the welcome screen's scripts small;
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
    target: path.join(__dirname, 'stackInteractionManager.js'),
  },
  {
    // Animated lists the virtualized lists among its members; the stack's animations need none of
    // them: 16 KB gzip. Remove it when Animated loads them lazily, or if the app comes to draw an
    // Animated list on web.
    origin: path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    imports: new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']),
    target: path.join(__dirname, 'unavailableAnimatedList.js'),
  },
  {
    // The entry imports registerRootComponent from `expo`, whose index re-exports expo-modules-core:
    // as the later chunk's libraries read those names, Metro keeps the whole index, and with it
    // expo-modules-core (3 KB gzip), in the first bundle. Remove it when the entry can import the
    // registration alone, or Expo's index no longer re-exports expo-modules-core.
    origin: path.join(__dirname, '..', '..', 'index.ts'),
    imports: new Set(['expo']),
    target: path.join(__dirname, 'expoRootOnly.js'),
  },
];

// Redirects of the phones' release bundles (development bundles keep the libraries as they are).
// scripts/metro/__tests__ checks that each still finds its module and offers what the module reads;
// bench/README.md says what each saves.
const PHONE_REDIRECTS = [
  {
    // react-native-pdf copies the bundled licence with react-native-blob-util, whose index brings
    // its fetch, streams and polyfills: 50 KB of JavaScript, about 80 KB of bytecode. Remove it
    // when react-native-pdf no longer imports the whole package.
    origin: path.join('react-native-pdf', 'index.js'),
    imports: new Set(['react-native-blob-util']),
    target: path.join(__dirname, 'pdfFileAccess.js'),
  },
  {
    // The native stack's header reads one thing of the `color` package, whether a badge's colour
    // is light; the package is 22 KB of JavaScript, about 35 KB of bytecode. Remove it when the
    // header reads more of it, or when the stack stops importing it.
    origin: path.join(
      '@react-navigation',
      'native-stack',
      'lib',
      'module',
      'views',
      'useHeaderConfigProps.js',
    ),
    imports: new Set(['color']),
    target: path.join(__dirname, 'headerBadgeColor.js'),
  },
];

/**
 * Metro's types mark its config read-only; Expo's guides change the defaults in place.
 * @template T
 * @typedef {{ -readonly [K in keyof T]: T[K] }} Changeable
 */

/**
 * Applies the export settings to a Metro config made by Expo's getDefaultConfig, and returns it.
 * @template {ReturnType<typeof import('expo/metro-config').getDefaultConfig>} Config
 * @param {Config} config
 * @returns {Config}
 */
function withExportSettings(config) {
  const resolver = /** @type {Changeable<typeof config.resolver>} */ (config.resolver);
  const transformer =
    /** @type {{ getTransformOptions: import('metro-config').GetTransformOptions, babelTransformerPath: string }} */ (
      config.transformer
    );

  const resolveDefault = resolver.resolveRequest;
  resolver.resolveRequest = (context, moduleName, platform) => {
    const redirects = [
      ...(platform === 'web' ? WEB_REDIRECTS : context.dev ? [] : PHONE_REDIRECTS),
      ...(devSettingsAsked(process.env) ? [] : RELEASE_REDIRECTS),
    ];
    const redirect = redirects.find(
      ({ origin, imports }) => imports.has(moduleName) && context.originModulePath.endsWith(origin),
    );
    if (redirect) return { type: 'sourceFile', filePath: redirect.target };
    return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  };

  // Phones' release bundles: library export lists moved onto their declarations, which tree shaking
  // can then drop (scripts/metro/exportListPlugin.js).
  transformer.babelTransformerPath = path.join(__dirname, 'babelTransformer.js');

  // On web, modules run when first used, not all at start: the first screen skips what it never
  // touches. (Phones keep Expo's default, as nothing here can try them there.) Saves about a tenth
  // of the welcome screen's time in bench/firstScreen.bench.js (2.4 s against 2.6 s). Remove it
  // when Expo's web exports do the same by default.
  const transformOptions = transformer.getTransformOptions;
  transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const defaults = await transformOptions(entryPoints, options, getDependencies);
    if (options.platform !== 'web') return defaults;
    return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
  };

  return config;
}

module.exports = { withExportSettings, WEB_REDIRECTS, PHONE_REDIRECTS, RELEASE_REDIRECTS };
