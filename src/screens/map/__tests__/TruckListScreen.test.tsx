/*
 * Opens the truck list with a fake clock, a fixed position and faked names, and checks the order
 * of the rows, their text, the names asked for, the state line and the notes on movement. Trucks
 * arrive as setVehicles actions on the store, as openList does after the first render. Nothing
 * scrolls here: rowsOnScreen calls the list's own visibility handler, which is what sets off the
 * name requests. Ages and hours follow the fake clock, so a test moves time forward instead of
 * waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckRecord } from '../../../core/api/records';
import { setNetworkState, setVehicles, trucksPollFailed } from '../../../core/store/actions';
import { location } from '../../../platform/location';
import { renderScreen } from '../../../testing/renderScreen';
import { NO_POSITION } from '../TruckListScreen';

jest.mock('../../../platform/location', () =>
  jest.requireActual('../../../testing/platformMocks').location(),
);
// The screens draw no map here, so empty components are enough for the imports to resolve.
jest.mock('../../../platform/map', () => ({
  MapView: () => null,
  MapMarker: () => null,
  MapCluster: () => null,
}));
jest.mock('../../../platform/locale', () => jest.requireActual('../../../testing/platformMocks').locale());

const getCurrentPosition = location.getCurrentPosition as jest.Mock;
/**
 * Gives the same mocked module the screen imports, so a value set on it in a test reaches the
 * screen.
 */
const { usesMiles } = jest.requireMock('../../../platform/locale') as { usesMiles: jest.Mock };

/**
 * Shares its longitude with "near" and "far" and its latitude with "mid", so the directions come
 * out as plain north and east.
 */
const HOME = { latitude: 39.9612, longitude: -82.9988 };
// In the server's order: the far one first, the nearest last.
const trucks: TruckRecord[] = [
  { key: 'far', latitude: 40.05, longitude: -82.9988 },
  { key: 'mid', latitude: 39.9612, longitude: -82.95 },
  { key: 'near', latitude: 39.973, longitude: -82.9988 },
];
const NAMES: Record<string, string> = { far: 'Swirl Away', mid: 'Dip Trip', near: 'Cone Ranger' };

let getTruckInfo: jest.SpyInstance;

beforeEach(() => {
  // Months count from zero, so this is noon on June 15th, within the hours the trucks run.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  getTruckInfo = jest
    .spyOn(ApiClient, 'getTruckInfo')
    .mockImplementation(async (key: string) => ({ truck: { key, nickname: NAMES[key] } }));
  // Set again before each test, since one test makes the position fail and another switches to
  // kilometres.
  getCurrentPosition.mockResolvedValue(HOME);
  usesMiles.mockReturnValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openList(list: TruckRecord[] = trucks) {
  const utils = renderScreen({ stack: 'home', name: 'trucklist' });
  await act(async () => {
    utils.store.dispatch(setVehicles(list));
  });
  await screen.findByTestId('trucklist-screen');
  // Lets the position's promise settle, so the rows are already sorted and measured when the
  // caller reads them.
  await act(async () => {});
  return utils;
}

/**
 * Reads the rows from top to bottom. The pattern allows no second hyphen, so "truck-row-near"
 * matches and "truck-row-name-near" does not.
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^truck-row-[a-z]+$/)
    .map((row) => String(row.props.testID).replace('truck-row-', ''));

/** What FlatList reports when these rows come on screen. */
async function rowsOnScreen(keys: string[]) {
  // The test renderer lays nothing out, so the list would not report visible rows by itself and
  // its handler is called directly.
  const list = screen.UNSAFE_getByType(FlatList);
  const rows = list.props.data as { truck: TruckRecord }[];
  const viewableItems = keys.map((key) => {
    // The index is the row's place in the sorted data, not in the server's order. A key must be in
    // the list, or the item would be undefined.
    const index = rows.findIndex((row) => row.truck.key === key);
    return { item: rows[index], key, index, isViewable: true };
  });
  await act(async () => {
    list.props.onViewableItemsChanged({ viewableItems, changed: viewableItems });
  });
}

/**
 * Keeps repeats and the order of the calls, so a name asked for twice shows up; tests sort it
 * where the order does not matter.
 */
const requested = () => getTruckInfo.mock.calls.map(([key]) => key as string);

describe('the list of trucks', () => {
  it('puts the nearest first, with its distance and direction in miles, and when it was seen', async () => {
    await openList();
    expect(rowKeys()).toEqual(['near', 'mid', 'far']);
    // 0.0118 degrees of latitude is about 1.31 km, or 0.8 miles; "far", at 0.0888 degrees, is over
    // seven times as far.
    expect(screen.getByTestId('truck-row-details-near')).toHaveTextContent('0.8 miles north · Seen just now');
    expect(screen.getByTestId('truck-row-details-mid')).toHaveTextContent(
      /^2\.6 miles east · Seen just now$/,
    );
    expect(screen.queryByText(NO_POSITION)).toBeNull();
    // A minute later the same rows say so, without a new list.
    await act(async () => {
      // Moves the clock and fires the timers due within that minute, so both the time and the
      // redraw come from this one step.
      jest.advanceTimersByTime(60000);
    });
    expect(screen.getByTestId('truck-row-details-near')).toHaveTextContent(
      '0.8 miles north · Seen 1 min ago',
    );
  });

  it('counts in kilometres where the phone does', async () => {
    usesMiles.mockReturnValue(false);
    await openList();
    expect(screen.getByTestId('truck-row-details-near')).toHaveTextContent(/^1\.3 km north/);
  });

  it('fetches the names of the rows on screen only, once each, and keeps them', async () => {
    await openList();
    // All three rows are drawn by now, so drawing a row is not what asks for its name.
    expect(getTruckInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('truck-row-name-near')).toHaveTextContent('Corvelle truck');

    await rowsOnScreen(['near', 'mid']);
    expect(requested().sort()).toEqual(['mid', 'near']);
    expect(screen.getByTestId('truck-row-name-near')).toHaveTextContent('Cone Ranger');
    expect(screen.getByTestId('truck-row-name-far')).toHaveTextContent('Corvelle truck');

    // Scrolled on and back: only the new row is asked for.
    await rowsOnScreen(['mid', 'far']);
    // "near" and "mid" have their names already, so the total stays at three requests.
    await rowsOnScreen(['near', 'mid']);
    expect(requested().sort()).toEqual(['far', 'mid', 'near']);
  });

  it('asks again for a name whose fetch failed, the next time its row shows', async () => {
    // Fails the first request only; the second falls back to the reply set in beforeEach.
    getTruckInfo.mockRejectedValueOnce(new TypeError('Network request failed'));
    await openList();
    await rowsOnScreen(['near']);
    expect(screen.getByTestId('truck-row-name-near')).toHaveTextContent('Corvelle truck');
    await rowsOnScreen(['near']);
    expect(requested()).toEqual(['near', 'near']);
    expect(screen.getByTestId('truck-row-name-near')).toHaveTextContent('Cone Ranger');
  });

  it('asks once for a truck whose record has no name, which stays "Corvelle truck"', async () => {
    // A reply without a nickname still counts as an answer, unlike a failed request, so the row's
    // next showing asks nothing.
    getTruckInfo.mockImplementation(async (key: string) => ({ truck: { key } }));
    await openList();
    await rowsOnScreen(['near']);
    await rowsOnScreen(['near']);
    expect(requested()).toEqual(['near']);
    expect(screen.getByTestId('truck-row-name-near')).toHaveTextContent('Corvelle truck');
  });

  it("opens a row's truck card, as its marker does", async () => {
    await openList();
    fireEvent.press(screen.getByTestId('truck-row-mid'));
    expect(await screen.findByTestId('truckdetails-screen')).toBeTruthy();
    expect(await screen.findByText('Dip Trip')).toBeTruthy();
    // No row was reported visible, so this single request comes from opening the card.
    expect(requested()).toEqual(['mid']);
    // Measured from the person, as the row is.
    expect(screen.getByTestId('truck-card-seen')).toHaveTextContent(/^2\.6 miles away/);
  });

  it("keeps the server's order without a position, and says why", async () => {
    getCurrentPosition.mockRejectedValue(new Error('Location permission denied'));
    await openList();
    expect(screen.getByText(NO_POSITION)).toBeTruthy();
    expect(rowKeys()).toEqual(['far', 'mid', 'near']);
    // Without a position the line starts at the age, with no distance or direction before it.
    expect(screen.getByTestId('truck-row-details-far')).toHaveTextContent('Seen just now');
  });

  // The list says what the map's line says, from the same state.
  it.each<[string, TruckRecord[] | undefined, (() => unknown)[], string, string[]]>([
    ['a failed first poll', undefined, [trucksPollFailed], "Can't reach Corvelle — retrying", []],
    [
      'a failed poll after a list',
      trucks,
      [trucksPollFailed],
      "Can't reach Corvelle — retrying",
      ['near', 'mid', 'far'],
    ],
    ['an offline phone', undefined, [() => setNetworkState(true)], "You're offline", []],
    ['no list yet', undefined, [], 'Looking for trucks…', []],
    ['an empty list', [], [], 'No trucks near you right now', []],
  ])('with %s says "%s"', async (_case, list, then, line, rows) => {
    // Rendered here and not through openList, whose default would turn an undefined list into the
    // three trucks.
    const { store } = renderScreen({ stack: 'home', name: 'trucklist' });
    await act(async () => {
      // An empty array is truthy and is dispatched, which keeps "an empty list" apart from "no
      // list yet".
      if (list) store.dispatch(setVehicles(list));
      // Runs after the list is in the store, so a failed poll is seen to keep the rows already
      // there.
      for (const action of then) store.dispatch(action() as { type: string });
    });
    await screen.findByTestId('trucklist-screen');
    await act(async () => {});
    expect(screen.getByTestId('truck-list-status')).toHaveTextContent(line);
    expect(rowKeys()).toEqual(rows);
    // Said once: the empty list adds no "No trucks" of its own.
    expect(screen.queryAllByText(/No trucks near you right now/)).toHaveLength(
      line.startsWith('No trucks') ? 1 : 0,
    );
  });

  it('says nothing more than its rows while the list is fresh, and the hours when they are over', async () => {
    await openList();
    expect(screen.queryByTestId('truck-list-status')).toBeNull();
    await act(async () => {
      // Setting the time fires no timers; the minute advanced next does, and the screen then reads
      // a time past 9:30 pm.
      jest.setSystemTime(new Date(2026, 5, 15, 22, 0, 0));
      jest.advanceTimersByTime(60000);
    });
    expect(screen.getByTestId('truck-list-status')).toHaveTextContent('Trucks run from 9:30 am to 9:30 pm');
  });
});

describe('the list says how its trucks move', () => {
  const minute = 60 * 1000;
  it('"Heading south · Coming your way" for one nearer at each of three lists, "Parked for 6 min" for one still', async () => {
    const { store } = await openList();
    // "far" comes south towards the user a few hundred metres a minute; "mid" stays where it is.
    for (let i = 1; i <= 6; i++) {
      // Six lists a minute apart, counted from the one openList sent, give "mid" its six minutes
      // of standing still.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(minute);
        // Each step is taken from the starting latitude: 0.003 degrees, about 330 m, a minute. The
        // last is 40.032, still north of the person, so going south brings "far" nearer at each
        // list.
        store.dispatch(
          setVehicles(trucks.map((t) => (t.key === 'far' ? { ...t, latitude: t.latitude! - 0.003 * i } : t))),
        );
      });
    }
    expect(screen.getByTestId('truck-row-details-far')).toHaveTextContent(
      /· Heading south · Coming your way$/,
    );
    expect(screen.getByTestId('truck-row-details-mid')).toHaveTextContent(/· Parked for 6 min$/);
  });
});
