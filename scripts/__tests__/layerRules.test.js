/** @jest-environment node */
'use strict';

// The layer rules of .dependency-cruiser.js, run on a small made-up tree with one breach of each.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, expect, beforeAll, afterAll } = require('@jest/globals');

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Started by its full path, since the made-up tree has no copy of the program in its own
 * node_modules.
 */
const CLI = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/**
 * Files here either break a rule or come close to one without breaking it: Sliced.ts imports the
 * store's slices directly, while Fine.ts goes through hooks and actions. The two packages are
 * stubs that let the imports resolve. A new breach also needs its line in EVERYWHERE, and a new
 * loop its own cycle test, or the counts no longer agree.
 */
const TREE = {
  'tsconfig.json': '{}',
  'node_modules/expo-location/package.json': '{ "name": "expo-location", "main": "index.js" }',
  'node_modules/expo-location/index.js': 'module.exports = {};',
  'node_modules/expo-font/package.json': '{ "name": "expo-font", "main": "index.js" }',
  'node_modules/expo-font/index.js': 'module.exports = {};',
  'src/core/store/slices.ts': 'export const slices = 1;',
  'src/core/store/hooks.ts': "import { slices } from './slices';\nexport const hooks = slices;",
  'src/core/store/actions.ts': 'export const actions = 1;',
  'src/screens/map/Fine.ts': [
    "import { hooks } from '../../core/store/hooks';",
    "import { actions } from '../../core/store/actions';",
    "import { place } from '../../platform/place';",
    "import 'expo-font';",
    'export const fine = [hooks, actions, place];',
  ].join('\n'),
  'src/screens/map/Located.ts': "import 'expo-location';\nexport const located = 1;",
  'src/screens/map/Sliced.ts':
    "import { slices } from '../../core/store/slices';\nexport const sliced = slices;",
  'src/screens/map/__tests__/Located.test.ts':
    "import 'expo-location';\nimport '../../../core/store/slices';",
  'src/platform/place/index.ts': "import 'expo-location';\nexport { place } from './place';",
  'src/platform/place/place.web.ts': 'export const place = 1;',
  // Only the phones resolve to this file: only their runs see the loop it closes.
  'src/platform/place/place.native.ts':
    "import { fine } from '../../screens/map/Fine';\nexport const place = fine;",
  // Below the screens: neither a screen nor the app; above them, the app imports both.
  'src/core/store/screenAware.ts':
    "import { fine } from '../../screens/map/Fine';\nexport const aware = fine;",
  'src/core/store/appAware.ts': "import type { App } from '../../app/App';\nexport type Aware = App;",
  'src/ui/appAware.ts': "import { app } from '../app/App';\nexport const aware = app;",
  'src/screens/map/AppTyped.ts': "import type { App } from '../../app/App';\nexport type Typed = App;",
  'src/platform/place/app.ts': "import { app } from '../../app/App';\nexport const placed = app;",
  'src/app/App.ts': [
    "import { fine } from '../screens/map/Fine';",
    "import { hooks } from '../core/store/hooks';",
    'export const app = [fine, hooks];',
    'export type App = typeof app;',
  ].join('\n'),
  'src/core/store/__tests__/app.test.ts': "import '../../../app/App';",
  'src/ui/first.ts': "import { second } from './second';\nexport const first = () => second;",
  'src/ui/second.ts': "import { first } from './first';\nexport const second = () => first;",
  'src/ui/missing.ts': "import { gone } from './gone';\nexport const missing = gone;",
  // Leaflet's side of the map: the map screen and its route may import it; others take its types.
  'src/platform/map/index.ts': 'export const MapView = 1;',
  'src/platform/map/types.ts': 'export type Region = { latitude: number };',
  'src/platform/map/markSize.ts': 'export const markSize = 1;',
  'src/screens/map/TruckMapScreen.tsx':
    "import { MapView } from '../../platform/map';\nexport default MapView;",
  'src/app/navigation/homeScreens.ts': "export * as mapview from '../../screens/map/TruckMapScreen';",
  'src/screens/map/Typed.ts': [
    "import type { Region } from '../../platform/map';",
    "import type map from './TruckMapScreen';",
    "import { markSize } from '../../platform/map/markSize';",
    'export const typed = (region: Region, shown: typeof map) => [region, shown, markSize];',
  ].join('\n'),
  'src/screens/map/Drawn.ts': [
    "import { MapView } from '../../platform/map';",
    "import map from './TruckMapScreen';",
    'export const drawn = [MapView, map];',
  ].join('\n'),
};

/**
 * One tree serves the web and phone runs alike, because the tests only read it.
 */
let dir;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layer-rules-'));
  for (const [file, text] of Object.entries(TREE)) {
    // The recursive option makes the missing parents and also accepts a folder that an earlier
    // entry has made.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The rules broken in the tree, as "rule: from → to", when resolved for `platform`. */
function breaches(platform) {
  let out;
  try {
    // Runs inside dir, so "src" means the made-up tree, while the rules come from this checkout's
    // own config. The platform travels in the environment.
    out = execFileSync(
      process.execPath,
      [CLI, '--config', path.join(ROOT, '.dependency-cruiser.js'), '--output-type', 'json', 'src'],
      { cwd: dir, env: { ...process.env, DEPCRUISE_PLATFORM: platform }, encoding: 'utf8' },
    );
  } catch (error) {
    // It exits non-zero when rules are broken, with the report on stdout all the same.
    out = /** @type {{ stdout: string }} */ (error).stdout;
  }
  // If the program stopped before it wrote a report, the test fails here and does not go on with
  // an empty list.
  const report = JSON.parse(out);
  // A package's entry file is cut down to its folder, so node_modules/expo-location/index.js is
  // compared as node_modules/expo-location. The pattern asks for .js at the end, which leaves
  // src/platform/map/index.ts whole.
  return report.summary.violations
    .map((v) => `${v.rule.name}: ${v.from} → ${v.to.replace(/\/(index|place)\.js$/, '')}`)
    .sort();
}

// A cycle is reported once, at one of its imports; which one depends on the walk's order.
const cycleOf =
  (...files) =>
  (line) =>
    line.startsWith('no-circular: ') && files.some((file) => line.startsWith(`no-circular: ${file} → `));
const UI_CYCLE = cycleOf('src/ui/first.ts', 'src/ui/second.ts');
/**
 * On a phone, index.ts imports ./place, which resolves to place.native.ts; that imports Fine.ts,
 * which imports platform/place again and closes the loop. On the web ./place is place.web.ts,
 * which imports nothing, so there is no loop.
 */
const PHONE_CYCLE = cycleOf(
  'src/platform/place/index.ts',
  'src/platform/place/place.native.ts',
  'src/screens/map/Fine.ts',
);

/**
 * Expected on every platform, in the sorted order that breaches returns: toEqual compares entry by
 * entry, so a new line has to go in its sorted place. place.native.ts is listed for the web too,
 * since the run covers all of src, whether or not an import resolves to the file. Type imports
 * count for the layers, as AppTyped.ts shows, but not for the two map rules, which is why Typed.ts
 * is absent.
 */
const EVERYWHERE = [
  'below-the-screens-imports-them: src/core/store/appAware.ts → src/app/App.ts',
  'below-the-screens-imports-them: src/core/store/screenAware.ts → src/screens/map/Fine.ts',
  'below-the-screens-imports-them: src/ui/appAware.ts → src/app/App.ts',
  'map-drawing-outside-map-screen: src/screens/map/Drawn.ts → src/platform/map/index.ts',
  'map-screen-outside-its-route: src/screens/map/Drawn.ts → src/screens/map/TruckMapScreen.tsx',
  'not-to-unresolvable: src/ui/missing.ts → ./gone',
  'phone-library-outside-platform: src/screens/map/Located.ts → node_modules/expo-location',
  'platform-imports-screen: src/platform/place/app.ts → src/app/App.ts',
  'platform-imports-screen: src/platform/place/place.native.ts → src/screens/map/Fine.ts',
  'screen-imports-app: src/screens/map/AppTyped.ts → src/app/App.ts',
  'screen-reaches-store-internals: src/screens/map/Sliced.ts → src/core/store/slices.ts',
];

/** The breaches other than cycles, and how many reports each cycle got. */
function sorted(lines, cycles) {
  // The named loops are counted one by one and all loops together, so a loop that nobody expected
  // shows up as a total above the sum of the others.
  return {
    rules: lines.filter((line) => !line.startsWith('no-circular: ')),
    cycles: cycles.map((cycle) => lines.filter(cycle).length),
    allCycles: lines.filter((line) => line.startsWith('no-circular: ')).length,
  };
}

describe('the layer rules', () => {
  it('find each breach, and nothing in the code that keeps them or in tests', () => {
    // The only loop on the web is the one between first.ts and second.ts, reported once.
    expect(sorted(breaches('web'), [UI_CYCLE])).toEqual({ rules: EVERYWHERE, cycles: [1], allCycles: 1 });
  });

  it.each(['ios', 'android'])(
    'resolve the phone files for %s, and find the loop that only they close',
    (platform) => {
      // The rules broken are the same as on the web. Only the loops differ: one report for each of
      // the two, so 2 in all.
      expect(sorted(breaches(platform), [UI_CYCLE, PHONE_CYCLE])).toEqual({
        rules: EVERYWHERE,
        cycles: [1, 1],
        allCycles: 2,
      });
    },
  );
});
