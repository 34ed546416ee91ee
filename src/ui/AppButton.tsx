import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { buttonFace, buttonStyles, faceLabel, type ButtonFaceProps } from './buttonFace';

export interface AppButtonProps extends ButtonFaceProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function AppButton({
  disabled = false,
  onPress,
  style,
  testID,
  accessibilityLabel,
  ...face
}: AppButtonProps) {
  // The guard stays even though Pressable is disabled: web builds must never run a disabled handler.
  const handlePress = () => {
    if (onPress && !disabled) onPress();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? faceLabel(face.children)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => [buttonStyles.base, style, pressed && !disabled && buttonStyles.pressed]}
    >
      {buttonFace({ disabled, ...face })}
    </Pressable>
  );
}
