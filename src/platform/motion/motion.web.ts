import type { MotionService } from './types';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;

// Read when asked: the setting may change while the page is open.
export const motion: MotionService = {
  reduced: () => query?.matches ?? false,
};
