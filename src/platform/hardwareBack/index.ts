import { BackHandler } from 'react-native';

// React Native's BackHandler is Android's back button; iOS and browsers have none, and it does
// nothing there, so one file serves every platform.

/**
 * Calls `handler` when the phone's own back button is pressed; a handler that returns true has
 * dealt with the press, and neither the screen nor the app closes. Returns the function that
 * stops listening.
 */
export function onHardwareBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
