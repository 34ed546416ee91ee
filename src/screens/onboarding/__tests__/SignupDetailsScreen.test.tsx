/*
 * Follows a newly registered user through the profile form, the attempts to leave it and the
 * avatar picker. `open` renders the screen with a stored user above the intro and sign-up routes,
 * and the tests then read the route, alerts, store and debug log. The clock is fixed before each
 * test because the age check depends on today's date. The `update` and `upload` spies stand for
 * two separate requests: the first leads on to the map, the second changes just the picture on the
 * screen.
 */
import { screen } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { logoutUser, setActivity } from '../../../core/store/actions';
import { announce } from '../../../platform/announce';
import { focus } from '../../../platform/focus';
import { imagePicker, type ImagePickerResult } from '../../../platform/imagePicker';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { noAnswerAlert } from '../../../testing/serverAnswers';
import { press, settle, type } from '../../../testing/settle';

jest.mock('../../map/TruckMapScreen', () => jest.requireActual('./mockMapScreen'));
jest.mock('../../../platform/announce', () =>
  jest.requireActual('../../../testing/platformMocks').announce(),
);
jest.mock('../../../platform/focus', () => jest.requireActual('../../../testing/platformMocks').focus());
jest.mock('../../../platform/imagePicker', () =>
  jest.requireActual('../../../testing/platformMocks').imagePicker(),
);

const DETAILS_ERROR = 'An error has occurred, please check your credentials and try again';
const UNDER_18 = 'You must be over 18 to register';
const user = { id: 40, email: 'new@corvelle.test', token: 'tok-new' };
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const doneButton = () => screen.getByRole('button', { name: 'Done' });

// A fixed today, so that the birthdays below stay 18 years off on every day of the year.
const TODAY = new Date(2026, 5, 15, 12);
/**
 * `TODAY` is 15 June 2026, since months count from 0. Someone born on 2008-06-15 turns 18 that
 * very day and is accepted; born a day later, they are still 17 and refused.
 */
const EIGHTEEN_TODAY = '2008-06-15';
const EIGHTEEN_TOMORROW = '2008-06-16';

/**
 * Being signed in is the normal state here, so the default user has a token. A test can pass
 * another record, for example one that already has an avatar.
 */
async function open(stored: Record<string, unknown> = user) {
  const utils = renderScreen(
    { stack: 'welcome', name: 'signupdetails' },
    { user: stored, below: ['intro', 'signup'] },
  );
  await settle();
  return utils;
}

/**
 * Fills in valid names, leaving the birthday as the one value that decides the result unless a
 * test overwrites a name afterwards.
 */
function fill(bday: string) {
  type('input-fname', 'Robin');
  type('input-lname', 'Ng');
  // Digits only: the masked entry puts in the dashes.
  type('input-bday', bday.replace(/-/g, ''));
}

let update: jest.SpyInstance;
let upload: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  // `advanceTimers` lets the fake clock move along with real time, so waiting code still finishes,
  // while the date starts at `TODAY`.
  jest.useFakeTimers({ now: TODAY, advanceTimers: true });
  update = jest.spyOn(ApiClient, 'updateUser');
  upload = jest.spyOn(ApiClient, 'uploadAvatar');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The debug log is shared module state, and the avatar tests compare its lines exactly.
  clearDebugLog();
});
afterEach(() => {
  // Hands the real clock back, so the fixed date does not outlast the test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-up details: the profile', () => {
  it('refuses a birthday whose 18th anniversary is tomorrow, keeps the red line, then sends a corrected one', async () => {
    update.mockResolvedValue({ user: { ...user, first_name: 'Robin', last_name: 'Ng' } });
    const { store } = await open();
    expect(screen.getByText('Date format (year-month-date)')).toBeTruthy();
    fill(EIGHTEEN_TOMORROW);
    // The digits 20080616 were typed, and the mask shows them as 2008-06-16.
    expect(screen.getByTestId('input-bday').props.value).toBe(EIGHTEEN_TOMORROW);
    await press('done-button');
    expect(alert).toHaveBeenCalledWith(DETAILS_ERROR, undefined, undefined, closesOnBack);
    expect(screen.getByText(UNDER_18)).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    type('input-bday', EIGHTEEN_TODAY.replace(/-/g, ''));
    // Typing a good date does not remove the red line by itself; the age is judged again at the
    // next press.
    expect(screen.getByText(UNDER_18)).toBeTruthy();
    await press('done-button');
    expect(update).toHaveBeenCalledWith({ first_name: 'Robin', last_name: 'Ng', birthday: EIGHTEEN_TODAY });
    expect(currentRoute()).toBe('mapview');
    expect(store.getState().user).toMatchObject({ first_name: 'Robin', token: 'tok-new' });
  });

  it('refuses a date that is no calendar date, without the red line', async () => {
    await open();
    // 30 February has all eight digits, so the button is enabled and the date is refused at the
    // press. The red line is about age, which is why it stays away here.
    fill('2000-02-30');
    expect(doneButton()).not.toBeDisabled();
    await press('done-button');
    expect(alert).toHaveBeenCalledWith(DETAILS_ERROR, undefined, undefined, closesOnBack);
    expect(screen.queryByText(UNDER_18)).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  // What counts is two letters side by side somewhere in the name: "R o" has two letters but a
  // space between them, while "1 Ro" passes on its "Ro". The boolean is the expected disabled
  // state.
  it.each([
    ['a one-letter first name', true, 'R'],
    ['two letters apart', true, 'R o'],
    ['two letters after a digit', false, '1 Ro'],
  ])('with %s, "Done" disabled is %s', async (_, disabled, fname) => {
    await open();
    fill('2000-01-01');
    type('input-fname', fname);
    expect(doneButton().props.accessibilityState.disabled).toBe(disabled);
  });

  it('a press of the dimmed "Done" points to the field that needs work, with no alert and nothing sent', async () => {
    await open();
    fill('2000-01-01');
    // Replaces the valid last name with a single letter, making it the one field that fails.
    type('input-lname', 'N');
    // Leaves just the announcements caused by the press for the exact comparison below.
    jest.mocked(announce).mockClear();
    await press('done-button');
    const target = jest.mocked(focus.moveTo).mock.lastCall?.[0] as { props?: { testID?: string } };
    expect(target?.props?.testID).toBe('input-lname');
    expect(jest.mocked(announce).mock.calls).toEqual([['1 field needs attention']]);
    expect(alert).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('opens the map also when the answer holds no user, with the user unchanged', async () => {
    // An answer with errors is still an answer. The account was made on the screen before, so the
    // user goes on to the map and can do without these details.
    update.mockResolvedValue({ errors: { birthday: ['The birthday is not a valid date.'] } });
    const { store } = await open();
    fill('2000-01-01');
    await press('done-button');
    expect(currentRoute()).toBe('mapview');
    // Full equality, not a partial match: no field may be added to or lost from the stored user.
    expect(store.getState().user).toEqual(user);
  });

  it('stays put and says so when no answer comes', async () => {
    update.mockRejectedValue(new TypeError('Network request failed'));
    const { store } = await open();
    fill('2000-01-01');
    await press('done-button');
    // Unlike an answer with errors, a missing answer keeps the user on the form to try again.
    expect(currentRoute()).toBe('signupdetails');
    expect(alert.mock.calls).toEqual([noAnswerAlert]);
    expect(store.getState().activity).toBe(false);
  });

  it('disables "Done" while a request runs', async () => {
    const { store } = await open();
    fill('2000-01-01');
    await settle(() => store.dispatch(setActivity(true)));
    expect(doneButton()).toBeDisabled();
  });

  it('swallows the hardware back button and lets go of it when closed', async () => {
    const remove = jest.fn();
    // Has to be in place before `open`, because the screen subscribes while it mounts. The fake
    // subscription makes the later `remove` call visible.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const { unmount } = await open();
    // Takes the first listener registered, so a component that subscribed earlier would be the one
    // tested here.
    const [event, handler] = listen.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native that the press is handled, which stops the remaining
    // handlers and the default of leaving the app.
    expect((handler as () => boolean | null)()).toBe(true);
    expect(currentRoute()).toBe('signupdetails');
    unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('sign-up details: leaving', () => {
  // What the browser's Back asks of the navigators: the state of the entry below (the sign-up screen).
  const backToSignup = () =>
    navigationRef.resetRoot({
      index: 0,
      routes: [{ name: 'welcome', state: { index: 1, routes: [{ name: 'intro' }, { name: 'signup' }] } }],
    });

  // The two moves reach the navigators differently: one replaces the whole state, the other goes
  // back by one entry. Blocking one of them would not cover the other.
  it.each([
    ['a Back through the history', backToSignup],
    ['a step back down the stack', () => navigationRef.goBack()],
  ])('refuses %s while signed in', async (_case, move) => {
    await open();
    await settle(move);
    expect(currentRoute()).toBe('signupdetails');
    expect(screen.getByTestId('signupdetails-screen')).toBeTruthy();
  });

  // Guards the other side of the refusal: moving forward to the map must stay possible while
  // signed in.
  it('still opens the map with "Done"', async () => {
    update.mockResolvedValue({ user: { ...user, first_name: 'Robin', last_name: 'Ng' } });
    await open();
    fill('2000-01-01');
    await press('done-button');
    expect(currentRoute()).toBe('mapview');
  });

  it('lets the sign-in screen take over once the sign-in has ended', async () => {
    const { store } = await open();
    // The same reset is refused while signed in, so the log-out has to come first. That shows the
    // refusal hangs on the sign-in and not on the screen being open.
    await settle(() => store.dispatch(logoutUser()));
    await settle(backToSignup);
    expect(currentRoute()).toBe('signup');
  });
});

describe('sign-up details: the avatar', () => {
  // The `base64` text is what gets uploaded; the local `uri` and the sizes do not appear in the
  // request.
  const picked: ImagePickerResult = {
    didCancel: false,
    assets: [{ uri: 'file:///p.jpg', width: 600, height: 450, base64: '/9j/4AAQ' }],
  };
  const library = jest.mocked(imagePicker.launchImageLibrary);
  const camera = jest.mocked(imagePicker.launchCamera);

  // Sets the picker's result before the sheet opens, since the launch follows directly from
  // pressing the option. Just the launcher belonging to that option gets the result.
  async function pick(result: ImagePickerResult, option = 'avatar-choose-library') {
    (option === 'avatar-take-photo' ? camera : library).mockResolvedValue(result);
    await press('avatar-button');
    expect(screen.getByTestId('avatar-picker')).toBeTruthy();
    await press(option);
  }

  it('uploads the picked picture directly and shows the returned one, caption "edit"', async () => {
    upload.mockResolvedValue({ user: { ...user, avatar: 'http://x.test/uploads/a.jpeg' } });
    const { store } = await open();
    expect(screen.getByText('Tap to add')).toBeTruthy();
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
    await pick(picked);
    // The name sent is 'avatar.jpeg' although the picked file is p.jpg.
    expect(upload).toHaveBeenCalledWith({ filename: 'avatar.jpeg', image: '/9j/4AAQ' });
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: 'http://x.test/uploads/a.jpeg',
    });
    expect(screen.getByText('Tap to edit')).toBeTruthy();
    expect(screen.queryByTestId('avatar-icon')).toBeNull();
    expect(screen.queryByTestId('avatar-picker')).toBeNull();
    // The upload keeps out of the busy flag and the user slice.
    expect(store.getState().user).toEqual(user);
  });

  // Each answer arrives without an error but lacks a usable picture address: the user is missing,
  // the address is empty, or it is a number.
  it.each([
    ['no user', { avatar: 'http://x.test/uploads/a.jpeg' }],
    ['an empty avatar', { user: { avatar: '' } }],
    ['an avatar that is no address', { user: { avatar: 42 } }],
  ])('an upload answered with %s leaves the disc as it was', async (_, answer) => {
    upload.mockResolvedValue(answer);
    await open();
    await pick(picked);
    // Shows that the request did go out, so the unchanged disc is due to the answer and not to a
    // skipped upload.
    expect(upload).toHaveBeenCalled();
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
    expect(screen.getByText('Tap to add')).toBeTruthy();
  });

  it('says so when the upload gets no answer, and leaves the disc as it was', async () => {
    upload.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    await pick(picked);
    expect(alert.mock.calls).toEqual([noAnswerAlert]);
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
    expect(screen.getByText('Tap to add')).toBeTruthy();
  });

  // The store's avatar wins: after an upload answered with new.jpeg the disc still shows
  // stored.jpeg.
  it('shows the stored avatar over the uploaded one', async () => {
    upload.mockResolvedValue({ user: { avatar: 'http://x.test/uploads/new.jpeg' } });
    await open({ ...user, avatar: 'http://x.test/uploads/stored.jpeg' });
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: 'http://x.test/uploads/stored.jpeg',
    });
    await pick(picked);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: 'http://x.test/uploads/stored.jpeg',
    });
    expect(screen.getByText('Tap to edit')).toBeTruthy();
  });

  // The last column lists the debug lines expected. A cancel and a failure leave one line, while
  // an empty choice leaves none; the text must match to the space, including the two after
  // "Error:".
  it.each<[string, ImagePickerResult, string[]]>([
    ['a cancelled camera', { didCancel: true, assets: [] }, ['User cancelled image picker']],
    [
      'a picker failure',
      {
        didCancel: false,
        errorCode: 'permission',
        errorMessage: 'Camera permission not granted',
        assets: [],
      },
      ['ImagePicker Error:  permission Camera permission not granted'],
    ],
    ['no picture', { didCancel: false, assets: [] }, []],
  ])('%s closes the sheet and sends nothing', async (_, result, lines) => {
    await open();
    await pick(result, 'avatar-take-photo');
    expect(screen.queryByTestId('avatar-picker')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText('Tap to add')).toBeTruthy();
    // Drops the lines that begin with a request method, leaving those about the picker for the
    // comparison.
    expect(debugLogLines().filter((line) => !line.startsWith('PUT') && !line.startsWith('GET'))).toEqual(
      lines,
    );
  });

  it('a picker that cannot launch logs "Error capturing image"', async () => {
    // Here the launch itself rejects, unlike the picker failure above, which resolves with an
    // error code. Two lines are logged in this order, and the sheet still closes.
    library.mockRejectedValue(new Error('no library'));
    await open();
    await press('avatar-button');
    await press('avatar-choose-library');
    expect(screen.queryByTestId('avatar-picker')).toBeNull();
    expect(debugLogLines()).toEqual([
      'Error launching image library:  Error: no library',
      'Error capturing image',
    ]);
  });

  it('"Cancel" closes the sheet', async () => {
    await open();
    await press('avatar-button');
    await press('avatar-cancel');
    expect(screen.queryByTestId('avatar-picker')).toBeNull();
  });
});
