/*
 * Calls the phone's secure storage against a mocked expo-secure-store and checks that saving,
 * reading and deleting all pass the device-only keychain option.
 */
import * as SecureStore from 'expo-secure-store';
import { secureStorage } from '../secureStorage.native';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async () => 'tok'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('secure storage on phones', () => {
  it('keeps every item on this device only, out of backups', async () => {
    await secureStorage.setItem('root.token', 'tok');
    await expect(secureStorage.getItem('root.token')).resolves.toBe('tok');
    await secureStorage.removeItem('root.token');
    // Built from the mock's constant. toHaveBeenCalledWith compares by value, so this separate
    // object matches the one the module passes.
    const deviceOnly = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('root.token', 'tok', deviceOnly);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('root.token', deviceOnly);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('root.token', deviceOnly);
  });
});
