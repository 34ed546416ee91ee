import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';
import { config } from '../../core/config';
import { debugLog } from '../../core/log';
import { Styles, blue, inputLook, touchHeight, useInputFocus, white } from '../../ui';
import { findPlace } from './findPlace';

export interface PlaceSearchBarProps {
  /** The map's tap flag: each change hides the suggestions. */
  showList: boolean;
  /** Takes the parsed find-place response; throws when it cannot use it. */
  onPress: (response: unknown) => void;
}

const query = { key: config.googleApiKey, language: 'en', types: '(cities)' } as const;
const requestUrl = { useOnPlatform: 'all', url: `${config.mapsApiUrl}/maps/api` } as const;

export function PlaceSearchBar({ showList: mapTapFlag, onPress }: PlaceSearchBarProps) {
  // No value at first: the widget then shows its list whenever it has suggestions.
  const [showList, setShowList] = useState<boolean | undefined>(undefined);
  const firstRender = useRef(true);
  const focus = useInputFocus();

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    setShowList(false);
  }, [mapTapFlag]);

  // Request, parsing and the map's move share one failure path.
  const getCoordinates = async (suggestion: { description?: string }) => {
    try {
      onPress(await findPlace(String(suggestion?.description ?? '')));
    } catch (error) {
      debugLog('error:', error);
    }
  };

  return (
    <GooglePlacesAutocomplete
      placeholder="Showing Your Current Location"
      minLength={2}
      debounce={200}
      query={query}
      requestUrl={requestUrl}
      currentLocation={false}
      fetchDetails={false}
      listViewDisplayed={showList ?? 'auto'}
      renderDescription={(row) => row.description}
      onPress={(data) => void getCoordinates(data)}
      textInputProps={{
        autoFocus: false,
        returnKeyType: 'search',
        testID: 'place-search',
        accessibilityLabel: 'Search for a city',
        // A hidden list would otherwise stay hidden for good: typing again asks for it back.
        onChangeText: () => setShowList(undefined),
        onFocus: focus.onFocus,
        onBlur: focus.onBlur,
      }}
      styles={{
        ...widgetStyles,
        textInput: [widgetStyles.textInput, inputLook, TOUCH_HEIGHT, focus.focused && widgetStyles.focused],
      }}
    />
  );
}

const TOUCH_HEIGHT = touchHeight(44);

const widgetStyles = StyleSheet.create({
  container: { flex: 0, width: '100%' },
  textInputContainer: { width: '100%' },
  textInput: {
    height: 38,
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
});
