import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { buttonFace, buttonStyles, faceLabel, type ButtonFaceProps } from './buttonFace';
import { useReachableDisabled } from './reachableDisabled';

export interface AppButtonProps extends ButtonFaceProps {
  onPress?: () => void;
  /**
   * What a press does while the button is disabled, e.g. a form's submit pointing to the fields
   * that need work; without it such a press does nothing.
   */
  onDisabledPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function AppButton({
  disabled = false,
  onPress,
  onDisabledPress,
  style,
  testID,
  accessibilityLabel,
  ...face
}: AppButtonProps) {
  // Disabled, it stays in the Tab order and takes presses: only the handlers tell the two apart.
  const disabledRef = useReachableDisabled(disabled);
  const handlePress = () => {
    if (disabled) onDisabledPress?.();
    else onPress?.();
  };

  return (
    <Pressable
      ref={disabledRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? faceLabel(face.children)}
      accessibilityState={{ disabled }}
      onPress={handlePress}
      style={({ pressed }) => [buttonStyles.base, style, pressed && !disabled && buttonStyles.pressed]}
    >
      {buttonFace({ disabled, ...face })}
    </Pressable>
  );
}
