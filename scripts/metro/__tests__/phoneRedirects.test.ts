/** @jest-environment node */
// The phones' release bundles send some imports of library modules to small stand-ins
// (scripts/metro/exportSettings.js). A library update that moves such a module, reads more of what
// it imports, or renames a native method would end a redirect without a word (the bundle just
// grows), or leave the module calling what the stand-in lacks. These tests fail then.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { transformFileSync, traverse, type TransformCaller, type types } from '@babel/core';
import config, { PHONE_REDIRECTS } from '../../../metro.config';

const root = path.resolve(__dirname, '..', '..', '..');
const inModules = (...parts: string[]) => path.join(root, 'node_modules', ...parts);

/**
 * The name has to start with `mock`: Jest lifts the `jest.mock` call below above the imports and
 * lets its factory use outer variables with that prefix only. `cp`, `unlink` and `stat` never call
 * back by themselves, so each test that awaits one supplies an implementation first.
 */
const mockNative = {
  getConstants: jest.fn(() => ({ CacheDir: '/data/cache' })),
  cp: jest.fn(),
  unlink: jest.fn(),
  stat: jest.fn(),
  writeFile: jest.fn(async () => 0),
};
jest.mock('react-native-blob-util/utils/nativeModule', () => ({ requireNativeModule: () => mockNative }));

/**
 * Each way the module uses the default import of `moduleName`, as a chain of members and calls up
 * to the second call: `fs.dirs.CacheDir`, `fs.cp().then()`, `config().fetch()`, `().isLight()`.
 */
function usesOf(file: string, moduleName: string): Set<string> {
  // Uses the project's own Babel config, found from `cwd`. `supportsStaticESM` tells the presets
  // that import statements may stay, and the visitor below depends on finding them.
  const ast = transformFileSync(file, {
    cwd: root,
    // As Metro calls it for a phone build.
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      supportsStaticESM: true,
    } as TransformCaller,
    ast: true,
    code: false,
  })?.ast;
  if (!ast) throw new Error(`Babel could not read ${file}`);
  const uses = new Set<string>();
  traverse(ast, {
    ImportDeclaration({ node, scope }) {
      if (node.source.value !== moduleName) return;
      for (const specifier of node.specifiers) {
        if (specifier.type !== 'ImportDefaultSpecifier') {
          // A named or namespace import is recorded in a form that no `uses` list holds, so the
          // comparison fails instead of passing it over.
          uses.add(`import ${specifier.local.name}`);
          continue;
        }
        // Goes through the scope's binding, so another variable of the same name in an inner
        // function is not counted.
        for (const reference of scope.getBinding(specifier.local.name)?.referencePaths ?? []) {
          let chain = '';
          let calls = 0;
          let at = reference;
          // Climbs from the reference through its parents. For `color(x).isLight()` it collects
          // `()`, `.isLight` and `()`, then stops at the second call. A computed member, or being
          // passed as an argument, ends the chain earlier.
          while (calls < 2) {
            const parent = at.parentPath;
            if (parent?.isMemberExpression({ object: at.node }) && !parent.node.computed) {
              chain += `.${(parent.node.property as types.Identifier).name}`;
            } else if (parent?.isCallExpression({ callee: at.node })) {
              chain += '()';
              calls += 1;
            } else break;
            at = parent;
          }
          // Removes the dot that a leading member leaves, so `.fs.cp()` becomes `fs.cp()`; a chain
          // that starts with a call has none.
          uses.add(chain.replace(/^\./, ''));
        }
      }
    },
  });
  return uses;
}

/** Whether a chain of `usesOf` can be followed on a value, calling with `args` on the way. */
function offers(value: unknown, chain: string, args: unknown[]): boolean {
  // Splits `().isLight()` into `()`, `isLight` and `()`. Calls before the last link are really
  // made, and without their object as `this`; a closing call is only checked to be a function.
  // That is why `config().fetch()` passes although `fetch` throws.
  const links = chain.match(/\(\)|[^.()]+/g) ?? [];
  for (const [index, link] of links.entries()) {
    if (link !== '()') value = value == null ? undefined : (value as Record<string, unknown>)[link];
    else if (typeof value !== 'function') return false;
    else if (index < links.length - 1) value = value(...args);
    if (value === undefined) return false;
  }
  return true;
}

/**
 * An `empty` result means that the redirect let the import through. Without a `resolveRequest` in
 * the config this gives undefined, which fails the expectations too.
 */
const resolve = (originModulePath: string, moduleName: string, platform: string, dev = false) =>
  config.resolver.resolveRequest?.(
    // Only what the redirect reads; anything else goes to Metro's own resolution, played here.
    { originModulePath, dev, resolveRequest: () => ({ type: 'empty' }) } as never,
    moduleName,
    platform,
  );

// Each redirect, the import it catches, the uses the module makes of it, and arguments to call with.
const REDIRECTS = [
  {
    origin: 'react-native-pdf/index.js',
    moduleName: 'react-native-blob-util',
    standIn: 'pdfFileAccess.js',
    uses: [
      'config().fetch()',
      'fs.cp()',
      'fs.cp().then()',
      'fs.dirs.CacheDir',
      'fs.stat()',
      'fs.stat().then()',
      'fs.unlink()',
      'fs.writeFile().then()',
    ],
    args: [{}],
  },
  {
    origin: '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
    moduleName: 'color',
    standIn: 'headerBadgeColor.js',
    uses: ['().isLight()'],
    args: ['#ff3b30'],
  },
];

describe("the phones' Metro redirects", () => {
  it('are all tested here', () => {
    // A redirect added to the Metro config without an entry in `REDIRECTS` fails here. Separators
    // are evened out, since the config's paths may follow the system's.
    expect(PHONE_REDIRECTS.map(({ origin }) => origin.split(path.sep).join('/')).sort()).toEqual(
      REDIRECTS.map(({ origin }) => origin).sort(),
    );
  });

  describe.each(REDIRECTS)('$origin', ({ origin, moduleName, standIn, uses, args }) => {
    const file = inModules(...origin.split('/'));
    const target = path.join(root, 'scripts', 'metro', standIn);

    it(`finds the module, and it uses ${moduleName} only as the stand-in allows`, () => {
      expect(existsSync(file)).toBe(true);
      // The found uses are sorted, so the `uses` lists above must be written in that order. A use
      // that has gone fails as well as a new one.
      expect([...usesOf(file, moduleName)].sort()).toEqual(uses);
      const offered = jest.requireActual(target).default;
      // Collects the chains that cannot be followed, so a failure names them.
      expect(uses.filter((chain) => !offers(offered, chain, args))).toEqual([]);
    });

    it.each(['android', 'ios'])(
      'sends the import to the stand-in on %s, in release bundles only',
      (platform) => {
        expect(resolve(file, moduleName, platform)).toEqual({ type: 'sourceFile', filePath: target });
        expect(resolve(file, moduleName, platform, true)).toEqual({ type: 'empty' });
        // The same import from another module must reach the real package, as the redirect belongs
        // to the one origin.
        expect(resolve(path.join(root, 'index.ts'), moduleName, platform)).toEqual({ type: 'empty' });
      },
    );

    it('leaves the web build alone', () => {
      expect(resolve(file, moduleName, 'web')).toEqual({ type: 'empty' });
    });
  });
});

describe("react-native-pdf's file access", () => {
  type FileAccess = { fs: Record<string, any>; config: () => { fetch: () => unknown } };
  const standIn = (): FileAccess => jest.requireActual('../pdfFileAccess').default;

  it("calls only methods of the package's native module, with their arguments in order", () => {
    const spec = readFileSync(
      inModules('react-native-blob-util', 'codegenSpecs', 'NativeBlobUtils.js'),
      'utf8',
    );
    // Takes the text up to the first closing bracket. A callback's type has brackets of its own
    // and is cut short there, hence the prefix patterns below; `writeFile` has none and is
    // compared whole. A renamed method gives undefined.
    const declared = (method: string) => spec.match(new RegExp(`\\+${method}: \\(([^)]*)\\)`))?.[1];
    expect(declared('getConstants')).toBe('');
    expect(declared('cp')).toMatch(/^src: string, dest: string, callback/);
    expect(declared('unlink')).toMatch(/^path: string, callback/);
    expect(declared('stat')).toMatch(/^target: string, callback/);
    expect(declared('writeFile')).toBe(
      'path: string, encoding: string, data: string, transformFile: boolean, append: boolean',
    );
  });

  it('copies, removes and reads files through the native module, and passes its errors on', async () => {
    const { fs } = standIn();
    expect(fs.dirs.CacheDir).toBe('/data/cache');

    mockNative.cp.mockImplementationOnce((_from, _to, done) => done(null, true));
    await expect(fs.cp('bundle-assets://pdf/a.pdf', '/data/cache/a.pdf')).resolves.toBe(true);
    expect(mockNative.cp).toHaveBeenCalledWith(
      'bundle-assets://pdf/a.pdf',
      '/data/cache/a.pdf',
      expect.any(Function),
    );

    mockNative.cp.mockImplementationOnce((_from, _to, done) => done('Asset not found'));
    await expect(fs.cp('bundle-assets://pdf/b.pdf', '/data/cache/b.pdf')).rejects.toThrow('Asset not found');

    mockNative.unlink.mockImplementationOnce((_path, done) => done('No such file'));
    await expect(fs.unlink('/data/cache/old.pdf')).rejects.toThrow('No such file');

    // The native module gives both values as strings; the check below wants numbers, so '2048'
    // must arrive as 2048.
    mockNative.stat.mockImplementationOnce((_path, done) =>
      done(null, { size: '2048', lastModified: '1700' }),
    );
    await expect(fs.stat('/data/cache/a.pdf')).resolves.toMatchObject({ size: 2048, lastModified: 1700 });
  });

  it('turns a download down with an error, which the viewer hands to onError', () => {
    // The error has to be thrown by the call itself: a rejected promise would not satisfy this
    // check.
    expect(() => standIn().config().fetch()).toThrow(/downloads are left out/);
  });
});

describe("the header badge's colour", () => {
  const standIn: (value: string) => { isLight(): boolean } =
    jest.requireActual('../headerBadgeColor').default;
  const realColor: (value: string) => { isLight(): boolean } = jest.requireActual('color');

  // The greys #7f7f7f and #808080 are neighbours, 127 and 128 in each channel, so a cut-off
  // slightly off the package's near the middle would show. The other rows vary the notation: short
  // hex, alpha, rgb, hsl and names.
  it.each([
    '#ff3b30',
    '#fff',
    '#000000',
    '#7f7f7f',
    '#808080',
    '#0a84ff80',
    'rgb(255, 204, 0)',
    'rgba(0, 0, 0, 0.5)',
    'hsl(210, 100%, 50%)',
    'yellow',
    'navy',
    'transparent',
  ])('is light for %s exactly when the color package says so', (value) => {
    expect(standIn(value).isLight()).toBe(realColor(value).isLight());
  });

  it('turns down what is no colour, as the package does', () => {
    expect(() => realColor('not a colour')).toThrow();
    expect(() => standIn('not a colour')).toThrow(/Unable to parse color/);
  });
});
