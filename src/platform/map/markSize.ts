/**
 * The side of a group's round mark in points: 40 for one digit, growing with the figure's digits up
 * to four. The grouping keeps marks of these sizes apart, so both platforms draw them at these sizes.
 */
export function clusterMarkSize(count: number): number {
  const digits = Math.min(4, String(Math.max(0, Math.floor(count))).length);
  return 34 + digits * 6;
}
