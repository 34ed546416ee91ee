import type { Persistor } from 'redux-persist';
import { onAppLeavingForeground } from '../../platform/appState';
import { debugLog } from '../log';

/**
 * Writes the saved copy out as soon as the app leaves the foreground: a phone may kill a
 * backgrounded app at any moment, and a sign-in just made must survive that. On web the same
 * event comes from the page turning hidden. `beforeFlush` brings the state up to date for it.
 */
export function flushWhenBackgrounded(persistor: Persistor, beforeFlush?: () => void): () => void {
  return onAppLeavingForeground(() => {
    beforeFlush?.();
    persistor.flush().catch((error: unknown) => debugLog('error saving state', error));
  });
}
