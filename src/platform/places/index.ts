export { PlaceSearchField } from './PlaceSearchField';
export type {
  PlaceSearchFieldComponent,
  PlaceSearchFieldProps,
  PlaceSearchFieldStyles,
  PlaceSuggestion,
} from './types';
