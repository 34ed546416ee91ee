/** @jest-environment node */
// The phones' release bundles send react-native-pdf's import of react-native-blob-util to a small
// stand-in (metro.config.js). A library update that moves the viewer, reads more of the package or
// renames a native method would end the redirect without a word, or leave the licence screen calling
// what the stand-in lacks. These tests fail then.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { transformFileSync, traverse, type TransformCaller, type types } from '@babel/core';
import config, { PHONE_REDIRECTS } from '../../../metro.config';

const root = path.resolve(__dirname, '..', '..', '..');
const inModules = (...parts: string[]) => path.join(root, 'node_modules', ...parts);
const viewer = inModules('react-native-pdf', 'index.js');
const standIn = path.join(root, 'scripts', 'metro', 'pdfFileAccess.js');

const mockNative = {
  getConstants: jest.fn(() => ({ CacheDir: '/data/cache' })),
  cp: jest.fn(),
  unlink: jest.fn(),
  stat: jest.fn(),
  writeFile: jest.fn(),
};
jest.mock('react-native-blob-util/utils/nativeModule', () => ({ requireNativeModule: () => mockNative }));

/** Each chain of members the viewer reads from the package's default export: `fs.dirs.CacheDir`, `config`. */
function membersRead(file: string): { source: string; chains: Set<string> } {
  const ast = transformFileSync(file, {
    cwd: root,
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
  let source = '';
  const chains = new Set<string>();
  traverse(ast, {
    ImportDeclaration(declaration) {
      const { node, scope } = declaration;
      const local = node.specifiers.find((s) => s.type === 'ImportDefaultSpecifier')?.local.name;
      if (!local || !/blob-util/.test(node.source.value)) return;
      source = node.source.value;
      for (const reference of scope.getBinding(local)?.referencePaths ?? []) {
        const names: string[] = [];
        let at = reference;
        while (at.parentPath?.isMemberExpression({ object: at.node }) && !at.parentPath.node.computed) {
          names.push(((at.parentPath.node as types.MemberExpression).property as types.Identifier).name);
          at = at.parentPath;
        }
        chains.add(names.join('.'));
      }
    },
  });
  return { source, chains };
}

const resolve = (originModulePath: string, moduleName: string, platform: string, dev = false) =>
  config.resolver.resolveRequest?.(
    { originModulePath, dev, resolveRequest: () => ({ type: 'empty' }) } as never,
    moduleName,
    platform,
  );

describe("react-native-pdf's file access in the phones' release bundles", () => {
  type StandIn = { fs: Record<string, any>; config: () => { fetch: () => unknown } };
  const standInModule = (): StandIn => jest.requireActual('../pdfFileAccess').default;

  it('is the only phone redirect, and its module is where it was', () => {
    expect(PHONE_REDIRECTS.map(({ origin }) => origin.split(path.sep).join('/'))).toEqual([
      'react-native-pdf/index.js',
    ]);
    expect(existsSync(viewer)).toBe(true);
    expect(membersRead(viewer).source).toBe('react-native-blob-util');
  });

  it.each(['android', 'ios'])(
    'sends the import to the stand-in on %s, in release bundles only',
    (platform) => {
      expect(resolve(viewer, 'react-native-blob-util', platform)).toEqual({
        type: 'sourceFile',
        filePath: standIn,
      });
      expect(resolve(viewer, 'react-native-blob-util', platform, true)).toEqual({ type: 'empty' });
      expect(resolve(path.join(root, 'index.ts'), 'react-native-blob-util', platform)).toEqual({
        type: 'empty',
      });
    },
  );

  it('leaves the web build alone', () => {
    expect(resolve(viewer, 'react-native-blob-util', 'web')).toEqual({ type: 'empty' });
  });

  it('offers every member the viewer reads', () => {
    const offered = standInModule();
    const { chains } = membersRead(viewer);
    expect(chains.size).toBeGreaterThan(0);
    const missing = [...chains].filter(
      (chain) => chain.split('.').reduce<any>((value, name) => value?.[name], offered) === undefined,
    );
    expect(missing).toEqual([]);
  });

  it("calls only methods of the package's native module, with their arguments in order", () => {
    const spec = readFileSync(
      inModules('react-native-blob-util', 'codegenSpecs', 'NativeBlobUtils.js'),
      'utf8',
    );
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
    const { fs } = standInModule();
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

    mockNative.stat.mockImplementationOnce((_path, done) =>
      done(null, { size: '2048', lastModified: '1700' }),
    );
    await expect(fs.stat('/data/cache/a.pdf')).resolves.toMatchObject({ size: 2048, lastModified: 1700 });
  });

  it('turns a download down with an error, which the viewer hands to onError', () => {
    const { config: withOptions } = standInModule();
    expect(() => withOptions().fetch()).toThrow(/downloads are left out/);
  });
});
