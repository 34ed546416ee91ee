import type { TextStyle } from 'react-native';

/**
 * The bold face is registered at weight 700 (preloadFonts), so the page says what it draws: readers
 * and contrast checks see bold text, and the browser, finding a face of that weight, adds no fake bold.
 */
export const boldWeight: TextStyle = { fontWeight: '700' };
