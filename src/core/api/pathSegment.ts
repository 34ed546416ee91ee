/**
 * A truck key or menu item id as exactly one path segment. Percent-encoding keeps "/", "?" and "#"
 * inside the segment; "", "." and ".." would name another resource, so they are refused.
 */
export function pathSegment(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new TypeError('path parameter must be text or a number');
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError('path parameter does not name one resource');
  }
  return encodeURIComponent(text);
}
