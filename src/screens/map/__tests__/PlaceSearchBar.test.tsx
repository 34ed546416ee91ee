import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { PlaceSearchBar } from '../PlaceSearchBar';

const mockWidget = { fails: false, props: undefined as any };
jest.mock('react-native-google-places-autocomplete', () => ({
  GooglePlacesAutocomplete: (props: any) => {
    mockWidget.props = props;
    if (mockWidget.fails) throw new TypeError("Cannot read properties of null (reading 'description')");
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText testID="places-widget">{props.placeholder}</MockText>;
  },
}));

beforeEach(() => {
  mockWidget.fails = false;
  clearDebugLog();
});

describe('the search bar', () => {
  it('keeps a fault of the widget to itself, and comes back with the next tap on the map', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockWidget.fails = true;
    const onPress = jest.fn();
    const view = render(
      <>
        <Text>the map</Text>
        <PlaceSearchBar showList={false} onPress={onPress} />
      </>,
    );
    expect(screen.getByText('the map')).toBeTruthy();
    expect(screen.queryByTestId('places-widget')).toBeNull();
    expect(debugLogLines()).toContain('error: search bar failed: TypeError');

    // Redraws under the same tap flag keep it closed; a tap on the map opens it again.
    mockWidget.fails = false;
    view.rerender(
      <>
        <Text>the map</Text>
        <PlaceSearchBar showList={false} onPress={onPress} />
      </>,
    );
    expect(screen.queryByTestId('places-widget')).toBeNull();
    view.rerender(
      <>
        <Text>the map</Text>
        <PlaceSearchBar showList onPress={onPress} />
      </>,
    );
    expect(screen.getByTestId('places-widget')).toBeTruthy();
  });

  it('writes the widget’s failures and time-outs to the log, and takes at most 100 characters', () => {
    render(<PlaceSearchBar showList={false} onPress={jest.fn()} />);
    mockWidget.props.onFail('request could not be completed or has been aborted');
    mockWidget.props.onTimeout();
    expect(debugLogLines()).toEqual([
      'error: places: request could not be completed or has been aborted',
      'error: places: no answer in time',
    ]);
    expect(mockWidget.props.textInputProps.maxLength).toBe(100);
  });
});
