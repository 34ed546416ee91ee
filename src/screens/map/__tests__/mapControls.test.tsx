import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import { renderScreen } from '../../../testing/renderScreen';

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

const place = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe('the map controls', () => {
  it.each([
    ['no status area (the web)', { top: 0, bottom: 0 }, 40, 100, 20],
    ['an Android status bar', { top: 24, bottom: 0 }, 40, 100, 20],
    ["an iPhone's status area and home indicator", { top: 59, bottom: 34 }, 75, 135, 50],
  ])('with %s sit clear of it', async (_case, insets, top, searchTop, bottom) => {
    renderScreen({ stack: 'home', name: 'mapview' }, { insets });
    await act(async () => {});
    // The 32-point discs sit at `top`, in touch targets of 44 points round them.
    for (const button of ['gear-button', 'info-button']) {
      expect(place(button)).toMatchObject({ top: top - 6, height: 44, width: 44 });
    }
    expect(place('map-search').top).toBe(searchTop);
    expect(place('center-button').bottom).toBe(bottom);
    // Below the inset, whatever its size.
    expect(place('gear-button').top).toBeGreaterThan(insets.top);
  });
});
