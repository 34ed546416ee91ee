import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckRecord } from '../../../core/api/records';
import { location } from '../../../platform/location';
import { motion } from '../../../platform/motion';
import { renderScreen } from '../../../testing/renderScreen';

// The real phone adapter over a stand-in of react-native-maps that keeps each marker's last props.
const mockMarkers = { props: {} as Record<string, any> };
jest.mock('react-native-maps', () => {
  const { forwardRef } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  function Marker(props: any) {
    // The glide passes new coordinates at its steps, so this shows where the marker stands at the
    // current fake time.
    mockMarkers.props[props.testID] = props;
    return (
      <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress}>
        {props.children}
      </Pressable>
    );
  }
  return {
    __esModule: true,
    default: forwardRef(function MockNativeMap(props: any, _ref: any) {
      return <View>{props.children}</View>;
    }),
    Marker,
  };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
jest.mock('../../../platform/location', () =>
  jest.requireActual('../../../testing/platformMocks').location(),
);
jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());
jest.mock('../../../platform/motion', () => ({ motion: { reduced: jest.fn(() => false) } }));

/**
 * The user is on the truck's own meridian, 0.03° south of its start at 39.99, so each step south
 * brings it straight nearer.
 */
const HOME = { latitude: 39.96, longitude: -83.0 };
// North of the user, coming south about 220 m a minute.
const south = (minute: number): TruckRecord => ({
  key: 'b',
  latitude: 39.99 - 0.002 * minute,
  longitude: -83.0,
});

let getTrucks: jest.SpyInstance;

beforeEach(() => {
  mockMarkers.props = {};
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  getTrucks = jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks: [south(0)] });
  jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck: { key: 'b', nickname: 'Swirl' } });
  (location.getCurrentPosition as jest.Mock).mockResolvedValue(HOME);
  (location.checkPermission as jest.Mock).mockResolvedValue('authorized');
  // Set again for each test, because one case below asks for less motion.
  jest.mocked(motion.reduced).mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock, lets promise callbacks run and has React apply the updates before
 * returning.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The next minute's list brings the truck at `truck`. */
async function nextList(truck: TruckRecord) {
  // The answer has to be in place before the minute passes, as the refresh fetches within it.
  getTrucks.mockResolvedValue({ trucks: [truck] });
  await flush(60000);
}

/**
 * A function and not a value, so each use reads the newest props.
 */
const drawn = () => mockMarkers.props['truck-marker-b'];

describe("a moving truck's marker on phones", () => {
  it('shows an arrow turned to its heading and says it, and the card says it too', async () => {
    renderScreen({ stack: 'home', name: 'mapview' });
    await flush();
    // A single list gives one position and nothing to compare it with, so there is no heading yet.
    expect(screen.queryByTestId('truck-marker-b-heading')).toBeNull();
    await nextList(south(1));
    await nextList(south(2));
    // Rotation runs clockwise from north, so south is 180 degrees.
    expect(screen.getByTestId('truck-marker-b-heading')).toHaveStyle({ transform: [{ rotate: '180deg' }] });
    expect(drawn().accessibilityLabel).toMatch(/, heading south, coming your way$/);
    // Android reads the title to TalkBack.
    expect(drawn().title).toBe(drawn().accessibilityLabel);

    fireEvent.press(screen.getByTestId('truck-marker-b'));
    await flush();
    expect(screen.getByTestId('truck-card-motion')).toHaveTextContent('Heading south · Coming your way');
  });

  it('draws its arrow until the picture is in, and again after a turn', async () => {
    renderScreen({ stack: 'home', name: 'mapview' });
    await flush();
    await nextList(south(1));
    // While this is true the map keeps redrawing the marker's picture; it must stay so until the
    // picture has loaded, or the marker could freeze without it.
    expect(drawn().tracksViewChanges).toBe(true);
    fireEvent(screen.getByTestId('truck-marker-b-picture'), 'load');
    expect(drawn().tracksViewChanges).toBe(false);
    // It turns west: the arrow is drawn anew, then frozen again.
    await nextList({ ...south(1), longitude: -83.003 });
    // The latitude stays the same and the longitude drops by 0.003°, about 256 m here, so the last
    // step points due west. Measured from the first position, the way would be southwest, so the
    // arrow follows the latest step.
    expect(screen.getByTestId('truck-marker-b-heading')).toHaveStyle({ transform: [{ rotate: '270deg' }] });
    expect(drawn().tracksViewChanges).toBe(true);
    fireEvent(screen.getByTestId('truck-marker-b-picture'), 'load');
    expect(drawn().tracksViewChanges).toBe(false);
  });

  it('glides to its new place over about a second', async () => {
    renderScreen({ stack: 'home', name: 'mapview' });
    await flush();
    await nextList(south(1));
    // The list came; the marker sets off from where it was.
    const from = south(0).latitude!;
    const to = south(1).latitude!;
    // The fake clock stopped just as the list arrived, so the glide has had no time to run. The
    // step of 0.002° is about 220 m, short enough to glide.
    expect(drawn().coordinate.latitude).toBe(from);
    await flush(500);
    const midway = drawn().coordinate.latitude;
    // Half a second in, the marker must lie strictly between both places; the exact spot is left
    // open, so the pace of the glide may change.
    expect(midway).toBeLessThan(from);
    expect(midway).toBeGreaterThan(to);
    // With the 500 ms before, 1,100 ms have passed, and the marker must be exactly at its goal.
    await flush(600);
    expect(drawn().coordinate).toEqual({ latitude: to, longitude: -83.0 });
  });

  // The first case moves about 220 m, which would glide if motion were allowed. The second allows
  // motion but moves 0.006°, about 670 m.
  it.each([
    ['less motion is asked for', true, south(1)],
    ['it moved farther than 400 m', false, { ...south(0), latitude: 39.99 - 0.006 }],
  ])('jumps at once when %s', async (_name, reduced, next) => {
    jest.mocked(motion.reduced).mockReturnValue(reduced);
    renderScreen({ stack: 'home', name: 'mapview' });
    await flush();
    await nextList(next);
    // No time is added after the list arrives, so a marker still gliding would show its old place
    // and fail.
    expect(drawn().coordinate).toEqual({ latitude: next.latitude, longitude: -83.0 });
  });
});
