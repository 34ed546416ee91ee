import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Styles, darkGrey } from '../../ui';

/** Longer than any menu item's name. */
export const MENU_SEARCH_MAX_LENGTH = 100;

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The search field: a grey magnifier at its left end and a clear control while there is text.
 * The control does not wait for the focus: on web a tap blurs the field before the press lands.
 */
export function SearchBox({ value, onChangeText }: SearchBoxProps) {
  const input = useRef<TextInput>(null);
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={18} color={darkGrey} style={styles.icon} />
      <TextInput
        ref={input}
        testID="search-input"
        accessibilityLabel="Search"
        placeholder="Search"
        placeholderTextColor={darkGrey}
        value={value}
        onChangeText={onChangeText}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        maxLength={MENU_SEARCH_MAX_LENGTH}
        style={styles.input}
      />
      {value !== '' && (
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={18} color={darkGrey} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: 'rgb(230, 230, 230)',
    paddingHorizontal: 8,
  },
  icon: { marginRight: 6 },
  // The box itself shows the focus; no second outline around the text on web.
  input: { flex: 1, height: 36, fontSize: 16, paddingVertical: 0, outlineWidth: 0, ...Styles.fontRegular },
});
