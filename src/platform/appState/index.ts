import { AppState, type AppStateStatus } from 'react-native';

// React Native's AppState serves phones and browsers alike (react-native-web follows the page's
// visibility), so one file covers both.

/**
 * Calls `listener` with false when the app goes to the background (the page is hidden on web)
 * and with true when it comes back. Returns the function that stops listening.
 */
export function onAppVisibilityChange(listener: (visible: boolean) => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    // iOS passes through "inactive" (a call, the app switcher): only the background counts.
    const wasVisible = last !== 'background';
    const visible = next !== 'background';
    last = next;
    if (visible !== wasVisible) listener(visible);
  });
  return () => subscription.remove();
}

/**
 * Calls `listener` each time the app leaves the foreground: to the background, or "inactive" on
 * iOS (a call, the app switcher), after which the phone may kill it without another word; on web,
 * when the page turns hidden. Returns the function that stops listening.
 */
export function onAppLeavingForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription.remove();
}
