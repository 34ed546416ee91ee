import type { SubmitBehavior } from 'react-native';

/**
 * react-native-web knows only the older `blurOnSubmit`, and blurs a single-line input on every
 * Enter: an input whose Enter keeps the focus (a field that fails, or a form pointing back to its
 * own last field) says so the older way.
 */
export function submitBlur(behavior: SubmitBehavior | undefined): { blurOnSubmit?: boolean } {
  return behavior === undefined ? {} : { blurOnSubmit: behavior === 'blurAndSubmit' };
}
