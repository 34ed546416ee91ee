/**
 * For a control told to readers as disabled (its `accessibilityState`) that still takes the focus and
 * presses, so that a press can say what is missing: a ref for its host view. Phones need none.
 */
export function useReachableDisabled(_disabled: boolean): ((node: unknown) => void) | undefined {
  return undefined;
}
