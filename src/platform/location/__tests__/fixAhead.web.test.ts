/*
 * Runs the web start's `fixAhead` together with `location.getCurrentPosition`, which meet in the
 * single kept fix of aheadFix.ts. The fake browser and the mocked library answer with different
 * coordinates, so the position a caller gets tells which of the two served it.
 */
import * as Location from 'expo-location';
import { fixAhead } from '../fixAhead.web';
import { location } from '../location';

// The web start's fix, asked with the browser's own call before the location library is loaded,
// is the one the map's first request gets; never a question to the user.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getLastKnownPositionAsync: jest.fn(() => Promise.resolve(null)),
  getCurrentPositionAsync: jest.fn(() =>
    Promise.resolve({ coords: { latitude: 2, longitude: 2 }, timestamp: Date.now() }),
  ),
}));

type Answer = (success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) => void;

function browser(state: PermissionState | 'no query', answer: Answer) {
  const getCurrentPosition = jest.fn(answer);
  // Without `permissions`, reading `query` throws inside `permitted`, which catches it and answers
  // false, the same as for a state other than granted.
  const permissions = state === 'no query' ? undefined : { query: jest.fn(() => Promise.resolve({ state })) };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions, geolocation: { getCurrentPosition } },
  });
  return getCurrentPosition;
}

const at =
  (latitude: number, longitude: number): Answer =>
  (success) =>
    success({ coords: { latitude, longitude } } as GeolocationPosition);

// Clears the recorded calls but keeps the implementations, so the library goes on answering 2, 2
// in later tests.
afterEach(() => jest.clearAllMocks());

describe('a fix asked ahead on web', () => {
  it('is asked with the limits of a fresh fix and handed to the next caller once', async () => {
    const asked = browser('granted', at(39.96, -83));
    await fixAhead();
    expect(asked).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: false,
      timeout: 20000,
      maximumAge: 1000,
    });
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 39.96, longitude: -83 });
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    // The next caller gets a fix of its own.
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 2, longitude: 2 });
  });

  it.each(['prompt', 'denied', 'no query'] as const)(
    'is not asked where the permission is %s',
    async (state) => {
      // The browser would answer 1, 1 if it were asked, so the 2, 2 below can only come from the
      // library.
      const asked = browser(state, at(1, 1));
      await fixAhead();
      expect(asked).not.toHaveBeenCalled();
      await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 2, longitude: 2 });
    },
  );

  // The kept promise is handed over even when it rejects: `??` falls back to a fresh fix only when
  // nothing is kept, so the caller sees the browser's error.
  it('hands its failure to the caller that takes it', async () => {
    browser('granted', (_, failure) =>
      failure({ code: 2, message: 'unavailable' } as GeolocationPositionError),
    );
    await fixAhead();
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ message: 'unavailable' });
  });
});
