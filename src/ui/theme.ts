import { Dimensions, StyleSheet } from 'react-native';
import { boldWeight } from './boldWeight';

export const white = '#ffffff';
export const black = '#000000';
export const blue = 'rgb(1, 137, 203)';
export const blueHex = '#0189cb';
export const red = 'rgb(237, 29, 48)';
export const lightGrey = '#e6e6e6';
export const darkGrey = '#8F8F8F';
export const transparent = 'transparent';

// Darker shades of the brand's colours, for small text only (under 19 bold or 24 regular points),
// where the brand colour itself falls short of 4.5:1. Large text and shapes keep the brand colours.
/** White text on it and it as text on white: 5.12:1 (`blue` 3.86:1). */
export const deepBlue = '#0174ad';
/** On white 5.74:1, on the inputs' fill 4.60:1 (`darkGrey` 3.23:1 and 2.59:1): captions, placeholders. */
export const deepGrey = '#666666';
/** On white 5.47:1 (`red` 4.36:1): the texts of errors and warnings. */
export const deepRed = '#cf1a2b';

export const Colors = {
  white,
  black,
  blue,
  blueHex,
  red,
  lightGrey,
  darkGrey,
  transparent,
  deepBlue,
  deepGrey,
  deepRed,
} as const;

/** Taken once at load; screens size pictures from it and do not follow later window changes. */
const windowSize = Dimensions.get('window');
export const width = windowSize.width;
export const height = windowSize.height;

/** Family names under which fonts.ts registers the Montserrat faces. */
export const FontFamily = {
  regular: 'Montserrat',
  medium: 'Montserrat-Medium',
  bold: 'Montserrat-Bold',
  italic: 'Montserrat-Italic',
} as const;

export const Styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: white,
    shadowOpacity: 0,
    elevation: 0,
  },
  flex: { flex: 1 },
  flexRow: { flexDirection: 'row', alignItems: 'center' },
  flexColumn: { flexDirection: 'column' },
  fontRegular: { fontFamily: FontFamily.regular },
  fontMedium: { fontFamily: FontFamily.medium },
  fontBold: { fontFamily: FontFamily.bold, ...boldWeight },
  fontItalic: { fontFamily: FontFamily.italic },
});
