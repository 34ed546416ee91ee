import { act } from '@testing-library/react-native';

/**
 * Runs an event inside act and waits out the timers it starts under jest:
 * the stack's card animation (16 ms) and the lists' cell batching (50 ms).
 */
export async function settle(event: () => unknown = () => undefined) {
  await act(async () => {
    await event();
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}
