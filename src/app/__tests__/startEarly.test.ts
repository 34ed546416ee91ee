// The web build's early start, run as the entry runs it: on import.
const mockLoadApp = jest.fn();
const mockFetchFaces = jest.fn();
const mockFetchFirstFaces = jest.fn();
const mockSendAhead = jest.fn();
/**
 * Gives a promise by default, and keeps doing so between cases, as clearing a mock leaves its
 * implementation in place.
 */
const mockFixAhead = jest.fn(() => Promise.resolve());
let mockSaved = false;

jest.mock('../loadApp', () => ({ loadApp: () => mockLoadApp() }));
jest.mock('../../ui/preloadFonts', () => ({
  fetchFaces: () => mockFetchFaces(),
  fetchFirstFaces: () => mockFetchFirstFaces(),
}));
// Passes its arguments on, unlike the wrappers above, because a case checks the path and the
// authorization value.
jest.mock('../../core/api/ApiClient', () => ({
  ApiClient: { sendAhead: (...args: unknown[]) => mockSendAhead(...args) },
}));
jest.mock('../../platform/location/fixAhead', () => ({ fixAhead: () => mockFixAhead() }));
jest.mock('../../screens/map/truckPicture', () => ({ TRUCK_IMAGE: { uri: '/assets/truck.png' } }));
/**
 * Repeats the literal of the factory above: jest hoists the mock calls and rejects outside
 * variables whose names do not begin with mock.
 */
const TRUCK_PICTURE = '/assets/truck.png';
jest.mock('../savedSignIn', () => ({ savedSignIn: () => mockSaved, TOKEN_KEY: 'root.token' }));

/** A promise and the means to settle it. */
function deferred<T>() {
  // The executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one wait carries a chain of
 * settled promises to its end.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(saved: boolean) {
  // Set before the import, since the module does its work while it is being loaded.
  mockSaved = saved;
  // A registry of its own makes the module's top-level code run again; a cached module would do
  // nothing the second time.
  jest.isolateModules(() => {
    jest.requireActual('../startEarly.web');
  });
}

describe('the early start of the web build', () => {
  const storage = new Map<string, string>();
  let pictures: { src: string }[] = [];
  beforeEach(() => {
    // Clears the recorded calls only. Return values set by an earlier case remain, so a case that
    // depends on one sets its own.
    jest.clearAllMocks();
    storage.clear();
    pictures = [];
    Object.assign(globalThis, {
      localStorage: { getItem: (key: string) => storage.get(key) ?? null },
      // The browser's own picture loader, as the page has it.
      Image: class {
        src = '';
        constructor() {
          // Registered before src is assigned; the list holds the object itself, so the address
          // set later is seen.
          pictures.push(this);
        }
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    delete (globalThis as { Image?: unknown }).Image;
  });

  it("for a saved sign-in, asks for the markers' picture with the first bundle", () => {
    storage.set('root.token', 'tok');
    // Never settles, which leaves only the work done without waiting for the app chunk.
    mockLoadApp.mockReturnValue(new Promise(() => undefined));
    start(true);
    expect(pictures.map((picture) => picture.src)).toEqual([TRUCK_PICTURE]);
  });

  it('fetches the first faces at once for someone not signed in, and nothing of the map', () => {
    start(false);
    expect(pictures).toEqual([]);
    expect(mockFetchFirstFaces).toHaveBeenCalledTimes(1);
    expect(mockFetchFaces).not.toHaveBeenCalled();
    expect([mockLoadApp, mockSendAhead, mockFixAhead].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it.each([
    ['arrives', (app: ReturnType<typeof deferred<unknown>>) => app.resolve(undefined)],
    ['fails (offline)', (app: ReturnType<typeof deferred<unknown>>) => app.reject(new Error('offline'))],
  ])(
    'for a saved sign-in, starts the map and its trucks at once and fetches the fonts once the chunk %s',
    async (_, settle) => {
      storage.set('root.token', 'tok');
      const app = deferred<unknown>();
      const screens = jest.fn(() => Promise.resolve());
      // A rejection of app.promise skips the callback and passes through, so the same line serves
      // the failing row too.
      mockLoadApp.mockReturnValue(app.promise.then(() => ({ loadLaterScreens: { load: screens } })));
      mockFetchFirstFaces.mockReturnValue(Promise.resolve());
      start(true);
      // Checked before any wait: both calls belong to the synchronous part of the import. The
      // stored 'tok' goes out as 'Bearer tok'.
      expect(mockSendAhead).toHaveBeenCalledWith('trucks', 'Bearer tok');
      expect(mockFixAhead).toHaveBeenCalledTimes(1);
      await settled();
      expect(mockLoadApp).toHaveBeenCalledTimes(1);
      // The chunk is still pending here, even after a full turn, so the fonts are shown to wait
      // for it.
      expect(mockFetchFirstFaces).not.toHaveBeenCalled();
      settle(app);
      await settled();
      // The faces the map does not draw are left to the browser, off the line its tiles need.
      expect([mockFetchFirstFaces.mock.calls.length, mockFetchFaces.mock.calls.length]).toEqual([1, 0]);
    },
  );

  it("asks for the other screens' chunk only after the fonts", async () => {
    storage.set('root.token', 'tok');
    const fonts = deferred<void>();
    const screens = jest.fn(() => Promise.resolve());
    // The chunk is there at once, which leaves the pending fonts as the only thing holding the
    // other screens back.
    mockLoadApp.mockReturnValue(Promise.resolve({ loadLaterScreens: { load: screens } }));
    mockFetchFirstFaces.mockReturnValue(fonts.promise);
    start(true);
    await settled();
    expect(mockFetchFirstFaces).toHaveBeenCalled();
    expect(screens).not.toHaveBeenCalled();
    fonts.resolve();
    await settled();
    expect(screens).toHaveBeenCalledTimes(1);
  });
});

describe('warming up the locale data', () => {
  it('uses the locale facilities that the navigators and the map use', () => {
    // The import below runs the early start too, and the case before left this flag true.
    mockSaved = false;
    const { warmUpLocaleData } = jest.requireActual(
      '../startEarly.web',
    ) as typeof import('../startEarly.web');
    // Spies without an implementation call through, so the warm-up does its real work. They are
    // set after the import, so only the explicit call counts.
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    const format = jest.spyOn(Intl, 'DateTimeFormat');
    const number = jest.spyOn(Number.prototype, 'toLocaleString');
    warmUpLocaleData();
    expect([compare, format, number].map((spy) => spy.mock.calls.length > 0)).toEqual([true, true, true]);
    // The spies sit on shared built-ins and would otherwise stay in place after this case.
    jest.restoreAllMocks();
  });
});
