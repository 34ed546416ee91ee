// Web only (its caller is loadApp, whose callers are .web files).
//
// Metro moves the modules that two later chunks share into a chunk of their own, which index.html
// would load with the first bundle; the export step takes it out of the page and names it in a
// meta element instead (scripts/finishWebExport.js), so that a welcome screen does not wait for it.
// Every later chunk then needs it: Metro's loader of chunks (`__loadBundleAsync`) is wrapped so that
// a chunk counts as loaded once the shared chunk is in too, both fetched side by side. A chunk only
// defines its modules; they run when the import that asked for them is answered. Remove this when
// Expo can keep a shared chunk of later chunks out of the first page load.
import exportNames from '../config/exportNames.json';
import { ChunkLoadError } from './chunkRecovery';

export const SHARED_CHUNK_META = exportNames.sharedChunkMeta;

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

type ChunkLoader = ((path: string) => Promise<void>) & { withSharedChunk?: true };

let shared: Promise<void> | undefined;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new ChunkLoadError(`Loading ${src} failed`));
    };
    document.head.append(script);
  });
}

/** The shared chunk, fetched once (again after a failure); nothing where the page names none. */
export function loadSharedChunk(): Promise<void> {
  if (!shared) {
    const meta =
      typeof document === 'undefined' ? null : document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
    const src = meta?.getAttribute('content');
    shared = src ? addScript(src) : Promise.resolve();
    shared.catch(() => (shared = undefined));
  }
  return shared;
}

/** Makes every later chunk wait for the shared one; once, before the first later chunk is asked for. */
export function chunksWaitForSharedChunk(): void {
  const global = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const load = global[LOADER];
  if (!load || load.withSharedChunk) return;
  const wrapped: ChunkLoader = (path) => Promise.all([load(path), loadSharedChunk()]).then(() => undefined);
  wrapped.withSharedChunk = true;
  global[LOADER] = wrapped;
}
