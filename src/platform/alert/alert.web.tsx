/*
 * Shows alerts in the browser one at a time. showAlert appends to a queue held by the module and
 * emit wakes the subscribers; AlertHost draws the head of the queue as a dialog; a press or Escape
 * goes through dismiss, which drops the alert and then runs the button's handler. Alerts asked for
 * while no host is mounted stay queued until one is.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontFamily, deepBlue } from '../../ui/theme';
import { Dialog } from '../dialog';
import { closingButton } from './closingButton';
import type { AlertButton } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing, so alerts queue here and AlertHost draws the first.
let queue: PendingAlert[] = [];
/**
 * Ids only grow, so two alerts with the same words still get a dialog and a dismissal each.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An alert with no buttons, or an empty list, gets a lone OK; closingButton accepts an only
  // button, so Escape closes it too.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function dismiss(id: number, button: AlertButton) {
  // Matched by id, not taken from the head: a late call for an alert already gone leaves the next
  // one in the queue.
  queue = queue.filter((alert) => alert.id !== id);
  emit();
  // Runs after the queue has moved on, so a handler that throws cannot keep its alert up, and one
  // that calls showAlert queues behind those already waiting.
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  // The snapshot is the head object itself, which stays the same until it is dismissed, so alerts
  // added behind it cause no redraw.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  const onEscape = () => {
    const button = closingButton(current.buttons);
    if (button) dismiss(current.id, button);
  };
  return (
    // Keyed by alert: the next one in the queue opens as a dialog of its own and takes the focus.
    <Dialog
      key={current.id}
      visible
      role="alertdialog"
      label={current.title}
      onRequestClose={onEscape}
      transparent
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert">
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${index}`}
                onPress={() => dismiss(current.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 12, padding: 20, width: 300, maxWidth: '90%' },
  // The app's own faces: the browser would draw these texts in the system font.
  title: { fontSize: 17, fontFamily: FontFamily.bold, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, fontFamily: FontFamily.regular, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { fontSize: 16, color: deepBlue, fontFamily: FontFamily.bold },
  cancelText: { fontFamily: FontFamily.regular },
});
