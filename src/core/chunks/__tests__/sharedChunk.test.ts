/** @jest-environment jsdom */
import fs from 'node:fs';
import path from 'node:path';

/**
 * The name the module builds when no Metro prefix is set on the global.
 */
const LOADER = '__loadBundleAsync';
type Loader = (path: string) => Promise<void>;
const globals = globalThis as unknown as Record<string, Loader | undefined>;

/** The module afresh, with Metro's own loader stood in by one that resolves when told. */
function setUp(sharedSrc: string | null) {
  document.head.innerHTML = sharedSrc ? `<meta name="shared-chunk" content="${sharedSrc}" />` : '';
  // Maps each path asked of Metro's loader to the function that lets it arrive. The keys keep the
  // order of the requests.
  const chunks = new Map<string, () => void>();
  // Has to be on the global before chunksWaitForSharedChunk runs, which does nothing where it
  // finds no loader.
  globals[LOADER] = jest.fn((chunk: string) => new Promise<void>((resolve) => chunks.set(chunk, resolve)));
  let shared!: typeof import('../sharedChunk');
  // The module remembers the shared chunk's promise, so a copy used by an earlier test would add
  // no script here.
  jest.isolateModules(() => {
    shared = jest.requireActual('../sharedChunk');
  });
  return { ...shared, chunks };
}

const scripts = () => Array.from(document.head.getElementsByTagName('script'), (s) => s.getAttribute('src'));
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the later chunks and the chunk they share', () => {
  afterEach(() => {
    delete globals[LOADER];
    document.head.innerHTML = '';
  });

  it('counts a later chunk as loaded only once the shared chunk is in too, fetched side by side', async () => {
    const { chunksWaitForSharedChunk, chunks } = setUp('/shared.js');
    chunksWaitForSharedChunk();
    // The second call finds the withSharedChunk mark on the loader and leaves it as it is.
    chunksWaitForSharedChunk();
    const done = jest.fn();
    void globals[LOADER]!('/app.js').then(done);
    void globals[LOADER]!('/screens.js');
    // Both fetches under way at once, the shared one asked for once.
    expect([...chunks.keys()]).toEqual(['/app.js', '/screens.js']);
    expect(scripts()).toEqual(['/shared.js']);
    // Only half of what the wrapper waits for: Promise.all still lacks the shared chunk, so done
    // must not have run.
    chunks.get('/app.js')!();
    await settled();
    expect(done).not.toHaveBeenCalled();
    // Fires the script's onload, which resolves the shared promise and with it the wait of
    // /app.js.
    document.head.querySelector('script')!.dispatchEvent(new Event('load'));
    await settled();
    expect(done).toHaveBeenCalled();
  });

  it('asks again for a shared chunk that failed to arrive, and fails the chunk that needed it', async () => {
    const { chunksWaitForSharedChunk, chunks } = setUp('/shared.js');
    chunksWaitForSharedChunk();
    const first = globals[LOADER]!('/app.js');
    chunks.get('/app.js')!();
    // onerror takes the script out of the head and rejects the shared promise, so /app.js fails
    // although its own fetch succeeded.
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('/shared.js');
    expect(scripts()).toEqual([]);
    // The failure also cleared the remembered promise, so this request adds a new script tag
    // rather than meeting the old rejection.
    void globals[LOADER]!('/app.js');
    expect(scripts()).toEqual(['/shared.js']);
  });

  it('loads later chunks as Metro does where the page names no shared chunk', async () => {
    const { chunksWaitForSharedChunk, chunks } = setUp(null);
    chunksWaitForSharedChunk();
    // Without the meta element the shared promise is resolved from the start, and only Metro's own
    // loader decides.
    const loading = globals[LOADER]!('/app.js');
    chunks.get('/app.js')!();
    await expect(loading).resolves.toBeUndefined();
    expect(scripts()).toEqual([]);
  });
});

// The wrapper leans on two things of Expo's: the shared chunk's name, and a loader read from the
// global at each import. When either changes, the export's page or the wrapper no longer fits.
describe("Expo's chunks, as the wrapper expects them", () => {
  // The '..' steps from the package.json file to its folder: expo/package.json with src/a.ts
  // becomes expo/src/a.ts.
  const expoFile = (file: string) =>
    fs.readFileSync(path.join(require.resolve('expo/package.json'), '..', file), 'utf8');
  const metroConfigFile = (file: string) =>
    fs.readFileSync(path.join(require.resolve('@expo/metro-config/package.json'), '..', file), 'utf8');

  it('moves what async chunks share into a chunk named __common that the entry requires', () => {
    const serializer = metroConfigFile('build/serializer/serializeChunks.js');
    // Compares source text, so an Expo update that merely rewords these lines fails here too; then
    // check that the behaviour still holds before changing the strings.
    expect(serializer).toContain("new Chunk('/__common.js'");
    expect(serializer).toContain('entryChunk.requiredChunks.add(commonChunk)');
  });

  it('reads the loader of chunks from the global at each import', () => {
    const asyncRequire = expoFile('src/async-require/asyncRequireModule.ts');
    // The pattern wants the global looked up after the start of maybeLoadBundle, across line
    // breaks. A loader saved once at start-up would pass the wrapper by, as it is put on the
    // global later.
    expect(asyncRequire).toMatch(
      /function maybeLoadBundle[\s\S]*globalThis as any\)\[\s*`\$\{__METRO_GLOBAL_PREFIX__ \?\? ''\}__loadBundleAsync`/,
    );
  });
});
