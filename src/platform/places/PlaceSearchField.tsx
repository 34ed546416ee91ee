import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';
import { config } from '../../core/config';
import { checkAnswersFrom } from './checkedAnswers';
import type { PlaceSearchFieldProps } from './types';

/** The Places web service's base, for the widget's `requestUrl`. */
const placesApiUrl = `${config.mapsApiUrl}/maps/api`;

// Before the widget sends anything: its answers reach it checked.
checkAnswersFrom(`${placesApiUrl}/place/autocomplete/`);

// Cities only, in English, from the configured service on every platform (the web build too).
const query = { key: config.googleApiKey, language: 'en', types: '(cities)' } as const;
const requestUrl = { useOnPlatform: 'all', url: placesApiUrl } as const;

/** The place-autocomplete widget, reading only checked autocomplete answers. */
export function PlaceSearchField(props: PlaceSearchFieldProps) {
  return (
    <GooglePlacesAutocomplete
      placeholder={props.placeholder}
      minLength={props.minLength}
      debounce={props.debounceMs}
      query={query}
      requestUrl={requestUrl}
      currentLocation={false}
      fetchDetails={false}
      listViewDisplayed={props.listShown ?? 'auto'}
      renderDescription={(row) => row.description}
      onPress={(data) => props.onPick(data)}
      onFail={props.onFail}
      onTimeout={props.onTimeout}
      textInputProps={props.inputProps}
      styles={props.styles}
    />
  );
}
