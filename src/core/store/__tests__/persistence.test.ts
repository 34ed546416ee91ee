/*
 * Checks that the store's state survives a restart, by playing launches one after another over the
 * same two storages: AsyncStorage holds the plain copy under persist:root, and a Map stands in for
 * the secure store that holds the token. A test launches a store, dispatches, flushes the
 * persistor, and then either reads the storages or launches again to see what comes back. Flushing
 * comes before reading, because changes are otherwise written later, by a timer. Stores from all
 * launches are collected and stopped after each test, and the storages are emptied before the
 * next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

/**
 * Jest lifts the mock factories above this line and lets them name only outer variables that begin
 * with "mock". The Map lives outside the launches' module graphs, so a token saved by one launch
 * is there for the next.
 */
const mockSecure = new Map<string, string>();
const secure = mockSecure;
jest.mock('../../../platform/secureStorage', () =>
  jest.requireActual('../../../testing/platformMocks').secureStorage(() => mockSecure),
);

const mockShowAlert = jest.fn();
// Each launch runs this factory anew, but every copy forwards to the one mock, so alerts are
// counted across all the launches of a test.
jest.mock('../../../platform/alert', () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}));

type StoreModule = typeof import('..');
type Actions = typeof import('../actions');
// The phone's foreground, as the platform seam tells it.
jest.mock('../../../platform/appState', () => ({
  onAppVisibilityChange: jest.fn(() => () => undefined),
  onAppLeavingForeground: jest.fn(() => () => undefined),
}));
/**
 * The tuple types the recorded calls: the first argument of each is the listener, which
 * leaveForeground takes out and runs.
 */
type AppStateSeam = { onAppLeavingForeground: jest.Mock<() => void, [() => void]> };

// Every launch's persistor, so that each test can end its stores' pending writes.
const launched: Persistor[] = [];

/** A fresh store, as at a new launch, over whatever the storages hold now. */
async function launch(beforeRestore?: (m: StoreModule, a: Actions) => void) {
  // The exclamation marks are needed because TypeScript cannot see that isolateModules runs its
  // callback at once, before these variables are read.
  let storeModule!: StoreModule;
  let actions!: Actions;
  let appState!: AppStateSeam;
  let log!: typeof import('../../log');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per launch */
    storeModule = require('..');
    // These come from the same isolated graph as the store. Required outside the callback, they
    // would be other instances, with a log and listener records that this store never touches.
    actions = require('../actions');
    appState = require('../../../platform/appState');
    log = require('../../log');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Registered before the wait, so that a store whose restoring fails or hangs is still stopped in
  // afterEach.
  launched.push(storeModule.persistor);
  // Runs in the same turn as the loading of the modules, with no await between, so what it
  // dispatches reaches the store before the saved copy does.
  beforeRestore?.(storeModule, actions);
  await waitForRestore(storeModule.persistor);
  /** The phone moves the app out of the foreground. */
  const leaveForeground = async () => {
    // The mock never calls its listeners itself; its recorded calls are the list of who
    // registered.
    for (const [listener] of appState.onAppLeavingForeground.mock.calls) listener();
    await Promise.resolve();
  };
  return { ...storeModule, actions, leaveForeground, debugLogLines: log.debugLogLines };
}

/**
 * Subscribes before the first check, so a restore that ends early is seen by the direct check and
 * a later one by the subscription. Resolving twice does no harm.
 */
function waitForRestore(persistor: Persistor) {
  return new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
}

/**
 * Undoes both layers of JSON: the outer text maps each slice to a text of its own. For example
 * {"favorites":"[]","_persist":"..."} gives { favorites: [] }. Null means that nothing was ever
 * written, which differs from a copy whose slices are all empty.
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
  // The storage library's own mock is a jest.fn that restoreAllMocks cannot restore: a refusal one
  // test sets would stay for the next. Each test starts with a storage that stores.
  jest
    .mocked(AsyncStorage.setItem)
    .mockImplementation(async (key: string, value: string) => AsyncStorage.multiSet([[key, value]]));
  await AsyncStorage.clear();
  // Emptied in place, since the secure storage mock reads this very Map.
  secure.clear();
  mockShowAlert.mockClear();
});
/**
 * The count may include calls of earlier tests, so only the difference between two readings means
 * something.
 */
const writesSoFar = () => jest.mocked(AsyncStorage.setItem).mock.calls.length;
afterEach(async () => {
  // Must come first: under a fake clock the 20 ms wait at the end of this hook would never finish.
  jest.useRealTimers();
  // A store's write timer left running would write on a later test's storage (and its failing
  // mocks), logging after that test or the whole file has ended. Each store writes out now, under
  // this test's mocks, and stops.
  for (const persistor of launched.splice(0)) {
    // Pausing before the flush keeps later changes from being taken up, so the flush is the
    // store's last write. The splice in the loop's head has emptied the list, so no store is
    // stopped twice.
    persistor.pause();
    await persistor.flush();
  }
  jest.restoreAllMocks();
  // Read after the flushes and the mock restore, so that only a write during the wait below counts
  // as stray.
  const writes = writesSoFar();
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The count is wrapped in a named object so that a failure says what was counted.
  expect({ writesAfterTheTest: writesSoFar() - writes }).toEqual({ writesAfterTheTest: 0 });
});

/** A saved copy in the form the storage holds it, each slice as its own JSON text. */
function copyOf(slices: Record<string, unknown>, persist: unknown = { version: 1, rehydrated: true }) {
  // Slices are encoded one by one, then the whole once more; the second parameter lets a test vary
  // the version alone.
  const outer = Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)]));
  return JSON.stringify({ ...outer, _persist: JSON.stringify(persist) });
}
/**
 * 3,145,728 characters, used to show that size does not change how a bad copy is handled.
 */
const THREE_MB = 3 * 1024 * 1024;

describe('persistence', () => {
  it('saves five slices under root, keeps the token out of it, and restores it all', async () => {
    const first = await launch();
    first.store.dispatch(first.actions.setUser(user));
    first.store.dispatch(first.actions.setCategories([{ id: 1, name: 'Cones' }]));
    first.store.dispatch(first.actions.setActivity(true));
    // Truck names are kept while the app runs, never saved.
    first.store.dispatch({ type: 'SET_TRUCK_NAMES', names: { 'cv-001': 'Cone Ranger' } });
    expect(first.store.getState().truckNames).toEqual({ 'cv-001': 'Cone Ranger' });
    await first.persistor.flush();

    const copy = await saved();
    // Sorted because the order of the keys is no part of the rule. The list is exact, so activity
    // and truckNames, both changed above, would fail it if they were saved.
    expect(Object.keys(copy ?? {}).sort()).toEqual(['categories', 'device', 'favorites', 'kept', 'user']);
    // Searches the text of every key, not just persist:root, so the token cannot slip into the
    // plain storage under another name.
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toContain('secret-token-1');
    expect(secure.get('root.token')).toBe('secret-token-1');

    const second = await launch();
    // The user is put together from both storages: the fields from the plain copy, the token from
    // the secure one.
    expect(second.store.getState().user).toEqual(user);
    expect(second.store.getState().categories).toEqual({ 1: 'Cones' });
    expect(second.store.getState().activity).toBe(false);
  });

  it('log-out resets the saved copy and removes the token', async () => {
    const first = await launch();
    first.store.dispatch(first.actions.setUser(user));
    first.store.dispatch(first.actions.menuShown({ key: 'cv-001', nickname: 'Cone Ranger', muted: 1 }));
    await first.persistor.flush();
    // Shows that the copy held a menu before log-out; otherwise the empty list below would prove
    // nothing.
    expect((await saved())?.kept).toMatchObject({ menus: [{ truck: { key: 'cv-001' } }] });
    first.store.dispatch(first.actions.logoutUser());
    await first.persistor.flush();
    // The copy is overwritten with initial values rather than deleted, so saved() gives five empty
    // slices here and not null.
    expect(await saved()).toEqual({
      user: {},
      categories: {},
      device: {},
      favorites: [],
      kept: { menus: [] },
    });
    expect(secure.has('root.token')).toBe(false);
    expect((await launch()).store.getState().user).toEqual({});
  });

  // The cases fail at different steps: some texts do not parse, some parse to something other than
  // a record, and some are sound records with a version that is refused. In the last kind even
  // good slices are dropped.
  it.each([
    ['not JSON', '{"user": nope'],
    ['an empty text', ''],
    ['"null"', 'null'],
    ['a bare number', '5'],
    ['a list', '[{"user":"{}"}]'],
    [
      'a newer version',
      copyOf({ user: { id: 7 }, favorites: [{ id: 1 }] }, { version: 2, rehydrated: true }),
    ],
    ['a version that is text', copyOf({ user: { id: 7 } }, { version: '1' })],
    ['3 MB that are not JSON', `{"user":"{\\"id\\":7,\\"blob\\":\\"${'x'.repeat(THREE_MB)}`],
  ])(
    'an unreadable copy (%s) starts signed out with every slice at its initial value',
    async (_label: string, raw: string) => {
      await AsyncStorage.setItem('persist:root', raw);
      // With a token present, starting signed out can only come from the unreadable copy.
      secure.set('root.token', 'secret-token-1');
      const { store } = await launch();
      const state = store.getState();
      expect([state.user, state.categories, state.device, state.favorites]).toEqual([{}, {}, {}, []]);
    },
  );

  // The user has no token here, as in a real copy; the test puts it in the secure store.
  const sound = {
    user: JSON.stringify({ id: 7, first_name: 'Dana' }),
    categories: JSON.stringify({ 1: 'Cones' }),
    device: JSON.stringify({ userId: 'push-1' }),
    favorites: JSON.stringify([{ id: 101 }]),
  };
  const restored = {
    user: { id: 7, first_name: 'Dana', token: 'secret-token-1' },
    categories: { 1: 'Cones' },
    device: { userId: 'push-1' },
    favorites: [{ id: 101 }],
  };
  // Each row gives the slice to spoil and the slices that then differ from restored. A device of
  // '5' expects { device: {} }, while the user, categories and favorites come back whole.
  it.each<[string, Partial<typeof sound>, Record<string, unknown>]>([
    ['a device that is a number', { device: '5' }, { device: {} }],
    ['a device that is text', { device: '"p1"' }, { device: {} }],
    ['a slice that is not JSON', { device: '{oops' }, { device: {} }],
    ['categories that are a list', { categories: '["Cones"]' }, { categories: {} }],
    ['a category name that is no text', { categories: '{"1":{"name":"Cones"}}' }, { categories: {} }],
    ['favorites that are not a list', { favorites: '"x"' }, { favorites: [] }],
    [
      '3 MB of favorites of the wrong shape',
      { favorites: JSON.stringify('x'.repeat(THREE_MB)) },
      { favorites: [] },
    ],
    // Without the user, the favorites are no one's: they go too, and the app starts signed out.
    ['a user that is a list', { user: '[1,2]' }, { user: {}, favorites: [] }],
    ['a user that is not JSON', { user: '{"id":7' }, { user: {}, favorites: [] }],
    ['a token that is not text', { user: '{"id":7,"token":5}' }, { user: {}, favorites: [] }],
  ])(
    'one bad slice (%s) starts at its initial value; the rest is restored',
    async (_label, bad, expected) => {
      // The order of the spreads matters: the bad slice must replace the sound one of the same
      // name.
      const outer = { ...sound, ...bad, _persist: JSON.stringify({ version: 1, rehydrated: true }) };
      await AsyncStorage.setItem('persist:root', JSON.stringify(outer));
      // A token not of text is read from the plain copy alone, as nothing stands in the secure store.
      if (!bad.user?.includes('"token"')) secure.set('root.token', 'secret-token-1');
      const { store } = await launch();
      const { user, categories, device, favorites } = store.getState();
      expect({ user, categories, device, favorites }).toEqual({ ...restored, ...expected });
    },
  );

  // The secure store is empty here, so the user's fields have no sign-in to belong to. Categories
  // and device do not depend on one.
  it('a copy without a token brings back nothing of its user, and keeps the rest', async () => {
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({ ...sound, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
    );
    const { store } = await launch();
    const { user, categories, device, favorites } = store.getState();
    expect({ user, categories, device, favorites }).toEqual({ ...restored, user: {}, favorites: [] });
  });

  it('restores a copy written before copies had a version, and writes the current one', async () => {
    // The library writes version -1 when its configuration names none, so this is how such an
    // older copy looks.
    await AsyncStorage.setItem(
      'persist:root',
      copyOf({ user: { id: 7 }, favorites: [{ id: 1 }] }, { version: -1, rehydrated: true }),
    );
    secure.set('root.token', 'secret-token-1');
    const { store, actions, persistor } = await launch();
    expect(store.getState().user).toEqual({ id: 7, token: 'secret-token-1' });
    expect(store.getState().favorites).toEqual([{ id: 1 }]);
    store.dispatch(actions.setCategories([{ id: 1, name: 'Cones' }]));
    await persistor.flush();
    // Read raw because saved() leaves out _persist, which is itself JSON text and needs a second
    // parse.
    const outer = JSON.parse((await AsyncStorage.getItem('persist:root'))!);
    expect(JSON.parse(outer._persist).version).toBe(1);
  });

  it('a failed write is logged, not thrown, and the next change is saved', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, actions, persistor, debugLogLines } = await launch();
    // Refuses one write only; the next falls back to the storing implementation set in beforeEach.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    store.dispatch(actions.setUser(user));
    await persistor.flush();
    expect(debugLogLines()).toContain('error saving state Error: disk full');
    expect(store.getState().user).toEqual(user);

    store.dispatch(actions.setFavorites([{ id: 1 }]));
    await persistor.flush();
    // Only the favorites changed since the failure, yet the user is saved too: a failed write must
    // not lose its slice for the writes that follow.
    expect(await saved()).toMatchObject({ user: { id: 7 }, favorites: [{ id: 1 }] });
  });

  it('leaving the foreground writes the copy at once, so a kill right after sign-in keeps the sign-in', async () => {
    // The storage's own write timer never runs: only the flush can write.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // Launched under the fake clock, so the store's write timer is a fake one. The launch still
    // completes because promises and the callbacks left real do not need that clock.
    const first = await launch();
    first.store.dispatch(first.actions.setUser(user));
    await Promise.resolve();
    // Proves that nothing is written yet, so the token found later must come from leaving the
    // foreground.
    expect(secure.has('root.token')).toBe(false);

    await first.leaveForeground();
    // Killed: the pending write timer is dropped with the fake clock.
    jest.useRealTimers();
    // The listener does not hand back a promise to wait for, so this polls every 10 ms, at most
    // 100 times, about a second. If the token never comes, the next expectation fails.
    for (let waited = 0; !secure.has('root.token') && waited < 1000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(secure.get('root.token')).toBe('secret-token-1');
    expect((await launch()).store.getState().user).toEqual(user);
  });

  it('a device record that arrives before restoring wins over the saved one', async () => {
    const first = await launch();
    // The sign-in is needed for the favorites, which would otherwise not be restored.
    first.store.dispatch(first.actions.setUser(user));
    first.store.dispatch(first.actions.setDevice({ userId: 'old' }));
    first.store.dispatch(first.actions.setFavorites([{ id: 1 }]));
    await first.persistor.flush();

    // The second launch gets its device before the saved copy is read. The restore must leave that
    // slice alone and still bring back the favorites.
    const second = await launch(({ store }, actions) =>
      store.dispatch(actions.setDevice({ userId: 'fresh' })),
    );
    expect(second.store.getState().device).toEqual({ userId: 'fresh' });
    expect(second.store.getState().favorites).toEqual([{ id: 1 }]);
  });

  describe('a full storage', () => {
    // The error's name is what marks a full storage; the last table shows that another error
    // raises no alert.
    const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const NOT_SAVED = [
      'Could not save your sign-in',
      "Your browser's storage is full, so you will need to sign in again next time.",
    ];

    it('keeps the sign-in for this run and says once that it is not saved', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, actions, persistor, debugLogLines } = await launch();
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async () => {
        throw quotaExceeded();
      });
      store.dispatch(actions.setUser(user));
      await persistor.flush();
      store.dispatch(actions.setFavorites([{ id: 1 }]));
      await persistor.flush();
      store.dispatch(actions.setCategories([{ id: 1, name: 'Cones' }]));
      await persistor.flush();

      expect(store.getState().user).toEqual(user);
      expect(mockShowAlert.mock.calls).toEqual([NOT_SAVED]);
      // Three flushes, three refused writes and three log lines, but a single alert.
      expect(
        debugLogLines().filter((l) => l.startsWith('error saving state QuotaExceededError')),
      ).toHaveLength(3);
      expect(await saved()).toBeNull();

      // A later sign-in that is not saved either is told again.
      store.dispatch(actions.logoutUser());
      // The log-out's write is refused as well, without an alert: the two calls expected below are
      // one for each sign-in.
      await persistor.flush();
      store.dispatch(actions.setUser({ ...user, token: 'secret-token-2' }));
      await persistor.flush();
      expect(mockShowAlert.mock.calls).toEqual([NOT_SAVED, NOT_SAVED]);
    });

    it('says nothing when a later change is refused once the sign-in is kept, which the next launch brings back', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = await launch();
      first.store.dispatch(first.actions.setUser(user));
      await first.persistor.flush();
      const refuse = jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async () => {
        throw quotaExceeded();
      });
      first.store.dispatch(first.actions.setFavorites([{ id: 1 }, { id: 2, name: 'x'.repeat(1000) }]));
      await first.persistor.flush();
      // Makes sure a write was really tried, so the silence is not due to nothing having been
      // written.
      expect(refuse).toHaveBeenCalled();
      expect(mockShowAlert).not.toHaveBeenCalled();
      refuse.mockRestore();

      const second = await launch();
      expect(second.store.getState().user).toEqual(user);
      // The last copy that was stored predates the favorites, so they are lost while the sign-in
      // stays.
      expect(second.store.getState().favorites).toEqual([]);
    });

    it('says so when the sign-in itself is refused after a kept one was replaced', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, actions, persistor } = await launch();
      store.dispatch(actions.setUser(user));
      await persistor.flush();
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async () => {
        throw quotaExceeded();
      });
      // No flush between the two, so the new sign-in is in the first write that is refused. The
      // earlier token having been saved must not silence the alert, as it belongs to a sign-in
      // already ended.
      store.dispatch(actions.logoutUser());
      store.dispatch(actions.setUser({ ...user, token: 'secret-token-2' }));
      await persistor.flush();
      expect(mockShowAlert.mock.calls).toEqual([NOT_SAVED]);
    });

    // Each row lacks one of the two conditions for the alert: { id: 7 } has no token, so there is
    // no sign-in to lose, and "disk full" is not a quota error.
    it.each<[string, () => Error, Record<string, unknown>]>([
      ['a full storage while nobody is signed in', quotaExceeded, { id: 7 }],
      ['another failure of a sign-in', () => new Error('disk full'), user],
    ])('%s is only logged', async (_label, failure, stored) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, actions, persistor } = await launch();
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(failure());
      store.dispatch(actions.setUser(stored));
      await persistor.flush();
      expect(mockShowAlert).not.toHaveBeenCalled();
    });
  });
});
