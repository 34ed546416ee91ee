/** @jest-environment jsdom */
// A page open across a deploy: chunks that no longer come, asked again, then one reload per export.
const chunkError = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/laterApp-1.js failed.'), {
    name: 'AsyncRequireError',
  });

type Recovery = typeof import('../chunkRecovery');

/** The module afresh, on a page of one export, with the host answering as told. */
function setUp({ hostAnswers = true, exportScript = '/_expo/static/js/web/index-1.js' } = {}) {
  // exportId takes the src of deferred scripts as the export's name and caches it on first read,
  // so the tag has to stand in the head before loadChunk runs.
  document.head.innerHTML = `<script src="${exportScript}" defer></script>`;
  let recovery!: Recovery;
  // A registry of its own gives each call a module whose ownExport, press and reloading start out
  // undefined. Session storage is left alone, so a second setUp can stand for the same tab after a
  // reload.
  jest.isolateModules(() => {
    recovery = jest.requireActual('../chunkRecovery');
  });
  const reload = jest.fn();
  // The module calls reload through the exported page object, so replacing the property here
  // reaches reloadForNewExport.
  recovery.page.reload = reload;
  globalThis.fetch = jest.fn(() =>
    hostAnswers
      ? Promise.resolve({ ok: true } as Response)
      : Promise.reject(new TypeError('Failed to fetch')),
  );
  return { ...recovery, reload };
}

/** A dynamic import that fails `failures` times, then brings the module. */
function importFailing(failures: number, error: () => Error = chunkError) {
  let calls = 0;
  // The count goes up before it is compared: with failures = 2 the first two calls reject and a
  // third would succeed. As loadChunk asks at most twice, 2 means a chunk that stays away and 1 a
  // chunk that comes on the second try.
  const load = jest.fn(() => (++calls <= failures ? Promise.reject(error()) : Promise.resolve('module')));
  return load;
}

/**
 * A timer runs after the queued microtasks, so the chained promises of loadChunk and the callback
 * of the mutation observer are through by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // setUp renews only the head and the module. A reload mark left by one test would keep the next
  // one from reloading.
  sessionStorage.clear();
  document.body.innerHTML = '';
});

describe('a chunk that does not come', () => {
  it('is asked for once more, and then brings its module without a reload', async () => {
    const { loadChunk, reload } = setUp();
    const load = importFailing(1);
    await expect(loadChunk(load)).resolves.toBe('module');
    expect([load.mock.calls.length, reload.mock.calls.length]).toEqual([2, 0]);
  });

  it('reloads the page once for the export when it fails again, keeping the press and the typed texts', async () => {
    const { loadChunk, noteWaitingPress, reload, RELOADED_KEY, KEPT_KEY } = setUp();
    // One field for each outcome of typedFields: kept, left out for its type, left out for want of
    // a test id.
    document.body.innerHTML = `
      <input data-testid="search-input" value="Columbus" />
      <input data-testid="password-input" type="password" value="icecream1" />
      <input value="no id" />`;
    noteWaitingPress('login');
    const outcome = jest.fn();
    // Not awaited, since the promise stays open once the page reloads. The same mock takes both
    // success and failure, so either one would show.
    void loadChunk(importFailing(2)).then(outcome, outcome);
    await settled();
    expect(reload).toHaveBeenCalledTimes(1);
    // The page goes: nothing answers the import, so no screen shows a failure meanwhile.
    expect(outcome).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(RELOADED_KEY)).toBe('/_expo/static/js/web/index-1.js');
    expect(JSON.parse(sessionStorage.getItem(KEPT_KEY)!)).toEqual({
      path: '/',
      press: 'login',
      fields: { 'search-input': 'Columbus' },
    });
  });

  // Both cases make reloadForNewExport answer false, the first by a mark equal to exportId, the
  // second by the rejected HEAD request. loadChunk then throws the second failure on.
  it.each([
    [
      'after a reload for this export already',
      { reloadedFor: '/_expo/static/js/web/index-1.js', hostAnswers: true },
    ],
    ['while the host does not answer (offline)', { reloadedFor: undefined, hostAnswers: false }],
  ])('fails to its caller %s, without a reload', async (_case, { reloadedFor, hostAnswers }) => {
    const { loadChunk, reload, RELOADED_KEY } = setUp({ hostAnswers });
    if (reloadedFor) sessionStorage.setItem(RELOADED_KEY, reloadedFor);
    await expect(loadChunk(importFailing(2))).rejects.toThrow('laterApp-1.js');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once more on a page of another export: the mark is per export', async () => {
    const { loadChunk, reload, RELOADED_KEY } = setUp({ exportScript: '/_expo/static/js/web/index-2.js' });
    sessionStorage.setItem(RELOADED_KEY, '/_expo/static/js/web/index-1.js');
    void loadChunk(importFailing(2));
    await settled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once for chunks that fail side by side, or one after the other as the page goes', async () => {
    const { loadChunk, reload } = setUp();
    const outcome = jest.fn();
    // The first two share one reloading promise. The third starts after that promise has resolved
    // to true; it is kept in that case, so this import waits as well instead of failing.
    void loadChunk(importFailing(2)).then(outcome, outcome);
    void loadChunk(importFailing(2)).then(outcome, outcome);
    await settled();
    void loadChunk(importFailing(2)).then(outcome, outcome);
    await settled();
    expect([reload.mock.calls.length, outcome.mock.calls.length]).toEqual([1, 0]);
  });

  it('is not asked again for a fault in its code', async () => {
    const { loadChunk, reload } = setUp();
    // The name TypeError is not among the chunk failures. A second call would succeed here, so a
    // mistaken retry would show as a resolved promise.
    const load = importFailing(1, () => new TypeError('x is not a function'));
    await expect(loadChunk(load)).rejects.toThrow('x is not a function');
    expect([load.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('after the reload', () => {
  it('hands back the press once and types the kept texts into their fields as they come', async () => {
    // This first copy only lends the name of the key; the copy made below plays the page after the
    // reload.
    const { KEPT_KEY } = setUp();
    sessionStorage.setItem(
      KEPT_KEY,
      JSON.stringify({ path: '/', press: 'login', fields: { 'search-input': 'Columbus' } }),
    );
    const { takeKeptAcrossReload } = setUp();
    expect(takeKeptAcrossReload()).toBe('login');
    expect(takeKeptAcrossReload()).toBeUndefined();
    const typed = jest.fn();
    const field = document.createElement('input');
    field.setAttribute('data-testid', 'search-input');
    field.addEventListener('input', () => typed(field.value));
    // jsdom lays nothing out: the field counts as on screen once it says it has a box.
    field.getClientRects = () => [{ width: 100, height: 40 }] as unknown as DOMRectList;
    // The field has its test id and its box before it is added: adding it wakes the observer, and
    // a field not yet shown would be passed over until the next change to the page.
    document.body.append(field);
    await settled();
    expect(typed).toHaveBeenCalledWith('Columbus');
  });

  it('keeps nothing for another address', () => {
    const { KEPT_KEY } = setUp();
    // The test page is at /, so the stored path does not match and the press is dropped along with
    // the fields.
    sessionStorage.setItem(KEPT_KEY, JSON.stringify({ path: '/account', press: 'login', fields: {} }));
    const { takeKeptAcrossReload } = setUp();
    expect(takeKeptAcrossReload()).toBeUndefined();
  });
});
