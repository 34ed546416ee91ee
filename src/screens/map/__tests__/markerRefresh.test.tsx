import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckRecord } from '../../../core/api/records';
import { location } from '../../../platform/location';
import { renderScreen } from '../../../testing/renderScreen';
import { samePlaces } from '../mapRegion';

// The real phone adapter over a stand-in of react-native-maps that counts what each marker does.
const mockMarkers = {
  renders: [] as string[],
  mounts: [] as string[],
  unmounts: [] as string[],
  props: {} as any,
};
// Jest lifts this call above the imports, and its factory may refer to outside variables whose
// names begin with "mock". The log is touched when a marker renders, by which time it exists.
jest.mock('react-native-maps', () => {
  const { forwardRef, useEffect } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  function Marker(props: any) {
    // Runs at each render, so a marker that React skips leaves no entry.
    mockMarkers.renders.push(props.testID);
    // Replaced at each render and kept after an unmount, so the last props of a departed truck can
    // still be read.
    mockMarkers.props[props.testID] = props;
    const { testID } = props;
    // With the id as its dependency, the effect logs one mount however often the marker renders
    // again; its cleanup logs the unmount.
    useEffect(() => {
      mockMarkers.mounts.push(testID);
      return () => void mockMarkers.unmounts.push(testID);
    }, [testID]);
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

const trucks: TruckRecord[] = [
  { key: 'a', latitude: 39.96, longitude: -83.0 },
  { key: 'b', latitude: 39.97, longitude: -83.01 },
  { key: 'c', latitude: 39.98, longitude: -83.02 },
  { key: 'no-place', latitude: 0, longitude: -83.03 },
];
// Each refresh brings new records, as a new server answer does.
const copy = (list: TruckRecord[]) => list.map((truck) => ({ ...truck }));

let getTrucks: jest.SpyInstance;

beforeEach(() => {
  // The object is refilled and not replaced, because the mocked marker holds on to this same one.
  Object.assign(mockMarkers, { renders: [], mounts: [], unmounts: [], props: {} });
  // Fake timers must be in place before the screen renders, or its refresh timer would run on the
  // real clock.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  getTrucks = jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks: copy(trucks) });
  jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck: { key: 'b', nickname: 'Swirl' } });
  (location.getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 39.96, longitude: -83.0 });
  (location.checkPermission as jest.Mock).mockResolvedValue('authorized');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance also lets promise callbacks run, so flush() with 0 ms is enough to bring in a
 * mocked answer, and act applies the state updates that follow.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Minute by minute: React applies what a timer set only when each act() ends. */
async function flushMinutes(minutes: number) {
  for (let i = 0; i < minutes; i++) await flush(60000);
}

/**
 * Opens the map, clears the logs and lets one refresh bring the given list, so what the logs hold
 * afterwards comes from that refresh alone.
 */
async function openMapAndRefresh(next: TruckRecord[]) {
  renderScreen({ stack: 'home', name: 'mapview' });
  await flush();
  // The truck at latitude 0 has no marker, so three of the four records are drawn. Sorting takes
  // mount order out of the comparison.
  expect(mockMarkers.mounts.sort()).toEqual(['truck-marker-a', 'truck-marker-b', 'truck-marker-c']);
  mockMarkers.renders = [];
  mockMarkers.mounts = [];
  mockMarkers.unmounts = [];
  // Set before the clock moves, because the refresh fetches while the next line advances the time.
  getTrucks.mockResolvedValue({ trucks: copy(next) });
  await flush(60000);
  // Proves that the refresh took place; without it, the cases expecting no renders would pass even
  // if nothing had been fetched.
  expect(getTrucks).toHaveBeenCalledTimes(2);
}

/**
 * Truck b goes 0.04° north, about 4.4 km. That is beyond the distance over which a marker glides,
 * so one render at the new place is expected.
 */
const moved = trucks.map((t) => (t.key === 'b' ? { ...t, latitude: 40.01 } : t));

describe('markers across the minute refresh', () => {
  // After the list, the columns name the markers expected to render, to mount and to unmount
  // during the refresh.
  it.each([
    ['the same list', trucks, [], [], []],
    ['one truck moved', moved, ['truck-marker-b'], [], []],
    [
      'one truck more',
      [...trucks, { key: 'd', latitude: 40, longitude: -83 }],
      ['truck-marker-d'],
      ['truck-marker-d'],
      [],
    ],
    // A truck the list dropped stays as it was until it is stale (stale trucks: TruckMapScreen.test).
    ['one truck gone', trucks.slice(1), [], [], []],
  ])('with %s draws again only what changed', async (_, next, rendered, mounted, unmounted) => {
    await openMapAndRefresh(next);
    expect(mockMarkers.renders).toEqual(rendered);
    expect(mockMarkers.mounts).toEqual(mounted);
    expect(mockMarkers.unmounts).toEqual(unmounted);
  });

  it('moves a moved marker, keeps drawing pictures once and opens the card of a tapped truck', async () => {
    await openMapAndRefresh(moved);
    expect(mockMarkers.props['truck-marker-a'].tracksViewChanges).toBe(false);
    // Moving, its picture carries an arrow: drawn until the picture is in, then frozen.
    expect(mockMarkers.props['truck-marker-b'].tracksViewChanges).toBe(true);
    fireEvent(screen.getByTestId('truck-marker-b-picture'), 'load');
    // Read after the picture has loaded, because the load causes a render with new props.
    const marker = mockMarkers.props['truck-marker-b'];
    expect(marker.coordinate).toEqual({ latitude: 40.01, longitude: -83.01 });
    expect(marker.tracksViewChanges).toBe(false);
    fireEvent.press(screen.getByTestId('truck-marker-b'));
    await flush();
    expect(ApiClient.getTruckInfo).toHaveBeenCalledWith('b');
  });
});

describe('samePlaces', () => {
  const place = (key: string, latitude: number) => ({
    truck: { key, latitude, longitude: -83 },
    position: { latitude, longitude: -83 },
  });
  // Each call builds new objects, so the match must go by value. Order, length, key and the faded
  // mark count as well as the coordinates.
  it.each([
    ['the same values in new records', [place('a', 1), place('b', 2)], [place('a', 1), place('b', 2)], true],
    ['a moved truck', [place('a', 1)], [place('a', 1.5)], false],
    ['another order', [place('a', 1), place('b', 2)], [place('b', 2), place('a', 1)], false],
    ['one more truck', [place('a', 1)], [place('a', 1), place('b', 2)], false],
    ['another key at the same place', [place('a', 1)], [place('z', 1)], false],
    ['a truck faded', [place('a', 1)], [{ ...place('a', 1), faded: true }], false],
  ])('%s', (_, a, b, same) => {
    expect(samePlaces(a, b)).toBe(same);
  });
});

describe('markers by truck key', () => {
  // Ids that were mounted and have not been unmounted since the test began. An id stays out once
  // it has been unmounted, even if its truck comes back, so this is for use before a return.
  const on = () => mockMarkers.mounts.filter((id) => !mockMarkers.unmounts.includes(id));
  const refresh = async (next: TruckRecord[]) => {
    getTrucks.mockResolvedValue({ trucks: copy(next) });
    await flush(60000);
  };

  it('draw one marker per key, the last record winning, and none are left after an empty list', async () => {
    // Silences the console but still records the calls, which the last check of this test
    // searches.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    getTrucks.mockResolvedValue({
      trucks: [
        { key: 'twin', latitude: 39.9, longitude: -83.1 },
        { key: 'a', latitude: 39.96, longitude: -83.0 },
        { key: 'twin', latitude: 40.2, longitude: -83.2 },
      ],
    });
    renderScreen({ stack: 'home', name: 'mapview' });
    await flush();
    expect(on().sort()).toEqual(['truck-marker-a', 'truck-marker-twin']);
    expect(mockMarkers.props['truck-marker-twin'].coordinate).toEqual({ latitude: 40.2, longitude: -83.2 });

    // Twin's first record has a usable place, but its last has latitude 0, and the last one
    // decides. The truck loses its marker at once, without the delay given to trucks missing from
    // the list.
    await refresh([
      { key: 'twin', latitude: 40.3, longitude: -83.3 },
      ...trucks,
      { key: 'twin', latitude: 0 },
    ]);
    // The last record of the key has no place: the truck has no marker.
    expect(on().sort()).toEqual(['truck-marker-a', 'truck-marker-b', 'truck-marker-c']);

    await refresh([]);
    // The server goes on answering with an empty list, and the markers stay until their trucks
    // have been unlisted long enough.
    await flushMinutes(15);
    expect(on()).toEqual([]);
    // React reports siblings sharing a key through console.error, so a duplicate record reaching
    // the marker list would show up here.
    expect(console.error).not.toHaveBeenCalledWith(expect.stringContaining('same key'), expect.anything());
  });

  it('keep a press handler while the truck stays on the map, and drop it when the truck leaves', async () => {
    renderScreen({ stack: 'home', name: 'mapview' });
    await flush();
    // A shallow copy, since later renders replace the entries in the shared object.
    const first = { ...mockMarkers.props };

    await refresh(trucks.slice(1));
    // Gone from the map once it has not been listed for 15 min.
    await flushMinutes(15);
    expect(on()).not.toContain('truck-marker-a');
    // Compared by identity: a new function at each refresh would be a changed prop and make an
    // unchanged marker render again.
    expect(mockMarkers.props['truck-marker-b'].onPress).toBe(first['truck-marker-b'].onPress);

    await refresh(trucks);
    const back = mockMarkers.props['truck-marker-a'].onPress;
    // The handler went with the truck, so its return makes a new one; the press below shows that
    // it opens the right truck.
    expect(back).not.toBe(first['truck-marker-a'].onPress);
    fireEvent.press(screen.getByTestId('truck-marker-a'));
    await flush();
    expect(ApiClient.getTruckInfo).toHaveBeenCalledWith('a');
  });
});
