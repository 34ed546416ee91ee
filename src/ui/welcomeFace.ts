import type { TextStyle } from 'react-native';
import { boldWeight } from './boldWeight';
import { FontFamily } from './theme';

/** The welcome screen's bold texts: on phones the app's bold face. */
export const welcomeBold: TextStyle = { fontFamily: FontFamily.bold, ...boldWeight };
