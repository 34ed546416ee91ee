/*
 * Launches the whole app over a saved user and checks where it ends up: the map, the login screen
 * or the welcome screen. Each case first has its token and the persisted state written, then loads
 * a fresh set of modules, renders the app and lets fake time pass. It then reads the route, the
 * store, the alerts and the headers that would have gone out. The secure store is a map of this
 * test file, so it outlives the module reset and has to be emptied before each case.
 */
import { sessionEndedAlert } from '../../testing/serverAnswers';
import { withFakeTimers } from '../../testing/settle';

/**
 * Lives outside the module registry: the mock factory runs again after every reset and reaches the
 * same map, so a token set before the app loads is there for it.
 */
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
jest.mock('../../screens/map/TruckMapScreen', () => ({
  __esModule: true,
  default: function MapStandIn() {
    return null;
  },
}));
jest.mock('../../screens/onboarding/WelcomeScreen', () => ({
  __esModule: true,
  default: function WelcomeStandIn() {
    return null;
  },
}));

type Storage = typeof import('@react-native-async-storage/async-storage').default;

/**
 * Holds no token: the one in the store after a launch has to come from the secure store.
 */
const previousUser = { id: 7, first_name: 'Dana', email: 'dana@corvelle.test' };

/** A saved copy of that user with a favorite, and `token` in the secure store (none when undefined). */
async function save(storage: Storage, token: string | undefined) {
  const slices = {
    user: previousUser,
    categories: { 1: 'Soft Serve' },
    device: {},
    favorites: [{ id: 101, name: 'Vanilla Cone' }],
  };
  // Each slice becomes a JSON string inside the outer JSON, as redux-persist lays it out. The
  // categories, for example, are stored as the text {"1":"Soft Serve"} and not as a nested object.
  const outer = Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)]));
  await storage.setItem(
    'persist:root',
    JSON.stringify({ ...outer, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
  );
  // With undefined the key stays absent, which differs from an entry holding an unusable token.
  if (token !== undefined) mockSecure.set('root.token', token);
}

/** A new launch of the whole app over that saved copy; every module is loaded afresh. */
async function launch(token: string | undefined) {
  // Has to come before the requires below: they then share one new graph, so the store, the client
  // and the navigation ref read here are the very ones the app uses.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per launch */
  const storage = require('@react-native-async-storage/async-storage');
  // Written before the app is loaded, so its first read finds the saved copy.
  await save(storage.default ?? storage, token);
  // The pure entry registers no automatic cleanup, so each case unmounts its app itself.
  const testing: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
  const { Alert }: typeof import('react-native') = require('react-native');
  const AppRoot: typeof import('../AppRoot').default = require('../AppRoot').default;
  const { ApiClient }: typeof import('../../core/api/ApiClient') = require('../../core/api/ApiClient');
  const {
    navigationRef,
  }: typeof import('../../core/navigation/navigationRef') = require('../../core/navigation/navigationRef');
  const { store }: typeof import('../../core/store') = require('../../core/store');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const sent: (string | undefined)[] = [];
  jest.spyOn(ApiClient, 'getTrucks').mockImplementation(async () => {
    // Read at the moment of the call, so it shows the header as it stood then; undefined when none
    // was set.
    sent.push(ApiClient.headerConfig.Authorization);
    return { trucks: [] };
  });
  const utils = testing.render(<AppRoot />);
  // The async variant lets promises run between the timers, which the storage reads need in order
  // to finish.
  await testing.act(() => jest.advanceTimersByTimeAsync(500));
  // The route is a function because it is wanted as it stands when a case asks, not as it was at
  // launch.
  return { ...utils, alert, sent, store, route: () => navigationRef.getCurrentRoute()?.name };
}

withFakeTimers();
beforeEach(() => mockSecure.clear());
afterEach(() => jest.restoreAllMocks());

describe('a saved sign-in at launch', () => {
  it('with a sound token opens the map, signed in', async () => {
    const app = await launch('tok-7');
    expect(app.route()).toBe('mapview');
    expect(app.store.getState().user).toEqual({ ...previousUser, token: 'tok-7' });
    expect(app.alert).not.toHaveBeenCalled();
    app.unmount();
  });

  it.each([
    ['a line break', 'tok\n7'],
    ['a carriage return and a header behind it', 'tok-7\r\nX-Other: 1'],
    ['a character outside Latin-1', 'tok-\u0394'],
    ['a character beyond ASCII', 'tok-\u00e9'],
    ['200 KB', 't'.repeat(200 * 1024)],
  ])('with a token holding %s ends at the log-in screen, and nothing of it stays', async (_, token) => {
    const app = await launch(token);
    expect(app.route()).toBe('login');
    // Compares the whole list of calls, so a second alert would fail the case as well.
    expect(app.alert.mock.calls).toEqual([sessionEndedAlert]);
    const { user, favorites } = app.store.getState();
    expect({ user, favorites }).toEqual({ user: {}, favorites: [] });
    // No request went out carrying it, and the next launch finds no sign-in.
    expect(app.sent.filter((authorization) => authorization?.includes('tok'))).toEqual([]);
    expect(mockSecure.has('root.token')).toBe(false);
    app.unmount();
  });

  it('without a token shows nothing of the previous user: welcome, no name, no favorites', async () => {
    const app = await launch(undefined);
    expect(app.route()).toBe('intro');
    const { user, favorites, categories } = app.store.getState();
    expect({ user, favorites }).toEqual({ user: {}, favorites: [] });
    // What is no one's own stays.
    expect(categories).toEqual({ 1: 'Soft Serve' });
    expect(app.alert).not.toHaveBeenCalled();
    app.unmount();
  });
});
