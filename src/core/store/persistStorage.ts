import type { Storage } from 'redux-persist';
import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { secureStorage, type SecureStorage } from '../../platform/secureStorage';
import { TOKEN_KEY } from './tokenKey';

export { TOKEN_KEY };

// redux-persist writes the saved copy as {"user":"<the user record as JSON>",...}, user first.
const USER_FIRST = /^\{"user":("(?:[^"\\]|\\.)*")/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The copy without the user's token, and the token. Only the user part is parsed and rewritten
 * where the copy starts with it: the rest (hundreds of favorites) is kept as the string it is.
 */
function splitToken(value: string): { stored: string; token: unknown } {
  const head = USER_FIRST.exec(value);
  if (head) {
    try {
      const user: unknown = JSON.parse(JSON.parse(head[1]));
      if (!isRecord(user) || !('token' in user)) return { stored: value, token: undefined };
      const { token, ...rest } = user;
      const userPart = JSON.stringify(JSON.stringify(rest));
      return { stored: `{"user":${userPart}${value.slice(head[0].length)}`, token };
    } catch {
      // Not the shape we write; the whole parse below decides.
    }
  }
  try {
    const outer = JSON.parse(value);
    const user = JSON.parse(outer.user);
    if (user && typeof user === 'object' && 'token' in user) {
      const token: unknown = user.token;
      delete user.token;
      outer.user = JSON.stringify(user);
      return { stored: JSON.stringify(outer), token };
    }
  } catch {
    // Not the shape we write; store as is.
  }
  return { stored: value, token: undefined };
}

export interface TokenSplittingStorage extends Storage {
  /** Whether the saved copy and the secure store, as last written, bring this sign-in back at the next launch. */
  keepsSignIn(token: string): boolean;
}

/**
 * redux-persist storage that keeps the bearer token out of the ordinary saved copy:
 * the token goes to the secure store and is put back when the copy is read.
 */
export function tokenSplittingStorage(
  plain: KeyValueStorage = keyValueStorage,
  secure: SecureStorage = secureStorage,
): TokenSplittingStorage {
  // What the secure store holds as far as this storage knows; undefined when unknown. Each saved
  // change would otherwise write the same token again (a keychain write on phones).
  let secured: string | null | undefined;
  // The token that the copy on disk pairs with: the one of the last copy written (or read) whole.
  let kept: string | null = null;
  return {
    keepsSignIn: (token) => kept === token,
    async getItem(key: string) {
      const raw: string | null = await plain.getItem(key);
      if (raw === null) return raw;
      const token = await secure.getItem(TOKEN_KEY);
      secured = token || null;
      kept = secured;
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
      const { stored, token } = splitToken(value);
      const next = typeof token === 'string' && token !== '' ? token : null;
      const before = secured;
      if (next !== secured) {
        // Marked first, so that a write that starts meanwhile does not repeat this one.
        secured = next;
        try {
          if (next !== null) await secure.setItem(TOKEN_KEY, next);
          else await secure.removeItem(TOKEN_KEY);
        } catch (error) {
          secured = undefined;
          throw error;
        }
      }
      try {
        await plain.setItem(key, stored);
        kept = next;
      } catch (error) {
        // The copy stayed as it was (a full storage): the token must go back to what pairs with
        // it, or the next launch would join a guest's copy to this sign-in's token.
        if (next !== before && before !== undefined) {
          try {
            if (before === null) await secure.removeItem(TOKEN_KEY);
            else await secure.setItem(TOKEN_KEY, before);
            secured = before;
          } catch {
            secured = undefined;
          }
        }
        throw error;
      }
    },
    async removeItem(key: string) {
      secured = null;
      kept = null;
      await secure.removeItem(TOKEN_KEY);
      await plain.removeItem(key);
    },
  };
}
