/*
 * Follows two side effects of opening the map: asking a signed-in user for notifications, and
 * sharing the location with the push service. Platform calls are mocks and time is faked, so a
 * test sets the answers, opens the map, moves the clock and counts calls. The notification answer
 * is kept in AsyncStorage and outlives a logout, whereas sharing waits for a sign that location
 * access was given. Defaults set before each test stand for a phone with push, no position and no
 * permission yet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { logoutUser, setUser } from '../../../core/store/actions';
import { location } from '../../../platform/location';
import { push } from '../../../platform/push';
import { renderScreen } from '../../../testing/renderScreen';

jest.mock('../../../platform/map', () => {
  const { View } = jest.requireActual('react-native');
  return { MapView: (props: { testID: string }) => <View testID={props.testID} />, MapMarker: () => null };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
jest.mock('../../../platform/location', () =>
  jest.requireActual('../../../testing/platformMocks').location(),
);
jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());

/**
 * The cast makes the flag writable, so a test can play a platform with or without push.
 */
const phonePush = push as { supported: boolean };
const askNotifications = jest.mocked(push.requestPermission);
const shareLocation = jest.mocked(push.shareLocation);
const getCurrentPosition = jest.mocked(location.getCurrentPosition);
const checkPermission = jest.mocked(location.checkPermission);
const requestLocation = jest.mocked(location.requestPermission);
const signedIn = { id: 7, first_name: 'Dana', token: 'tok-7' };

beforeEach(async () => {
  // Fake timers go in before the map mounts, so the timers it starts are under the test's control.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  // This forgets recorded calls but not set answers, so the defaults below are given anew for each
  // test.
  jest.clearAllMocks();
  // An answer left over from an earlier test would keep the map from asking.
  await AsyncStorage.clear();
  phonePush.supported = true;
  askNotifications.mockResolvedValue(false);
  jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks: [] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  getCurrentPosition.mockRejectedValue(new Error('no permission'));
  checkPermission.mockResolvedValue('undetermined');
  requestLocation.mockResolvedValue('denied');
});
afterEach(() => {
  // A plain property, not a spy, so restoreAllMocks would leave it set.
  phonePush.supported = false;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Even with 0 ms this runs timers that are due and lets promise callbacks finish, inside act so
 * that state updates are rendered.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Leaving out the user opens the map as a guest.
 */
async function openMap(user?: object) {
  const utils = renderScreen({ stack: 'home', name: 'mapview' }, { user });
  await flush();
  return utils;
}

describe('the permission to show notifications', () => {
  // An id alone does not count as signed in; the token is needed too.
  it.each([
    ['once for a signed-in user on a phone', signedIn, true, 1],
    ['never for a guest', undefined, true, 0],
    ['never for a user with an id but no token', { id: 7 }, true, 0],
    ['never where there is no push', signedIn, false, 0],
  ])('the map asks for it %s', async (_label, user, supported, times) => {
    phonePush.supported = supported;
    await openMap(user);
    expect(askNotifications).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['declined', false, 'declined'],
    ['allowed', true, 'granted'],
  ])('once %s, is not asked again on a later map, nor for the next user', async (_label, answer, kept) => {
    askNotifications.mockResolvedValue(answer);
    const first = await openMap(signedIn);
    expect(askNotifications).toHaveBeenCalledTimes(1);
    await expect(AsyncStorage.getItem('notifications.asked')).resolves.toBe(kept);
    act(() => {
      first.store.dispatch(logoutUser());
    });
    first.unmount();

    // The mock is not cleared between the two maps, so a total of one means the second user was
    // not asked.
    await openMap({ id: 8, token: 'tok-8' });
    expect(askNotifications).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing while the prompt has no answer, so that a later run asks again', async () => {
    // The promise's executor assigns this when the map asks, which lets the test hold the prompt
    // open and answer it later.
    let answer!: (granted: boolean) => void;
    askNotifications.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = await openMap(signedIn);
    expect(askNotifications).toHaveBeenCalledTimes(1);
    // Storing at the moment of asking would lose the question if the app closed before an answer.
    await expect(AsyncStorage.getItem('notifications.asked')).resolves.toBeNull();
    await act(async () => answer(false));
    await expect(AsyncStorage.getItem('notifications.asked')).resolves.toBe('declined');
    first.unmount();
  });

  // Signing in while settings covers the map must not bring up the prompt there; returning to the
  // map does.
  it('waits, after a guest signs up from the map, until the map is shown again', async () => {
    const { store } = await openMap();
    await act(async () => navigationRef.navigate('home', { screen: 'settings' }));
    await flush(400);
    act(() => {
      store.dispatch(setUser(signedIn));
    });
    await flush();
    expect(askNotifications).not.toHaveBeenCalled();

    await act(async () => navigationRef.navigate('home', { screen: 'mapview' }));
    await flush(400);
    expect(askNotifications).toHaveBeenCalledTimes(1);
  });

  it('is never asked on the welcome screen', async () => {
    renderScreen({ stack: 'welcome', name: 'intro' }, { user: signedIn });
    await flush(400);
    expect(askNotifications).not.toHaveBeenCalled();
  });
});

describe('the location shared with the push service', () => {
  // Needs an open map whose permission check does not find access given, as otherwise no dialog
  // appears. It reads the first alert of the test, so it serves once per test; the second button
  // is the one that leads to the system request.
  async function answerDialog() {
    fireEvent.press(screen.getByTestId('center-button'));
    await flush();
    const buttons = jest.mocked(Alert.alert).mock.calls[0][2]!;
    await act(async () => buttons[1].onPress?.());
    await flush();
  }

  it('is not shared before the permission is given, nor after a refusal', async () => {
    await openMap(signedIn);
    await flush(60000);
    // One attempt on opening and one within the minute, both rejected, so neither leads to
    // sharing.
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
    await answerDialog();
    expect(requestLocation).toHaveBeenCalledTimes(1);
    expect(shareLocation).not.toHaveBeenCalled();
  });

  it('is shared once the permission is granted, and only once', async () => {
    requestLocation.mockResolvedValue('authorized');
    await openMap();
    await answerDialog();
    expect(shareLocation).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a lower number proves that the request came before
    // the sharing.
    expect(requestLocation.mock.invocationCallOrder[0]).toBeLessThan(
      shareLocation.mock.invocationCallOrder[0],
    );

    // A position arriving would itself cause sharing, as the next test shows; here it comes after
    // the grant was already shared and must not repeat it.
    getCurrentPosition.mockResolvedValue({ latitude: 39.96, longitude: -83 });
    await flush(60000);
    expect(getCurrentPosition).toHaveBeenCalledTimes(3);
    expect(shareLocation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a fix arrives (the permission was given earlier)', 'fix'],
    ['the centre button finds the permission given', 'check'],
  ])('is shared when %s', async (_label, how) => {
    // Each row changes one default only: with a fix, opening the map is enough; with the check,
    // positions still fail and sharing waits for the button.
    if (how === 'fix') getCurrentPosition.mockResolvedValue({ latitude: 39.96, longitude: -83 });
    else checkPermission.mockResolvedValue('authorized');
    await openMap();
    if (how === 'check') {
      expect(shareLocation).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('center-button'));
      await flush();
    }
    expect(shareLocation).toHaveBeenCalledTimes(1);
  });
});
