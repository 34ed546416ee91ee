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
// The map screen's own modules: on web they come in one later chunk with Leaflet and the map's
// drawing, which nothing else imports (a file split off the map screen joins this list).
const MAP_SCREEN = ['^src/screens/map/(TruckMapScreen|useTruckMarkers)\\.tsx$'];
// What of src/platform/map holds no Leaflet: its types and the marks' sizes.
const MAP_WITHOUT_LEAFLET = '^src/platform/map/(types|markSize)\\.ts$';
// Where the map screen is imported: its stack's list of screens (npm run routes writes it).
const MAP_SCREEN_ROUTE = '^src/app/navigation/homeScreens\\.ts$';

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
        'src/platform serves the screens and knows none of them, nor the app above them: take what ' +
        'it needs as a prop or a parameter, or move the shared piece into src/ui or src/platform.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'below-the-screens-imports-them',
      severity: 'error',
      comment:
        'src/core and src/ui lie below the screens and know neither them nor src/app (the start-up, ' +
        'the stacks, the lists of screen modules). What screens need of navigation (the route table, ' +
        'the param types, navigateTo, the heading) stays in src/core/navigation; a screen module is ' +
        'named only in src/app, in the lists that npm run routes writes from the route table.',
      from: { path: '^src/(core|ui)/', pathNot: TESTS },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'screen-imports-app',
      severity: 'error',
      comment:
        'src/app (the start-up and the stacks) stands above the screens and imports them; screens ' +
        'import nothing of it, not even a type: the route names and param types are in ' +
        'src/core/navigation/routes.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/app/' },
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
      name: 'map-drawing-outside-map-screen',
      severity: 'error',
      comment:
        "Leaflet and the map's drawing (src/platform/map) come in the map screen's chunk alone. " +
        'Imported from another module that a later chunk or the first bundle shares, Expo moves them ' +
        'into __common, which every path loads (the welcome screen too), and the export stops with ' +
        '"the map\'s drawing is in a chunk other than the map screen\'s". Import only its types here ' +
        '(import type), move what you need into a module without Leaflet (as markSize.ts), or do ' +
        "the drawing in the map screen's own modules (the MAP_SCREEN list above).",
      from: { pathNot: [...MAP_SCREEN, '^src/platform/map/', TESTS] },
      to: { path: '^src/platform/map/', pathNot: MAP_WITHOUT_LEAFLET, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'map-screen-outside-its-route',
      severity: 'error',
      comment:
        "The map screen's modules are imported by its route alone (the signed-in stack), so that " +
        'they and Leaflet stay in one chunk. A screen or helper that needs a piece of them: move the ' +
        'piece into a module of its own outside the MAP_SCREEN list, without Leaflet.',
      from: { pathNot: [...MAP_SCREEN, MAP_SCREEN_ROUTE, TESTS] },
      to: { path: MAP_SCREEN, dependencyTypesNot: ['type-only'] },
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
