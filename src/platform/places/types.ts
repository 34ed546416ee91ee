import type { ComponentType } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

/** A row the person picked: the text shown for it. */
export interface PlaceSuggestion {
  description?: string;
}

/** The look of the field and its list, part by part. */
export interface PlaceSearchFieldStyles {
  container?: StyleProp<ViewStyle>;
  textInputContainer?: StyleProp<ViewStyle>;
  textInput?: StyleProp<TextStyle>;
  listView?: StyleProp<ViewStyle>;
  row?: StyleProp<ViewStyle>;
  description?: StyleProp<TextStyle>;
}

export interface PlaceSearchFieldProps {
  placeholder: string;
  /** Characters typed before the first request. */
  minLength: number;
  /** Quiet time after a keystroke before the request, in ms. */
  debounceMs: number;
  /** true or false holds the list open or shut; undefined shows it whenever it has rows. */
  listShown: boolean | undefined;
  onPick: (suggestion: PlaceSuggestion) => void;
  /**
   * The keyboard's search key (Enter on web): with the first suggestion while the list shows one,
   * and the text as typed.
   */
  onSubmit?: (firstShown: PlaceSuggestion | undefined, typed: string) => void;
  onFail: (reason: unknown) => void;
  onTimeout: () => void;
  inputProps: Pick<
    TextInputProps,
    | 'testID'
    | 'accessibilityLabel'
    | 'autoFocus'
    | 'returnKeyType'
    | 'maxLength'
    | 'placeholderTextColor'
    | 'onChangeText'
    | 'onFocus'
    | 'onBlur'
  >;
  styles: PlaceSearchFieldStyles;
}

/** A text field that suggests cities from the Places service as the person types. */
export type PlaceSearchFieldComponent = ComponentType<PlaceSearchFieldProps>;
