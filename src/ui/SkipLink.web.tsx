import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { SkipLinkProps } from './skipLinkTypes';
import { white } from './theme';

/** A link that shows only while it has the keyboard's focus, for keyboard users to jump ahead. */
export function SkipLink({ label, onPress, testID }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  // The press responder does not answer Enter on this link here; Space acts as well. Web-only prop.
  const keys = {
    onKeyDown: (event: { key?: string; preventDefault(): void; stopPropagation(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      onPress();
    },
  } as object;
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...keys}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#1a1a1a',
  },
  shown: { opacity: 1 },
  // Out of sight, not out of the page: screen readers and the Tab key still find it.
  hidden: { opacity: 0, left: -10000 },
  text: { color: white, fontSize: 16, fontFamily: 'Montserrat-Bold' },
});
