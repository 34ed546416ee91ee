/**
 * A button that stays pressed while `on`. react-native-web has no toggle role and drops
 * `accessibilityState`; the browser's own pressed state says it.
 */
export function toggleState(on: boolean): Record<string, unknown> {
  return { role: 'button', 'aria-pressed': on };
}
