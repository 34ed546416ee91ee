// Stands in for the `color` package where the native stack's header imports it, in the phones'
// release bundles: the header asks only whether a badge's colour is light, to pick the badge's
// text colour. The package parses and converts every colour model (22 KB of JavaScript); React
// Native's own colour parser answers the same question.
import normalizeColor from '@react-native/normalize-colors';

export default function color(value) {
  const rgba = normalizeColor(value);
  if (rgba == null) throw new Error(`Unable to parse color from string: ${value}`);
  const [red, green, blue] = [rgba >>> 24, (rgba >>> 16) & 255, (rgba >>> 8) & 255];
  // The package's brightness (YIQ) and threshold.
  const dark = (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  return { isDark: () => dark, isLight: () => !dark };
}
