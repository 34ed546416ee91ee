/*
 * Checks what the truck menu, a category and the truck's card show when the network is gone or the
 * server fails: a kept copy with its age, a request for a connection, or a failure with a retry.
 * Tests steer three things: `mockNetwork` for what the phone reports, the `getTruckInfo` spy for
 * what the server does, and the system clock for how old kept data is. `mockNetwork` and the clock
 * are shared by the tests, so `beforeEach` resets both. `goOffline` comes before the render it
 * affects, and `backOnline` comes after.
 */
import { act, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckInfoRecord } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { menuShown, setNetworkState, setVehicles } from '../../../core/store/actions';
import { setTruckNames } from '../../../core/store/truckNames';
import { renderScreen } from '../../../testing/renderScreen';
import { press, settle, withFakeTimers } from '../../../testing/settle';
import { MENU_NEEDS_CONNECTION } from '../useTruckRecord';

// The phone's network as its seam reports it: offline or not, and the change back.
const mockNetwork = { offline: false, listeners: new Set<(offline: boolean) => void>() };
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names start with `mock`. The functions read `mockNetwork` when they are called, so the
// factory itself may run before that constant is set.
jest.mock('../../../platform/network', () => ({
  isOffline: () => mockNetwork.offline,
  onNetworkChange: (listener: (offline: boolean) => void) => {
    mockNetwork.listeners.add(listener);
    // The hook returns this from its effect, so a screen that has unmounted or stopped waiting is
    // no longer told of changes.
    return () => mockNetwork.listeners.delete(listener);
  },
}));
jest.mock('../../map/TruckMapScreen', () => ({
  __esModule: true,
  default: function MapStandIn() {
    return null;
  },
}));

const HOUR = 60 * 60 * 1000;
/**
 * The fixed "now" from which ages are counted.
 */
const NOON = new Date(2026, 5, 15, 12, 0).getTime();
/**
 * Holds `muted`, the user's own setting, which gives the first test something to find missing from
 * the kept copy.
 */
const truck: TruckInfoRecord = {
  key: 'cv-001',
  nickname: 'Cone Ranger',
  created_at: '2019-07-04',
  muted: 1,
  menu_items: [{ id: 101, category_id: 1, name: 'Vanilla Cone', price: '$3.25' }],
};
const member = { id: 7, first_name: 'Dana', token: 't' };

withFakeTimers();

let getTruckInfo: jest.SpyInstance;
beforeEach(() => {
  jest.setSystemTime(NOON);
  mockNetwork.offline = false;
  mockNetwork.listeners.clear();
  getTruckInfo = jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck });
  jest.spyOn(ApiClient, 'getCategories').mockResolvedValue({ categories: [{ id: 1, name: 'Soft Serve' }] });
  jest.spyOn(ApiClient, 'getFavorites').mockResolvedValue({ favorites: [] });
});
afterEach(() => jest.restoreAllMocks());

/** The signal goes: requests fail as they do without a network, and the seam says so. */
function goOffline() {
  // No listener is told, and `useTruckRecord` asks `isOffline` only around an attempt, so call
  // this before rendering.
  mockNetwork.offline = true;
  // The same error that React Native's `fetch` rejects with when it has no network.
  getTruckInfo.mockRejectedValue(new TypeError('Network request failed'));
}

type Store = ReturnType<typeof renderScreen>['store'];

/** A menu shown `ago` ms before noon, kept as the menu screen keeps it. */
const menuKept =
  (record: TruckInfoRecord, ago: number) =>
  (store: Store): void => {
    // `menuShown` is given no time, so the copy is stamped from the clock: with `ago` at 2 * HOUR
    // it gets `NOON - 2 * HOUR`. Setting the clock to NOON again is what makes the copy two hours
    // old.
    jest.setSystemTime(NOON - ago);
    store.dispatch(menuShown(record));
    jest.setSystemTime(NOON);
  };

/** A list `ago` ms before noon with these names, kept as the signal went. */
const listKept =
  (
    trucks: { key: string; latitude: number; longitude: number }[],
    names: Record<string, string>,
    ago: number,
  ) =>
  (store: Store): void => {
    // All three dispatches happen at the earlier time, the network change last, when the list and
    // the names are already in the store.
    jest.setSystemTime(NOON - ago);
    store.dispatch(setVehicles(trucks));
    store.dispatch(setTruckNames(names));
    store.dispatch(setNetworkState(true));
    jest.setSystemTime(NOON);
  };

async function backOnline() {
  // The flag and the answer must change before the listeners run: a listener starts a new attempt,
  // which reads both. In the old order of things that attempt would meet the rejection again.
  mockNetwork.offline = false;
  getTruckInfo.mockResolvedValue({ truck });
  // `false` means "not offline". `act` lets React apply the new attempt and run its effect.
  await act(async () => mockNetwork.listeners.forEach((listener) => listener(false)));
  await settle();
}

describe('a menu without signal, on the phone', () => {
  it('a menu opened two hours ago opens from the kept copy, saying how old it is, without the mute link', async () => {
    // The whole record is handed over, so there is no key to fetch by and no `savedAt` to show.
    const { store } = renderScreen(
      { stack: 'home', name: 'truckmenu', params: { truck } },
      { user: member, below: ['mapview'] },
    );
    await settle();
    // Shown from the server's record, the menu is kept, without the user's mute setting.
    expect(store.getState().kept.menus.map((kept) => kept.truck.key)).toEqual(['cv-001']);
    expect(store.getState().kept.menus[0].truck).not.toHaveProperty('muted');
    expect(screen.queryByTestId('truck-saved')).toBeNull();
    expect(screen.getByTestId('mute-link')).toBeTruthy();

    // The spy's calls are not cleared between the two renders, so the later check for no request
    // covers this first one as well.
    screen.unmount();
    goOffline();
    // This time the address has just the key, so the title and the items must come from the seeded
    // copy.
    const relaunched = renderScreen(
      { stack: 'home', name: 'truckmenu', params: { truck: 'cv-001' } },
      { user: member, below: ['mapview'], seed: menuKept(truck, 2 * HOUR) },
    );
    await settle();
    expect(screen.getByTestId('truck-title')).toHaveTextContent('Cone Ranger');
    expect(screen.getByTestId('truck-saved')).toHaveTextContent('Saved 2 h ago');
    // The same user is signed in as in the first render, so a missing sign-in is not why the link
    // is gone.
    expect(screen.queryByTestId('mute-link')).toBeNull();
    // Offline the kept copy shows at once: no request that cannot come back.
    expect(getTruckInfo).not.toHaveBeenCalled();
    // Its groups open as the live menu's do.
    await press('menu-group-1');
    expect(navigationRef.getCurrentRoute()?.name).toBe('categorymenu');
    // Shown from the kept copy, the menu keeps its first time.
    expect(relaunched.store.getState().kept.menus[0].at).toBe(NOON - 2 * HOUR);
  });

  it('a menu never opened says it needs a connection, and shows once back online', async () => {
    goOffline();
    renderScreen({ stack: 'home', name: 'truckmenu', params: { truck: 'cv-001' } }, { below: ['mapview'] });
    await settle();
    // With nothing kept, the request is made even offline. It is rejected, and `isOffline()` then
    // decides between this message and a plain failure.
    expect(screen.getByTestId('truck-needs-connection')).toHaveTextContent(MENU_NEEDS_CONNECTION);
    // The offline state keeps a network listener; its call raises the attempt counter, and the
    // effect fetches the truck again.
    await backOnline();
    expect(screen.getByTestId('truck-title')).toHaveTextContent('Cone Ranger');
    expect(screen.queryByTestId('truck-needs-connection')).toBeNull();
  });

  it('a server that does not answer, with the phone online, falls back to the kept copy too', async () => {
    // `mockNetwork.offline` stays false, so the shortcut to the kept copy is not taken; the copy
    // is used once the request has failed.
    getTruckInfo.mockRejectedValue(new Error('timed out'));
    renderScreen(
      { stack: 'home', name: 'truckmenu', params: { truck: 'cv-001' } },
      { seed: menuKept(truck, HOUR), below: ['mapview'] },
    );
    await settle();
    expect(getTruckInfo).toHaveBeenCalledWith('cv-001');
    expect(screen.getByTestId('truck-saved')).toHaveTextContent('Saved 1 h ago');
  });

  it('a category opened by its address reads the kept menu offline', async () => {
    // Makes `getTruckInfo` alone fail; the mocked categories still answer.
    goOffline();
    renderScreen(
      { stack: 'home', name: 'categorymenu', params: { truck: 'cv-001', id: '1' } },
      { seed: menuKept(truck, 5 * 60000) },
    );
    await settle();
    expect(screen.getByTestId('category-title')).toHaveTextContent('Soft Serve');
    expect(screen.getByTestId('category-item-0')).toHaveTextContent(/Vanilla Cone/);
  });
});

describe("a truck's card without signal, on the phone", () => {
  it('shows the kept name, how old the list is, and opens the kept menu', async () => {
    goOffline();
    renderScreen(
      { stack: 'home', name: 'truckdetails', params: { truck: 'cv-001' } },
      {
        user: member,
        below: ['mapview'],
        // The list comes with an empty name map, so the title has to come from the nickname in the
        // kept menu.
        seed: (store) => {
          menuKept(truck, 2 * HOUR)(store);
          listKept([{ key: 'cv-001', latitude: 39.96, longitude: -83 }], {}, 2 * HOUR)(store);
        },
      },
    );
    await settle();
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('Cone Ranger');
    // "Seen" is the age of the list of trucks, "Saved" further down that of the menu; both were
    // seeded two hours back.
    expect(screen.getByTestId('truck-card-seen')).toHaveTextContent('Seen 2 h ago');
    expect(screen.queryByTestId('mute-link')).toBeNull();
    await press('view-menu');
    await settle();
    expect(screen.getByTestId('truck-saved')).toHaveTextContent('Saved 2 h ago');
  });

  it('with the network there, a failing server still says so, with "Try again", kept menu or not', async () => {
    // The same failure and the same kept menu as in the truck menu's test above, where the copy
    // was shown. The card reports the failure instead while the phone is online.
    getTruckInfo.mockRejectedValue(new Error('timed out'));
    renderScreen(
      { stack: 'home', name: 'truckdetails', params: { truck: 'cv-001' } },
      { below: ['mapview'], seed: menuKept(truck, HOUR) },
    );
    await settle();
    expect(screen.getByTestId('truck-card-failed')).toHaveTextContent("Couldn't load this truck");
    expect(screen.getByTestId('truck-card-retry')).toBeTruthy();
  });

  it('a truck known by name alone opens a menu that needs a connection', async () => {
    goOffline();
    // For cv-002 the store gets a position and a name but no menu, so the card has a title while
    // the menu has nothing to show.
    renderScreen(
      { stack: 'home', name: 'truckdetails', params: { truck: 'cv-002' } },
      {
        below: ['mapview'],
        seed: listKept(
          [{ key: 'cv-002', latitude: 39.97, longitude: -83 }],
          { 'cv-002': 'Twist and Shout' },
          HOUR,
        ),
      },
    );
    await settle();
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('Twist and Shout');
    expect(screen.queryByTestId('truck-card-since')).toBeNull();
    await press('view-menu');
    await settle();
    expect(screen.getByTestId('truck-needs-connection')).toHaveTextContent(MENU_NEEDS_CONNECTION);
  });
});
