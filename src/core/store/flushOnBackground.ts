import { AppState, type AppStateStatus } from 'react-native';
import type { Persistor } from 'redux-persist';
import { debugLog } from '../log';

interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Writes the saved copy out as soon as the app leaves the foreground: a phone may kill a
 * backgrounded app at any moment, and a sign-in just made must survive that. On web the same
 * event comes from the page turning hidden.
 */
export function flushWhenBackgrounded(persistor: Persistor, appState: AppStateSource = AppState): () => void {
  const subscription = appState.addEventListener('change', (state) => {
    if (state !== 'background' && state !== 'inactive') return;
    persistor.flush().catch((error: unknown) => debugLog('error saving state', error));
  });
  return () => subscription?.remove();
}
