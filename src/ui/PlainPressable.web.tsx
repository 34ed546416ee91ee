import { useState, type ComponentType } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { PlainPressableProps } from './plainPressableProps';

// react-native-web hands a View's click to its element; React Native's own types have no onClick.
const ClickableView = View as unknown as ComponentType<ViewProps & { onClick?: () => void }>;

/**
 * The browser's own button (react-native-web draws a View of the button role as a <button>), as
 * react-native-web's Pressable draws it, without that component's press, hover and focus machinery,
 * which a button that only presses does not use: the browser's click comes from a tap, a mouse and
 * Enter or Space alike. 3.5 KB gzip less in the welcome screen's first bundle, and less to render.
 */
export function PlainPressable({
  onPress,
  style,
  testID,
  accessibilityLabel,
  children,
}: PlainPressableProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <ClickableView
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false }}
      focusable
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={[styles.button, typeof style === 'function' ? style({ pressed }) : style]}
    >
      {children}
    </ClickableView>
  );
}

const styles = StyleSheet.create({
  // What react-native-web's Pressable gives an enabled button.
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
