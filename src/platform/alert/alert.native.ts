import { Alert } from 'react-native';
import { closingButton } from './closingButton';
import type { AlertButton } from './types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Android's back button (and a tap beside the alert) closes it as its cancel or only button
  // would; an alert without buttons has the system's own OK. iOS has neither and ignores this.
  const closing = buttons && buttons.length > 0 ? closingButton(buttons) : { text: 'OK' };
  Alert.alert(
    title,
    message,
    buttons,
    closing ? { cancelable: true, onDismiss: () => closing.onPress?.() } : { cancelable: false },
  );
}

/** Phones draw alerts natively; nothing to host. */
export function AlertHost(): null {
  return null;
}
