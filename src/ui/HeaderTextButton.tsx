import { Pressable, StyleSheet, Text } from 'react-native';

export interface HeaderTextButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export function HeaderTextButton({ text, onPress, disabled = false, testID }: HeaderTextButtonProps) {
  // Checked here too, so that a web build never runs a disabled handler.
  const handlePress = () => {
    if (!disabled) onPress();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => [styles.target, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The system blue "#0a84ff" is 3.65:1 on the white header; this shade of it is 4.95:1.
  label: { color: '#006fd6', fontSize: 16, fontWeight: '600' },
  // 44 points to touch; the right padding is the label's 10 points of space.
  target: { minHeight: 44, justifyContent: 'center', paddingLeft: 10, paddingRight: 10 },
  disabled: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
});
