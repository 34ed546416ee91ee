/*
 * Checks what the place search field passes to the autocomplete widget and how it answers the
 * widget's callbacks. The widget is replaced by a component that draws nothing and keeps its
 * latest props, so each test renders the field, then reads or calls those props directly.
 */
import { render } from '@testing-library/react-native';
import { PlaceSearchField, type PlaceSearchFieldProps } from '..';
import { config } from '../../../core/config';

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable.
 */
const mockWidget = { props: undefined as any };
jest.mock('react-native-google-places-autocomplete', () => ({
  GooglePlacesAutocomplete: (props: any) => {
    mockWidget.props = props;
    return null;
  },
}));

const field = (change: Partial<PlaceSearchFieldProps> = {}) => {
  const props: PlaceSearchFieldProps = {
    placeholder: 'Search',
    minLength: 2,
    debounceMs: 200,
    listShown: undefined,
    onPick: jest.fn(),
    onFail: jest.fn(),
    onTimeout: jest.fn(),
    inputProps: { testID: 'place-search', maxLength: 100 },
    styles: {},
    ...change,
  };
  render(<PlaceSearchField {...props} />);
  return props;
};

describe('the place search field', () => {
  it('asks the configured service for cities in English, on every platform, without details', () => {
    field();
    expect(mockWidget.props).toMatchObject({
      query: { key: config.googleApiKey, language: 'en', types: '(cities)' },
      requestUrl: { useOnPlatform: 'all', url: `${config.mapsApiUrl}/maps/api` },
      currentLocation: false,
      fetchDetails: false,
      minLength: 2,
      debounce: 200,
      textInputProps: { testID: 'place-search', maxLength: 100 },
    });
  });

  // Only an undefined `listShown` falls back to 'auto'; false must reach the widget as false,
  // which a fallback on any falsy value would break.
  it.each([
    [undefined, 'auto'],
    [true, true],
    [false, false],
  ])('with the list shown %p, lets the widget show it %p', (listShown, expected) => {
    field({ listShown });
    expect(mockWidget.props.listViewDisplayed).toBe(expected);
  });

  it('hands a picked row on as its text, and the row shows that text', () => {
    const { onPick } = field();
    // The second argument stands for the widget's details, which the field drops: `onPick` gets
    // the row alone.
    mockWidget.props.onPress({ description: 'Columbus, OH, USA', place_id: 'x' }, null);
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ description: 'Columbus, OH, USA' }));
    expect(mockWidget.props.renderDescription({ description: 'Dayton, OH, USA' })).toBe('Dayton, OH, USA');
  });
});
