// @ts-check
// The layer rules of the app, checked by `npm run lint` once for each way Metro resolves files:
// DEPCRUISE_PLATFORM=web (the default), ios or android picks the file suffixes that win.

/** Libraries that reach a phone facility; fonts and drawing kits (expo-font, svg, icons) are not. */
const PHONE_LIBRARIES = [
  'expo-(?!font/)[^/]+',
  '@react-native-async-storage/[^/]+',
  '@react-native-community/[^/]+',
  'react-native-maps',
  'react-native-google-places-autocomplete',
  'react-native-onesignal',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-gesture-handler',
  'leaflet',
  'react-leaflet',
  '@react-leaflet/[^/]+',
];
const PHONE_LIBRARY = `(^|/)node_modules/(${PHONE_LIBRARIES.join('|')})/`;
// What screens may use of src/core/store: the typed hooks, the actions and the selectors.
const STORE_FACE = ['hooks', 'actions', 'freshness', 'truckPoll'];
// Tests and their helpers mock libraries and set stores up; the rules are for the app's own code.
const TESTS = '(^|/)__tests__/|^src/testing/';

const SUFFIXES = {
  web: ['.web'],
  ios: ['.ios', '.native'],
  android: ['.android', '.native'],
};
const platform = /** @type {keyof typeof SUFFIXES} */ (process.env.DEPCRUISE_PLATFORM || 'web');
if (!(platform in SUFFIXES)) throw new Error(`DEPCRUISE_PLATFORM must be one of ${Object.keys(SUFFIXES)}`);
const extensions = [...SUFFIXES[platform], '']
  .flatMap((suffix) => ['.ts', '.tsx', '.js', '.jsx'].map((ext) => suffix + ext))
  .concat(['.json', '.d.ts']);

/** @type {import('dependency-cruiser').IConfiguration} */
const config = {
  forbidden: [
    {
      name: 'phone-library-outside-platform',
      severity: 'error',
      comment:
        'Only src/platform imports phone libraries. Use the facility of src/platform/<facility> ' +
        '(its index.ts is the typed interface), or add one there with .native/.web files where they differ.',
      from: { pathNot: ['^src/platform/', TESTS] },
      to: { path: PHONE_LIBRARY },
    },
    {
      name: 'screen-reaches-store-internals',
      severity: 'error',
      comment:
        'Screens read the store through src/core/store/hooks (useAppSelector, useAppDispatch, ' +
        'createAppSelector and the state types) and its selector modules, and change it only ' +
        'through src/core/store/actions.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: {
        path: ['^src/core/store/', '(^|/)node_modules/(react-redux|@reduxjs/toolkit|redux|redux-persist)/'],
        pathNot: `^src/core/store/(${STORE_FACE.join('|')})\\.ts$`,
      },
    },
    {
      name: 'platform-imports-screen',
      severity: 'error',
      comment:
        'src/platform serves the screens and knows none of them: take what it needs as a prop or ' +
        'a parameter, or move the shared piece into src/ui or src/platform.',
      from: { path: '^src/platform/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'This import closes a cycle. Move what both sides need into a module of its own that ' +
        'imports neither of them, or pass it in.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'icon-family-with-its-whole-map',
      severity: 'error',
      comment:
        'An icon family of @expo/vector-icons brings the map of its whole font (Ionicons: 30 KB of ' +
        'JSON in every bundle). Draw icons with src/ui/Icon, adding the glyph there.',
      from: { pathNot: TESTS },
      to: {
        path: '(^|/)node_modules/@expo/vector-icons/',
        pathNot: '(^|/)node_modules/@expo/vector-icons/(createIconSet\\.js|.*\\.ttf)$',
      },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'This import resolves to no file: check the path and the file suffixes.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist[^/]*|bench/blank)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions,
      exportsFields: ['exports'],
      conditionNames: [
        'import',
        'require',
        'node',
        'default',
        'types',
        platform === 'web' ? 'browser' : 'react-native',
      ],
      mainFields:
        platform === 'web'
          ? ['browser', 'module', 'main', 'types']
          : ['react-native', 'module', 'main', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

module.exports = config;
