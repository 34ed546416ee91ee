/*
 * Checks, for every name in the glyph table, that Icon draws the code point the package's own
 * Ionicons map gives, and that a caller's font family loses to the icon font's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, ICON_FAMILY, type IconName } from '../Icon';
import { iconGlyphs } from '../iconGlyphs';

const names = Object.keys(iconGlyphs) as IconName[];

describe('Icon', () => {
  it.each(names)(
    'draws "%s" with the glyph of the package\'s Ionicons, in the cut of its font',
    async (name) => {
      render(
        <Icon
          name={name}
          size={20}
          color="red"
          style={{ fontFamily: 'Montserrat', margin: 4 }}
          testID="icon"
        />,
      );
      const glyph = String.fromCodePoint(Number(Ionicons.glyphMap[name]));
      // The query waits because Icon draws an empty text until its font has loaded; a synchronous
      // one could run before the glyph is there.
      const icon = await screen.findByText(glyph);
      expect(icon.props.testID).toBe('icon');
      // A screen's style places it; the face stays the icon font's.
      expect(StyleSheet.flatten(icon.props.style)).toEqual({
        fontSize: 20,
        color: 'red',
        margin: 4,
        fontFamily: ICON_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      });
    },
  );
});
