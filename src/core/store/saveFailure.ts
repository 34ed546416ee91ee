import { showAlert } from '../../platform/alert';
import { debugLog } from '../log';

export const SIGN_IN_NOT_SAVED_TITLE = 'Could not save your sign-in';
export const SIGN_IN_NOT_SAVED_MESSAGE =
  "Your browser's storage is full, so you will need to sign in again next time.";

/** Web storage's error for a used-up quota (and Firefox's older name for it). */
export function isStorageFull(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * What a failed write of the saved copy does. The app goes on (the next change tries again); when
 * the storage is full while a user is signed in and an earlier write has not kept that sign-in, it
 * will not outlast this run, and the user is told so once for that sign-in rather than at every
 * write. A refused later change (a longer favorites list) loses that change alone: nothing is said.
 */
export function saveFailureHandler(
  signedInToken: () => unknown,
  keepsSignIn: (token: string) => boolean = () => false,
): (error: Error) => void {
  let told: unknown;
  return (error) => {
    debugLog('error saving state', error);
    const token = signedInToken();
    if (typeof token !== 'string' || token === '' || token === told || !isStorageFull(error)) return;
    if (keepsSignIn(token)) return;
    told = token;
    showAlert(SIGN_IN_NOT_SAVED_TITLE, SIGN_IN_NOT_SAVED_MESSAGE);
  };
}
