import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** A button that stays pressed while `on`: phones read it as a toggle, checked or not. */
export function toggleState(on: boolean): {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
} {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
