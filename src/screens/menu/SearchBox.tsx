import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon, Styles, blue, darkGrey, inputLook, touchHeight, useInputFocus, deepGrey } from '../../ui';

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
  const focus = useInputFocus();
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View style={[styles.box, BOX_TOUCH, focus.focused && styles.focused]}>
      <Icon name="search" size={18} color={darkGrey} style={styles.icon} />
      <TextInput
        ref={input}
        testID="search-input"
        accessibilityLabel="Search"
        placeholder="Search"
        placeholderTextColor={deepGrey}
        value={value}
        onChangeText={onChangeText}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        maxLength={MENU_SEARCH_MAX_LENGTH}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.input, inputLook, INPUT_TOUCH]}
      />
      {value !== '' && (
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          style={styles.clear}
        >
          <Icon name="close-circle" size={18} color={darkGrey} />
        </Pressable>
      )}
    </View>
  );
}

// On web the field takes a tap of 44 points inside the pill's border.
const INPUT_TOUCH = touchHeight(44);
const BOX_TOUCH = touchHeight(48);

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: 'rgb(230, 230, 230)',
    // The border shows the focus on web; it stays clear on phones.
    borderWidth: 2,
    borderColor: 'rgba(0, 0, 0, 0)',
    paddingHorizontal: 6,
  },
  focused: { borderColor: blue },
  icon: { marginRight: 6 },
  // No width of its own, or a narrow window would push the field past the pill on web.
  input: { flex: 1, minWidth: 0, minHeight: 32, fontSize: 16, paddingVertical: 0, ...Styles.fontRegular },
  // 44 points to touch round the 18-point mark.
  clear: { padding: 13, marginRight: -6 },
});
