import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Styles, white } from './theme';

export interface ButtonFaceProps {
  /** "solid" fills the button with `color`; anything else, or nothing, gives a white face with a border. */
  type?: 'solid' | 'blank';
  color: string;
  textColor?: string;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Only the text "false" squares the corners; the boolean false keeps them rounded. */
  rounded?: string | boolean;
  children?: ReactNode;
}

/**
 * What a button shows, apart from what makes it press: AppButton's face, and the welcome screen's.
 * Elements, not a component of its own: the face stays the touch area's only child.
 */
export function buttonFace({
  type,
  color,
  textColor = white,
  textStyle,
  disabled = false,
  rounded,
  children,
}: ButtonFaceProps) {
  const solid = type === 'solid';
  const isText = typeof children === 'string' || typeof children === 'number';
  const face: ViewStyle = {
    backgroundColor: solid ? color : white,
    borderWidth: solid ? 0 : 2,
    borderColor: solid ? undefined : color,
    borderRadius: rounded === 'false' ? 0 : 7,
    opacity: disabled ? 0.3 : 1,
  };
  return (
    <View style={[buttonStyles.base, buttonStyles.face, face]}>
      {isText ? (
        <Text style={[buttonStyles.label, textStyle, { color: textColor }]}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

/** The accessible name a button's face gives it: its text. */
export const faceLabel = (children: ReactNode): string | undefined =>
  typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;

export const buttonStyles = StyleSheet.create({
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
