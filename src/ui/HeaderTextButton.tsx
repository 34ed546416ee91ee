import { Pressable, StyleSheet, Text } from 'react-native';
import { useReachableDisabled } from './reachableDisabled';
import { Styles } from './theme';

export interface HeaderTextButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** What a press does while disabled; without it such a press does nothing. */
  onDisabledPress?: () => void;
  testID?: string;
}

export function HeaderTextButton({
  text,
  onPress,
  disabled = false,
  onDisabledPress,
  testID,
}: HeaderTextButtonProps) {
  // Disabled, it stays in the Tab order and takes presses: only the handlers tell the two apart.
  const disabledRef = useReachableDisabled(disabled);
  const handlePress = () => {
    if (disabled) onDisabledPress?.();
    else onPress();
  };

  return (
    <Pressable
      ref={disabledRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      onPress={handlePress}
      style={({ pressed }) => [styles.target, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/** From the header's end to the button. */
export const EDGE_GAP = 16;

const styles = StyleSheet.create({
  // The system blue "#0a84ff" is 3.65:1 on the white header; this shade of it is 4.95:1.
  label: { color: '#006fd6', fontSize: 16, ...Styles.fontBold },
  // 44 points to touch, and clear of the window's edge by 16, as the header's title is.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingLeft: 10, marginRight: EDGE_GAP },
  disabled: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
});
