/*
 * Tests what the map's markers say to a screen reader, when truck names are fetched for them, how
 * close trucks merge into clusters, and how the truck list is reached. The map is replaced by
 * plain views that store their latest props in `mockMap`; a test moves the view by calling the
 * stored `onViewChange`. A view decides which names are asked for, and the answers change the
 * markers' labels. The whole clock is simulated, so nothing that waits on a timer happens until a
 * test advances it. `openMap` must come first, since the stored handlers exist only after a
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckRecord } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setTruckNames } from '../../../core/store/truckNames';
import { location } from '../../../platform/location';
import { motion } from '../../../platform/motion';
import { renderScreen } from '../../../testing/renderScreen';
import { NAMES_AT_ONCE, NAMES_WAIT_FOR_TILES_MS } from '../useTruckMarkers';

// The phone's map as plain views: markers and clusters are pressable, and the test moves the view.
// `reportsTiles` plays the web map, which tells when its tiles are in.
const mockMap = { animateToRegion: jest.fn(), props: {} as Record<string, any>, reportsTiles: false };
// Jest lets a lifted factory use an outer variable only when its name begins with `mock`, so
// `mockMap` cannot be renamed freely.
jest.mock('../../../platform/map', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  const Mark = (props: any) => (
    <Pressable testID={props.testID} onPress={props.onPress} accessibilityLabel={props.accessibilityLabel} />
  );
  return {
    MapView: forwardRef(function MockMap(props: any, ref: any) {
      // Stored again at every render, so that a test calls the handlers of the latest one and not
      // outdated closures.
      mockMap.props = props;
      useImperativeHandle(ref, () => ({ animateToRegion: mockMap.animateToRegion }));
      return <View testID={props.testID}>{props.children}</View>;
    }),
    MapMarker: Mark,
    MapCluster: Mark,
    // A getter, so that the flag is read at each use. A plain value would be fixed when the
    // factory runs, and the tests that set the flag later would have no effect.
    get REPORTS_TILES() {
      return mockMap.reportsTiles;
    },
  };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
jest.mock('../../../platform/location', () =>
  jest.requireActual('../../../testing/platformMocks').location(),
);
jest.mock('../../../platform/locale', () => jest.requireActual('../../../testing/platformMocks').locale());
jest.mock('../findPlace', () => ({ findPlace: jest.fn() }));

const getCurrentPosition = location.getCurrentPosition as jest.Mock;
const HOME = { latitude: 39.9612, longitude: -82.9988 };
const NAMES: Record<string, string> = { 'cv-001': 'Cone Ranger', 'cv-002': 'Dip Trip', 'cv-003': 'Swirl' };
const trucks: TruckRecord[] = [
  { key: 'cv-001', latitude: 39.973, longitude: -82.9988 },
  { key: 'cv-002', latitude: 39.9612, longitude: -82.95 },
  // Two trucks a few metres apart: one cluster until the map is close enough.
  { key: 'cv-003', latitude: 40.05, longitude: -83.1 },
  { key: 'cv-004', latitude: 40.0501, longitude: -83.1001 },
];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks });
  // `cv-004` is missing from `NAMES`, so its record comes without a nickname. Its marker must then
  // keep the general wording.
  jest
    .spyOn(ApiClient, 'getTruckInfo')
    .mockImplementation(async (key) => ({ truck: { key, nickname: NAMES[key] } }));
  getCurrentPosition.mockResolvedValue(HOME);
  // `mockMap` is shared by all tests here, so its recorded calls and its flag are put back before
  // each one.
  mockMap.animateToRegion.mockClear();
  mockMap.reportsTiles = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openMap() {
  const utils = renderScreen({ stack: 'home', name: 'mapview' });
  await act(async () => {
    // A step of zero lets the first list and the position arrive without moving the clock, so no
    // waiting time has begun to run out when a test starts.
    await jest.advanceTimersByTimeAsync(0);
  });
  return utils;
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
/**
 * Reports a view as the map would after a move. The region stays 0.1 degrees wide whatever the
 * zoom, so the zoom decides the clusters while the centre decides which trucks are in view.
 */
const atZoom = (zoom: number, centre = HOME) =>
  act(async () => {
    mockMap.props.onViewChange({ region: { ...centre, latitudeDelta: 0.1, longitudeDelta: 0.1 }, zoom });
  });
/**
 * Sorted, so that the tests do not depend on the order of the requests. Repeats are kept, which is
 * how a name asked for twice would show.
 */
const askedNames = () => (ApiClient.getTruckInfo as jest.Mock).mock.calls.map(([key]) => key).sort();

describe('markers that speak', () => {
  it('name the truck with its distance and direction once the name is known, and never the key', async () => {
    const { store } = await openMap();
    // 0.0118 degrees of latitude at about 69 miles each make 0.8 miles. Until a name is known the
    // label uses general words, not the key.
    expect(label('truck-marker-cv-001')).toBe('Corvelle truck, 0.8 miles north');
    // A degree of longitude is only about 53 miles long at this latitude, so 0.0488 degrees make
    // 2.6 miles.
    expect(label('truck-marker-cv-002')).toBe('Corvelle truck, 2.6 miles east');
    await act(async () => {
      store.dispatch(setTruckNames({ 'cv-002': 'Dip Trip' }));
    });
    expect(label('truck-marker-cv-002')).toBe('Dip Trip, 2.6 miles east');
  });

  it('fetch the names of the trucks in view, once each, and of the others when the map moves to them', async () => {
    await openMap();
    await atZoom(17);
    // The view reaches 0.05 degrees to each side of its centre. `cv-002` lies 0.0488 degrees east
    // and is just inside; the other pair is almost 0.09 degrees north and is left out.
    expect(askedNames()).toEqual(['cv-001', 'cv-002']);
    expect([label('truck-marker-cv-001'), label('truck-marker-cv-002')]).toEqual([
      'Cone Ranger, 0.8 miles north',
      'Dip Trip, 2.6 miles east',
    ]);
    // Back and forth: names already in are not asked for again.
    await atZoom(17, { latitude: 40.05, longitude: -83.1 });
    await atZoom(17);
    expect(askedNames()).toEqual(['cv-001', 'cv-002', 'cv-003', 'cv-004']);
    expect(label('truck-marker-cv-003')).toMatch(/^Swirl, /);
    expect(label('truck-marker-cv-004')).toMatch(/^Corvelle truck, /);
  });

  describe('on a map that tells when its tiles are in', () => {
    beforeEach(() => {
      // This runs after the outer `beforeEach`, which sets the flag to false, and before the test
      // draws the map.
      mockMap.reportsTiles = true;
    });

    it('ask for the names in view once the tiles are in, not before', async () => {
      await openMap();
      await atZoom(17);
      await act(async () => {
        // Stops 100 ms short of the limit, so an empty list here shows that the names are still
        // held back and that the tiles, not the timer, release them below.
        await jest.advanceTimersByTimeAsync(NAMES_WAIT_FOR_TILES_MS - 100);
      });
      expect(askedNames()).toEqual([]);
      await act(async () => {
        mockMap.props.onTilesLoaded();
      });
      expect(askedNames()).toEqual(['cv-001', 'cv-002']);
      expect(label('truck-marker-cv-001')).toBe('Cone Ranger, 0.8 miles north');
      // Later views are named as they come, without waiting for their tiles.
      await atZoom(17, { latitude: 40.05, longitude: -83.1 });
      expect(askedNames()).toEqual(['cv-001', 'cv-002', 'cv-003', 'cv-004']);
    });

    it('ask for them after a short while when the tiles never come', async () => {
      await openMap();
      await atZoom(17);
      // Without this check the test would also pass on a map that asked at once.
      expect(askedNames()).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(NAMES_WAIT_FOR_TILES_MS);
      });
      expect(askedNames()).toEqual(['cv-001', 'cv-002']);
      expect(label('truck-marker-cv-002')).toBe('Dip Trip, 2.6 miles east');
    });
  });

  it("ask for the names of the trucks nearest the view's centre, a bounded number at a time", async () => {
    // Each truck lies 0.001 degrees further north than the one before, so the order of the list is
    // the order of distance from the centre. The padded numbers make sorting by key give the same
    // order.
    const many = Array.from({ length: NAMES_AT_ONCE + 10 }, (_, i) => ({
      key: `t-${String(i).padStart(2, '0')}`,
      latitude: HOME.latitude + 0.001 * (i + 1),
      longitude: HOME.longitude,
    }));
    (ApiClient.getTrucks as jest.Mock).mockResolvedValue({ trucks: many });
    // The answers wait until the test lets them through.
    const waiting: (() => void)[] = [];
    // Each request adds a function that answers it. Requests stay open until the test calls them,
    // so the limit on open requests can be seen.
    (ApiClient.getTruckInfo as jest.Mock).mockImplementation(
      (key: string) =>
        new Promise((resolve) => waiting.push(() => resolve({ truck: { key, nickname: `Truck ${key}` } }))),
    );
    await openMap();
    await atZoom(19);
    expect(askedNames()).toEqual(many.slice(0, NAMES_AT_ONCE).map(({ key }) => key));
    // Each name that comes in lets one more be asked for, until every truck in view is named.
    await act(async () => {
      // Five answers free five places, and five more names are asked for: the total grows by 5
      // while the number of open requests stays at the limit.
      waiting.splice(0, 5).forEach((answer) => answer());
    });
    expect(askedNames()).toHaveLength(NAMES_AT_ONCE + 5);
    // `splice(0)` empties the queue before answering, so requests made meanwhile wait for the next
    // round. The first round lets the last five names be asked for, the second answers them. The
    // bound of five keeps a fault from looping forever.
    for (let round = 0; round < 5 && waiting.length > 0; round++) {
      await act(async () => {
        waiting.splice(0).forEach((answer) => answer());
      });
    }
    expect(askedNames()).toEqual(many.map(({ key }) => key));
    expect(label('truck-marker-t-29')).toMatch(/^Truck t-29, /);
  });

  it('say when a faded truck was seen', async () => {
    await openMap();
    await atZoom(17);
    // The next lists leave the second truck out: it fades after five minutes, and says so.
    (ApiClient.getTrucks as jest.Mock).mockResolvedValue({
      trucks: trucks.filter((t) => t.key !== 'cv-002'),
    });
    // The simulated clock also drives the date. Six minutes on, the list has been polled many
    // times without `cv-002`, whose last sighting was at the start.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6 * 60 * 1000);
    });
    expect(label('truck-marker-cv-002')).toBe('Dip Trip, 2.6 miles east, seen 6 min ago');
    // Six minutes of lists at one place: it is parked.
    expect(label('truck-marker-cv-001')).toBe('Cone Ranger, 0.8 miles north, parked');
  });

  it('open a card whose dialog is named after its truck', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-002'));
    // The card shows the name only after its fetch, so the dialog's label is read after waiting
    // for that text.
    await screen.findByText('Dip Trip');
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-label']).toBe('Dip Trip');
  });

  it.each([
    [false, 'slide'],
    [true, 'none'],
  ])('open the card, with less motion asked for %s, with the animation %j', async (reduced, animation) => {
    // Set before the map is drawn, so the card's window already sees this setting when it opens.
    jest.spyOn(motion, 'reduced').mockReturnValue(reduced);
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-002'));
    await screen.findByText('Dip Trip');
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });

  it('learn a name from the card that a tap opened', async () => {
    await openMap();
    // No view has been reported in this test and the label is still general, so the name that
    // follows comes from the card's own fetch.
    expect(label('truck-marker-cv-001')).toBe('Corvelle truck, 0.8 miles north');
    fireEvent.press(screen.getByTestId('truck-marker-cv-001'));
    expect(await screen.findByText('Cone Ranger')).toBeTruthy();
    expect(label('truck-marker-cv-001')).toBe('Cone Ranger, 0.8 miles north');
  });

  it('say the name alone without a position', async () => {
    // Without a position there is nothing to measure from, so distance and direction are left out
    // together, with no comma left over.
    getCurrentPosition.mockRejectedValue(new Error('denied'));
    await openMap();
    expect(label('truck-marker-cv-001')).toBe('Corvelle truck');
  });
});

describe('clusters', () => {
  const clusters = () => screen.queryAllByTestId(/^truck-cluster-/);

  it('draw trucks that would overlap as one mark with their count; a tap zooms in to them', async () => {
    await openMap();
    await atZoom(12);
    // At zoom 12 a degree of longitude is about 2,900 points wide, so the pair, 0.0001 degrees
    // apart, would be drawn about 0.3 points from each other.
    expect(clusters()).toHaveLength(1);
    expect(screen.getByTestId('truck-cluster-cv-003').props.accessibilityLabel).toBe(
      '2 trucks here, zoom in',
    );
    expect(screen.queryByTestId('truck-marker-cv-003')).toBeNull();
    expect(screen.getByTestId('truck-marker-cv-001')).toBeTruthy();

    fireEvent.press(screen.getByTestId('truck-cluster-cv-003'));
    await act(async () => {});
    // The first argument of the first call. The centre expected below lies halfway between the two
    // trucks, 40.05 and 40.0501, and the span must be far narrower than the 0.1 degrees shown
    // before.
    const [[region]] = mockMap.animateToRegion.mock.calls;
    expect(region.latitude).toBeCloseTo(40.05005, 4);
    expect(region.longitude).toBeCloseTo(-83.10005, 4);
    expect(region.latitudeDelta).toBeLessThan(0.01);

    // Close enough, each truck has its own marker again.
    await atZoom(17);
    // The animation is only recorded and moves nothing, which is why the closer view had to be
    // reported by hand.
    expect(clusters()).toHaveLength(0);
    expect(screen.getByTestId('truck-marker-cv-003')).toBeTruthy();
    expect(screen.getByTestId('truck-marker-cv-004')).toBeTruthy();
  });

  it('far out, take in every truck, each counted once', async () => {
    await openMap();
    await atZoom(3);
    expect(clusters().map((mark) => mark.props.accessibilityLabel)).toEqual(['4 trucks here, zoom in']);
    // One mark that counts four and no lone marker beside it: together these show that no truck is
    // drawn twice.
    expect(screen.queryAllByTestId(/^truck-marker-/)).toHaveLength(0);
  });
});

describe('the way to the list', () => {
  it('comes in reading order after the header, the search and the state line, before the map controls', async () => {
    await openMap();
    const wanted = [
      'gear-button',
      'info-button',
      'map-search',
      'map-status',
      'truck-map',
      'center-button',
      'truck-list-button',
    ];
    const order: string[] = [];
    // Walks the drawn tree from the top, each node before its children, and notes the wanted ids
    // in the order met. Text and empty nodes are skipped, and an id that occurs again counts only
    // at its first place.
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: { testID?: string }; children?: unknown };
      const id = props?.testID;
      if (id && wanted.includes(id) && !order.includes(id)) order.push(id);
      walk(children);
    };
    walk(screen.toJSON());
    // Whole lists are compared, so a missing control fails as well as a misplaced one.
    expect(order).toEqual(wanted);
  });

  it('"Trucks near you" opens the list', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('truck-list-button'));
    expect(await screen.findByTestId('trucklist-screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('trucklist');
  });
});
