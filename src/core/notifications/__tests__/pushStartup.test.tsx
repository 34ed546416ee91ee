/*
 * Starts the whole app over prepared storages and checks when this installation's push id is sent
 * to the server. The push client and the two API calls are mocked, while the store, the restore
 * and the registration thunks run for real. A test launches, then orders two events itself:
 * `settle` lets the restore finish, `report` plays the push client's answer. What was sent is read
 * from `posted`.
 */
import { withFakeTimers } from '../../../testing/settle';
import type { DeviceRecord } from '../../api/records';

/**
 * Held by the test file, so its entries survive `jest.resetModules()` and the freshly loaded
 * storage mock reads them. The `mock` prefix is what lets a hoisted `jest.mock` factory refer to
 * it.
 */
const mockSecure = new Map<string, string>();
jest.mock('../../../platform/secureStorage', () =>
  jest.requireActual('../../../testing/platformMocks').secureStorage(() => mockSecure),
);
// Without a native side, the provider waits for insets forever and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../screens/map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../../../screens/onboarding/WelcomeScreen', () => ({ __esModule: true, default: () => null }));

type PushMock = { [K in keyof typeof import('../../../platform/push').push]: jest.Mock } & {
  supported: boolean;
};
type Storage = typeof import('@react-native-async-storage/async-storage').default;

/**
 * A new launch of the whole app over what `save` writes to the storages. Every module is loaded
 * afresh (the store is created when its module loads, and starts restoring at once).
 */
async function launch(save: (storage: Storage) => Promise<void> = async () => undefined) {
  // Everything below must be required after this reset: a push or ApiClient object from an earlier
  // registry would not be the one this launch's app uses, and its mocks would go unnoticed.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per launch */
  const storage = require('@react-native-async-storage/async-storage');
  await save(storage.default ?? storage);
  const testing: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
  const AppRoot: typeof import('../../../app/AppRoot').default = require('../../../app/AppRoot').default;
  const push: PushMock = require('../../../platform/push').push;
  const { ApiClient }: typeof import('../../api/ApiClient') = require('../../api/ApiClient');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const posted: { body: unknown; authorization: unknown }[] = [];
  // The header is read at the moment of the call, which proves the token was already in place when
  // the device was sent.
  jest.spyOn(ApiClient, 'setDevice').mockImplementation(async (body) => {
    posted.push({ body, authorization: ApiClient.headerConfig.Authorization });
    return { success: true };
  });
  jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks: [] });
  let report: (device: DeviceRecord) => void = () => undefined;
  // Keeps the handler the app passes in; until it does, `report` does nothing.
  push.getDeviceState.mockImplementation((handler: (device: DeviceRecord) => void) => (report = handler));
  // With no device to read, `registerThisDevice` stops without sending, so registration is left to
  // the report.
  push.readDevice.mockResolvedValue(undefined);
  const { act } = testing;
  const utils = testing.render(<AppRoot />);
  // Restoring and the first effects, on fake time.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
  return {
    ...utils,
    push,
    posted,
    settle,
    report: (device: DeviceRecord) => act(async () => report(device)),
  };
}

/** The saved copy of a sign-in whose device record was emptied by an earlier log-out. */
async function savedSignIn(storage: Storage) {
  const slices = { user: { id: 7, first_name: 'Dana' }, categories: {}, device: {}, favorites: [] };
  // Encoded twice, as redux-persist keeps it: each slice is a JSON text inside the outer JSON.
  const outer = Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)]));
  await storage.setItem(
    'persist:root',
    JSON.stringify({ ...outer, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
  );
  mockSecure.set('root.token', 'tok-7');
}

withFakeTimers();
// The map outlives a launch; a token left in it would sign in the test that expects none.
beforeEach(() => mockSecure.clear());
afterEach(() => jest.restoreAllMocks());

describe('push at start-up', () => {
  it('with a saved sign-in, registers once the push client reports its id, with the token', async () => {
    const app = await launch(savedSignIn);
    await app.settle();
    expect(app.push.optIn).toHaveBeenCalledTimes(1);
    expect(app.push.readDevice).toHaveBeenCalled();
    expect(app.posted).toEqual([]);

    await app.report({ userId: 'push-3', subscribed: true });
    expect(app.posted).toEqual([{ body: { device: 'push-3' }, authorization: 'Bearer tok-7' }]);
    // The id equals the stored one, so `deviceReported` stores the record but sends nothing more.
    await app.report({ userId: 'push-3', subscribed: false });
    expect(app.posted).toHaveLength(1);
    app.unmount();
  });

  it('with a saved sign-in, a report that came before the restore is registered after it', async () => {
    const app = await launch(savedSignIn);
    await app.report({ userId: 'push-4' });
    await app.settle();
    // The saved `device` slice is empty, so this also requires that restoring it does not lose the
    // id reported earlier.
    expect(app.posted).toEqual([{ body: { device: 'push-4' }, authorization: 'Bearer tok-7' }]);
    app.unmount();
  });

  it('without a sign-in, stores the report and registers nothing', async () => {
    const app = await launch();
    await app.settle();
    await app.report({ userId: 'push-5' });
    expect(app.posted).toEqual([]);
    expect(app.push.optIn).not.toHaveBeenCalled();
    expect(app.push.requestPermission).not.toHaveBeenCalled();
    app.unmount();
  });
});
