import type { Persistor } from 'redux-persist';
import { onAppLeavingForeground } from '../../platform/appState';
import { debugLog } from '../log';

/**
 * Writes the saved copy out as soon as the app leaves the foreground: a phone may kill a
 * backgrounded app at any moment, and a sign-in just made must survive that. On web the same
 * event comes from the page turning hidden.
 */
export function flushWhenBackgrounded(persistor: Persistor): () => void {
  return onAppLeavingForeground(() => {
    persistor.flush().catch((error: unknown) => debugLog('error saving state', error));
  });
}
