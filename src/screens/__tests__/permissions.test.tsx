/*
 * Plays the phone's part in the permission dialogs for location and camera. The Expo modules are
 * mocked, and each test sets what they answer before it presses the button that asks. The app's
 * reaction is read from spies: the buttons given to `Alert.alert`, the call to
 * `Linking.openSettings`, the map's `animateToRegion` and the avatar upload. `AppState` listeners
 * are collected in an array, so a test can send the app to the background and back. Timers are
 * faked, and `flush` has to run after each step for pending promises to settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Alert, AppState, Linking, type AppStateStatus } from 'react-native';
import { ApiClient } from '../../core/api/ApiClient';
import { renderScreen } from '../../testing/renderScreen';

// The permission flows through the real location and picker adapters, down to the phone's own
// answers: granted, refused while the system may still ask, refused for good, and given later in
// the phone's settings.

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
// These functions have no answer of their own; the camera's photo is set before each test and the
// permission within it.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Stands in for the chain manipulate, `renderAsync`, `saveAsync`. Its base64 text is what the
// upload tests expect as `image`, so the two must change together.
jest.mock('expo-image-manipulator', () => {
  const picture = {
    width: 10,
    height: 10,
    release: () => undefined,
    saveAsync: async () => ({ uri: 'file:///out.jpg', width: 10, height: 10, base64: 'QUJD' }),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: () => ({ renderAsync: async () => picture }) },
  };
});
/**
 * Jest lifts `jest.mock` above this line and lets a factory use an outer variable only if its name
 * starts with "mock". The object is read when the map mounts, by which time it exists.
 */
const mockMap = { animateToRegion: jest.fn() };
jest.mock('../../platform/map', () => {
  // The factory may not use the file's imports, so it loads the real modules itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: forwardRef(function MockMap(props: { children?: unknown }, ref: unknown) {
      // The ref offers `animateToRegion` alone, which is how a test sees the map being centred.
      useImperativeHandle(ref, () => ({ animateToRegion: mockMap.animateToRegion }));
      return <View>{props.children as never}</View>;
    }),
    MapMarker: () => null,
  };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
jest.mock('../../platform/locale', () => jest.requireActual('../../testing/platformMocks').locale());
jest.mock('../../platform/network', () => ({
  // The phone counts as online throughout, and the function returned for unsubscribing does
  // nothing.
  isOffline: () => false,
  onNetworkChange: () => () => undefined,
}));

/**
 * `jest.mocked` returns the same function with its mock type, so answers set through these names
 * reach the app's own calls.
 */
const position = jest.mocked(Location.getCurrentPositionAsync);
const locationStatus = jest.mocked(Location.getForegroundPermissionsAsync);
const askLocation = jest.mocked(Location.requestForegroundPermissionsAsync);
const askCamera = jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync);
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);

const HOME = { latitude: 39.9612, longitude: -82.9988 };
/**
 * The region expected once the map is centred: the position of the fix with the map's span round
 * it.
 */
const USER_REGION = { ...HOME, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
const member = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test', token: 'tok' };

type Answer = 'granted' | 'denied, may ask again' | 'denied for good';
/**
 * Turns a named state into Expo's permission answer. "denied, may ask again" gives status
 * "denied", `granted` false and `canAskAgain` true; "denied for good" differs only in
 * `canAskAgain` being false.
 */
const answer = (state: Answer) =>
  ({
    status: state === 'granted' ? 'granted' : 'denied',
    granted: state === 'granted',
    canAskAgain: state !== 'denied for good',
    expires: 'never',
  }) as never;

let appState: ((state: AppStateStatus) => void)[];
let openSettings: jest.SpyInstance;
let upload: jest.SpyInstance;

beforeEach(() => {
  // The clock stands still, and timers run only when `flush` advances them.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  jest.spyOn(ApiClient, 'getTrucks').mockResolvedValue({ trucks: [] });
  upload = jest.spyOn(ApiClient, 'uploadAvatar').mockResolvedValue({ user: { avatar: 'http://x/new.jpeg' } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  appState = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    // Listeners are kept in order of registration. `remove` does nothing, so one the app has
    // dropped still hears later changes in the same test.
    appState.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] } as never);
});
// `clearAllMocks` empties the call lists of the functions made in the mock factories. Those live
// as long as the file, and their calls would otherwise count in the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function flush() {
  await act(async () => {
    // Advancing by 0 ms runs timers that are already due and lets promise callbacks finish,
    // without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The buttons of the last alert, by their texts. */
function lastAlert() {
  // Reads the alert at the moment of the call. Without an alert the title is undefined and the
  // list of texts empty.
  const call = jest.mocked(Alert.alert).mock.calls.at(-1);
  const buttons = (call?.[2] ?? []) as { text: string; onPress?: () => void }[];
  return {
    title: call?.[0],
    texts: buttons.map((button) => button.text),
    // Pressing a text that no button has does nothing, so such a test fails at its next
    // expectation rather than here.
    press: async (text: string) => {
      await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
      await flush();
    },
  };
}

/**
 * Each state gets its own `act`, so the app has dealt with "background" before "active" arrives.
 */
const leaveAndComeBack = async () => {
  await act(async () => appState.forEach((listener) => listener('background')));
  await act(async () => appState.forEach((listener) => listener('active')));
  await flush();
};

describe('the location, as the centre button asks for it', () => {
  // Until the permission is given, no fix comes.
  const allow = (state: Answer) => {
    // The permission and the position change together, so a state can't be half set: a refusal
    // also makes the request for a position fail.
    locationStatus.mockResolvedValue(answer(state));
    if (state === 'granted') position.mockResolvedValue({ coords: HOME, timestamp: Date.now() } as never);
    else position.mockRejectedValue(new Error('Location permission not granted'));
  };

  async function pressCentre() {
    renderScreen({ stack: 'home', name: 'mapview' });
    // What the map does on opening is finished before the button is pressed.
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('center-button')));
    await flush();
  }

  it.each<[Answer, string[] | null]>([
    ['granted', null],
    ['denied, may ask again', ['No way', 'OK']],
    ['denied for good', ['No way', 'Open Settings']],
  ])('%s: the dialog offers %j', async (state, buttons) => {
    allow(state);
    await pressCentre();
    if (buttons === null) {
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(mockMap.animateToRegion).toHaveBeenCalledWith(USER_REGION);
    } else {
      expect(lastAlert().title).toBe('Can we access your location?');
      expect(lastAlert().texts).toEqual(buttons);
    }
  });

  it('refused once, "OK" has the system ask again, and a yes centres the map', async () => {
    allow('denied, may ask again');
    // The permission is switched to granted before the answer is returned, so the position asked
    // for next is already available.
    askLocation.mockImplementation(async () => (allow('granted'), answer('granted')));
    await pressCentre();
    await lastAlert().press('OK');
    expect(askLocation).toHaveBeenCalledTimes(1);
    expect(openSettings).not.toHaveBeenCalled();
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(USER_REGION);
  });

  it('refused for good, "Open Settings" goes there and asks the system nothing', async () => {
    allow('denied for good');
    await pressCentre();
    await lastAlert().press('Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(askLocation).not.toHaveBeenCalled();
    // Coming back without having given the permission must leave the map where it was.
    await leaveAndComeBack();
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
  });

  it('given later in the settings, the return to the app centres the map', async () => {
    allow('denied for good');
    await pressCentre();
    await lastAlert().press('Open Settings');
    // Changed between leaving and returning, as it would be in the phone's settings.
    allow('granted');
    await leaveAndComeBack();
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(USER_REGION);
    // The one alert is that of the first press; the return must not open another.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});

/**
 * Two screens offer the avatar button, and the whole camera suite below runs on both.
 */
const avatarScreens = [
  [
    'sign-up details',
    () => renderScreen({ stack: 'welcome', name: 'signupdetails' }, { user: member, below: ['intro'] }),
  ],
  ['the account screen', () => renderScreen({ stack: 'home', name: 'settings' }, { user: member })],
] as const;

describe.each(avatarScreens)('the camera, on %s', (_, open) => {
  async function takePhoto() {
    // The first press opens the picker, which holds the button for the second.
    await act(async () => fireEvent.press(screen.getByTestId('avatar-button')));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-take-photo')));
    await flush();
  }

  // Runs after the outer `beforeEach`, so the screen opens with the spies in place. The camera's
  // answer can be set later, in the test, as long as it comes before `takePhoto`.
  beforeEach(async () => {
    open();
    await flush();
  });

  it.each<[Answer, string[] | null]>([
    ['granted', null],
    ['denied, may ask again', ['No way', 'OK']],
    ['denied for good', ['No way', 'Open Settings']],
  ])('%s: the dialog offers %j', async (state, buttons) => {
    askCamera.mockResolvedValue(answer(state));
    await takePhoto();
    // The picker must be gone whatever the answer, so that it does not stay open behind the
    // dialog.
    expect(screen.queryByTestId('avatar-picker')).toBeNull();
    if (buttons === null) {
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(upload).toHaveBeenCalledWith({ filename: 'avatar.jpeg', image: 'QUJD' });
    } else {
      expect(lastAlert().title).toBe('Can we use your camera?');
      expect(lastAlert().texts).toEqual(buttons);
      expect(camera).not.toHaveBeenCalled();
    }
  });

  it('refused once, "OK" has the system ask again, and a yes takes the photo', async () => {
    // The first request gets the refusal and later ones the yes, so exactly two requests are
    // expected: one from the tap and one from "OK".
    askCamera.mockResolvedValueOnce(answer('denied, may ask again')).mockResolvedValue(answer('granted'));
    await takePhoto();
    await lastAlert().press('OK');
    expect(askCamera).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenCalledWith({ filename: 'avatar.jpeg', image: 'QUJD' });
  });

  it('"No way" leaves the picture as it was', async () => {
    askCamera.mockResolvedValue(answer('denied, may ask again'));
    await takePhoto();
    await lastAlert().press('No way');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // A count of one means that declining did not ask the system again.
    expect(askCamera).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
  });

  it('refused for good, "Open Settings" goes there; given there, the next photo is taken', async () => {
    askCamera.mockResolvedValue(answer('denied for good'));
    await takePhoto();
    await lastAlert().press('Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(camera).not.toHaveBeenCalled();
    askCamera.mockResolvedValue(answer('granted'));
    // After the return the photo is started again by hand, and this time the permission is there.
    await leaveAndComeBack();
    await takePhoto();
    expect(upload).toHaveBeenCalledWith({ filename: 'avatar.jpeg', image: 'QUJD' });
    // Only the first attempt brought up a dialog; the second went straight to the camera.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
