import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Styles, white } from './theme';

export interface AppButtonProps {
  /** "solid" fills the button with `color`; anything else, or nothing, gives a white face with a border. */
  type?: 'solid' | 'blank';
  color: string;
  textColor?: string;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  onPress?: () => void;
  /** Only the text "false" squares the corners; the boolean false keeps them rounded. */
  rounded?: string | boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

export function AppButton({
  type,
  color,
  textColor = white,
  textStyle,
  disabled = false,
  onPress,
  rounded,
  style,
  children,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  const solid = type === 'solid';
  const isText = typeof children === 'string' || typeof children === 'number';
  const face: ViewStyle = {
    backgroundColor: solid ? color : white,
    borderWidth: solid ? 0 : 2,
    borderColor: solid ? undefined : color,
    borderRadius: rounded === 'false' ? 0 : 7,
    opacity: disabled ? 0.3 : 1,
  };

  // The guard stays even though Pressable is disabled: web builds must never run a disabled handler.
  const handlePress = () => {
    if (onPress && !disabled) onPress();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (isText ? String(children) : undefined)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => [styles.base, style, pressed && !disabled && styles.pressed]}
    >
      <View style={[styles.base, styles.face, face]}>
        {isText ? <Text style={[styles.label, textStyle, { color: textColor }]}>{children}</Text> : children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A least height: a label in large text wraps and grows the button instead of being cut.
  base: {
    width: '100%',
    minHeight: 53,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 7,
  },
  face: { flexGrow: 1, paddingVertical: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, textAlign: 'center', ...Styles.fontBold },
});
