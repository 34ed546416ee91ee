/** Phones move through a scroller's contents, never onto the scroller itself: nothing to name. */
export function scrollRegion(_name: string): Record<string, never> {
  return {};
}
