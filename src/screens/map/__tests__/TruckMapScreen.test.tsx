/*
 * Renders the real map screen inside its navigation stack and checks what it shows and asks for,
 * with the map, places widget, location, links, locale and network replaced by mocks. The map and
 * places mocks put the props of their latest render into shared objects, so a test reads what the
 * screen passed down and calls those props to play the user or the map. Each test first arranges
 * replies, then opens the screen, then moves a fake clock forward; the order matters because the
 * first truck request and position request go out while the screen opens. Shared mocks are set to
 * working defaults before each test, and a test overrides just what its case needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, AppState, type AppStateStatus } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckRecord } from '../../../core/api/records';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setNetworkState, setVehicles } from '../../../core/store/actions';
import { openAppSettings, openDirections } from '../../../platform/links';
import { location } from '../../../platform/location';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';

// The whole map screen with its poll and markers: on a loaded machine some cases take over 30 s.
jest.setTimeout(60000);

// Stand-ins for the phone's map and places widget: plain views that hand their props to the test.
const mockMap = {
  animateToRegion: jest.fn(),
  props: {} as Record<string, any>,
  markers: {} as Record<string, any>,
  /** The start region of every render, the map taking only the first one given. */
  starts: [] as unknown[],
};
// Jest lifts this call above the imports, so the factory takes React through requireActual and may
// name outside variables only if they begin with "mock". It can also run before mockMap has its
// value, which is why mockMap is read inside the render functions and not in the factory body.
jest.mock('../../../platform/map', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    MapView: forwardRef(function MockMap(props: any, ref: any) {
      // Replaced on each render, so a test sees the latest props. Read mockMap.props again after
      // an act() and don't keep an old copy, whose callbacks may belong to an earlier render.
      mockMap.props = props;
      mockMap.starts.push(props.startRegion);
      // The ref hands out the shared jest.fn, so a camera move the screen makes through its ref
      // can be counted in mockMap.animateToRegion. Nothing moves by itself: a test that needs the
      // map to have arrived must call onViewChange with the new region.
      useImperativeHandle(ref, () => ({ animateToRegion: mockMap.animateToRegion }));
      return <View testID={props.testID}>{props.children}</View>;
    }),
    // The comma expression stores the props under the test id and then yields the pressable.
    // Entries stay after a marker is unmounted, so whether a truck is on the map must be asked of
    // the rendered tree, as markerKeys does, and not of this record.
    MapMarker: (props: any) => (
      (mockMap.markers[props.testID] = props),
      (
        <Pressable
          ref={props.ref}
          testID={props.testID}
          onPress={props.onPress}
          accessibilityLabel={props.accessibilityLabel}
        />
      )
    ),
  };
});
// The widget draws the rows it is given through the field's own row renderer.
const mockPlaces = {
  props: {} as Record<string, any>,
  rows: [] as { description: string }[],
  setAddressText: jest.fn(),
};
// The same pattern as for the map: the factory touches mockPlaces only while rendering. A test
// fills mockPlaces.rows before the screen opens, because changing the array doesn't cause a
// render.
jest.mock('react-native-google-places-autocomplete', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    GooglePlacesAutocomplete: forwardRef(function MockPlaces(props: any, ref: any) {
      mockPlaces.props = props;
      useImperativeHandle(ref, () => ({ setAddressText: mockPlaces.setAddressText }));
      // The suggestions reach the screen through renderRow alone, as this mock has no other way to
      // report them. The description serves as React key, so the rows of one test need different
      // descriptions.
      return mockPlaces.rows.map((row, index) => (
        <View key={row.description}>{props.renderRow(row, index)}</View>
      ));
    }),
  };
});
jest.mock('../../../platform/location', () =>
  jest.requireActual('../../../testing/platformMocks').location(),
);
jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());
// Just the request itself is replaced; the other exports of the module stay real, so the screen's
// handling of a reply runs as it does in the app.
jest.mock('../findPlace', () => ({ ...jest.requireActual('../findPlace'), findPlace: jest.fn() }));
jest.mock('../../../platform/locale', () => jest.requireActual('../../../testing/platformMocks').locale());
const mockNetwork = { listeners: new Set<(offline: boolean) => void>() };
jest.mock('../../../platform/network', () => ({
  isOffline: jest.fn(() => false),
  // Keeps the subscription contract of the real module, returning the function that unsubscribes.
  // Tests walk the set to announce a change: true means the network went, false that it came back.
  onNetworkChange: (listener: (offline: boolean) => void) => {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
}));

/**
 * The modules behind these names are already mocks here, so the casts change nothing at run time.
 * They give the tests typed access to mockResolvedValue and the like.
 */
const getCurrentPosition = location.getCurrentPosition as jest.Mock;
const checkPermission = location.checkPermission as jest.Mock;
const requestPermission = location.requestPermission as jest.Mock;
const { findPlace } = jest.requireMock('../findPlace') as { findPlace: jest.Mock };
const { isOffline } = jest.requireMock('../../../platform/network') as { isOffline: jest.Mock };
const { uses24HourClock } = jest.requireMock('../../../platform/locale') as { uses24HourClock: jest.Mock };

/**
 * Five records of which two can be placed: cv-005 lacks a latitude, cv-014 lacks a longitude, and
 * cv-009 has latitude 0, which counts as no position. Later tests rely on the order, taking
 * trucks[0] and trucks[4] as the two with a marker.
 */
const trucks: TruckRecord[] = [
  { key: 'cv-001', latitude: 39.96, longitude: -83.0 },
  { key: 'cv-005', longitude: -83.01 },
  { key: 'cv-009', latitude: 0, longitude: -83.02 },
  { key: 'cv-014', latitude: 39.97 },
  { key: 'cv-030', latitude: 39.99, longitude: -82.95 },
];
const HOME = { latitude: 39.9612, longitude: -82.9988 };
/**
 * The region the screen builds around a fix at HOME. Tests compare it by equality, so the two
 * spans must stay the same as the screen's own.
 */
const USER_REGION = { ...HOME, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/**
 * Assigned anew before each test, since the spy is removed after each one. Code that runs while
 * the tests are being collected, such as a table of cases, can therefore use it only inside a
 * function.
 */
let getTrucks: jest.SpyInstance;

// The clock is faked first, so that everything set up afterwards already sees the fixed time.
// Months count from 0, so 5 is June. The defaults describe the good case: trucks arrive, a fix
// arrives, the network is up and the permission is granted, while a request for permission would
// be refused.
beforeEach(() => {
  // Noon: inside the service hours, so truck lists are taken.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  getTrucks = jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks });
  jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck: { key: 'cv-001', nickname: 'Frosty' } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  getCurrentPosition.mockResolvedValue(HOME);
  isOffline.mockReturnValue(false);
  uses24HourClock.mockReturnValue(false);
  checkPermission.mockResolvedValue('authorized');
  requestPermission.mockResolvedValue('denied');
  // The test's own map object outlives a test, so its call list and recorded start regions are
  // emptied here. Several tests read mock.calls[0] and would otherwise find a move from an earlier
  // case.
  mockMap.animateToRegion.mockClear();
  mockMap.starts = [];
  mockPlaces.rows = [];
  clearDebugLog();
});
// Restoring puts the real methods back in place of the spies, and clearing empties the call lists
// of the plain mocks. Counts such as toHaveBeenCalledTimes(1) hold only because each test starts
// from zero.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** Lets resolved promises and the stack's own short timers run. */
async function flush(ms = 0) {
  await act(async () => {
    // The async form lets promises settle between timers, so a reply that schedules another timer
    // is followed within the same call. With 0 ms the clock stands still, yet timers already due
    // and settled replies are still handled.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Minute by minute: React applies what a timer set only when each act() ends. */
async function flushMinutes(minutes: number) {
  // Each step is awaited before the next begins, so the poll and the redraw of one minute are
  // finished when the following minute starts. flushMinutes(4) is four advances of 60,000 ms.
  for (let i = 0; i < minutes; i++) await flush(60000);
}

/**
 * Returns once the first round of truck list and position has settled, without moving the clock.
 * Replies, clock and suggestion rows must be arranged before this call; changes made after it take
 * effect from the next round.
 */
async function openMap() {
  const utils = renderScreen({ stack: 'home', name: 'mapview' });
  await flush();
  return utils;
}

/**
 * Uses the query form, which gives an empty array when no marker is left where the get form would
 * throw. The ids keep their "truck-marker-" prefix and come in the order of the rendered tree.
 */
function markerKeys() {
  return screen.queryAllByTestId(/^truck-marker-/).map((marker) => marker.props.testID);
}

describe('poll', () => {
  // The poll's own rules (the minute, the retries, the app out of view) are the store's tests'.
  it('takes a fix with each round of the poll, and stops it when the map closes', async () => {
    const { unmount } = await openMap();
    expect(getTrucks).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    await flush(60000);
    expect(getTrucks).toHaveBeenCalledTimes(2);
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
    unmount();
    // Three minutes would bring three more rounds if the timer had outlived the screen, so an
    // unchanged count of 2 shows that closing cleared it.
    await flush(180000);
    expect(getTrucks).toHaveBeenCalledTimes(2);
  });

  it('keeps running while another screen of the home stack lies on top', async () => {
    await openMap();
    // Going to another route of the same stack leaves the map mounted underneath. The second
    // request a minute later shows that the poll is tied to the screen's life and not to its being
    // in front.
    await act(async () => navigationRef.navigate('home', { screen: 'info' }));
    await flush(60000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('info');
    expect(getTrucks).toHaveBeenCalledTimes(2);
  });

  it('opens at a fix taken ahead, before its own fix has come', async () => {
    (location.fixedAhead as jest.Mock).mockReturnValueOnce(HOME);
    // This promise never settles, and the test reads the props straight after rendering without a
    // flush. The region can therefore have come from fixedAhead and from nowhere else.
    getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    renderScreen({ stack: 'home', name: 'mapview' });
    expect(mockMap.props.startRegion).toEqual(USER_REGION);
    expect(mockMap.props.userLocation).toEqual(HOME);
  });

  it('a failed truck request keeps the markers, and a failed fix keeps the region', async () => {
    await openMap();
    expect(markerKeys()).toEqual(['truck-marker-cv-001', 'truck-marker-cv-030']);
    // The first round has already succeeded, so these single rejections hit the second one. That
    // gives the screen markers and a region to keep, which a failure on opening would not.
    getTrucks.mockRejectedValueOnce(new TypeError('Network request failed'));
    getCurrentPosition.mockRejectedValueOnce(new Error('timed out'));
    await flush(60000);
    expect(markerKeys()).toEqual(['truck-marker-cv-001', 'truck-marker-cv-030']);
    expect(mockMap.props.startRegion).toEqual(USER_REGION);
    // arrayContaining asks for these two entries in any order and allows other lines in the log.
    // The first must match in full, the second just by its beginning.
    expect(debugLogLines()).toEqual(
      expect.arrayContaining([
        'error getting location Error: timed out',
        expect.stringMatching(/^error getting trucks/),
      ]),
    );
  });
});

describe('the state line', () => {
  // Reads the raw child and not the text content, so the comparison is exact and expects the line
  // to have a single string as its child.
  const line = () => screen.getByTestId('map-status').props.children;
  // Fails one request and leaves the default list for the next. The clock doesn't move while the
  // screen opens, so the line is read before a timed retry could replace the message.
  const failOnce = () => getTrucks.mockRejectedValueOnce(new TypeError('Failed to fetch'));

  it.each<[string, () => void, string]>([
    ['a list of trucks', () => undefined, 'Updated just now'],
    ['an empty list', () => getTrucks.mockResolvedValue({ trucks: [] }), 'No trucks near you right now'],
    ['a failed request', failOnce, "Can't reach Corvelle — retrying"],
    [
      'an answer without trucks',
      () => getTrucks.mockResolvedValueOnce({ errors: {} }),
      "Can't reach Corvelle — retrying",
    ],
    ['no network', () => (isOffline.mockReturnValue(true), failOnce()), "You're offline"],
    [
      'the evening',
      () => jest.setSystemTime(new Date(2026, 5, 15, 21, 31)),
      'Trucks run from 9:30 am to 9:30 pm',
    ],
    [
      'the early morning on a 24-hour clock',
      () => (jest.setSystemTime(new Date(2026, 5, 15, 7, 0)), uses24HourClock.mockReturnValue(true)),
      'Trucks run from 09:30 to 21:30',
    ],
  ])('with %s says so', async (_case, arrange, text) => {
    // Runs after beforeEach, so the case's reply or clock wins over the default, and before the
    // screen opens, so the first request already meets it. The table holds functions for this
    // reason: getTrucks has no value yet when the rows are built.
    arrange();
    await openMap();
    expect(line()).toBe(text);
  });

  it('says "Looking for trucks…" until the first list comes, then how old it is', async () => {
    let answer: (value: { trucks: TruckRecord[] }) => void = () => undefined;
    // A promise runs its executor at once, so answer holds the real resolver before the screen
    // opens. The empty function it starts with satisfies the type checker until then.
    getTrucks.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openMap();
    expect(line()).toBe('Looking for trucks…');
    await act(async () => answer({ trucks }));
    expect(line()).toBe('Updated just now');
    // The server is gone: the line ages with the clock alone, between the retries.
    getTrucks.mockReturnValue(new Promise(() => undefined));
    // The list came at 12:00 and no later request is answered. One minute gives "1 min ago", and
    // four more bring the age to 5.
    await flush(60000);
    expect(line()).toBe('Updated 1 min ago');
    await flushMinutes(4);
    expect(line()).toBe('Updated 5 min ago');
  });

  it('asks at once when the network comes back, and says "You\'re offline" while it is gone', async () => {
    await openMap();
    // Calls the screen's subscribers directly, as the network module would. The state changes
    // inside act(), so the line is already redrawn at the next statement.
    await act(async () => mockNetwork.listeners.forEach((listener) => listener(true)));
    // With the time of the list it keeps showing.
    expect(line()).toBe("You're offline — trucks as of 12:00 pm");
    // Counted after the network went, so requests from opening or from going offline don't matter.
    // The flush that follows moves no time, so the one extra request comes from the return of the
    // network and not from the minute's timer.
    const before = getTrucks.mock.calls.length;
    await act(async () => mockNetwork.listeners.forEach((listener) => listener(false)));
    await flush();
    expect(getTrucks).toHaveBeenCalledTimes(before + 1);
    expect(line()).toBe('Updated just now');
  });

  it('is right at once when the app comes back from the background', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before the screen opens, because that is when it subscribes. The event type
    // is ignored and remove does nothing, so moveTo reaches every listener registered in this
    // test.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const moveTo = (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
    await openMap();
    await moveTo('background');
    // Leaves the request made on return unanswered. A fresh list would reset the line to "just
    // now" and hide whether the age was worked out again from the clock.
    getTrucks.mockReturnValue(new Promise(() => undefined));
    // Timers are held in the background; the clock is not.
    jest.setSystemTime(Date.now() + 7 * 60000);
    await moveTo('active');
    expect(line()).toBe('Updated 7 min ago');
    // And a new fix is on its way.
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

describe('stale trucks', () => {
  // Gives short truck keys with a plain true or false, since a marker may have no faded prop at
  // all. It starts from the markers on screen, so a truck that was taken off is absent from the
  // result and not listed as false.
  const faded = () =>
    Object.fromEntries(
      markerKeys().map((id) => [id.replace('truck-marker-', ''), Boolean(mockMap.markers[id].faded)]),
    );

  it('offline, shows the list kept when the signal went, faded under its time, long after the live trucks went', async () => {
    // A list at 10:04, and then the signal went; it is noon now.
    const kept = [trucks[0], trucks[4]];
    // Both actions are dispatched while the clock reads 10:04, so the list gets that time, and
    // then the clock goes back to noon. The list is 116 minutes old when the screen opens, far
    // beyond the 15 minutes after which a live truck is removed.
    const seed = (store: ReturnType<typeof renderScreen>['store']) => {
      jest.setSystemTime(new Date(2026, 5, 15, 10, 4));
      store.dispatch(setVehicles(kept));
      store.dispatch(setNetworkState(true));
      jest.setSystemTime(new Date(2026, 5, 15, 12, 0));
    };
    // The network reads as gone and each request fails, so the opening round brings no new list
    // and what is shown can come only from the seeded store.
    isOffline.mockReturnValue(true);
    getTrucks.mockRejectedValue(new TypeError('Network request failed'));
    renderScreen({ stack: 'home', name: 'mapview' }, { seed });
    await flush();
    expect(screen.getByTestId('map-status').props.children).toBe("You're offline — trucks as of 10:04 am");
    expect(faded()).toEqual({ 'cv-001': true, 'cv-030': true });
  });

  it('fades a truck the list dropped after 5 min and takes it off after 15 min', async () => {
    await openMap();
    // From minute 1 on the list names cv-001 alone, so cv-030 was last seen at minute 0. It is
    // still clear at minute 1, faded at minute 1 + 4 = 5 and gone at 5 + 10 = 15, while cv-001 is
    // renewed each minute and stays clear.
    getTrucks.mockResolvedValue({ trucks: [trucks[0]] });
    await flush(60000);
    expect(faded()).toEqual({ 'cv-001': false, 'cv-030': false });
    await flushMinutes(4);
    expect(faded()).toEqual({ 'cv-001': false, 'cv-030': true });
    await flushMinutes(10);
    expect(faded()).toEqual({ 'cv-001': false });
  });

  it('with the server gone fades every truck at 5 min and empties the map at 15 min', async () => {
    await openMap();
    // No list arrives after the opening one, so both trucks age together from minute 0. The limits
    // are the same 5 and 15 minutes as for a single dropped truck.
    getTrucks.mockRejectedValue(new TypeError('Failed to fetch'));
    await flushMinutes(5);
    expect(faded()).toEqual({ 'cv-001': true, 'cv-030': true });
    await flushMinutes(10);
    expect(markerKeys()).toEqual([]);
  });

  it('after 21:30 shows the kept list faded', async () => {
    // Opens one minute before the end of service and moves to 21:31. The trucks are then two
    // minutes old, well short of the 5 minute limit, so the fading comes from the service hours
    // and not from their age.
    jest.setSystemTime(new Date(2026, 5, 15, 21, 29));
    await openMap();
    getTrucks.mockResolvedValue({ trucks: [trucks[0]] });
    await flushMinutes(2);
    expect(faded()).toEqual({ 'cv-001': true, 'cv-030': true });
    expect(screen.getByTestId('map-status').props.children).toBe('Trucks run from 9:30 am to 9:30 pm');
  });
});

describe('region and centring', () => {
  it('hands the first fix to the map as its start, with the user spans', async () => {
    await openMap();
    expect(mockMap.props.startRegion).toEqual(USER_REGION);
    expect(mockMap.props.userLocation).toEqual(HOME);
    expect(mockMap.props.showsUserLocation).toBe(true);
  });

  it('centres on the last fix without asking for the permission', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('center-button'));
    await flush();
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(USER_REGION);
    expect(checkPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['no fix yet', null],
    ['a fix at latitude 0', { latitude: 0, longitude: -82.9988 }],
    ['a fix at longitude 0', { latitude: 39.9612, longitude: 0 }],
  ])('with %s the centre button checks the permission, and authorized shows nothing', async (_case, fix) => {
    // A null case turns into a failed position request. The other two deliver a fix with one
    // coordinate at 0, which the screen treats like no fix: it checks the permission and doesn't
    // centre the map there.
    if (fix) getCurrentPosition.mockResolvedValue(fix);
    else getCurrentPosition.mockRejectedValue(new Error('no signal'));
    await openMap();
    fireEvent.press(screen.getByTestId('center-button'));
    await flush();
    expect(checkPermission).toHaveBeenCalledTimes(1);
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['undetermined', 'OK'],
    // Refused once: the system still asks, so the dialog asks again rather than sending to Settings.
    ['denied', 'OK'],
    ['blocked', 'Open Settings'],
  ])('status %s shows the dialog with "No way" and "%s"', async (status, second) => {
    getCurrentPosition.mockRejectedValue(new Error('no permission'));
    checkPermission.mockResolvedValue(status);
    await openMap();
    fireEvent.press(screen.getByTestId('center-button'));
    await flush();
    // The second button is the one that acts, and later tests press it by its index in this array.
    // Its handler is a new function each time, so the comparison asks just for a function.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Can we access your location?',
      'Corvelle needs to know your current location to center the map and send you notifications when a truck is nearby',
      [
        { text: 'No way', style: 'cancel' },
        { text: second, onPress: expect.any(Function) },
      ],
      closesOnBack,
    );
  });

  it('"OK" asks for the permission and, once granted, centres on the new fix', async () => {
    // Only the fix requested on opening fails. The one requested after the permission is granted
    // gets the default HOME, which is why the map ends up at USER_REGION.
    getCurrentPosition.mockRejectedValueOnce(new Error('no permission'));
    checkPermission.mockResolvedValue('undetermined');
    requestPermission.mockResolvedValue('authorized');
    await openMap();
    fireEvent.press(screen.getByTestId('center-button'));
    await flush();
    // Alert.alert is a mock, so no dialog exists to tap. The third argument of its first call is
    // the button list, and calling onPress of entry 1 stands for pressing "OK".
    const buttons = (Alert.alert as jest.Mock).mock.calls[0][2];
    await act(async () => buttons[1].onPress());
    await flush();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(USER_REGION);
  });

  it('"OK" and a refusal end quietly; "Open Settings" opens the app\'s settings', async () => {
    getCurrentPosition.mockRejectedValue(new Error('no permission'));
    // Two presses of the centre button follow, and each uses up one of these statuses. The refusal
    // after the first dialog comes from the default reply of requestPermission.
    checkPermission.mockResolvedValueOnce('undetermined').mockResolvedValueOnce('blocked');
    await openMap();
    fireEvent.press(screen.getByTestId('center-button'));
    await flush();
    await act(async () => (Alert.alert as jest.Mock).mock.calls[0][2][1].onPress());
    await flush();
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('center-button'));
    await flush();
    (Alert.alert as jest.Mock).mock.calls[1][2][1].onPress();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('without a position fix', () => {
  it('opens on the service area, frames the trucks, and the search bar offers a city', async () => {
    getCurrentPosition.mockRejectedValue(new Error('denied'));
    await openMap();
    expect(mockMap.props.defaultRegion).toEqual(
      expect.objectContaining({ latitude: 39.9612, longitude: -82.9988 }),
    );
    // Of the five records, the two with a usable position are given for framing. A point at
    // latitude 0 or with a missing coordinate would stretch the view far away from the service
    // area or break it.
    expect(mockMap.props.overviewPoints).toEqual([
      { latitude: 39.96, longitude: -83.0 },
      { latitude: 39.99, longitude: -82.95 },
    ]);
    expect(mockMap.props.startRegion).toBeUndefined();
    expect(mockPlaces.props.placeholder).toBe('Search a city');
  });

  it('after the first fix the search bar shows the current location', async () => {
    await openMap();
    expect(mockPlaces.props.placeholder).toBe('Showing Your Current Location');
  });
});

describe('place search', () => {
  // The viewport spans 40.1212 - 39.8012 = 0.32 degrees of latitude and -82.8388 + 83.1588 = 0.32
  // of longitude. Its centre is the same point as HOME, so the trucks lie inside it.
  const columbus = {
    candidates: [
      {
        geometry: {
          location: { lat: 39.9612, lng: -82.9988 },
          viewport: {
            northeast: { lat: 40.1212, lng: -82.8388 },
            southwest: { lat: 39.8012, lng: -83.1588 },
          },
        },
      },
    ],
  };

  it('moves the map to the chosen place and its viewport span', async () => {
    findPlace.mockResolvedValue(columbus);
    await openMap();
    await act(async () => mockPlaces.props.onPress({ description: 'Columbus, OH, USA' }));
    expect(findPlace).toHaveBeenCalledWith('Columbus, OH, USA');
    // Opening the map makes no move through the ref, so the first recorded call is the one the
    // search made.
    const [region] = mockMap.animateToRegion.mock.calls[0];
    expect(region.latitude).toBe(39.9612);
    expect(region.longitude).toBe(-82.9988);
    // The span is a difference of two decimal fractions and may be off in its last digits, so it
    // is compared to ten places where the centre, passed on unchanged, is compared exactly.
    expect(region.latitudeDelta).toBeCloseTo(0.32, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.32, 10);
  });

  it.each([
    ['no candidates', () => Promise.resolve({ candidates: [], status: 'ZERO_RESULTS' })],
    [
      'a refused key',
      () => Promise.resolve({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }),
    ],
    ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('%s leaves the map in place and writes one "error:" line', async (_case, reply) => {
    // The reply is a function, so a rejected promise is created when the screen asks for it and
    // can be handled. Built in the table, it would be rejected before anything was waiting for it.
    findPlace.mockImplementation(reply);
    await openMap();
    await act(async () => mockPlaces.props.onPress({ description: 'Nowhere' }));
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    // The colon matters: it keeps out lines such as "error getting location", which other failures
    // write.
    expect(debugLogLines().filter((line) => line.startsWith('error:'))).toHaveLength(1);
  });

  const cleveland = {
    status: 'OK',
    candidates: [
      {
        geometry: {
          location: { lat: 41.4993, lng: -81.6944 },
          viewport: { northeast: { lat: 41.6, lng: -81.53 }, southwest: { lat: 41.39, lng: -81.88 } },
        },
      },
    ],
  };
  // The view the map reports after moving to this place, with spans 41.6 - 41.39 = 0.21 and -81.53
  // + 81.88 = 0.35. It reaches down to about latitude 41.39, and the trucks are near 39.96 and
  // 39.99, so none is in view.
  const CLEVELAND_VIEW = {
    latitude: 41.4993,
    longitude: -81.6944,
    latitudeDelta: 0.21,
    longitudeDelta: 0.35,
  };
  // Passes the text in the shape of a native submit event. The typed text comes from the event
  // itself, so a test needn't call onChangeText first.
  const searchKey = (typed: string) =>
    act(async () => mockPlaces.props.textInputProps.onSubmitEditing({ nativeEvent: { text: typed } }));
  // Returns the element and not its child, unlike the helper of the same name for the state line.
  // toHaveTextContent collects the nested text, so the line may hold more than one string.
  const line = () => screen.getByTestId('map-status');

  it.each([
    ['with no suggestion shown, asks for the text as typed', [], '  Denver ', 'Denver'],
    [
      'with suggestions shown, takes the first one',
      [{ description: 'Denver, CO, USA' }, { description: 'Dayton, OH, USA' }],
      'D',
      'Denver, CO, USA',
    ],
  ])('the search key, %s', async (_, rows, typed, asked) => {
    findPlace.mockResolvedValue(columbus);
    // Set before opening, so the rows are drawn and known to the screen when the search key is
    // pressed. With none, "  Denver " is asked for as "Denver"; with two, the typed "D" gives way
    // to the first row's description.
    mockPlaces.rows = rows;
    await openMap();
    await searchKey(typed);
    expect(findPlace.mock.calls).toEqual([[asked]]);
    expect(mockMap.animateToRegion).toHaveBeenCalledTimes(1);
    // The box then says what was looked for, as after a tap on the row, and the list stays shut
    // (also for suggestions that come late) until the person types again.
    expect(mockPlaces.setAddressText.mock.calls).toEqual(rows.length > 0 ? [[asked]] : []);
    expect(mockPlaces.props.listViewDisplayed).toBe(false);
    await act(async () => mockPlaces.props.textInputProps.onChangeText('De'));
    expect(mockPlaces.props.listViewDisplayed).toBe('auto');
  });

  it('the search key on an empty box asks for nothing', async () => {
    await openMap();
    // Spaces count as empty because the text is trimmed before it is looked at, so no request goes
    // out for them.
    await searchKey('   ');
    expect(findPlace).not.toHaveBeenCalled();
  });

  it('a place the service does not know says so with the typed text, until the text changes', async () => {
    findPlace.mockResolvedValue({ status: 'ZERO_RESULTS', candidates: [] });
    await openMap();
    expect(line()).toHaveTextContent('Updated just now');
    await searchKey('Atlantis');
    expect(line()).toHaveTextContent('No place called "Atlantis" found');
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    // One deleted letter is enough: a change of the text drops the message, whatever the new text
    // is, and the trucks' state shows again.
    await act(async () => mockPlaces.props.textInputProps.onChangeText('Atlanti'));
    expect(line()).toHaveTextContent('Updated just now');
  });

  it('a refused key is no "no such place": the line keeps the trucks\' state', async () => {
    // The candidates are as empty as for an unknown place, so the status decides. ZERO_RESULTS
    // blames the place, while REQUEST_DENIED says nothing about it and must not be shown as if it
    // did.
    findPlace.mockResolvedValue({ status: 'REQUEST_DENIED', candidates: [] });
    await openMap();
    await searchKey('Atlantis');
    expect(line()).toHaveTextContent('Updated just now');
  });

  it('a place with no truck in view says so, and the link leads back to the user', async () => {
    findPlace.mockResolvedValue(cleveland);
    await openMap();
    await act(async () => mockPlaces.props.onPress({ description: 'Cleveland, OH, USA' }));
    // The map settles on the place.
    await act(async () => mockMap.props.onViewChange({ region: CLEVELAND_VIEW, zoom: 11 }));
    expect(line()).toHaveTextContent('No trucks here right now');
    // The minute's list changes nothing there.
    await flush(60000);
    expect(line()).toHaveTextContent('No trucks here right now');
    // Forgets the move made by the search, so the next check can be met just by the link's own
    // move.
    mockMap.animateToRegion.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to my location' })));
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(USER_REGION);
    // The mock map doesn't report its arrival, so the test does. The message and the link depend
    // on the reported region and not on the move having been requested.
    await act(async () => mockMap.props.onViewChange({ region: USER_REGION, zoom: 13 }));
    expect(line()).toHaveTextContent('Updated just now');
    expect(screen.queryByTestId('map-back-to-me')).toBeNull();
  });

  it('a place with trucks in view keeps "Updated just now", and no link', async () => {
    findPlace.mockResolvedValue(columbus);
    await openMap();
    await act(async () => mockPlaces.props.onPress({ description: 'Columbus, OH, USA' }));
    // With spans of 0.32 the view runs from about 39.80 to 40.12 and from -83.16 to -82.84. Both
    // placed trucks fall inside, so there is nothing to lead the user back to.
    await act(async () =>
      mockMap.props.onViewChange({
        region: { ...HOME, latitudeDelta: 0.32, longitudeDelta: 0.32 },
        zoom: 11,
      }),
    );
    expect(line()).toHaveTextContent('Updated just now');
    expect(screen.queryByTestId('map-back-to-me')).toBeNull();
  });

  it('without a position fix the link leads back to the trucks', async () => {
    getCurrentPosition.mockRejectedValue(new Error('denied'));
    findPlace.mockResolvedValue(cleveland);
    await openMap();
    await act(async () => mockPlaces.props.onPress({ description: 'Cleveland, OH, USA' }));
    await act(async () => mockMap.props.onViewChange({ region: CLEVELAND_VIEW, zoom: 11 }));
    // The search has already moved the map once. Without this, calls[0] below would be that move
    // and not the one back to the trucks.
    mockMap.animateToRegion.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to the trucks' })));
    const [region] = mockMap.animateToRegion.mock.calls[0];
    // The view takes in the trucks with a place on the map.
    for (const { latitude, longitude } of [trucks[0], trucks[4]]) {
      // A point is in view when it lies less than half a span from the centre. The exclamation
      // marks are for the type checker: a record may lack coordinates, but these two have both.
      expect(Math.abs(latitude! - region.latitude)).toBeLessThan(region.latitudeDelta / 2);
      expect(Math.abs(longitude! - region.longitude)).toBeLessThan(region.longitudeDelta / 2);
    }
  });

  it('each map tap hides the suggestions; typing lets them show again', async () => {
    await openMap();
    expect(mockPlaces.props.listViewDisplayed).toBe('auto');
    await act(async () => mockMap.props.onPress());
    expect(mockPlaces.props.listViewDisplayed).toBe(false);
    await act(async () => mockPlaces.props.textInputProps.onChangeText('Co'));
    expect(mockPlaces.props.listViewDisplayed).toBe('auto');
    // The second tap comes after typing has reopened the list, so hiding has to work again and not
    // just the first time.
    await act(async () => mockMap.props.onPress());
    expect(mockPlaces.props.listViewDisplayed).toBe(false);
  });
});

describe('truck card overlay', () => {
  const seen = () => screen.getByTestId('truck-card-seen').props.children;

  it('says how far the truck is and when it was seen, above the road date, and "Directions" opens the maps app', async () => {
    await openMap();
    // The truck is 0.0012 degrees from the fix in both directions, roughly 0.08 miles north to
    // south and 0.06 east to west. Together that is about 0.10 miles, shown as 0.1.
    fireEvent.press(screen.getByTestId('truck-marker-cv-001'));
    await flush();
    // From the fix at (39.9612, -82.9988) to (39.96, -83.0): about 0.1 miles.
    expect(seen()).toBe('0.1 miles away · Seen just now');
    // The server is gone (a request still on its way would show the card's spinner).
    getTrucks.mockRejectedValue(new TypeError('Failed to fetch'));
    await flushMinutes(3);
    expect(seen()).toBe('0.1 miles away · Seen 3 min ago');
    fireEvent.press(screen.getByTestId('directions-link'));
    expect(openDirections).toHaveBeenCalledWith({ latitude: 39.96, longitude: -83.0 });
  });

  it('without a fix says only when the truck was seen', async () => {
    getCurrentPosition.mockRejectedValue(new Error('no signal'));
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-030'));
    await flush();
    expect(seen()).toBe('Seen just now');
  });

  it('a failed fetch says "Couldn\'t load this truck", and "Try again" fetches it again', async () => {
    // One failure is queued, so the retry gets the default record with the nickname "Frosty".
    // Until it arrives the card has no record to pass on, so "View Menu" is absent.
    (ApiClient.getTruckInfo as jest.Mock).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-001'));
    await flush();
    expect(screen.getByTestId('truck-card-failed')).toHaveTextContent("Couldn't load this truck");
    expect(screen.queryByTestId('view-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('truck-card-retry'));
    await flush();
    expect(ApiClient.getTruckInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('Frosty');
    expect(screen.queryByTestId('truck-card-failed')).toBeNull();
  });

  it('a marker tap opens the card for that truck; the backdrop closes it', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-001'));
    await flush();
    expect(ApiClient.getTruckInfo).toHaveBeenCalledWith('cv-001');
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('Frosty');
    // Hidden from screen readers, which have the card's Close; a tap still closes it.
    fireEvent.press(screen.getByTestId('truck-card-backdrop', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('truck-card')).toBeNull();
  });

  it('every opening fetches the truck again', async () => {
    await openMap();
    // Opens and closes the same truck twice. Two requests show that the record from the first
    // opening isn't reused for the second.
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.press(screen.getByTestId('truck-marker-cv-030'));
      await flush();
      fireEvent.press(screen.getByTestId('truck-card-close'));
      await flush();
    }
    expect(ApiClient.getTruckInfo).toHaveBeenCalledTimes(2);
  });

  it('"View Menu" closes the card and opens the truck menu with the fetched record', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-001'));
    await flush();
    fireEvent.press(screen.getByTestId('view-menu'));
    // Gives the stack 100 ms for its own timers before the current route is read; a flush of 0 ms
    // would leave later ones waiting.
    await flush(100);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('truckmenu');
    expect(route?.params).toMatchObject({ truck: { key: 'cv-001', nickname: 'Frosty' } });
    expect(screen.queryByTestId('truck-card')).toBeNull();
  });

  it.each([
    ['Close', () => fireEvent.press(screen.getByTestId('truck-card-close'))],
    ['the back button', () => fireEvent(screen.getByTestId('truck-card-overlay'), 'requestClose')],
  ])("closed by %s, gives the screen reader's focus back to its marker", async (_, close) => {
    // The table holds functions because the card's elements don't exist until the marker is
    // pressed. "requestClose" reaches the overlay's onRequestClose, which is what a React Native
    // modal calls for the hardware back button.
    await openMap();
    const marker = screen.getByTestId('truck-marker-cv-030');
    fireEvent.press(marker);
    await flush();
    const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Cleared after the card is open, so a focus event sent on opening isn't counted. The single
    // event expected below belongs to the closing.
    sendEvent.mockClear();
    close();
    await flush();
    expect(sendEvent).toHaveBeenCalledTimes(1);
    // The event's first argument is the element that receives the focus. Its test id shows that it
    // is the marker that was pressed and not another truck's.
    expect((sendEvent.mock.calls[0]![0] as unknown as { props: object }).props).toMatchObject({
      testID: 'truck-marker-cv-030',
    });
  });

  it('"View Menu" leaves the focus to the menu\'s title', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-001'));
    await flush();
    const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    sendEvent.mockClear();
    fireEvent.press(screen.getByTestId('view-menu'));
    await flush(100);
    // Collects the test ids of everything that got an event, some of which may have none.
    // Returning the focus to the marker would pull the screen reader away from the menu that has
    // just opened.
    const targets = sendEvent.mock.calls.map(
      ([target]) => (target as unknown as { props: { testID?: string } }).props.testID,
    );
    expect(targets).not.toContain('truck-marker-cv-001');
  });

  it("the card stays open through a minute's refresh", async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('truck-marker-cv-001'));
    await flush();
    await flush(60000);
    // Proves that a second list arrived while the card was open. The check of the title would mean
    // nothing if the minute had passed without a refresh.
    expect(getTrucks).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('Frosty');
  });
});

describe('buttons', () => {
  it.each([
    ['gear-button', 'settings'],
    ['info-button', 'info'],
  ])('%s opens %s without parameters', async (button, route) => {
    await openMap();
    fireEvent.press(screen.getByTestId(button));
    await flush(100);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    // toBeUndefined also rules out an empty object, so the press event or other arguments of the
    // handler can't slip through as route parameters.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });
});
