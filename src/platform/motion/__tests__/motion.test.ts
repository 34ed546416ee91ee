/*
 * Checks that the motion service starts from the phone's answer and then follows its change
 * events.
 */
import { AccessibilityInfo } from 'react-native';

describe("the phone's wish for less motion", () => {
  it('is read once the phone answers, and followed as the setting changes', async () => {
    let changed: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (on: boolean) => void,
    ) => {
      changed = listener;
      return { remove: jest.fn() };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    // Loaded only now, because the module asks for the setting and subscribes as it loads; the
    // spies must already be in place.
    const { motion } = jest.requireActual<typeof import('../motion')>('../motion');
    // Lets the mocked answer's `then` run.
    await Promise.resolve();
    expect(motion.reduced()).toBe(true);
    changed?.(false);
    expect(motion.reduced()).toBe(false);
  });
});
