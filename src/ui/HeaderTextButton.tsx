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
      style={({ pressed }) => [disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: '#0a84ff', fontSize: 16, fontWeight: '600', marginRight: 10 },
  disabled: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
});
