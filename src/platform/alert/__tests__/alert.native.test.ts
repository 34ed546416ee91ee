/*
 * Checks what Android's back button does to an alert without drawing one: Alert.alert is replaced
 * by a stub, and dismissWithBack reads the options showAlert handed to it and runs onDismiss as
 * the platform would. Each test therefore calls showAlert first and dismisses after.
 */
import { Alert } from 'react-native';
import { showAlert } from '../alert.native';

// Android's back button (or a tap beside the alert) dismisses a cancelable alert and calls onDismiss.
const dismissWithBack = () => {
  // The options are the fourth argument of Alert.alert, taken here from the latest call.
  const options = jest.mocked(Alert.alert).mock.calls.at(-1)?.[3];
  if (options?.cancelable) options.onDismiss?.();
  return options?.cancelable === true;
};

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe("Android's back button on an alert", () => {
  it.each([
    ['the cancel button', [{ text: 'OK' }, { text: 'No way', style: 'cancel' as const }], 'No way'],
    ['the only button', [{ text: 'Ok' }], 'Ok'],
  ])('answers with %s', (_, texts, answer) => {
    const pressed: string[] = [];
    showAlert(
      'Title',
      undefined,
      texts.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );
    expect(dismissWithBack()).toBe(true);
    expect(pressed).toEqual([answer]);
  });

  it("closes an alert with the system's own OK", () => {
    showAlert('Saved');
    expect(dismissWithBack()).toBe(true);
  });

  it('leaves a question without a cancel button waiting for an answer', () => {
    const pressed: string[] = [];
    showAlert('Which?', undefined, [
      { text: 'Keep', onPress: () => pressed.push('Keep') },
      { text: 'Remove', style: 'destructive', onPress: () => pressed.push('Remove') },
    ]);
    // Two buttons and no cancel style: closingButton finds none, so showAlert passes cancelable
    // false and neither handler runs.
    expect(dismissWithBack()).toBe(false);
    expect(pressed).toEqual([]);
  });
});
