import { Dimensions, StyleSheet } from 'react-native';

export const white = '#ffffff';
export const black = '#000000';
export const blue = 'rgb(1, 137, 203)';
export const blueHex = '#0189cb';
export const red = 'rgb(237, 29, 48)';
export const lightGrey = '#e6e6e6';
export const darkGrey = '#8F8F8F';
export const transparent = 'transparent';

export const Colors = { white, black, blue, blueHex, red, lightGrey, darkGrey, transparent } as const;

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
  fontBold: { fontFamily: FontFamily.bold },
  fontItalic: { fontFamily: FontFamily.italic },
});
