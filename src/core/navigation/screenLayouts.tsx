import type { ReactElement } from 'react';
import { ReadableColumn } from '../../ui/ReadableColumn';

/** Forms, menus and text pages keep a readable column on a wide window. */
export const inColumn = ({ children }: { children: ReactElement }) => (
  <ReadableColumn>{children}</ReadableColumn>
);

/** The map and the welcome backdrop take the whole window. */
export const fullWidth = ({ children }: { children: ReactElement }) => children;
