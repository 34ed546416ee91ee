/*
 * Checks the sign-up form from typing to the details screen, with `ApiClient` calls and alerts
 * replaced by spies. The usual path stores a device id, fills the three fields and presses the
 * button. An answer with both a token and a user then registers the device and moves on, while the
 * refused answers must leave the route, the store and the typed text alone. The two website links
 * are tested apart from the form, because they have to work whatever its state.
 */
import { screen } from '@testing-library/react-native';
import { Alert, Keyboard, StyleSheet, type TextStyle } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { AuthAnswer } from '../../../core/api/records';
import { config } from '../../../core/config';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setActivity, setDevice } from '../../../core/store/actions';
import { openLink } from '../../../platform/links';
import { push } from '../../../platform/push';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { press, settle, type, withFakeTimers } from '../../../testing/settle';
import { red } from '../../../ui';

jest.mock('../../map/TruckMapScreen', () => jest.requireActual('./mockMapScreen'));
jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const signupButton = () => screen.getByRole('button', { name: 'Sign up' });
/**
 * A style prop may be a nested array; flattening merges it so that the last border colour set is
 * the one read.
 */
const borderOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).borderColor;

async function open() {
  const utils = renderScreen({ stack: 'welcome', name: 'signup' }, { below: ['intro'] });
  await settle(() => utils.store.dispatch(setDevice({ userId: 'push-9' })));
  return utils;
}

/**
 * The repeated password defaults to the password passed in, so a caller gets a matching pair
 * unless it gives a third argument.
 */
function fill(email = 'New.Person@Corvelle.TEST', password = 'Password1', repassword = password) {
  type('input-email', email);
  type('input-password', password);
  type('input-repassword', repassword);
}

let register: jest.SpyInstance;
let setDeviceCall: jest.SpyInstance;
let alert: jest.SpyInstance;
withFakeTimers();

beforeEach(() => {
  register = jest.spyOn(ApiClient, 'register');
  setDeviceCall = jest.spyOn(ApiClient, 'setDevice').mockResolvedValue({ success: true });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Clearing removes recorded calls but keeps implementations, so `setDevice` still resolves with
  // success although this runs after the spies are set up.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('sign-up screen', () => {
  it('keeps "Sign up" disabled while the passwords differ, judged anew after every change', async () => {
    await open();
    expect(screen.getByTestId('input-repassword').props.secureTextEntry).toBe(true);
    // The two differ just in the case of the first letter, so the comparison has to be
    // case-sensitive.
    fill('new@corvelle.test', 'Password1', 'password1');
    expect(signupButton()).toBeDisabled();
    expect(borderOf('input-repassword')).toBe(red);
    type('input-repassword', 'Password1');
    expect(signupButton()).not.toBeDisabled();
    expect(borderOf('input-repassword')).not.toBe(red);
    // Changing the first password must also mark the repeated one, although that field was not
    // touched.
    type('input-password', 'Password2');
    expect(signupButton()).toBeDisabled();
    expect(borderOf('input-repassword')).toBe(red);
  });

  it('registers with the e-mail as typed, registers the device and opens the details', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    register.mockResolvedValue({ token: 'tok-new', user: { id: 40, email: 'New.Person@Corvelle.TEST' } });
    const { store } = await open();
    fill();
    await press('signup-submit');
    // The capitals stay in the address here, whereas the login screen lower-cases it before
    // sending.
    expect(register).toHaveBeenCalledWith({
      email: 'New.Person@Corvelle.TEST',
      password: 'Password1',
      password_confirmation: 'Password1',
    });
    expect(setDeviceCall).toHaveBeenCalledWith({ device: 'push-9' });
    expect(push.optIn).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
    expect(currentRoute()).toBe('signupdetails');
    expect(store.getState().user).toMatchObject({ id: 40, token: 'tok-new' });
  });

  const unknown = 'An unknown error has occurred. There may be server maintenance being performed.';
  // The e-mail's error comes before the password's, and an answer without a usable sign-in gets
  // the unknown-error text. The last row has a user and a token of 5 × 1024 = 5120 characters, so
  // it is refused for the token's length alone.
  it.each<[string, string, AuthAnswer]>([
    [
      'both errors',
      'The email has already been taken.',
      { errors: { email: ['The email has already been taken.'], password: ['Too short.'] } },
    ],
    ['a password error', 'Too short.', { errors: { password: ['Too short.'] } }],
    ['neither token nor errors', unknown, {}],
    ['a user without a token', unknown, { user: { id: 41 } }],
    // The account may exist, but without a user record the sign-in is not kept: no details screen.
    ['a token without a user', unknown, { token: 'tok-new' }],
    ['a token of 5 KB', unknown, { token: 't'.repeat(5 * 1024), user: { id: 41 } }],
  ])('an answer with %s shows the title "%s" alone', async (_, title, answer) => {
    register.mockResolvedValue(answer);
    const { store } = await open();
    fill();
    await press('signup-submit');
    // The text goes in as the alert's title with no message, unlike the login screen, which passes
    // both.
    expect(alert).toHaveBeenCalledWith(title, undefined, undefined, closesOnBack);
    expect(currentRoute()).toBe('signup');
    expect(setDeviceCall).not.toHaveBeenCalled();
    expect(store.getState().user).toEqual({});
    expect(screen.getByTestId('input-email').props.value).toBe('New.Person@Corvelle.TEST');
  });

  it('does nothing while a request runs', async () => {
    const { store } = await open();
    // The form is valid, so the raised flag alone accounts for the disabled button.
    fill();
    await settle(() => store.dispatch(setActivity(true)));
    expect(signupButton()).toBeDisabled();
  });

  it.each([
    ['terms-link', '/terms-and-conditions/'],
    ['privacy-link', '/privacy-policy/'],
  ])('%s opens the website page %s, also with the form empty and a request running', async (link, path) => {
    const { store } = await open();
    // Raises the flag that disables the submit button; the links must not depend on it.
    await settle(() => store.dispatch(setActivity(true)));
    await press(link);
    // The address and the path are joined as they are, with the path bringing its own leading
    // slash.
    expect(openLink).toHaveBeenCalledWith(`${config.websiteUrl}${path}`);
  });
});
