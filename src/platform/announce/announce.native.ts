import { AccessibilityInfo } from 'react-native';

/**
 * Says `message` through the screen reader, when one runs. Queued on iOS behind what VoiceOver is
 * saying, so that a focus moved at the same moment is read first.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
