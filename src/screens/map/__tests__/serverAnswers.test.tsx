/** @jest-environment ./src/testing/httpScreenEnv.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { POLL_INTERVAL_MS } from '../../../core/store/truckPoll';
import { location } from '../../../platform/location';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import {
  outcomeFor,
  serverAnswers,
  sessionEndedAlert,
  type ServerAnswer,
} from '../../../testing/serverAnswers';
import { followRequests, withStandIn } from '../../../testing/standIn';
import { MUTE_FAILED } from '../useTruckMute';

// The phone's map and places widget: plain views, so that the markers can be read.
jest.mock('../../../platform/map', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory has to load React and React
  // Native itself instead of using imported names.
  const { forwardRef } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    MapView: forwardRef(function MockMap(props: { testID?: string; children?: unknown }, _ref: unknown) {
      // The ref is accepted but never filled: in this suite nothing can move the map through it.
      // The markers arrive as children and are drawn as they are.
      return <View testID={props.testID}>{props.children}</View>;
    }),
    MapMarker: (props: { testID?: string; onPress?: () => void }) => (
      <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress} />
    ),
  };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
jest.mock('../../../platform/location', () =>
  jest.requireActual('../../../testing/platformMocks').location(),
);

const standIn = withStandIn();
/**
 * The prefix `truck-marker-` is 13 characters long, so `truck-marker-cv-a` gives `cv-a`. The keys
 * come in the order drawn, and the poll test compares that order too.
 */
const markerKeys = () => screen.queryAllByTestId(/^truck-marker-/).map((m) => m.props.testID.slice(13));
/** The whole text as drawn, trailing blank included. */
const exactly = { exact: true, normalizer: (text: string) => text };

let alert: jest.SpyInstance;
/**
 * Made anew before each test, so that the count the poll test reads starts with its own requests.
 */
let requests: ReturnType<typeof followRequests>;
beforeEach(() => {
  // Noon, inside the service hours; only the clock and the poll's interval are simulated.
  jest.useFakeTimers({
    now: new Date(2026, 5, 15, 12, 0),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  // Position and permission are given again before each test, so no test depends on what restoring
  // the mocks left of them.
  (location.getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 39.96, longitude: -83 });
  (location.checkPermission as jest.Mock).mockResolvedValue('authorized');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  requests = followRequests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each answer becomes a pair: the label fills the `%s` of a test's title, the answer itself is
 * what the test plays.
 */
const table = serverAnswers.map((a) => [a.label, a] as const);

describe('the map poll, given each answer', () => {
  it.each(table)('%s', async (_label, answer: ServerAnswer) => {
    const truck = (key: string) => ({ key, latitude: 39.9, longitude: -83.1 });
    await standIn.control('POST', 'trucks', { trucks: [truck('cv-a'), truck('cv-b')] });
    const { store } = renderScreen({ stack: 'home', name: 'mapview' });
    // The first list has to be in before the next answer is prepared. Otherwise the first load
    // would take that answer, and there would be no earlier markers to keep.
    await requests.settle();
    expect(markerKeys()).toEqual(['cv-a', 'cv-b']);

    await standIn.control('POST', 'trucks', { trucks: [truck('cv-c')] });
    await standIn.answerNext('GET', '/api/v2/trucks', answer);
    // `setInterval` is not among the functions left real, so moving the simulated clock by one
    // interval fires exactly the next poll. `settle` then waits for real requests on real
    // timeouts.
    await requests.settle(() => jest.advanceTimersByTime(POLL_INTERVAL_MS));

    // One request for the first load and one for the tick: a failed tick is not repeated before
    // its next turn.
    expect(requests.count).toBe(2);
    // A failed tick keeps the markers it had, and the line under the search bar says so; a truck
    // the new list dropped stays until it is stale.
    expect(markerKeys()).toEqual(
      outcomeFor(
        {
          ok: ['cv-c', 'cv-a', 'cv-b'],
          error401: ['cv-a', 'cv-b'],
          error422: ['cv-a', 'cv-b'],
          none: ['cv-a', 'cv-b'],
        },
        answer,
      ),
    );
    const unreachable = "Can't reach Corvelle — retrying";
    expect(screen.getByTestId('map-status').props.children).toBe(
      outcomeFor(
        { ok: 'Updated just now', error401: unreachable, error422: unreachable, none: unreachable },
        answer,
      ),
    );
    expect(store.getState().activity).toBe(false);
    // Even a 401 passes quietly here, while the same status on the card's requests ends the
    // sign-in with an alert.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});

describe('the truck card, given each answer', () => {
  // The card's requests carry the user's token.
  const refusesToken = (answer: ServerAnswer) => answer.fault?.status === 401;
  // What a refused token must leave behind: the login route, one alert and no more, an empty user
  // object in the store, and no card on top. Comparing the whole list of calls also catches a
  // second alert.
  function expectSignInEnded(user: unknown) {
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    expect(alert.mock.calls).toEqual([sessionEndedAlert]);
    expect(user).toEqual({});
    expect(screen.queryByTestId('truck-card')).toBeNull();
  }

  async function openCard() {
    const user = await standIn.signIn();
    const utils = renderScreen(
      { stack: 'home', name: 'truckdetails', params: { truck: 'cv-001' } },
      { user },
    );
    return utils;
  }

  it.each(table)('to its fetch: %s', async (_label, answer: ServerAnswer) => {
    await standIn.answerNext('GET', '/api/v2/trucks/cv-001', answer);
    const { store } = await openCard();
    await requests.settle();

    // The card is gone after a refused token, so the checks below, which look for its parts, would
    // throw.
    if (refusesToken(answer)) {
      expectSignInEnded(store.getState().user);
      return;
    }
    const fetched = answer.kind === 'ok';
    // The menu link needs a record. Comparing with null first lets one line check both its
    // presence and its absence.
    expect(screen.queryByTestId('view-menu') !== null).toBe(fetched);
    if (answer.kind === 'none') {
      // No answer at all: the card says so and offers another try.
      expect(screen.getByTestId('truck-card-failed')).toHaveTextContent("Couldn't load this truck");
      expect(screen.getByTestId('truck-card-retry')).toBeTruthy();
    } else {
      expect(screen.getByTestId('truck-card-title')).toHaveTextContent(fetched ? /\w/ : 'No Info available');
      // `/\w/` alone would also accept "No Info available", so a fetched truck needs this second
      // check.
      if (fetched) expect(screen.getByTestId('truck-card-title')).not.toHaveTextContent('No Info available');
      expect(screen.getByTestId('mute-link')).toBeTruthy();
    }
    expect(store.getState().activity).toBe(false);
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  // A failing server is not a truck without a record: only the first offers another try.
  it.each([
    ['a 500 with JSON', { status: 500, body: '{"message":"Server Error"}' }, 'failed'],
    ['a 503 with JSON', { status: 503, body: '{"truck":{"nickname":"Ghost"}}' }, 'failed'],
    ['a 404 with JSON', { status: 404, body: '{"message":"Not found"}' }, 'no info'],
    ['a 200 without a truck', { status: 200, body: '{"truck":null}' }, 'no info'],
  ])('to its fetch, %s says the card %s', async (_label, fault, shown) => {
    // The rows carry kind `ok` and are told apart by their fault alone. The 503 row even holds a
    // truck in its body and must still count as failed: the status outweighs the body.
    await standIn.answerNext('GET', '/api/v2/trucks/cv-001', { label: _label, kind: 'ok', fault });
    await openCard();
    await requests.settle();
    if (shown === 'failed') {
      expect(screen.getByTestId('truck-card-failed')).toHaveTextContent("Couldn't load this truck");
      expect(screen.queryByTestId('truck-card-title')).toBeNull();
      // Another try reaches the stand-in's own record.
      await requests.settle(() => fireEvent.press(screen.getByTestId('truck-card-retry')));
      await requests.settle();
      expect(screen.queryByTestId('truck-card-failed')).toBeNull();
      expect(screen.getByTestId('view-menu')).toBeTruthy();
    } else {
      expect(screen.getByTestId('truck-card-title')).toHaveTextContent('No Info available');
      expect(screen.queryByTestId('truck-card-retry')).toBeNull();
      expect(screen.queryByTestId('view-menu')).toBeNull();
    }
  });

  it.each(table)('to its mute request: %s', async (_label, answer: ServerAnswer) => {
    const { store } = await openCard();
    await requests.settle();
    // The starting state matters: with a truck already muted, the tap would ask for the opposite
    // and the PUT prepared below would not be met.
    expect(screen.getByTestId('mute-link')).toHaveTextContent('Mute Truck', exactly);

    await standIn.answerNext('PUT', '/api/v2/users/me/muted-trucks/cv-001', answer);
    await requests.settle(() => fireEvent.press(screen.getByTestId('mute-link')));

    if (refusesToken(answer)) {
      expectSignInEnded(store.getState().user);
      // With the card closed, this makes sure that the refused tap has not left its result showing
      // anywhere else.
      expect(screen.queryByText(/Unmute Truck/)).toBeNull();
      return;
    }
    // The link shows what the server holds: the tap only when the server took it, else it says so.
    const taken = answer.kind === 'ok';
    // A tap that was not taken leaves the link at "Mute Truck", so the user can simply press it
    // again.
    expect(screen.getByTestId('mute-link')).toHaveTextContent(taken ? 'Unmute Truck' : 'Mute Truck', exactly);
    // All four arguments of `Alert.alert` are compared: the title, no message, no buttons of its
    // own, and the options. A tap that was taken raises no alert.
    expect(alert.mock.calls).toEqual(taken ? [] : [[MUTE_FAILED, undefined, undefined, closesOnBack]]);
    expect(store.getState().activity).toBe(false);
    const [sent] = await standIn.requests('/api/v2/users/me/muted-trucks');
    expect(sent.method).toBe('PUT');
  });
});
