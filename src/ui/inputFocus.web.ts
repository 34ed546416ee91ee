import { useState } from 'react';
import type { TextStyle } from 'react-native';
import { FontFamily, blue } from './theme';

export interface InputFocus {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
}

const noop = () => {};

/**
 * The browser's focus ring would cover an input's red error border, so inputs draw their own
 * focus: the border in blue, or a blue ring outside a red border.
 */
export function useInputFocus(onFocus: () => void = noop, onBlur: () => void = noop): InputFocus {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => {
      setFocused(true);
      onFocus();
    },
    onBlur: () => {
      setFocused(false);
      onBlur();
    },
  };
}

/**
 * Browsers give inputs the system font and their own ring; the app's texts are Montserrat. A solid
 * outline of no width takes the place of the browser's ring (whose style "auto" ignores a width of 0).
 */
export const inputLook: TextStyle = {
  fontFamily: FontFamily.regular,
  outlineStyle: 'solid',
  outlineWidth: 0,
};

/** Outside the border, so that a red error border stays in sight while the input has the focus. */
export const focusRing: TextStyle = {
  outlineColor: blue,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
};
