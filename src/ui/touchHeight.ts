/** At least `least` points high, so that a low input still takes a tap of 44 points. */
export function touchHeight(least: number): { minHeight: number } {
  return { minHeight: least };
}
