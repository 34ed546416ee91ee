/*
 * Checks how much room the first view of the trucks leaves for the controls lying over the map.
 * Two tables call the padding function with a window size and the edges of the controls. The last
 * test renders the whole screen, feeds it layout events and reads the padding that reaches a
 * mocked map through a shared holder.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { EdgePadding } from '../../../platform/map/types';
import { renderScreen } from '../../../testing/renderScreen';
import { framingPadding } from '../mapControls';

// The padding the screen hands the phone's map for its first framing of all trucks.
const handed: { padding?: EdgePadding } = {};
jest.mock('../../../platform/map', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../../platform/map/markSize'),
    MapView: forwardRef(function MockMap(props: { testID: string; overviewPadding?: EdgePadding }) {
      // Overwritten at each render, so the holder has the padding of the latest layout.
      handed.padding = props.overviewPadding;
      return <View testID={props.testID} />;
    }),
    MapMarker: () => null,
    MapCluster: () => null,
  };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
jest.mock('../../../platform/location', () => {
  const seam = jest.requireActual('../../../testing/platformMocks').location();
  // A promise that never settles keeps the screen without a fix, the state in which the trucks are
  // framed.
  seam.location.getCurrentPosition.mockReturnValue(new Promise(() => {}));
  seam.location.checkPermission.mockResolvedValue('authorized');
  return seam;
});

beforeEach(() => {
  jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks: [] });
});
afterEach(() => jest.restoreAllMocks());

describe('the first framing of all trucks', () => {
  it.each([
    // window, where the top controls end and the bottom ones start, where a signed-in card's top lies
    ['a 375×667 phone', { width: 375, height: 667 }, { topEnd: 176, bottomStart: 547 }, 408],
    ['a desktop window', { width: 1280, height: 800 }, { topEnd: 176, bottomStart: 680 }, 536],
  ])('on %s keeps every mark clear of the controls and the card', (_case, size, edges, cardTop) => {
    const padding = framingPadding(size, edges);
    // A mark reaches 29 points above and below its truck (a group's widest mark), 32 to the sides.
    expect(padding.top).toBeGreaterThanOrEqual(edges.topEnd + 29);
    // Window height less bottom padding is the lowest point where a truck may lie, and 29 more
    // reaches the mark's lower edge. On the phone the card at 408 is the tighter limit, so the
    // padding must be at least 667 − 379 = 288.
    expect(size.height - padding.bottom + 29).toBeLessThanOrEqual(Math.min(edges.bottomStart, cardTop));
    expect(padding.left).toBeGreaterThanOrEqual(32);
    expect(padding.right).toBeGreaterThanOrEqual(32);
  });

  it.each([
    ['a 320×568 phone', { width: 320, height: 568 }, { topEnd: 176, bottomStart: 448 }],
    ['a short, wide window', { width: 568, height: 320 }, { topEnd: 100, bottomStart: 260 }],
  ])(
    'on %s gives up the card room before the controls, keeping 150 points for the trucks',
    (_c, size, edges) => {
      const padding = framingPadding(size, edges);
      expect(padding.top).toBeGreaterThanOrEqual(edges.topEnd + 29);
      expect(size.height - padding.bottom + 29).toBeLessThanOrEqual(edges.bottomStart);
      // The room left once 37 points are kept free at both the top and the bottom controls. The
      // 320×568 phone has 448 − 176 − 74 = 198, so the full 150 is expected; the short window has
      // 260 − 100 − 74 = 86 and gets just that.
      const between = edges.bottomStart - edges.topEnd - 2 * 37;
      expect(size.height - padding.top - padding.bottom).toBeCloseTo(Math.min(150, between));
    },
  );

  it('follows the controls as the phone lays them out', async () => {
    // Taken before the spy is set, since a mock calling the spied method would call itself without
    // end.
    const get = Dimensions.get.bind(Dimensions);
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => ({ ...get(dim), width: 375, height: 667, fontScale: 1 }));
    renderScreen({ stack: 'home', name: 'mapview' });
    // Lets the mocked answers arrive and their state updates finish before the controls are looked
    // up.
    await act(async () => {});
    // The state line wraps to two lines, and the list button stands higher than expected.
    fireEvent(screen.getByTestId('map-status'), 'layout', {
      nativeEvent: { layout: { x: 24, y: 150, width: 300, height: 60 } },
    });
    // No real layout runs in the tests, so positions come through events. This button's top of 380
    // lies above the centre button's 603 and therefore sets the lower limit.
    fireEvent(screen.getByTestId('truck-list-button'), 'layout', {
      nativeEvent: { layout: { x: 200, y: 380, width: 150, height: 44 } },
    });
    fireEvent(screen.getByTestId('center-button'), 'layout', {
      nativeEvent: { layout: { x: 307, y: 603, width: 44, height: 44 } },
    });
    // The state line ends at 150 + 60 = 210. If no padding had been handed over, this check would
    // fail, and the next would too, because 667 is more than 351.
    expect(handed.padding?.top).toBeGreaterThanOrEqual(210 + 29);
    expect(667 - (handed.padding?.bottom ?? 0)).toBeLessThanOrEqual(380 - 29);
  });
});
