import type { TextStyle } from 'react-native';

/** Phones pick the bold face by its family name alone; a weight beside it can lose the face on Android. */
export const boldWeight: TextStyle = {};
