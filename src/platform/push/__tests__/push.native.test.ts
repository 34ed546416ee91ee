/*
 * Drives the phone push client against a recording OneSignal mock and checks when this
 * installation is opted in or out. The push object is one shared module whose wanted flag and
 * handlers outlive a test, so beforeEach resets both through push itself. A test sets the
 * permission answer, calls push, lets the pending promises settle and then reads the recorded
 * calls. Permission changes are fired by hand through the listener map.
 */
import { OneSignal } from 'react-native-onesignal';
import { push } from '../push.native';

// A client that only records; the permission listener is kept to be fired by the tests.
jest.mock('react-native-onesignal', () => {
  // Created inside the factory because jest hoists jest.mock above the imports, when a constant of
  // this module would not be initialised yet. The map holds one listener per event name.
  const listeners = new Map();
  return {
    OneSignal: {
      listeners,
      initialize: jest.fn(),
      Notifications: {
        getPermissionAsync: jest.fn(),
        requestPermission: jest.fn(),
        addEventListener: jest.fn((event, listener) => listeners.set(event, listener)),
        removeEventListener: jest.fn((event) => listeners.delete(event)),
      },
      User: {
        pushSubscription: {
          getIdAsync: jest.fn(),
          getTokenAsync: jest.fn(),
          getOptedInAsync: jest.fn(),
          addEventListener: jest.fn(),
          removeEventListener: jest.fn(),
          optIn: jest.fn(),
          optOut: jest.fn(),
        },
      },
      Location: { setShared: jest.fn() },
    },
  };
});

const client = OneSignal as unknown as typeof OneSignal & {
  listeners: Map<string, (value: unknown) => void>;
};
const subscription = jest.mocked(OneSignal.User.pushSubscription);
const notifications = jest.mocked(OneSignal.Notifications);
/**
 * optIn and the permission listener start their work without handing back a promise. setImmediate
 * runs after the promise callbacks already queued, so the permission read and the opt-in behind it
 * are finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Does nothing when no listener is registered; push.optIn is what registers it.
 */
const permissionChanges = (granted: boolean) => client.listeners.get('permissionChange')?.(granted);

beforeEach(() => {
  // Drops the recorded calls but keeps the implementations, so the listener map goes on working
  // and a mocked answer lasts until a test sets another.
  jest.clearAllMocks();
  // Forgets the permission listener too; while one is held, optIn does not register another.
  push.clearHandlers();
  push.optOut();
  // The optOut call above, needed to set wanted back to false, is itself recorded; cleared, a test
  // counts from 0.
  subscription.optOut.mockClear();
});

describe('the push client on phones', () => {
  it('opts in at once where notifications are allowed', async () => {
    notifications.getPermissionAsync.mockResolvedValue(true);
    push.optIn();
    await settle();
    expect(subscription.optIn).toHaveBeenCalledTimes(1);
  });

  it('never prompts through optIn: without the permission it waits for it', async () => {
    notifications.getPermissionAsync.mockResolvedValue(false);
    push.optIn();
    await settle();
    expect(subscription.optIn).not.toHaveBeenCalled();
    expect(notifications.requestPermission).not.toHaveBeenCalled();

    // The listener does not rely on the granted value alone: it reads the permission again, so the
    // mocked answer has to change before the event is fired.
    notifications.getPermissionAsync.mockResolvedValue(true);
    permissionChanges(true);
    await settle();
    expect(subscription.optIn).toHaveBeenCalledTimes(1);
  });

  it('after an opt-out, a permission given later does not opt back in', async () => {
    notifications.getPermissionAsync.mockResolvedValue(false);
    push.optIn();
    await settle();
    push.optOut();
    expect(subscription.optOut).toHaveBeenCalledTimes(1);
    notifications.getPermissionAsync.mockResolvedValue(true);
    // The listener is still registered after optOut. What stops the opt-in is wanted being false,
    // which is checked before the permission is read.
    permissionChanges(true);
    await settle();
    expect(subscription.optIn).not.toHaveBeenCalled();
  });

  it.each([
    ['allowed', true, true],
    ['declined', false, false],
  ])('the prompt, %s, asks without a detour to the settings', async (_label, granted, optedIn) => {
    notifications.getPermissionAsync.mockResolvedValue(granted);
    push.optIn();
    await settle();
    // With the permission granted, push.optIn has already opted in once. Cleared here, the count
    // of 1 or 0 belongs to requestPermission alone.
    subscription.optIn.mockClear();
    notifications.requestPermission.mockResolvedValue(granted);
    await expect(push.requestPermission()).resolves.toBe(granted);
    expect(notifications.requestPermission).toHaveBeenCalledWith(false);
    expect(subscription.optIn).toHaveBeenCalledTimes(optedIn ? 1 : 0);
  });

  it('reports a failing client as no answer, never as an error', async () => {
    notifications.requestPermission.mockRejectedValue(new Error('no native module'));
    subscription.getIdAsync.mockRejectedValue(new Error('no native module'));
    await expect(push.requestPermission()).resolves.toBe(false);
    // The three reads run in one Promise.all, so a single rejected read gives up the whole record.
    await expect(push.readDevice()).resolves.toBeUndefined();
  });

  it('reads the device record, and shares the location when told to', async () => {
    subscription.getIdAsync.mockResolvedValue('push-1');
    subscription.getTokenAsync.mockResolvedValue('apns-1');
    subscription.getOptedInAsync.mockResolvedValue(true);
    await expect(push.readDevice()).resolves.toEqual({
      userId: 'push-1',
      pushToken: 'apns-1',
      subscribed: true,
    });
    expect(OneSignal.Location.setShared).not.toHaveBeenCalled();
    push.shareLocation();
    expect(OneSignal.Location.setShared).toHaveBeenCalledWith(true);
  });

  it('clears its permission listener with the other handlers', async () => {
    notifications.getPermissionAsync.mockResolvedValue(false);
    push.optIn();
    // Read before clearHandlers, since the mock's removeEventListener deletes the entry from the
    // map.
    const listener = client.listeners.get('permissionChange');
    push.clearHandlers();
    expect(notifications.removeEventListener).toHaveBeenCalledWith('permissionChange', listener);
  });
});
