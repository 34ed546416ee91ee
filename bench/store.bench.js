/**
 * The store and its persistence, loaded from the app's sources in Node, against the stand-in:
 *
 * 1. Storage writes over 10 poll ticks (the real getTrucksNear against 2,000 trucks) for a
 *    signed-in user. The busy flag and the truck list are not saved, so the goal is 0.
 * 2. A SET_FAVORITES of 500 menu items through dispatch and the persisted write (persistor.flush
 *    and the storage's setItem), against JSON.stringify of the same list in the same run.
 *    Goal: at most 3 times.
 *
 * The storage is the web build's: both the saved copy and the token end in web storage, here an
 * in-memory stand-in that counts writes. Runs as a production build does (NODE_ENV=production, so
 * without the development-only store checks); BENCH_DEV=1 measures the development build.
 *
 *   node bench/store.bench.js
 */
if (process.env.BENCH_DEV !== '1') process.env.NODE_ENV = 'production';

const { generateMenu, DEMO_ACCOUNT } = require('../devserver/fixture');
const { createServer } = require('../devserver/server');
const { reportGoal } = require('./lib/goals');
const { installSourceLoader, requireSource } = require('./lib/loadSource');
const { median, percentile, round, mergeResults } = require('./lib/results');

const TICKS = 10;
const TRUCKS = 2000;
const FAVORITES = 500;
const RUNS = 40;
const WARMUP = 10;
const RATIO_GOAL = 3;

/** A time zone in which it is early afternoon now, so that the service hours take every list. */
function afternoonZone() {
  const offset = ((13 - new Date().getUTCHours() + 36) % 24) - 12;
  // Etc/GMT names have the sign reversed: Etc/GMT-2 is two hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** Web storage in memory; every setItem and removeItem is counted and timed. */
function countingWebStorage() {
  const items = new Map();
  const writes = [];
  return {
    writes,
    getItem: (key) => (items.has(key) ? items.get(key) : null),
    setItem: (key, value) => {
      writes.push({ key, at: performance.now(), length: String(value).length });
      items.set(key, String(value));
    },
    removeItem: (key) => {
      writes.push({ key, at: performance.now(), removed: true });
      items.delete(key);
    },
    clear: () => items.clear(),
  };
}

const now = () => performance.now();
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  process.env.TZ = afternoonZone();
  const server = await createServer({ port: 0 });
  process.env.EXPO_PUBLIC_API_URL = `${server.url}/`;

  const webStorage = countingWebStorage();
  globalThis.localStorage = /** @type {Storage} */ (/** @type {unknown} */ (webStorage));
  // The web build's AsyncStorage writes to the same web storage.
  const asyncStorage = {
    getItem: async (key) => webStorage.getItem(key),
    setItem: async (key, value) => webStorage.setItem(key, value),
    removeItem: async (key) => webStorage.removeItem(key),
  };
  installSourceLoader({
    '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage },
  });
  const { store, persistor } = requireSource('core/store');
  const actions = requireSource('core/store/actions');
  const { isWithinServiceHours } = requireSource('core/store/serviceHours');
  if (!isWithinServiceHours()) throw new Error(`not inside the service hours in ${process.env.TZ}`);

  await new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    },
  );

  // A signed-in user with categories and favorites, as after a launch.
  const answer = await store.dispatch(
    actions.loginUser({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  );
  if (!answer?.token) throw new Error('sign-in at the stand-in failed');
  await store.dispatch(actions.getCategories());
  await store.dispatch(actions.fetchFavorites());
  await fetch(`${server.url}/__devserver/trucks/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: TRUCKS }),
  });
  await settle(50);

  // 1. Writes over the poll ticks.
  const before = webStorage.writes.length;
  const listsTaken = [];
  for (let i = 0; i < TICKS; i++) {
    const previous = store.getState().vehicles;
    await store.dispatch(actions.getTrucksNear());
    listsTaken.push(store.getState().vehicles !== previous && store.getState().vehicles.length === TRUCKS);
    await settle();
  }
  const tickWrites = webStorage.writes.length - before;
  if (!listsTaken.every(Boolean)) throw new Error('a tick did not replace the truck list');

  // The counter sees a saved slice's change: a control for the 0 above.
  const controlBefore = webStorage.writes.length;
  store.dispatch(actions.setFavorites(store.getState().favorites.slice(0, 1)));
  await settle();
  const controlWrites = webStorage.writes.length - controlBefore;
  if (controlWrites === 0) throw new Error('the write counter saw no write for a favorites change');

  // 2. SET_FAVORITES of 500 items against JSON.stringify of the same list.
  const lists = Array.from({ length: WARMUP + RUNS }, (_, i) =>
    generateMenu(FAVORITES, server.url, 7000 + (i % 2)).map((item) => ({
      ...item,
      pivot: { user_id: 1, menu_item_id: item.id },
    })),
  );
  const appMs = [];
  const dispatchMs = [];
  const baselineMs = [];
  let savedLength = 0;
  for (let i = 0; i < lists.length; i++) {
    const list = lists[i];
    const b0 = now();
    const json = JSON.stringify(list);
    const b1 = now();

    const writesBefore = webStorage.writes.length;
    const t0 = now();
    store.dispatch(actions.setFavorites(list));
    const t1 = now();
    await persistor.flush();
    const t2 = now();
    const written = webStorage.writes.slice(writesBefore).find((w) => w.key === 'persist:root');
    if (!written) throw new Error('the favorites were not written');
    if (store.getState().favorites.length !== FAVORITES) throw new Error('the favorites were not taken');
    savedLength = written.length;
    if (i >= WARMUP) {
      baselineMs.push(b1 - b0);
      appMs.push(t2 - t0);
      dispatchMs.push(t1 - t0);
    }
    if (json.length === 0) throw new Error('unreachable');
    await settle(2);
  }
  await server.close();

  const app = median(appMs);
  const baseline = median(baselineMs);
  const ratio = round(app / baseline, 2);
  const favoritesKb = round(JSON.stringify(lists[0]).length / 1024, 1);

  console.log(`storage writes over ${TICKS} poll ticks of ${TRUCKS} trucks: ${tickWrites} (goal 0)`);
  console.log(`  (control: one favorites change wrote ${controlWrites} time(s))`);
  console.log(
    `SET_FAVORITES of ${FAVORITES} items (${favoritesKb} KB of JSON), dispatch + persisted write: ` +
      `median ${round(app, 3)} ms, p95 ${round(percentile(appMs, 0.95), 3)} ms`,
  );
  console.log(
    `  of which dispatch ${round(median(dispatchMs), 3)} ms; saved copy ${round(savedLength / 1024, 1)} KB`,
  );
  console.log(`  baseline JSON.stringify of the list: median ${round(baseline, 3)} ms`);
  console.log(`  ratio ${ratio} (goal at most ${RATIO_GOAL})${ratio > RATIO_GOAL ? '  MISSED' : ''}`);

  mergeResults('store', {
    build: process.env.NODE_ENV === 'production' ? 'production' : 'development',
    goal: `0 storage writes over ${TICKS} poll ticks; SET_FAVORITES of ${FAVORITES} at most ${RATIO_GOAL}x JSON.stringify`,
    tickWrites,
    ticks: TICKS,
    trucks: TRUCKS,
    favorites: FAVORITES,
    favoritesKb,
    ratio,
    setFavoritesMs: round(app, 3),
    setFavoritesP95Ms: round(percentile(appMs, 0.95), 3),
    dispatchMs: round(median(dispatchMs), 3),
    stringifyMs: round(baseline, 3),
    runs: RUNS,
  });
  reportGoal({
    bench: 'store',
    row: 'tickWrites',
    figure: `store: storage writes over ${TICKS} poll ticks`,
    value: tickWrites,
    goal: '0',
    met: tickWrites === 0,
  });
  reportGoal({
    bench: 'store',
    row: 'setFavorites',
    figure: `store: SET_FAVORITES of ${FAVORITES}, against JSON.stringify of the list`,
    value: ratio,
    goal: `at most ${RATIO_GOAL}x`,
    met: ratio <= RATIO_GOAL,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
