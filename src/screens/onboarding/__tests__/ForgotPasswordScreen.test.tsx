/*
 * Drives the forgotten-password screen inside the real welcome stack, with the API call spied on
 * and the native alert stubbed. Each case types an address, and those that submit set the API's
 * answer first, then check the request, the alert or the route that results. The last case starts
 * from the login screen to cover the way there and back.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setActivity } from '../../../core/store/actions';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { noAnswerAlert } from '../../../testing/serverAnswers';
import { press, settle, type, withFakeTimers } from '../../../testing/settle';

jest.mock('../../map/TruckMapScreen', () => jest.requireActual('./mockMapScreen'));

/**
 * Written out here rather than imported from the screen, so a change of wording there fails these
 * tests.
 */
const TITLE = 'Forgot Password Successful';
const MESSAGE =
  'If we have found your email, your password has been reset. \nPlease check your email for further instructions.';
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The welcome stack is nested in the root navigator's first route; before any state exists the
 * list is empty.
 */
const routeNames = () => (navigationRef.getRootState()?.routes[0]?.state?.routes ?? []).map((r) => r.name);
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

async function open() {
  const utils = renderScreen({ stack: 'welcome', name: 'forgot' }, { below: ['intro', 'login'] });
  await settle();
  return utils;
}

let forgot: jest.SpyInstance;
let alert: jest.SpyInstance;
withFakeTimers();

beforeEach(() => {
  forgot = jest.spyOn(ApiClient, 'forgotPassword');
  // The stub shows nothing and runs no button, so a test that needs "OK" must call its handler
  // itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('forgot-password screen', () => {
  it('enables "Submit" only for a well-formed address, and also while a request runs', async () => {
    const { store } = await open();
    expect(submitButton()).toBeDisabled();
    type('input-email', 'dana@corvelle');
    expect(submitButton()).toBeDisabled();
    type('input-email', 'dana@corvelle.test');
    // Marks a request as running in the store without sending one.
    await settle(() => store.dispatch(setActivity(true)));
    expect(submitButton()).not.toBeDisabled();
  });

  it.each([
    ['a confirmation', { message: 'A reset link is on its way.' }],
    ['an error', { errors: { email: ['The email must be a valid email address.'] } }],
  ])('sends the lower-cased address and shows the success alert for %s', async (_, answer) => {
    forgot.mockResolvedValue(answer);
    await open();
    type('input-email', 'Nobody@Corvelle.TEST');
    await press('forgot-submit');
    expect(forgot).toHaveBeenCalledWith({ email: 'nobody@corvelle.test' });
    expect(alert).toHaveBeenCalledWith(
      TITLE,
      MESSAGE,
      [{ text: 'OK', onPress: expect.any(Function) }],
      closesOnBack,
    );
  });

  it('says it cannot reach the server, not that the reset was sent, when no answer comes', async () => {
    // A rejected call stands for no usable answer, unlike the error case above, which resolves
    // with an `errors` object.
    forgot.mockRejectedValue(new SyntaxError('Unexpected token <'));
    const { store } = await open();
    type('input-email', 'dana@corvelle.test');
    await press('forgot-submit');
    // Comparing the whole list of calls also proves that the success alert was not shown as well.
    expect(alert.mock.calls).toEqual([noAnswerAlert]);
    expect(screen.getByTestId('input-email').props.value).toBe('dana@corvelle.test');
    expect(store.getState().activity).toBe(false);
  });

  it('"OK" returns to the login screen below, which keeps its fields', async () => {
    forgot.mockResolvedValue({});
    renderScreen({ stack: 'welcome', name: 'login' }, { below: ['intro'] });
    await settle();
    // Capitals here and none in the address typed on the next screen let the final check tell the
    // two fields apart.
    type('input-email', 'Dana@Corvelle.test');
    type('input-password', 'icecream1');
    await press('forgot-button');
    type('input-email', 'dana@corvelle.test');
    await press('forgot-submit');
    const buttons = alert.mock.calls[0][2] as { onPress: () => void }[];
    await settle(() => buttons[0].onPress());
    expect(currentRoute()).toBe('login');
    // The exact list shows that "OK" went back to the existing login route instead of adding a
    // second one on top.
    expect(routeNames()).toEqual(['intro', 'login']);
    expect(screen.getByTestId('input-email').props.value).toBe('Dana@Corvelle.test');
    expect(screen.getByTestId('input-password').props.value).toBe('icecream1');
  });
});
