import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusService } from './types';

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];
type Component = Parameters<typeof findNodeHandle>[0];

// A drawn view carries the native view's methods; a component that only wraps one (such as the
// map's marker) is reached through its native tag instead.
const isHostView = (target: object): target is HostView =>
  typeof (target as { measure?: unknown }).measure === 'function';

// Only a screen reader has a focus to move on a phone; without one this does nothing.
export const focus: FocusService = {
  moveTo(target) {
    if (!target || typeof target !== 'object') return;
    if (isHostView(target)) {
      AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
      return;
    }
    const tag = findNodeHandle(target as Component);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  start() {},
  before: () => undefined,
};
