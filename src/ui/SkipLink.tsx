import type { SkipLinkProps } from './skipLinkTypes';

/** Phones move by screen-reader gestures, not by tab stops: they need no skip link. */
export function SkipLink(_props: SkipLinkProps) {
  return null;
}
