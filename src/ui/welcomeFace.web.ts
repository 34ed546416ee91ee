import type { TextStyle } from 'react-native';
import { boldWeight } from './boldWeight';
import { FontFamily } from './theme';

/**
 * The page made at build time declares this face: the bold face cut down to the welcome screen's
 * letters (scripts/make-web-fonts.js), 2 KB that arrive long before the 28 KB of the whole face,
 * which would share the line with the first bundle. Where the page lacks it, or a letter is not in
 * it, the text takes the app's bold face, the same glyphs.
 */
export const WELCOME_FACE = 'Welcome-Bold';

/** The welcome screen's bold texts. */
export const welcomeBold: TextStyle = { fontFamily: `${WELCOME_FACE}, ${FontFamily.bold}`, ...boldWeight };
