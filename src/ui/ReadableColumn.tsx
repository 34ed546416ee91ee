import type { ReactNode } from 'react';
import { width } from './theme';

/** Phones draw every screen at the width of the screen. */
export const columnWidth = width;

/** Phones draw every part at the width of the screen. */
export const readableColumn = {} as const;

export function ReadableColumn({ children }: { children: ReactNode }) {
  return children;
}
