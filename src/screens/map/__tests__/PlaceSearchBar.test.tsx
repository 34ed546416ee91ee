/*
 * Renders the search bar around a mocked Google places widget and checks that it contains the
 * widget's faults, logs its failures and lays out its hint. The mock stores the props of its
 * latest render in one shared object, so a test plays the widget by calling those props and reads
 * there what the bar passed down. Layout events are fired by hand, as the test renderer measures
 * nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { PlaceSearchBar } from '../PlaceSearchBar';

/**
 * The name has to start with "mock": Jest lifts jest.mock above the declarations and lets its
 * factory refer to outside variables with that prefix. The object is first read when the widget
 * renders, by which time it is set.
 */
const mockWidget = { fails: false, props: undefined as any };
jest.mock('react-native-google-places-autocomplete', () => ({
  GooglePlacesAutocomplete: (props: any) => {
    // Stored before the throw, so the props are known even for a render that fails.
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
    // The whole entry must match: it holds the error's class and none of its message.
    expect(debugLogLines()).toContain('error: search bar failed: TypeError');

    // Redraws under the same tap flag keep it closed; a tap on the map opens it again.
    mockWidget.fails = false;
    // The widget could draw again by now, so its absence shows that the bar itself keeps it
    // closed, not that it failed a second time.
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
    // Compares the whole log, so a third line would fail; this relies on beforeEach having emptied
    // it.
    expect(debugLogLines()).toEqual([
      'error: places: request could not be completed or has been aborted',
      'error: places: no answer in time',
    ]);
    expect(mockWidget.props.textInputProps.maxLength).toBe(100);
  });
});

describe('the hint on a narrow window', () => {
  // A function, because each render replaces the stored props; a style read once would keep the
  // old height.
  const fieldStyle = () => StyleSheet.flatten(mockWidget.props.styles.textInput);
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 120, height } } });

  it('wraps behind the input, which grows to hold it and tells its height, and goes when text is typed', () => {
    const onFieldHeight = jest.fn();
    render(
      <PlaceSearchBar
        showList={false}
        onPress={jest.fn()}
        hasPosition
        wrapHint
        onFieldHeight={onFieldHeight}
      />,
    );
    // The input keeps its placeholder for screen readers, drawn in no colour.
    expect(mockWidget.props.placeholder).toBe('Showing Your Current Location');
    expect(mockWidget.props.textInputProps.placeholderTextColor).toBe('transparent');
    const hint = screen.getByTestId('place-search-hint', { includeHiddenElements: true });
    expect(hint).toHaveTextContent('Showing Your Current Location');
    // Reported before any layout event has come, so 44 is the height the field starts with.
    expect(onFieldHeight).toHaveBeenLastCalledWith(44);

    // The measured 72 is above the starting 44, so both the field and the reported height take it
    // over.
    fireEvent(hint, 'layout', layout(72));
    expect(fieldStyle().height).toBe(72);
    expect(onFieldHeight).toHaveBeenLastCalledWith(72);

    // Typed text turns the hint transparent but leaves it mounted, so the same testID still finds
    // it; emptying the input gives the colour back.
    act(() => mockWidget.props.textInputProps.onChangeText('Co'));
    expect(
      StyleSheet.flatten(screen.getByTestId('place-search-hint', { includeHiddenElements: true }).props.style)
        .color,
    ).toBe('transparent');
    act(() => mockWidget.props.textInputProps.onChangeText(''));
    expect(
      StyleSheet.flatten(screen.getByTestId('place-search-hint', { includeHiddenElements: true }).props.style)
        .color,
    ).not.toBe('transparent');
  });

  it("is the input's own placeholder on a wider window, one field high", () => {
    const onFieldHeight = jest.fn();
    render(<PlaceSearchBar showList={false} onPress={jest.fn()} hasPosition onFieldHeight={onFieldHeight} />);
    // Searching hidden elements too proves that the hint is not drawn at all, rather than merely
    // hidden from screen readers.
    expect(screen.queryByTestId('place-search-hint', { includeHiddenElements: true })).toBeNull();
    expect(mockWidget.props.textInputProps.placeholderTextColor).not.toBe('transparent');
    expect(onFieldHeight).toHaveBeenLastCalledWith(44);
  });
});
