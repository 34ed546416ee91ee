/*
 * Checks where the map screen puts its buttons, search bar and state line for different status
 * areas, window sizes and text scales. The placement tests render the screen over a mocked map and
 * read the resulting styles. Two tables ask the sizing functions directly which layout a window
 * gets. Window size is faked by spying on Dimensions before rendering, and the spies are undone
 * after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import { renderScreen } from '../../../testing/renderScreen';
import { closeUp, searchInButtonRow } from '../mapControls';

// The phone's map and places widget stay out; the controls over them are under test.
jest.mock('../../../platform/map', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: forwardRef(function MockMap(props: { testID: string }) {
      return <View testID={props.testID} />;
    }),
    MapMarker: () => null,
  };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
// No fix ever comes; the permission is given.
jest.mock('../../../platform/location', () => {
  const seam = jest.requireActual('../../../testing/platformMocks').location();
  seam.location.getCurrentPosition.mockReturnValue(new Promise(() => {}));
  seam.location.checkPermission.mockResolvedValue('authorized');
  return seam;
});

beforeEach(() => {
  jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks: [] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A style may be a nested list, so it is flattened into one object before its numbers are
 * compared.
 */
const place = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe('the map controls', () => {
  // The top values agree with 16 points below the inset but no less than 40: 24 + 16 = 40 and 59 +
  // 16 = 75. The search bar follows 60 lower. At the bottom, 34 + 16 = 50, while no inset gives
  // 20.
  it.each([
    ['no status area (the web)', { top: 0, bottom: 0 }, 40, 100, 20],
    ['an Android status bar', { top: 24, bottom: 0 }, 40, 100, 20],
    ["an iPhone's status area and home indicator", { top: 59, bottom: 34 }, 75, 135, 50],
  ])('with %s sit clear of it', async (_case, insets, top, searchTop, bottom) => {
    renderScreen({ stack: 'home', name: 'mapview' }, { insets });
    await act(async () => {});
    // The 32-point discs sit at `top`, in touch targets of 44 points round them.
    for (const button of ['gear-button', 'info-button']) {
      // A 32-point disc centred in a 44-point target has 6 points on each side, so a disc at 40
      // has its target at 34.
      expect(place(button)).toMatchObject({ top: top - 6, height: 44, width: 44 });
    }
    expect(place('map-search').top).toBe(searchTop);
    expect(place('center-button').bottom).toBe(bottom);
    // Below the inset, whatever its size.
    expect(place('gear-button').top).toBeGreaterThan(insets.top);
  });
});

describe('a window small for its text', () => {
  // Text scale counts like zoom: 390×844 with text twice as large has the room of 195×422, and
  // both are close-ups. The 800×400 row shows that a lack of height is enough, however wide the
  // window is.
  it.each([
    ['a 320×568 phone', { width: 320, height: 568, fontScale: 1 }, false],
    ['a desktop window', { width: 1280, height: 800, fontScale: 1 }, false],
    ['320×568 at 200 % zoom', { width: 160, height: 284, fontScale: 1 }, true],
    ['390×844 at 200 % zoom', { width: 195, height: 422, fontScale: 1 }, true],
    ['a 390×844 phone with the largest text', { width: 390, height: 844, fontScale: 2 }, true],
    ['a short, wide window', { width: 800, height: 400, fontScale: 1 }, true],
  ])('%s: close-up %s', (_case, size, close) => {
    expect(closeUp(size)).toBe(close);
  });

  // Margins of 48 on both sides leave a 320-wide window 224 points for the bar, but a 160-wide one
  // just 64 and a 195-wide one 99. The window on its side has the width, but its text is twice as
  // large.
  it.each([
    ['1280×800 at 400 % zoom', { width: 320, height: 200, fontScale: 1 }, true],
    ['320×568 at 200 % zoom', { width: 160, height: 284, fontScale: 1 }, false],
    ['a phone on its side, 568×320, with the largest text', { width: 568, height: 320, fontScale: 2 }, false],
    ['390×844 at 200 % zoom', { width: 195, height: 422, fontScale: 1 }, false],
  ])('%s: the search bar in the button row %s', (_case, size, inRow) => {
    expect(searchInButtonRow(size)).toBe(inRow);
  });

  it("in a very short window puts the search bar between the round buttons, in the logo's place", async () => {
    // The real method is kept first, so the mock can reuse its other values without calling
    // itself.
    const get = Dimensions.get.bind(Dimensions);
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => ({ ...get(dim), width: 320, height: 200, fontScale: 1 }));
    renderScreen({ stack: 'home', name: 'mapview' });
    await act(async () => {});
    expect(place('gear-button')).toMatchObject({ top: 10, left: 2 });
    // Between the 44-point targets (2 + 44 on each side), with a gap.
    expect(place('map-search')).toMatchObject({ top: 10, left: 48, right: 48 });
    // Its state line goes just under it, well above the credits over the bottom row.
    expect(place('map-status-box').top).toBe(10 + 44 + 6);
  });

  it('brings the controls to the edges and sets the list button beside the centre button', async () => {
    const get = Dimensions.get.bind(Dimensions);
    // At text scale 1 a 320×568 window keeps the normal layout, as the close-up table shows; the
    // scale of 2 brings on the close-up one. It must be set before the render, which reads it.
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => ({ ...get(dim), width: 320, height: 568, fontScale: 2 }));
    renderScreen({ stack: 'home', name: 'mapview' });
    await act(async () => {});
    expect(place('gear-button')).toMatchObject({ top: 10, left: 2 });
    expect(place('info-button')).toMatchObject({ top: 10, right: 2 });
    expect(place('map-search')).toMatchObject({ top: 64, left: 8, right: 8 });
    // The button's left edge is 8 + 44 = 52 points from the right side, so a gap of 8 puts the
    // list button's right at 60 and leaves it 320 − 8 − 60 = 252 points.
    expect(place('center-button')).toMatchObject({ bottom: 16, right: 8 });
    // Along the bottom edge, left of the centre button (44 wide) with a gap of 8.
    expect(place('truck-list-button')).toMatchObject({ bottom: 16, left: 8, right: 60 });
  });
});
