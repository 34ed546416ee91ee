/** @jest-environment node */
// The phones' release bundles move library export lists onto their declarations, so that Expo's
// tree shaking can drop the unused ones (scripts/metro/exportListPlugin.js). These tests fail when a
// move would change the module, when the libraries it serves stop being helped by it, or when the
// transformer stops applying it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseSync, transformSync, types } from '@babel/core';

/**
 * The transformer's suite at the end looks for this same function in the plugin list; functions
 * compare by reference there, so a wrapped or copied plugin would not match.
 */
const exportListPlugin = jest.requireActual('../exportListPlugin');

const root = path.resolve(__dirname, '..', '..', '..');
/**
 * Babel's config lookup is switched off, so the output shows what the plugin did and nothing from
 * the project's own presets. Extra plugins come after it in the list. A null result becomes an
 * empty string, which then fails the comparison.
 */
const withPlugin = (code: string, plugins: unknown[] = []) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: [exportListPlugin, ...plugins] as never,
  })?.code ?? '';
/**
 * Reprints code through the same generator without a plugin. Both sides of a comparison then share
 * Babel's layout, and a difference in blank lines or quotes cannot pass for a change of the
 * module.
 */
const normal = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, sourceType: 'module' })?.code ?? '';

describe('moving export lists onto declarations', () => {
  // With one declarator of several, the statement is split in three around the exported one, so
  // that a, b and c are still initialised in their written order.
  it.each([
    ['a function', 'function f() {}\nexport { f };', 'export function f() {}'],
    ['a renamed function', 'function f() {}\nexport { f as g };', 'export function g() {}'],
    ['a class', 'class A {}\nexport { A };', 'export class A {}'],
    ['a constant function', 'const a = () => 1;\nexport { a };', 'export const a = () => 1;'],
    [
      'a value made by a pure call',
      'const a = /* @__PURE__ */ make();\nexport { a };',
      'export const a = /* @__PURE__ */ make();',
    ],
    [
      'one declarator of several',
      'var a = 1, b = 2, c = 3;\nexport { b };',
      'var a = 1;\nexport var b = 2;\nvar c = 3;',
    ],
    [
      'an imported name passed on',
      "import { a as b } from 'm';\nexport { b };",
      "import { a as b } from 'm';\nexport { a as b } from 'm';",
    ],
    [
      'a default import passed on',
      "import d from 'm';\nexport { d as e };",
      "import d from 'm';\nexport { default as e } from 'm';",
    ],
  ])('moves %s', (_, input, output) => {
    expect(withPlugin(input)).toBe(normal(output));
  });

  // Each input must come out unchanged. In the capture case, f returns an outer g; declared as
  // `export function g() { return g; }` it would return itself instead.
  it.each([
    ['a value with side effects', 'const a = setUp();\nexport { a };'],
    ['a variable assigned again', 'let a = 1;\na = 2;\nexport { a };'],
    ['a class whose static part runs code', 'class A {\n  static x = f();\n}\nexport { A };'],
    ['a rename that another name would capture', 'function f() {\n  return g;\n}\nexport { f as g };'],
    ['the default export', 'function f() {}\nexport { f as default };'],
    ['a namespace passed on', "import * as ns from 'm';\nexport { ns };"],
  ])('leaves %s in the list', (_, input) => {
    expect(withPlugin(input)).toBe(normal(input));
  });
});

/** The names a module exports. */
function exportedNames(code: string): string[] {
  // Reads the syntax tree instead of the text, so a name counts the same on a declaration or in a
  // list. An `export *` statement spells out no names and adds none.
  const names: string[] = [];
  for (const node of parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' })?.program
    .body ?? []) {
    if (node.type === 'ExportDefaultDeclaration') names.push('default');
    if (node.type !== 'ExportNamedDeclaration') continue;
    const declaration = node.declaration;
    if (declaration?.type === 'VariableDeclaration') {
      for (const d of declaration.declarations) names.push((d.id as types.Identifier).name);
    } else if (declaration && 'id' in declaration && declaration.id) {
      names.push((declaration.id as types.Identifier).name);
    }
    // The outside name is what counts: `f as g` gives g. An exported name may also be a string
    // literal, which keeps its text in `value`.
    for (const specifier of node.specifiers) {
      const exported = (specifier as types.ExportSpecifier).exported;
      names.push(exported.type === 'Identifier' ? exported.name : exported.value);
    }
  }
  // Sorted because moving an export changes where it stands in the module, while the set of names
  // must stay equal.
  return names.sort();
}

/** The names still in export lists of the module's own bindings (what tree shaking cannot drop). */
const listed = (code: string) =>
  [...code.matchAll(/^export \{([^}]*)\};$/gm)].flatMap((m) => m[1].split(',').map((name) => name.trim()));

// The single-file builds of the store's libraries, and the names their lists may keep.
const LIBRARIES = [
  { file: '@reduxjs/toolkit/dist/redux-toolkit.modern.mjs', keeps: ['Tuple'] },
  { file: 'immer/dist/immer.legacy-esm.js', keeps: ['produce'] },
  { file: 'react-redux/dist/react-redux.legacy-esm.js', keeps: [] },
  { file: 'reselect/dist/reselect.mjs', keeps: [] },
  { file: 'redux/dist/redux.mjs', keeps: [] },
];

describe.each(LIBRARIES)('$file', ({ file, keeps }) => {
  // Runs while Jest collects the tests, so a library that no longer has this file fails here,
  // before its tests start.
  const source = readFileSync(path.join(root, 'node_modules', file), 'utf8');
  const moved = withPlugin(source);

  it('exports the same names, nearly all of them on their declarations', () => {
    expect(exportedNames(moved)).toEqual(exportedNames(source));
    // Keeps the next check from passing on nothing: if a library shipped without such a list,
    // `moved` would have none either, and an empty `keeps` would match.
    expect(listed(source).length).toBeGreaterThan(keeps.length);
    // An exact match in both directions: a name that newly stays in the list fails, and so does
    // one in `keeps` that has become movable.
    expect(listed(moved)).toEqual(keeps);
  });
});

describe('Redux Toolkit with its exports moved', () => {
  it('still makes a store whose reducer and selector work', () => {
    const source = readFileSync(
      path.join(root, 'node_modules', '@reduxjs', 'toolkit', 'dist', 'redux-toolkit.modern.mjs'),
      'utf8',
    );
    // The second plugin turns imports and exports into `require` and `exports`, which the function
    // wrapper below can supply.
    const code = withPlugin(source, ['@babel/plugin-transform-modules-commonjs']);
    const module = { exports: {} as Record<string, any> };
    // Plays Node's module wrapper. The `process` parameter hides the global one from this code
    // alone, so it takes its production branches, while the packages it requires still see the
    // test's own `process`.
    new Function('require', 'module', 'exports', 'process', code)(require, module, module.exports, {
      env: { NODE_ENV: 'production' },
    });
    const { configureStore, createReducer, createAction, createSelector } = module.exports;
    const added = createAction('added');
    const store = configureStore({
      reducer: createReducer({ items: [] as number[] }, (builder: any) =>
        builder.addCase(added, (state: { items: number[] }, action: { payload: number }) => {
          // Pushing onto the state is allowed because Immer hands the reducer a draft and builds
          // the next state from it.
          state.items.push(action.payload);
        }),
      ),
    });
    const total = createSelector([(state: { items: number[] }) => state.items], (items: number[]) =>
      items.reduce((sum, n) => sum + n, 0),
    );
    store.dispatch(added(2));
    store.dispatch(added(3));
    expect(store.getState().items).toEqual([2, 3]);
    // The freezing is Immer's work, so this shows that the reducer really went through it and not
    // just that the numbers add up (0 + 2 + 3 = 5).
    expect(Object.isFrozen(store.getState().items)).toBe(true);
    expect(total(store.getState())).toBe(5);
  });
});

describe("the phones' Babel transformer moves export lists only", () => {
  const upstream = jest.requireActual('@expo/metro-config/build/babel-transformer');
  // Set before our transformer is loaded on the next line, so that it meets the spy even if it
  // picks the function out while loading. Nothing is compiled: the tests look at the arguments
  // passed on.
  const transform = jest.spyOn(upstream, 'transform').mockReturnValue({ ast: null });
  const { transform: ours } = jest.requireActual('../babelTransformer');
  const library = path.join(root, 'node_modules', 'redux', 'dist', 'redux.mjs');
  const app = path.join(root, 'src', 'core', 'store', 'index.ts');

  it.each([
    ['a library of an android release', library, { dev: false, platform: 'android' }, true],
    ['a library of an ios release', library, { dev: false, platform: 'ios' }, true],
    ['a library of a development bundle', library, { dev: true, platform: 'android' }, false],
    ['a library of the web build', library, { dev: false, platform: 'web' }, false],
    ["the app's own code", app, { dev: false, platform: 'android' }, false],
  ])('in %s', (_, filename, options, moves) => {
    // Drops the calls of earlier rows but keeps the mocked return value, so `calls[0]` below
    // belongs to this row.
    transform.mockClear();
    ours({ filename, options, src: '', plugins: ['metro-plugin'] });
    const plugins = (transform.mock.calls[0][0] as { plugins: unknown[] }).plugins;
    // Metro's own plugins must survive and stay in front; where nothing is to be moved, the list
    // goes through as it came.
    expect(plugins).toEqual(moves ? ['metro-plugin', exportListPlugin] : ['metro-plugin']);
  });
});
