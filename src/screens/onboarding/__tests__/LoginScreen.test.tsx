/*
 * Drives the login screen through presses and typed text, and judges it by the current route, the
 * alert arguments, the store and the calls made to `ApiClient`. The `login`, `setDeviceCall` and
 * `alert` spies are shared variables, made anew before each test. A test that submits a filled-in
 * form must therefore give `login` its answer first, then open the screen, fill it and press. The
 * answers cover a full sign-in, field errors, half or malformed sign-ins and no answer at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Keyboard } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { AuthAnswer } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setActivity, setDevice } from '../../../core/store/actions';
import { announce } from '../../../platform/announce';
import { focus } from '../../../platform/focus';
import { push } from '../../../platform/push';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { noAnswerAlert } from '../../../testing/serverAnswers';
import { press, settle, type, withFakeTimers } from '../../../testing/settle';

jest.mock('../../map/TruckMapScreen', () => jest.requireActual('./mockMapScreen'));
jest.mock('../../../platform/announce', () =>
  jest.requireActual('../../../testing/platformMocks').announce(),
);
jest.mock('../../../platform/focus', () => jest.requireActual('../../../testing/platformMocks').focus());

const user = { id: 3, first_name: 'Dana', email: 'dana@corvelle.test' };
/**
 * A function rather than a value, because the route has to be read again after a press has moved
 * the app.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const loginButton = () => screen.getByRole('button', { name: 'Login' });

/**
 * Puts a device id in the store after rendering, so that a successful sign-in has something to
 * register. The test of an emptied device record renders by itself for that reason.
 */
async function open() {
  const utils = renderScreen({ stack: 'welcome', name: 'login' }, { below: ['intro'] });
  await settle(() => utils.store.dispatch(setDevice({ userId: 'push-1' })));
  return utils;
}

/**
 * The defaults carry capitals in the e-mail and spaces around the password, so one submit shows
 * both that the address is lower-cased and that the password goes out untrimmed.
 */
function fill(email = 'Dana@Corvelle.TEST', password = ' Ice Cream ') {
  type('input-email', email);
  type('input-password', password);
}

let login: jest.SpyInstance;
let setDeviceCall: jest.SpyInstance;
let alert: jest.SpyInstance;
withFakeTimers();

beforeEach(() => {
  // Clears the recorded calls of the module mocks too. Exact counts, such as one `push.optIn`,
  // would otherwise include calls from earlier tests.
  jest.clearAllMocks();
  // A bare spy still runs the real method, so a test that gets as far as sending has to set an
  // answer or a rejection.
  login = jest.spyOn(ApiClient, 'login');
  setDeviceCall = jest.spyOn(ApiClient, 'setDevice').mockResolvedValue({ success: true });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('login screen', () => {
  it('enables "Login" from an 8-character password on, and masks only the password', async () => {
    await open();
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('input-email').props.secureTextEntry).toBe(false);
    // Seven characters, one short of the limit; the eighth, typed below, is what enables the
    // button while the e-mail stays the same.
    fill('dana@corvelle.test', '1234567');
    expect(loginButton()).toBeDisabled();
    type('input-password', '12345678');
    expect(loginButton()).not.toBeDisabled();
  });

  // The last column depends on how many fields fail: two empty fields give "2 fields", while a
  // valid e-mail with the 7-character password gives "1 field" and moves the focus past the
  // e-mail.
  it.each<[string, string, string, string, string]>([
    ['nothing typed', '', '', 'input-email', '2 fields need attention'],
    ['a short password', 'dana@corvelle.test', '1234567', 'input-password', '1 field needs attention'],
  ])(
    'with %s, a press of the dimmed "Login" or the return key sends nothing and points to the first field that needs work',
    async (_, email, password, field, said) => {
      await open();
      if (email) fill(email, password);
      for (const send of [
        () => press('login-submit'),
        () => settle(() => fireEvent(screen.getByTestId('input-password'), 'submitEditing')),
      ]) {
        // Both ways of sending run on one rendered screen. Without this the second pass would find
        // two announcements and fail the exact comparison.
        jest.mocked(announce).mockClear();
        await send();
        // `moveTo` receives a component instance, so its `testID` tells which field got the focus.
        // The last call is taken because the mock is not cleared between the two passes.
        const target = jest.mocked(focus.moveTo).mock.lastCall?.[0] as { props: { testID: string } };
        expect([target.props.testID, jest.mocked(announce).mock.calls]).toEqual([field, [[said]]]);
      }
      expect(login).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('signs in with the lower-cased e-mail, registers the device, closes the keyboard and opens the map', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    login.mockResolvedValue({ token: 'tok-1', user });
    const { store } = await open();
    fill();
    await press('login-submit');
    expect(login).toHaveBeenCalledWith({ email: 'dana@corvelle.test', password: ' Ice Cream ' });
    expect(setDeviceCall).toHaveBeenCalledWith({ device: 'push-1' });
    expect(dismiss).toHaveBeenCalled();
    expect(currentRoute()).toBe('mapview');
    // The token is kept in the same record as the user's own fields.
    expect(store.getState().user).toMatchObject({ ...user, token: 'tok-1' });
  });

  it('after a log-out emptied the device record, asks the push client for it before registering', async () => {
    login.mockResolvedValue({ token: 'tok-1', user });
    // Answers for the push client with an id other than the one `open` stores, so 'push-2' in the
    // request can come from nowhere but this read.
    const readDevice = jest.mocked(push.readDevice).mockResolvedValue({ userId: 'push-2' });
    const utils = renderScreen({ stack: 'welcome', name: 'login' }, { below: ['intro'] });
    await settle();
    expect(utils.store.getState().device).toEqual({});
    fill();
    await press('login-submit');
    expect(setDeviceCall).toHaveBeenCalledWith({ device: 'push-2' });
    // Jest numbers calls with one counter across mocks, which makes the order of two different
    // functions comparable.
    expect(readDevice.mock.invocationCallOrder[0]).toBeLessThan(setDeviceCall.mock.invocationCallOrder[0]);
    expect(push.optIn).toHaveBeenCalledTimes(1);
    expect(utils.store.getState().device).toEqual({ userId: 'push-2' });
  });

  const general = 'An error has occurred, please check your credentials and try again';
  // With errors on both fields the e-mail's is the one shown. Errors on a field the form lacks,
  // and incomplete or malformed sign-ins, fall back to the general text.
  it.each<[string, string, string, AuthAnswer]>([
    [
      'both errors',
      'Email Error',
      'Unknown address.',
      { errors: { email: ['Unknown address.'], password: ['Wrong.'] } },
    ],
    ['a password error', 'Password Error', 'Wrong.', { errors: { password: ['Wrong.'] } }],
    ['another field', 'Login Error', general, { errors: { device: ['Required.'] } }],
    // Half a sign-in is none: nothing is kept, and the map does not open as a guest's.
    ['a token without a user', 'Login Error', general, { token: 'tok-2' }],
    ['a user without a token', 'Login Error', general, { user }],
    ['a token that is not text', 'Login Error', general, { token: 5, user } as unknown as AuthAnswer],
    ['a token with a line break', 'Login Error', general, { token: 'tok\n2', user }],
    [
      'a user that is text',
      'Login Error',
      general,
      { token: 'tok-2', user: 'Dana' } as unknown as AuthAnswer,
    ],
  ])('an answer with %s shows "%s" and keeps the form', async (_, title, message, answer) => {
    login.mockResolvedValue(answer);
    const { store } = await open();
    // Read before the submit, so the check below can show that a refused answer leaves the shared
    // request header untouched.
    const authorization = ApiClient.headerConfig.Authorization;
    fill();
    await press('login-submit');
    expect(alert).toHaveBeenCalledWith(title, message, undefined, closesOnBack);
    expect(currentRoute()).toBe('login');
    expect(setDeviceCall).not.toHaveBeenCalled();
    expect(store.getState().user).toEqual({});
    expect(ApiClient.headerConfig.Authorization).toBe(authorization);
    // Still with its capitals: lower-casing applies to what is sent, not to what the field shows.
    expect(screen.getByTestId('input-email').props.value).toBe('Dana@Corvelle.TEST');
    expect(loginButton()).not.toBeDisabled();
  });

  it('says it cannot reach the server when no answer comes, keeps the form and can be pressed again', async () => {
    // This is the error React Native's `fetch` rejects with when the connection fails.
    login.mockRejectedValue(new TypeError('Network request failed'));
    const { store } = await open();
    fill();
    await press('login-submit');
    // Comparing the whole call list also proves that there was no second alert.
    expect(alert.mock.calls).toEqual([noAnswerAlert]);
    expect(screen.getByTestId('input-email').props.value).toBe('Dana@Corvelle.TEST');
    expect(currentRoute()).toBe('login');
    // The flag has to drop after a failure as well, since a raised one disables the button, as the
    // next test shows.
    expect(store.getState().activity).toBe(false);
    expect(loginButton()).not.toBeDisabled();
  });

  it('disables "Login" while any request runs', async () => {
    const { store } = await open();
    fill();
    await settle(() => store.dispatch(setActivity(true)));
    expect(loginButton()).toBeDisabled();
  });

  it('"Forgot password?" opens the forgot-password screen', async () => {
    await open();
    await press('forgot-button');
    expect(currentRoute()).toBe('forgot');
  });
});
