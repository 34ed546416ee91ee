import { act, render } from '@testing-library/react-native';
import { PlaceSearchField, type PlaceSearchFieldProps } from '..';
import { config } from '../../../core/config';

// The widget draws the rows it holds through the field's row renderer, as the library does.
const mockWidget = {
  props: undefined as any,
  rows: [] as { description: string }[],
  setAddressText: jest.fn(),
};
jest.mock('react-native-google-places-autocomplete', () => {
  // Required inside, since the hoisted factory cannot use the file's imports.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    GooglePlacesAutocomplete: forwardRef(function MockWidget(props: any, ref: any) {
      // Replaced on each render, so a test calls the latest callbacks.
      mockWidget.props = props;
      useImperativeHandle(ref, () => ({ setAddressText: mockWidget.setAddressText }));
      // Rows are read during render: a changed list shows only after `rerender`. Keyed by
      // description, a row that stays in the list stays mounted when its index changes.
      return mockWidget.rows.map((row, index) => (
        <View key={row.description}>{props.renderRow(row, index)}</View>
      ));
    }),
  };
});

// The widget record is shared by all tests, so rows and counted calls are reset.
beforeEach(() => {
  mockWidget.rows = [];
  mockWidget.setAddressText.mockClear();
});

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
  const view = render(<PlaceSearchField {...props} />);
  return { ...props, rerender: () => view.rerender(<PlaceSearchField {...props} />) };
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

  // Only a missing value becomes 'auto'; false must pass through as false, which `??` keeps and
  // `||` would not.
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
    mockWidget.props.onPress({ description: 'Columbus, OH, USA', place_id: 'x' }, null);
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ description: 'Columbus, OH, USA' }));
    expect(mockWidget.props.renderDescription({ description: 'Dayton, OH, USA' })).toBe('Dayton, OH, USA');
  });

  describe('the search key', () => {
    const searchKey = (typed: string) =>
      act(() => mockWidget.props.textInputProps.onSubmitEditing({ nativeEvent: { text: typed } }));
    const denver = { description: 'Denver, CO, USA' };
    const dayton = { description: 'Dayton, OH, USA' };

    it('hands on the first row shown and the typed text, and the box shows that row', () => {
      mockWidget.rows = [denver, dayton];
      const onSubmit = jest.fn();
      field({ onSubmit });
      searchKey('D');
      expect(onSubmit).toHaveBeenCalledWith(denver, 'D');
      expect(mockWidget.setAddressText).toHaveBeenCalledWith('Denver, CO, USA');
    });

    it('follows the rows: a new first row, then none once the list is gone', () => {
      mockWidget.rows = [denver, dayton];
      const onSubmit = jest.fn();
      const { rerender } = field({ onSubmit });
      // Denver's row unmounts and clears the remembered first row; Dayton's stays mounted, moves
      // from index 1 to 0, and its layout effect records it.
      mockWidget.rows = [dayton];
      rerender();
      searchKey('Day');
      // With no row left, Dayton's cleanup empties the record, so the next search hands on
      // undefined with the typed text.
      mockWidget.rows = [];
      rerender();
      searchKey('Dayton');
      expect(onSubmit.mock.calls).toEqual([
        [dayton, 'Day'],
        [undefined, 'Dayton'],
      ]);
      // Only the first search had a row to write into the box; the second leaves the typed text
      // alone.
      expect(mockWidget.setAddressText).toHaveBeenCalledTimes(1);
    });

    // The field adds its own `onSubmitEditing` after spreading `inputProps`, so the other settings
    // survive.
    it('keeps the rest of the input settings', () => {
      field({ onSubmit: jest.fn() });
      expect(mockWidget.props.textInputProps).toMatchObject({ testID: 'place-search', maxLength: 100 });
    });
  });
});
