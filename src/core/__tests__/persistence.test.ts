/*
 * Checks what the app keeps from one launch to the next, and what it does with a saved copy it
 * cannot read. Each launch loads the store and the actions afresh over storages that outlive it,
 * so a second launch in a test sees what the first one wrote. Tests dispatch, flush the persistor
 * and then read the raw copy or launch again; without the flush the writes might still be waiting.
 * Both storages are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

/**
 * Jest lifts the mock above the imports and lets its factory use outside variables only if their
 * names begin with "mock"; the second name is for the tests. The map lies outside the factory, so
 * every fresh module graph shares it.
 */
const mockSecure = new Map<string, string>();
const secure = mockSecure;
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    removeItem: async (key: string) => void mockSecure.delete(key),
  },
}));

type StoreModule = typeof import('../store');
type Actions = typeof import('../actions');

/** A fresh store, as at a new launch, over whatever the storages hold now. */
async function launch(beforeRestore?: (m: StoreModule, a: Actions) => void) {
  let storeModule!: StoreModule;
  let actions!: Actions;
  // Both modules are loaded in one isolated registry, so the actions work with the same module
  // instances as the store.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per launch */
    storeModule = require('../store');
    actions = require('../actions');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Runs with no await since the store was made, so what it dispatches arrives before the saved
  // state does.
  beforeRestore?.(storeModule, actions);
  await waitForRestore(storeModule.persistor);
  return { ...storeModule, actions };
}

function waitForRestore(persistor: Persistor) {
  return new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // Restoring may already be over when the subscription is made, and then no further change
    // would call check; hence one call by hand.
    check();
  });
}

/**
 * The copy is JSON within JSON: each slice is a string of its own, so {"favorites":"[]"} comes
 * back as {favorites: []}. The library's _persist entry is left out.
 */
async function saved(): Promise<Record<string, unknown> | null> {
  const raw = await AsyncStorage.getItem('persist:root');
  if (raw === null) return null;
  const outer = JSON.parse(raw);
  return Object.fromEntries(
    Object.entries(outer)
      .filter(([k]) => k !== '_persist')
      .map(([k, v]) => [k, JSON.parse(v as string)]),
  );
}

const user = { id: 7, first_name: 'Dana', email: 'd@x.test', token: 'secret-token-1' };

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
});

describe('persistence', () => {
  it('saves four slices under root, keeps the token out of it, and restores it all', async () => {
    const first = await launch();
    first.store.dispatch(first.actions.setUser(user));
    first.store.dispatch(first.actions.setCategories([{ id: 1, name: 'Cones' }]));
    // Raised on purpose: the second launch must find it false, which shows that the flag is not
    // saved.
    first.store.dispatch(first.actions.setActivity(true));
    await first.persistor.flush();

    const copy = await saved();
    expect(Object.keys(copy ?? {}).sort()).toEqual(['categories', 'device', 'favorites', 'user']);
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toContain('secret-token-1');
    expect(secure.get('root.token')).toBe('secret-token-1');

    const second = await launch();
    expect(second.store.getState().user).toEqual(user);
    expect(second.store.getState().categories).toEqual({ 1: 'Cones' });
    expect(second.store.getState().activity).toBe(false);
  });

  it('log-out resets the saved copy and removes the token', async () => {
    const first = await launch();
    first.store.dispatch(first.actions.setUser(user));
    await first.persistor.flush();
    first.store.dispatch(first.actions.logoutUser());
    await first.persistor.flush();
    // Log-out writes the slices back at their initial values; the saved record itself stays.
    expect(await saved()).toEqual({ user: {}, categories: {}, device: {}, favorites: [] });
    expect(secure.has('root.token')).toBe(false);
    expect((await launch()).store.getState().user).toEqual({});
  });

  it.each([
    ['not JSON', '{"user": nope'],
    ['a slice that is not JSON', JSON.stringify({ user: '{oops', _persist: '{}' })],
    ['a user that is a list', JSON.stringify({ user: '[1,2]', favorites: '[]', _persist: '{}' })],
    ['favorites that are not a list', JSON.stringify({ user: '{}', favorites: '"x"', _persist: '{}' })],
    ['a token that is not text', JSON.stringify({ user: '{"token":5}', _persist: '{}' })],
  ])('an unreadable copy (%s) leaves every slice at its initial value', async (_label, raw) => {
    await AsyncStorage.setItem('persist:root', raw);
    const { store } = await launch();
    const state = store.getState();
    // One bad slice discards the whole copy, including slices that could be read.
    expect([state.user, state.categories, state.device, state.favorites]).toEqual([{}, {}, {}, []]);
  });

  it('a device record that arrives before restoring wins over the saved one', async () => {
    const first = await launch();
    first.store.dispatch(first.actions.setDevice({ userId: 'old' }));
    first.store.dispatch(first.actions.setFavorites([{ id: 1 }]));
    await first.persistor.flush();

    // The early device record wins for its own slice only; favorites still come from the saved
    // copy.
    const second = await launch(({ store }, actions) =>
      store.dispatch(actions.setDevice({ userId: 'fresh' })),
    );
    expect(second.store.getState().device).toEqual({ userId: 'fresh' });
    expect(second.store.getState().favorites).toEqual([{ id: 1 }]);
  });
});
