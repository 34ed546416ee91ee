/** A text that can stand alone as one path segment ("", ".", ".." would name another address). */
export function pathSegment(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') return undefined;
  return text;
}

/**
 * The truck key as the one path segment of its address, or nothing when the key could not stand
 * alone in a path ("", ".", ".." would name another address).
 */
export function truckSegment(value: unknown): string | undefined {
  const key =
    typeof value === 'string'
      ? value
      : value && typeof value === 'object'
        ? (value as { key?: unknown }).key
        : undefined;
  return pathSegment(key);
}

/** The segment of a category's address that names the user's favorites. */
export const FAVORITES_SEGMENT = 'favorites';

/**
 * Whether an address's path is one the app may open and write back to the browser's history: none
 * with an empty segment (to the browser, `//trucks` is the address of a host named "trucks", which
 * the history refuses), a backslash (read as a slash) or a control character. The query may hold
 * anything.
 */
export function isAppPath(path: string): boolean {
  const end = path.search(/[?#]/);
  const pathname = end === -1 ? path : path.slice(0, end);
  if (pathname.includes('//') || pathname.includes('\\')) return false;
  return ![...pathname].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
}
