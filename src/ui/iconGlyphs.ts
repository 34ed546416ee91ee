// The Ionicons glyphs the app draws, by name. scripts/make-phone-fonts.js cuts the icon font down to
// these; a glyph added here needs the script run again.
export const iconGlyphs = {
  'chevron-forward': 0xf23b,
  'close-circle': 0xf24b,
  heart: 0xf36a,
  search: 0xf55f,
} as const;

export type IconName = keyof typeof iconGlyphs;
