import type { TextStyle } from 'react-native';

export interface InputFocus {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
}

const noop = () => {};

/** Phones draw no focus ring round an input, so they need no focus look of the app's own. */
export function useInputFocus(onFocus: () => void = noop, onBlur: () => void = noop): InputFocus {
  return { focused: false, onFocus, onBlur };
}

/** The text inputs' own font and outline: the platform's on phones. */
export const inputLook: TextStyle = {};

/** Drawn round a focused input whose border is taken by its error. */
export const focusRing: TextStyle = {};
