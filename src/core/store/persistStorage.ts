import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';
import { secureStorage, type SecureStorage } from '../../platform/secureStorage';

export const TOKEN_KEY = 'root.token';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * redux-persist storage that keeps the bearer token out of the ordinary saved copy:
 * the token goes to the secure store and is put back when the copy is read.
 */
export function tokenSplittingStorage(
  plain: KeyValueStorage = AsyncStorage,
  secure: SecureStorage = secureStorage,
): Storage {
  return {
    async getItem(key: string) {
      const raw: string | null = await plain.getItem(key);
      if (raw === null) return raw;
      const token = await secure.getItem(TOKEN_KEY);
      if (!token) return raw;
      try {
        const outer = JSON.parse(raw);
        const user = JSON.parse(outer.user);
        if (!user || typeof user !== 'object' || Array.isArray(user)) return raw;
        outer.user = JSON.stringify({ ...user, token });
        return JSON.stringify(outer);
      } catch {
        // An unreadable copy is left for the reader to reject.
        return raw;
      }
    },
    async setItem(key: string, value: string) {
      let token: unknown;
      let stored = value;
      try {
        const outer = JSON.parse(value);
        const user = JSON.parse(outer.user);
        if (user && typeof user === 'object' && 'token' in user) {
          token = user.token;
          delete user.token;
          outer.user = JSON.stringify(user);
          stored = JSON.stringify(outer);
        }
      } catch {
        // Not the shape we write; store as is.
      }
      if (typeof token === 'string' && token !== '') await secure.setItem(TOKEN_KEY, token);
      else await secure.removeItem(TOKEN_KEY);
      await plain.setItem(key, stored);
    },
    async removeItem(key: string) {
      await secure.removeItem(TOKEN_KEY);
      await plain.removeItem(key);
    },
  };
}
