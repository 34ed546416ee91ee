import { Component, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../core/log';
import { PlaceSearchField, type PlaceSuggestion } from '../../platform/places';
import { Styles, blue, deepGrey, inputLook, touchHeight, useInputFocus, white } from '../../ui';
import { findPlace, isNoPlace } from './findPlace';

export interface PlaceSearchBarProps {
  /** The map's tap flag: each change hides the suggestions. */
  showList: boolean;
  /** Takes the parsed find-place response; throws when it cannot use it. */
  onPress: (response: unknown) => void;
  /** The service knows no place by this text (as typed, or the suggestion's). */
  onNotFound?: (text: string) => void;
  /** The person changed the text in the box. */
  onEdit?: () => void;
  /** The map is at the user's position; without one the bar offers a city instead. */
  hasPosition?: boolean;
  /** A narrow window: the hint wraps onto more lines rather than being cut, and the field grows. */
  wrapHint?: boolean;
  /** The field's height, told whenever it changes. */
  onFieldHeight?: (height: number) => void;
}

/** Longer than any city's name with its state and country. */
export const PLACE_SEARCH_MAX_LENGTH = 100;

// The widget's own reports; its default writes them to the console.
const logFailure = (message: unknown) => debugLog('error:', 'places:', message);
const logTimeout = () => debugLog('error:', 'places: no answer in time');

/**
 * Keeps a fault of the widget inside the search bar: the map stays usable, and the bar comes back
 * with the next tap on the map.
 */
interface BoundaryProps {
  resetKey: unknown;
  children: ReactNode;
}

class SearchBarBoundary extends Component<BoundaryProps, { failed: boolean; resetKey: unknown }> {
  state = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { resetKey: unknown }) {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error) {
    debugLog('error:', 'search bar failed:', error.name);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export const PlaceSearchBar = memo(function PlaceSearchBar(props: PlaceSearchBarProps) {
  return (
    <SearchBarBoundary resetKey={props.showList}>
      <SearchBar {...props} />
    </SearchBarBoundary>
  );
});

function SearchBar({
  showList: mapTapFlag,
  onPress,
  onNotFound,
  onEdit,
  hasPosition = false,
  wrapHint = false,
  onFieldHeight,
}: PlaceSearchBarProps) {
  // No value at first: the widget then shows its list whenever it has suggestions.
  const [showList, setShowList] = useState<boolean | undefined>(undefined);
  const firstRender = useRef(true);
  const focus = useInputFocus();
  const hint = hasPosition ? 'Showing Your Current Location' : 'Search a city';
  // An input draws its placeholder on one line; a wrapping hint is drawn behind it instead.
  const [typed, setTyped] = useState(false);
  const [hintHeight, setHintHeight] = useState(FIELD_HEIGHT);
  const fieldHeight = wrapHint ? Math.max(FIELD_HEIGHT, hintHeight) : FIELD_HEIGHT;
  useEffect(() => onFieldHeight?.(fieldHeight), [fieldHeight, onFieldHeight]);

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    setShowList(false);
  }, [mapTapFlag]);

  // Request, parsing and the map's move share one failure path; a place the service does not
  // know is told to the map.
  const searchFor = async (text: string) => {
    try {
      const response = await findPlace(text);
      if (isNoPlace(response)) {
        debugLog('error:', 'no place found');
        onNotFound?.(text);
        return;
      }
      onPress(response);
    } catch (error) {
      debugLog('error:', error);
    }
  };
  const getCoordinates = (suggestion: PlaceSuggestion) => searchFor(String(suggestion?.description ?? ''));

  // The search key: the first suggestion while one shows, else the text as typed. The list stays
  // shut after it, also when suggestions come late, until the person types again.
  const onSubmit = (first: PlaceSuggestion | undefined, typed: string) => {
    setShowList(false);
    if (first?.description) {
      void getCoordinates(first);
      return;
    }
    const text = typed.trim();
    if (text !== '') void searchFor(text);
  };

  const field = (
    <PlaceSearchField
      placeholder={hint}
      minLength={2}
      debounceMs={200}
      listShown={showList}
      onPick={(suggestion) => void getCoordinates(suggestion)}
      onSubmit={onSubmit}
      onFail={logFailure}
      onTimeout={logTimeout}
      inputProps={{
        autoFocus: false,
        returnKeyType: 'search',
        testID: 'place-search',
        accessibilityLabel: 'Search for a city',
        maxLength: PLACE_SEARCH_MAX_LENGTH,
        // Still there for screen readers when the hint behind the field shows it.
        placeholderTextColor: wrapHint ? 'transparent' : deepGrey,
        onChangeText: (text) => {
          setTyped(text !== '');
          onEdit?.();
          // A hidden list would otherwise stay hidden for good: typing again asks for it back.
          setShowList(undefined);
        },
        onFocus: focus.onFocus,
        onBlur: focus.onBlur,
      }}
      styles={{
        ...widgetStyles,
        textInput: [
          widgetStyles.textInput,
          inputLook,
          TOUCH_HEIGHT,
          focus.focused && widgetStyles.focused,
          wrapHint && [widgetStyles.overHint, { height: fieldHeight }],
        ],
      }}
    />
  );
  if (!wrapHint) return field;
  return (
    <View style={widgetStyles.underHint}>
      <Text
        aria-hidden
        style={[
          widgetStyles.hint,
          // One line sits in the middle of the field, as the input's own text does.
          { top: Math.max(0, (fieldHeight - hintHeight) / 2) },
          typed && widgetStyles.hintHidden,
        ]}
        onLayout={(event) => setHintHeight(Math.ceil(event.nativeEvent.layout.height))}
        testID="place-search-hint"
      >
        {hint}
      </Text>
      {field}
    </View>
  );
}

const FIELD_HEIGHT = 44;

const TOUCH_HEIGHT = touchHeight(44);

const widgetStyles = StyleSheet.create({
  container: { flex: 0, width: '100%' },
  textInputContainer: { width: '100%' },
  textInput: {
    // An input's own width (its size attribute) must not push the bar past a narrow window.
    minWidth: 0,
    minHeight: 38,
    backgroundColor: white,
    marginBottom: 0,
    fontSize: 15,
    borderWidth: 2,
    borderColor: 'rgba(0, 0, 0, 0)',
    ...Styles.fontRegular,
  },
  // The app's own focus look on web, in place of the browser's ring.
  focused: { borderColor: blue },
  listView: { backgroundColor: white },
  row: { backgroundColor: white },
  description: { ...Styles.fontBold },
  // The field's white ground, behind the input and the hint.
  underHint: { backgroundColor: white, borderRadius: 5 },
  // Lined up with the input's own text: its padding and border.
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    color: deepGrey,
    fontSize: 15,
    lineHeight: 20,
    ...Styles.fontRegular,
  },
  hintHidden: { color: 'transparent' },
  overHint: { backgroundColor: 'transparent' },
});
