import createIconSet from '@expo/vector-icons/createIconSet';

// The Ionicons glyphs the app draws, from the same font under the same family name. The package's
// own Ionicons component carries the map of all 1,357, 30 KB of JSON in every bundle.
export const iconGlyphs = {
  'chevron-forward': 0xf23b,
  'close-circle': 0xf24b,
  heart: 0xf36a,
  search: 0xf55f,
} as const;

export type IconName = keyof typeof iconGlyphs;

export const Icon = createIconSet(
  iconGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
