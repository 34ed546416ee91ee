/*
 * Tests the location service against a faked expo-location, in three groups: getting a position,
 * reading the permission, and a fix asked for ahead of its first use. The last group depends on
 * state the service keeps between calls: `fixAhead` starts a fix, `fixedAhead` looks at it and
 * `getCurrentPosition` takes it. Counting the calls to the fake shows whether a position came from
 * that kept fix or from a new request.
 */
import * as Location from 'expo-location';
import { AHEAD_KEPT_MS, location } from '../location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

/**
 * The import is already the fake; the cast only gives its functions their mock types.
 */
const mocked = Location as jest.Mocked<typeof Location>;
/**
 * The timestamp is read from the clock at the call, so under fake timers it follows the faked
 * time.
 */
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: Date.now() }) as Location.LocationObject;

// Real timers come back even when a test fails halfway, so a faked clock cannot leak into the next
// one. Answers set on the mocks survive the clearing.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('position fix', () => {
  it('takes a cached fix of at most 1000 ms without asking for a new one', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(at(39.96, -83));
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 39.96, longitude: -83 });
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a fresh fix, with the browser limits, when no cached one is young enough', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    mocked.getCurrentPositionAsync.mockResolvedValue(at(41.5, -81.7));
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 41.5, longitude: -81.7 });
    // Only the two limits are pinned, both in milliseconds; other options may be passed beside
    // them.
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ timeout: 20000, maximumAge: 1000 }),
    );
  });

  it('gives up after 20000 ms', async () => {
    jest.useFakeTimers();
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    // This promise never settles, so only the service's own time limit can end the wait.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const fix = location.getCurrentPosition();
    let settled = false;
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled when it comes.
    fix.catch(() => undefined).finally(() => (settled = true));
    // Stopping one millisecond short and then adding it pins the limit to exactly 20000. The async
    // form also lets pending promises run while the clock advances.
    await jest.advanceTimersByTimeAsync(19999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(fix).rejects.toThrow('no position fix within 20000 ms');
  });
});

describe('permission', () => {
  // The status alone cannot tell `denied` from `blocked`: with the same `denied`, the
  // `canAskAgain` flag decides.
  it.each([
    ['granted', true, 'authorized'],
    ['undetermined', true, 'undetermined'],
    // A first refusal on Android: the system still asks next time.
    ['denied', true, 'denied'],
    // Refused for good (iOS after one refusal, Android after two): only the settings give it back.
    ['denied', false, 'blocked'],
  ])('foreground %s (may ask again: %s) reads as %s', async (status, canAskAgain, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status, canAskAgain } as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status, canAskAgain } as never);
    await expect(location.checkPermission()).resolves.toBe(expected);
    await expect(location.requestPermission()).resolves.toBe(expected);
  });

  it("a browser's refusal is for good, though the library says it could ask again", async () => {
    let inBrowser: typeof location | undefined;
    // A fresh module registry loads a second copy of the service with the browser's refusal rule,
    // while the `location` imported above keeps its own. `doMock` is not lifted to the top as
    // `jest.mock` is, so it must come before the `requireActual` that loads the service.
    jest.isolateModules(() => {
      jest.doMock('../refusal', () => jest.requireActual('../refusal.web'));
      inBrowser = (jest.requireActual('../location') as typeof import('../location')).location;
    });
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: true } as never);
    await expect(inBrowser?.checkPermission()).resolves.toBe('blocked');
  });

  it('a platform that cannot be asked reads as undetermined, and a failed request as denied', async () => {
    mocked.getForegroundPermissionsAsync.mockRejectedValue(
      new Error('navigator.permissions API is not available'),
    );
    mocked.requestForegroundPermissionsAsync.mockRejectedValue(new Error('unavailable'));
    await expect(location.checkPermission()).resolves.toBe('undetermined');
    await expect(location.requestPermission()).resolves.toBe('denied');
  });
});

describe('a fix started ahead', () => {
  it.each([
    ['granted', 1],
    ['undetermined', 0],
    ['denied', 0],
  ])('with the permission %s, %s fix is asked ahead, and the next caller has one', async (status, ahead) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    mocked.getCurrentPositionAsync.mockResolvedValue(at(39.96, -83));
    await location.fixAhead();
    // Only a granted permission starts a fix ahead. In the other rows the count is still 0, and
    // the first caller below makes the request itself, so every row then stands at 1.
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(ahead);
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 39.96, longitude: -83 });
    // The first caller takes the one asked ahead; never a question to the user.
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    // A fix asked ahead serves one caller only, so the second call has to ask again.
    await location.getCurrentPosition();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('is shown once it has come, without being taken, and not once it is too old', async () => {
    jest.useFakeTimers({ now: 0 });
    // Lets chained promises run by yielding ten times; waiting on a timeout would hang, as the
    // timers are faked.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    let arrive: (fix: ReturnType<typeof at>) => void = () => undefined;
    // Keeps the resolver in `arrive`, so the test decides when the fix comes.
    mocked.getCurrentPositionAsync.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    // This resolves although the fix is still pending: `fixAhead` starts the request without
    // waiting for the position.
    await location.fixAhead();
    await settle();
    expect(location.fixedAhead()).toBeUndefined();
    arrive(at(39.96, -83));
    await settle();
    expect(location.fixedAhead()).toEqual({ latitude: 39.96, longitude: -83 });
    // Looking with `fixedAhead` did not use the fix up: the caller still gets it and the request
    // count stays at 1.
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 39.96, longitude: -83 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(1);

    mocked.getCurrentPositionAsync.mockResolvedValue(at(1, 1));
    await location.fixAhead();
    await settle();
    expect(location.fixedAhead()).toEqual({ latitude: 1, longitude: 1 });
    // The faked clock stood at 0 until now, so the fix is exactly `AHEAD_KEPT_MS` old, and that
    // age already counts as too old.
    jest.setSystemTime(AHEAD_KEPT_MS);
    expect(location.fixedAhead()).toBeUndefined();
  });

  it('is not handed out once it is older than the while it is kept', async () => {
    jest.useFakeTimers({ now: 0 });
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    // The request made ahead gets 1, 1 and any later one 2, 2, so the position returned tells
    // which request it came from.
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(at(1, 1)).mockResolvedValue(at(2, 2));
    await location.fixAhead();
    jest.setSystemTime(AHEAD_KEPT_MS);
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 2, longitude: 2 });
  });
});
