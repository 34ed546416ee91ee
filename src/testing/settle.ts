import { act, fireEvent, screen } from '@testing-library/react-native';

// Longer than anything an event starts under jest: the stack's card animation and the lists'
// cell batching (50 ms). Fake time: nothing waits for it.
const SETTLE_MS = 500;

/**
 * Gives the file fake timers (call once at its top), so that `settle` runs the screen's timers at
 * once instead of waiting for them.
 */
export function withFakeTimers(options?: Parameters<typeof jest.useFakeTimers>[0]) {
  beforeEach(() => {
    jest.useFakeTimers(options);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Runs an event inside act and runs out the timers it starts, so that the redraws land in act. */
export async function settle(event: () => unknown = () => undefined) {
  await act(async () => {
    await event();
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
}

export const press = (testID: string) => settle(() => fireEvent.press(screen.getByTestId(testID)));
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
