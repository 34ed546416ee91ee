/** @jest-environment node */
// The web build's redirects (metro.config.js) match library modules by path and by the imports they
// hold. A library update that moves such a module or changes its imports would end a redirect
// without a word (the first bundle just grows), or leave it sending imports to a stand-in that
// lacks what the module now reads. These tests fail then.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseSync, transformFileSync, traverse, type TransformCaller, type types } from '@babel/core';
import config, { WEB_REDIRECTS } from '../../../metro.config';
import { RELEASE_REDIRECTS } from '../exportSettings';

const root = path.resolve(__dirname, '..', '..', '..');

/** What a module imports and which of the imported names it reads, after the app's Babel set-up for web. */
function importsOf(file: string): Map<string, Set<string>> {
  const ast = transformFileSync(file, {
    cwd: root,
    // As Metro calls it for a web build.
    caller: { name: 'metro', bundler: 'metro', platform: 'web', supportsStaticESM: true } as TransformCaller,
    ast: true,
    code: false,
  })?.ast;
  if (!ast) throw new Error(`Babel could not read ${file}`);
  const imports = new Map<string, Set<string>>();
  traverse(ast, {
    ImportDeclaration({ node, scope }) {
      const names = imports.get(node.source.value) ?? new Set<string>();
      imports.set(node.source.value, names);
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
        if (specifier.type === 'ImportSpecifier') {
          const imported = specifier.imported;
          names.add(imported.type === 'Identifier' ? imported.name : imported.value);
        }
        if (specifier.type === 'ImportNamespaceSpecifier') {
          // `import * as X`: the members read as `X.member`.
          for (const reference of scope.getBinding(specifier.local.name)?.referencePaths ?? []) {
            const parent = reference.parent;
            if (
              parent.type === 'MemberExpression' &&
              parent.property.type === 'Identifier' &&
              !parent.computed
            ) {
              names.add(parent.property.name);
            } else {
              names.add('*');
            }
          }
        }
      }
    },
  });
  return imports;
}

/** The names a stand-in module exports. */
function exportsOf(file: string): Set<string> {
  const ast = parseSync(readFileSync(file, 'utf8'), { filename: file, cwd: root });
  if (!ast) throw new Error(`Babel could not read ${file}`);
  const names = new Set<string>();
  for (const node of ast.program.body) {
    if (node.type === 'ExportDefaultDeclaration') names.add('default');
    if (node.type === 'ExportNamedDeclaration') {
      for (const specifier of node.specifiers as types.ExportSpecifier[]) {
        const exported = specifier.exported;
        names.add(exported.type === 'Identifier' ? exported.name : exported.value);
      }
    }
  }
  return names;
}

const resolve = (originModulePath: string, moduleName: string, platform: string) =>
  config.resolver.resolveRequest?.(
    // Only what the redirect reads; anything else goes to Metro's own resolution, played here.
    { originModulePath, resolveRequest: () => ({ type: 'empty' }) } as never,
    moduleName,
    platform,
  );

// Each redirect, the module it matches (a library's, or the app's own entry), and the imports of
// that module it must catch.
const REDIRECTS = [
  {
    origin: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    caught: ['react-native-web/dist/index'],
  },
  {
    origin: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    caught: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
  },
  { origin: 'index.ts', inApp: true, caught: ['expo'] },
];

/** A redirect's origin as the table names it: a library path, or a path in the app. */
const named = (origin: string) =>
  (path.isAbsolute(origin) ? path.relative(root, origin) : origin).split(path.sep).join('/');

describe("the web build's Metro redirects", () => {
  it('are all tested here', () => {
    expect(WEB_REDIRECTS.map(({ origin }) => named(origin)).sort()).toEqual(
      REDIRECTS.map(({ origin }) => origin).sort(),
    );
  });

  describe.each(REDIRECTS)('$origin', ({ origin, inApp, caught }) => {
    const redirect = WEB_REDIRECTS.find((r) => named(r.origin) === origin);
    const file = path.join(root, ...(inApp ? [] : ['node_modules']), ...origin.split('/'));

    it('finds the module in node_modules, with the imports it replaces', () => {
      expect(existsSync(file)).toBe(true);
      const imports = importsOf(file);
      const matched = [...imports.keys()].filter((name) => redirect?.imports.has(name));
      expect(matched.sort()).toEqual([...caught].sort());
    });

    it('sends those imports to a stand-in that exports every name the module reads, on web only', () => {
      const target = redirect?.target ?? '';
      expect(existsSync(target)).toBe(true);
      const offered = exportsOf(target);
      const imports = importsOf(file);
      for (const name of caught) {
        expect(resolve(file, name, 'web')).toEqual({ type: 'sourceFile', filePath: target });
        expect([...(imports.get(name) ?? [])].filter((read) => !offered.has(read))).toEqual([]);
        expect(resolve(file, name, 'android')).toEqual({ type: 'empty' });
      }
    });

    it('leaves the same imports of other modules alone', () => {
      const elsewhere = path.join(root, 'src', 'index.ts');
      for (const name of caught) expect(resolve(elsewhere, name, 'web')).toEqual({ type: 'empty' });
    });
  });
});

describe("a release bundle's Metro redirect", () => {
  const configIndex = path.join(root, 'src', 'core', 'config', 'index.ts');
  const [redirect] = RELEASE_REDIRECTS;
  const asked = process.env.CORVELLE_DEV_SETTINGS;
  afterEach(() => {
    if (asked === undefined) delete process.env.CORVELLE_DEV_SETTINGS;
    else process.env.CORVELLE_DEV_SETTINGS = asked;
  });

  it("sends the config's import of the development defaults to a stand-in with every name it reads", () => {
    const imports = importsOf(configIndex);
    expect(imports.has('./devDefaults')).toBe(true);
    const offered = exportsOf(redirect.target);
    expect([...(imports.get('./devDefaults') ?? [])].filter((name) => !offered.has(name))).toEqual([]);
  });

  it.each(['web', 'android', 'ios'])(
    'applies to a release for %s, and never where the defaults are asked for',
    (platform) => {
      delete process.env.CORVELLE_DEV_SETTINGS;
      expect(resolve(configIndex, './devDefaults', platform)).toEqual({
        type: 'sourceFile',
        filePath: redirect.target,
      });
      process.env.CORVELLE_DEV_SETTINGS = '1';
      expect(resolve(configIndex, './devDefaults', platform)).toEqual({ type: 'empty' });
    },
  );
});
