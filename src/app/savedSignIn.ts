// The key alone: the saved copy's storage code stays out of the first bundle.
import { isSendableToken } from '../core/api/sendableToken';
import { TOKEN_KEY } from '../core/store/tokenKey';

/** Where redux-persist keeps the saved copy in web storage (its key `root`). */
export const SAVED_COPY_KEY = 'persist:root';
export { TOKEN_KEY };

/**
 * Whether this browser holds a sign-in that restoring will bring back: a token that a request can
 * carry and a saved copy to put it in. Read synchronously, before anything is drawn; the page's
 * inline check reads the same.
 */
export function savedSignIn(storage: Pick<Storage, 'getItem'> | undefined = webStorage()): boolean {
  try {
    return isSendableToken(storage?.getItem(TOKEN_KEY)) && storage?.getItem(SAVED_COPY_KEY) !== null;
  } catch {
    return false;
  }
}

function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
