/*
 * Presses go straight from React Native's Pressable to the caller's onPress; no disabled prop is
 * taken, so the accessibility state is a constant false.
 */
import { Pressable } from 'react-native';
import type { PlainPressableProps } from './plainPressableProps';

/** A button that only presses. */
export function PlainPressable({
  onPress,
  style,
  testID,
  accessibilityLabel,
  children,
}: PlainPressableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
