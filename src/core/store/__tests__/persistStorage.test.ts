/*
 * Checks a storage wrapper that splits the sign-in token from the persisted copy, keeping the
 * token in a secure store and the rest in a plain one. Each test builds the wrapper over two
 * in-memory stores, writes copies through it, and then looks into both stores directly. A second
 * wrapper over the same stores stands for a new launch, so what it returns must come from the
 * stores and not from memory.
 */
import { TOKEN_KEY, tokenSplittingStorage } from '../persistStorage';

/**
 * Writes and removals are logged in order, reads are not. The methods close over the map instead
 * of using `this`, so they still work when spread into another object.
 */
function memory() {
  const items = new Map<string, string>();
  const calls: string[] = [];
  return {
    items,
    calls,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      calls.push(`set ${key}`);
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      calls.push(`remove ${key}`);
      items.delete(key);
    },
  };
}

/** The copy as redux-persist writes it: every slice JSON-encoded inside the outer record. */
const copyOf = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

/**
 * The description holds a backslash and text that looks like a token field, so a search for the
 * token in the raw text that ignored JSON structure would damage it.
 */
const favorites = [{ id: 1, name: 'Cone "#1"', description: 'a\\b "token":"x"' }];

describe('token-splitting storage', () => {
  it.each([
    ['user first', { user: { id: 7, token: 'to"k\\en\u2028' }, favorites, _persist: { version: -1 } }],
    ['user not first', { favorites, user: { id: 7, token: 'to"k\\en\u2028' }, _persist: { version: -1 } }],
  ])('keeps the token out of the saved copy and puts it back (%s)', async (_, slices) => {
    const plain = memory();
    const secure = memory();
    const storage = tokenSplittingStorage(plain, secure);
    await storage.setItem('persist:root', copyOf(slices));

    const raw = plain.items.get('persist:root') ?? '';
    // Encoding twice puts a backslash right after "to", because the token's third character is a
    // quote. Searching for the plain token would miss its escaped form.
    expect(raw).not.toContain('to\\');
    const saved = JSON.parse(raw);
    expect(JSON.parse(saved.user)).toEqual({ id: 7 });
    expect(JSON.parse(saved.favorites)).toEqual(favorites);
    expect(secure.items.get(TOKEN_KEY)).toBe('to"k\\en\u2028');

    const restored = JSON.parse((await tokenSplittingStorage(plain, secure).getItem('persist:root')) ?? '');
    expect(JSON.parse(restored.user)).toEqual({ id: 7, token: 'to"k\\en\u2028' });
    expect(JSON.parse(restored.favorites)).toEqual(favorites);
  });

  // Five saves give three secure calls: "one" is set, its repeat skipped, "two" set, the token
  // removed once, and the second signed-out copy skipped. The plain store is written all five
  // times.
  it('writes the secure store only when the token changes', async () => {
    const plain = memory();
    const secure = memory();
    const storage = tokenSplittingStorage(plain, secure);
    const withToken = (token?: string) => copyOf({ user: { id: 7, token }, favorites });

    await storage.setItem('persist:root', withToken('one'));
    await storage.setItem('persist:root', withToken('one'));
    await storage.setItem('persist:root', withToken('two'));
    await storage.setItem('persist:root', copyOf({ user: {}, favorites }));
    await storage.setItem('persist:root', copyOf({ user: {}, favorites }));

    expect(secure.calls).toEqual([`set ${TOKEN_KEY}`, `set ${TOKEN_KEY}`, `remove ${TOKEN_KEY}`]);
    expect(plain.calls).toHaveLength(5);
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
  });

  it('tries the secure write again after it failed', async () => {
    const plain = memory();
    const secure = memory();
    // The single rejection is used up first, then calls fall through to the real `setItem`. The
    // second save carries the same token, so it reaches the store only if a failed write is not
    // remembered as done.
    const failing = { ...secure, setItem: jest.fn().mockRejectedValueOnce(new Error('locked')) };
    failing.setItem.mockImplementation(secure.setItem);
    const storage = tokenSplittingStorage(plain, failing);
    const copy = copyOf({ user: { id: 7, token: 'one' } });

    await expect(storage.setItem('persist:root', copy)).rejects.toThrow('locked');
    await storage.setItem('persist:root', copy);
    expect(secure.items.get(TOKEN_KEY)).toBe('one');
  });

  it.each([
    ['a guest', null],
    ['an earlier sign-in', 'one'],
  ])('a copy that cannot be written leaves the token of the copy before (%s)', async (_label, earlier) => {
    const plain = memory();
    const secure = memory();
    const storage = tokenSplittingStorage(plain, secure);
    await storage.setItem('persist:root', copyOf({ user: earlier ? { id: 7, token: earlier } : {} }));
    const full = {
      ...plain,
      setItem: jest.fn().mockRejectedValue(new DOMException('full', 'QuotaExceededError')),
    };
    const failing = tokenSplittingStorage(full, secure);
    // Reading first, as at a launch, lets this wrapper meet the earlier token before it tries to
    // save a new one.
    await failing.getItem('persist:root');

    await expect(failing.setItem('persist:root', copyOf({ user: { id: 8, token: 'two' } }))).rejects.toThrow(
      'full',
    );
    // Both stores must still match: the plain copy holds user 7, so a leftover "two" would join
    // one user's record to another's token. For the guest, no token may remain.
    expect(secure.items.get(TOKEN_KEY) ?? null).toBe(earlier);
    const restored = JSON.parse((await tokenSplittingStorage(plain, secure).getItem('persist:root')) ?? '');
    expect(JSON.parse(restored.user)).toEqual(earlier ? { id: 7, token: earlier } : {});
  });
});
