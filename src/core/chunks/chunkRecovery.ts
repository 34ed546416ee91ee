// Web only (its callers are the web's loaders of chunks).
//
// A page open across a deploy asks the host for chunks of the export it started with, which the
// host may no longer have (a 404), or a chunk may not arrive at all. Such a chunk is asked for once
// more; when it fails again and the host still answers, the page loads again at its address, now
// with the host's export: once per export, marked in the tab's session storage, so that no reload
// can follow another. What the person typed and the press that asked for the chunk go across.
import exportNames from '../config/exportNames.json';

/** The error a chunk that did not arrive fails with (the shared chunk's; Expo's loader has its own). */
export class ChunkLoadError extends Error {
  readonly name = 'ChunkLoadError';
}

// Expo's loader of chunks fails with this name for a 404 and for a network error alike.
const CHUNK_FAILURES = new Set(['ChunkLoadError', 'AsyncRequireError']);

export const isChunkFailure = (error: unknown): boolean =>
  error instanceof Error && CHUNK_FAILURES.has(error.name);

// The export's page script marks a reload in the same way (scripts/finishWebExport.js).
export const RELOADED_KEY = exportNames.reloadedKey;
export const KEPT_KEY = exportNames.keptKey;

interface Kept {
  path: string;
  press?: string;
  fields: Record<string, string>;
}

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

let ownExport: string | undefined;

/**
 * This export, as the page's own scripts name it: their names hold their content's hash. Read once,
 * before the chunks that the app adds to the page are there.
 */
export function exportId(): string {
  ownExport ??= Array.from(document.querySelectorAll('script[src][defer]'), (script) =>
    script.getAttribute('src'),
  ).join(' ');
  return ownExport;
}

let press: string | undefined;

/** Notes the press waiting for a chunk, to be carried out after a reload (the welcome screen's). */
export function noteWaitingPress(next: string): void {
  press = next;
}

/**
 * The texts of the page's fields, by their test id: never a password (session storage is plain
 * text), nor a field without an id to find it by again.
 */
function typedFields(): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    const input = field as HTMLInputElement | HTMLTextAreaElement;
    const id = input.getAttribute('data-testid');
    const type = input.getAttribute('type');
    if (!id || input.value === '' || type === 'password' || type === 'hidden') continue;
    fields[id] = input.value;
  }
  return fields;
}

// Answered before the reload: a reload while offline would leave the person on the browser's own
// error page, where the page as it stands can still be used and asked again.
async function hostAnswers(): Promise<boolean> {
  try {
    const answer = await fetch(location.href, { method: 'HEAD', cache: 'no-store' });
    return answer.ok;
  } catch {
    return false;
  }
}

/** The page's own reload (a seam for tests: jsdom's cannot be watched). */
export const page = { reload: () => location.reload() };

let reloading: Promise<boolean> | undefined;

/** Loads the page again for the host's export, unless it did so once for this one already. */
function reloadForNewExport(): Promise<boolean> {
  reloading ??= (async () => {
    const storage = session();
    const id = exportId();
    // Without a mark that survives the reload there is no telling a loop from a first try.
    if (!storage || storage.getItem(RELOADED_KEY) === id || !(await hostAnswers())) return false;
    try {
      storage.setItem(RELOADED_KEY, id);
      const kept: Kept = { path: location.pathname, press, fields: typedFields() };
      storage.setItem(KEPT_KEY, JSON.stringify(kept));
    } catch {
      return false;
    }
    page.reload();
    return true;
  })().then((reloads) => {
    // Once the page is going, a chunk that fails later waits for the reload as well.
    if (!reloads) reloading = undefined;
    return reloads;
  });
  return reloading;
}

/**
 * Runs `load` (a dynamic import); a chunk that did not arrive is asked for once more, and then the
 * page reloads once for the host's export, the promise staying unsettled as the page goes. Where it
 * cannot (offline, reloaded for this export already), the chunk's failure is the caller's.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  if (typeof document !== 'undefined') exportId();
  return load().catch((error: unknown) => {
    if (!isChunkFailure(error)) throw error;
    return load().catch(async (again: unknown) => {
      if (isChunkFailure(again) && (await reloadForNewExport())) return new Promise<T>(() => undefined);
      throw again;
    });
  });
}

/** Types `text` into a field drawn by React as a person would, so that its screen hears of it. */
function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  const prototype = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
  Object.getOwnPropertyDescriptor(prototype.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A field a person can see and reach: laid out, and not on a screen hidden below another. */
const shown = (field: Element) =>
  field.getClientRects().length > 0 &&
  !field.closest('[inert], [aria-hidden="true"]') &&
  getComputedStyle(field).visibility !== 'hidden';

// The fields' screens come with the chunks; after this long a field that never came is let go.
const FIELDS_WAIT_MS = 60_000;

/**
 * What a reload for a new export carried across, once: the press it was waiting for (returned), and
 * the fields' texts, put back into the empty fields of the same ids as their screens come.
 */
export function takeKeptAcrossReload(): string | undefined {
  const storage = session();
  let kept: Kept | undefined;
  try {
    const text = storage?.getItem(KEPT_KEY);
    storage?.removeItem(KEPT_KEY);
    kept = text ? (JSON.parse(text) as Kept) : undefined;
  } catch {
    kept = undefined;
  }
  if (!kept || kept.path !== location.pathname) return undefined;
  const waiting = new Map(Object.entries(kept.fields ?? {}).filter(([, text]) => typeof text === 'string'));
  if (waiting.size > 0) {
    const fill = () => {
      for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
        const id = input.getAttribute('data-testid');
        const text = id === null ? undefined : waiting.get(id);
        // Into the field on screen, as the person left it: a screen below another waits its turn.
        if (id === null || text === undefined || !shown(input)) continue;
        waiting.delete(id);
        const field = input as HTMLInputElement | HTMLTextAreaElement;
        if (field.value === '') typeInto(field, text);
      }
      if (waiting.size === 0) stop();
    };
    const watcher = new MutationObserver(fill);
    const limit = setTimeout(() => stop(), FIELDS_WAIT_MS);
    const stop = () => {
      watcher.disconnect();
      clearTimeout(limit);
    };
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
  }
  return typeof kept.press === 'string' ? kept.press : undefined;
}
