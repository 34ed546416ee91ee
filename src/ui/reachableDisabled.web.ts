import { useCallback } from 'react';

/**
 * For a control told to readers as disabled that still takes the focus and presses, so that a
 * press can say what is missing: a ref for its host view. react-native-web drops
 * `accessibilityState`, and turns a disabled button into `<button disabled>`, which leaves the Tab
 * order: the attribute is set on the element instead.
 */
export function useReachableDisabled(disabled: boolean): (node: unknown) => void {
  // A new ref for each state: React hands it the element again, and the attribute follows.
  return useCallback(
    (node: unknown) => {
      if (!(node instanceof HTMLElement)) return;
      if (disabled) node.setAttribute('aria-disabled', 'true');
      else node.removeAttribute('aria-disabled');
    },
    [disabled],
  );
}
