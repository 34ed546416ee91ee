/*
 * Launches the whole app over a saved user and checks when the server's record replaces the saved
 * one. A replaced fetch answers each request and notes those for the profile, while visibility
 * listeners and alerts are mocked so that a case can send the app away and read what was said. The
 * results are read from the account screen, the store and the route. The secure store, the
 * listeners and the alerts live outside the reloaded modules and are cleared before each case.
 */
import { withFakeTimers } from '../../testing/settle';

const mockSecure = new Map<string, string>();
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../../testing/platformMocks').secureStorage(() => mockSecure),
);
// Without a native side, the provider waits for insets forever and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../screens/map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

// The app's place in the foreground, moved by the test.
const mockVisibility = new Set<(visible: boolean) => void>();
// Listeners are kept in a set of this test file, so a case can reach those of the freshly loaded
// app; the returned function takes one out again.
jest.mock('../../platform/appState', () => ({
  onAppVisibilityChange: (listener: (visible: boolean) => void) => {
    mockVisibility.add(listener);
    return () => mockVisibility.delete(listener);
  },
  onAppLeavingForeground: () => () => undefined,
}));
const mockAlerts: unknown[][] = [];
// Only showAlert is replaced; the rest of the module stays real.
jest.mock('../../platform/alert', () => ({
  ...jest.requireActual('../../platform/alert'),
  showAlert: (...args: unknown[]) => mockAlerts.push(args),
}));

interface Answer {
  status: number;
  body: unknown;
}

const saved = { id: 7, first_name: 'Dana', last_name: 'Old', email: 'dana@corvelle.test' };
/**
 * Differs from the saved record in the last name alone, so Old or Frost on the screen tells which
 * record is shown.
 */
const onServer = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test' };

/**
 * A launch of the whole app over a saved sign-in (every module afresh), whose server answers
 * `users/me` with what `answers` holds at the time; every other request gets an empty record.
 */
async function launch(answers: { profile: Answer }) {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per launch */
  const storage = require('@react-native-async-storage/async-storage');
  const slices = { user: saved, categories: {}, device: {}, favorites: [] };
  // Each slice is turned into a string of its own before the whole is, the nested form
  // redux-persist reads back.
  const outer = Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)]));
  await (storage.default ?? storage).setItem(
    'persist:root',
    JSON.stringify({ ...outer, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
  );
  mockSecure.set('root.token', 'tok-7');
  const testing: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
  const AppRoot: typeof import('../AppRoot').default = require('../AppRoot').default;
  const { ApiClient }: typeof import('../../core/api/ApiClient') = require('../../core/api/ApiClient');
  const {
    navigationRef,
  }: typeof import('../../core/navigation/navigationRef') = require('../../core/navigation/navigationRef');
  const { store }: typeof import('../../core/store') = require('../../core/store');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const asked: string[] = [];
  // Replaced before the render, so even the first request of the launch is answered here.
  ApiClient.fetchImpl = async (url, init) => {
    const profile = url.endsWith('/api/v2/users/me');
    // A missing header would be noted as the text 'undefined', so the request still counts and the
    // comparison fails visibly.
    if (profile) asked.push(String((init.headers as Record<string, string>).Authorization));
    // The answer is looked up at each request, so a case can change what the server holds without
    // a new launch.
    const { status, body } = profile ? answers.profile : { status: 200, body: {} };
    // Provides only status and text(); the cast hides that every other member of a response is
    // absent.
    return { status, text: async () => JSON.stringify(body) } as Response;
  };
  const { act } = testing;
  const utils = testing.render(<AppRoot />);
  const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
  await settle();
  return {
    ...utils,
    asked,
    store,
    settle,
    route: () => navigationRef.getCurrentRoute()?.name,
    openAccount: () => act(async () => navigationRef.navigate('home', { screen: 'settings' })),
    /** Away from the app for `ms`, then back in the foreground. */
    away: async (ms: number) => {
      await act(async () => mockVisibility.forEach((listener) => listener(false)));
      // Moves the clock without firing timers, so the absence shows only in the current time. It
      // sits between the two notices, making the return later than the departure by ms.
      jest.setSystemTime(Date.now() + ms);
      await act(async () => mockVisibility.forEach((listener) => listener(true)));
      await settle();
    },
  };
}

withFakeTimers();
beforeEach(() => {
  mockSecure.clear();
  mockVisibility.clear();
  // Emptied in place, because the mock keeps pushing to this same array.
  mockAlerts.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe("the signed-in user's record", () => {
  it('is asked for at start, and the account screen shows what the server holds', async () => {
    const app = await launch({ profile: { status: 200, body: { user: onServer } } });
    // One entry, so the launch asks exactly once, with the token from the secure store behind
    // 'Bearer '.
    expect(app.asked).toEqual(['Bearer tok-7']);
    await app.openAccount();
    expect(app.getByText('Dana Frost')).toBeTruthy();
    expect(app.queryByText('Dana Old')).toBeNull();
    // Merged over the saved one: the sign-in stays.
    expect(app.store.getState().user).toEqual({ ...onServer, token: 'tok-7' });
    app.unmount();
  });

  it('is asked for again on coming back after a while away, not after a moment', async () => {
    const answers = { profile: { status: 200, body: { user: onServer } as unknown } };
    const app = await launch(answers);
    await app.openAccount();
    // Changed on another phone meanwhile.
    answers.profile = { status: 200, body: { user: { ...onServer, first_name: 'Dee' } } };
    // One minute away is too short: the single request of the launch stays the only one, and Dana
    // is still shown although the server already has Dee.
    await app.away(60000);
    expect(app.asked).toHaveLength(1);
    expect(app.getByText('Dana Frost')).toBeTruthy();
    // Ten minutes, 600000 ms, is long enough: the count goes from 1 to 2 and the new first name
    // appears.
    await app.away(10 * 60000);
    expect(app.asked).toHaveLength(2);
    expect(app.getByText('Dee Frost')).toBeTruthy();
    app.unmount();
  });

  // The three rows fail in different places: a 200 without a user, an error status, and a 200
  // whose user is an array, which a plain typeof check would take for an object.
  it.each([
    ['no user in the answer', { status: 200, body: { message: 'nope' } }],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a user that is not a record', { status: 200, body: { user: ['Dana'] } }],
  ])('with %s keeps the saved record', async (_, profile) => {
    const app = await launch({ profile });
    await app.openAccount();
    expect(app.getByText('Dana Old')).toBeTruthy();
    expect(app.store.getState().user).toEqual({ ...saved, token: 'tok-7' });
    // The failed refresh is silent: the user sees the saved record and no message.
    expect(mockAlerts).toEqual([]);
    app.unmount();
  });

  it('refused with a 401 ends the sign-in: the login screen and one alert', async () => {
    const app = await launch({ profile: { status: 401, body: { message: 'Unauthenticated.' } } });
    // Allows another 50 ms of fake time for the sign-out and the move to the login screen.
    await app.settle();
    expect(app.store.getState().user).toEqual({});
    expect(app.route()).toBe('login');
    // The outer list holds the calls and the inner one the arguments, so this demands a single
    // alert with this title and message.
    expect(mockAlerts).toEqual([['Please log in again', 'Your session has ended.']]);
    app.unmount();
  });
});
