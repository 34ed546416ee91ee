import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { white, width } from './theme';

// Lines of text and form fields stay readable on a wide window.
const READABLE_WIDTH = 600;

/** The width a screen inside the column is drawn at (taken once at load, as `width` is). */
export const columnWidth = Math.min(width, READABLE_WIDTH);

/** A part of a wider view (a sheet across the window) kept to the column's width, centred. */
export const readableColumn = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

/** A screen in a centred column of readable width; the window's sides stay plain. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: white },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
