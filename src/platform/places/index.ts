import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';
import { config } from '../../core/config';
import { checkAnswersFrom } from './checkedAnswers';

/** The Places web service's base, for the widget's `requestUrl`. */
export const placesApiUrl = `${config.mapsApiUrl}/maps/api`;

// Before the widget sends anything: its answers reach it checked.
checkAnswersFrom(`${placesApiUrl}/place/autocomplete/`);

/** The place-autocomplete widget, reading only checked autocomplete answers. */
export const PlacesAutocomplete = GooglePlacesAutocomplete;
