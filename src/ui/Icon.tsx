import { useFonts } from 'expo-font';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/** The family the icon font is registered under. */
export const ICON_FAMILY = 'app-icons';

// The Ionicons glyphs the app draws, from a cut of the font holding those alone (1 KB, where the
// whole font is 380 KB; scripts/make-phone-fonts.js). Drawn as @expo/vector-icons draws them (a
// text of the glyph), without its icon-set machinery: 6 KB of JavaScript in every bundle.
const iconFont = { [ICON_FAMILY]: require('../assets/fonts/icons.ttf') };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One icon; an empty text until its font is in, so that no stand-in glyph shows. */
export function Icon({ name, size = 12, color, style, testID }: IconProps) {
  const [loaded] = useFonts(iconFont);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {loaded ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
