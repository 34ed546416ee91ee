import { AccessibilityInfo } from 'react-native';
import type { FocusService } from './types';

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// Only a screen reader has a focus to move on a phone; without one this does nothing.
export const focus: FocusService = {
  moveTo(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostView, 'focus');
  },
  start() {},
  before: () => undefined,
};
