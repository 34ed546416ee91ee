import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';
import { config } from '../../core/config';
import { checkAnswersFrom } from './checkedAnswers';
import type { PlaceSearchFieldProps, PlaceSuggestion } from './types';

/** The Places web service's base, for the widget's `requestUrl`. */
const placesApiUrl = `${config.mapsApiUrl}/maps/api`;

// Before the widget sends anything: its answers reach it checked.
checkAnswersFrom(`${placesApiUrl}/place/autocomplete/`);

// Cities only, in English, from the configured service on every platform (the web build too).
const query = { key: config.googleApiKey, language: 'en', types: '(cities)' } as const;
const requestUrl = { useOnPlatform: 'all', url: placesApiUrl } as const;

interface RowTextProps {
  row: PlaceSuggestion;
  first: boolean;
  /** Holds the first row while it is on screen. */
  firstShownRef: RefObject<PlaceSuggestion | undefined>;
  style: StyleProp<TextStyle>;
}

/** A suggestion's text, as the widget would draw it; the first one tells that it is on screen. */
function RowText({ row, first, firstShownRef, style }: RowTextProps) {
  // In the commit: a key pressed right after the list appears finds it.
  useLayoutEffect(() => {
    if (!first) return;
    firstShownRef.current = row;
    return () => {
      if (firstShownRef.current === row) firstShownRef.current = undefined;
    };
  }, [first, row, firstShownRef]);
  return (
    <Text style={style} numberOfLines={1}>
      {row.description}
    </Text>
  );
}

/** The place-autocomplete widget, reading only checked autocomplete answers. */
export function PlaceSearchField(props: PlaceSearchFieldProps) {
  const widget = useRef<GooglePlacesAutocompleteRef>(null);
  // The list's first row while the list is shown; the widget keeps its rows to itself.
  const firstShown = useRef<PlaceSuggestion | undefined>(undefined);
  const { onSubmit } = props;

  const submit = (typed: string) => {
    const first = firstShown.current;
    // The field says what is being looked for, as after a tap on the row.
    if (first?.description) widget.current?.setAddressText(first.description);
    onSubmit?.(first, typed);
  };

  return (
    <GooglePlacesAutocomplete
      ref={widget}
      placeholder={props.placeholder}
      minLength={props.minLength}
      debounce={props.debounceMs}
      query={query}
      requestUrl={requestUrl}
      currentLocation={false}
      fetchDetails={false}
      listViewDisplayed={props.listShown ?? 'auto'}
      renderDescription={(row) => row.description}
      renderRow={(row, index) => (
        <RowText row={row} first={index === 0} firstShownRef={firstShown} style={props.styles.description} />
      )}
      onPress={(data) => props.onPick(data)}
      onFail={props.onFail}
      onTimeout={props.onTimeout}
      textInputProps={{
        ...props.inputProps,
        onSubmitEditing: (event) => submit(String(event.nativeEvent.text ?? '')),
      }}
      styles={props.styles}
    />
  );
}
