import type { AlertButton } from './types';

/**
 * The button that closing an alert without pressing one stands for (Escape on web, the back button
 * on Android): the cancel button, or the only button. A question without either waits for an answer.
 */
export function closingButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}
