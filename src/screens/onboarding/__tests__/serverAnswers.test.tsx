/** @jest-environment ./src/testing/httpScreenEnv.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import {
  invalidBody,
  noAnswerAlert,
  outcomeFor,
  serverAnswers,
  sessionEndedAlert,
  type AnswerOutcomes,
  type ServerAnswer,
} from '../../../testing/serverAnswers';
import { type } from '../../../testing/settle';
import { followRequests, withStandIn } from '../../../testing/standIn';

jest.mock('../../map/TruckMapScreen', () => jest.requireActual('./mockMapScreen'));

const standIn = withStandIn();
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** What the user sees after one answer: where the app is, and the alert's arguments (or none). */
interface Outcome {
  route: string;
  /**
   * Left out means that no alert may appear at all, not that any alert will do.
   */
  alert?: unknown[];
}

/**
 * The answer holds a list of messages for the field, and the screens show the first.
 */
const firstEmailError = invalidBody.errors.email[0];
const LOGIN_ERROR = 'An error has occurred, please check your credentials and try again';
const SIGNUP_ERROR = 'An unknown error has occurred. There may be server maintenance being performed.';
/**
 * Expected for the 401 and 422 answers as well as for success, so the screen does not reveal
 * whether an address is known. Just a missing answer gives another alert.
 */
const FORGOT_TITLE = 'Forgot Password Successful';
const FORGOT_MESSAGE =
  'If we have found your email, your password has been reset. \nPlease check your email for further instructions.';

interface ScreenCase {
  name: string;
  method: string;
  path: string;
  /**
   * Returns a promise because one case has to sign in before it can render.
   */
  open: () => Promise<ReturnType<typeof renderScreen>>;
  fill: () => void;
  submit: string;
  /**
   * One expected result for each kind of answer; `outcomeFor` picks the entry that fits the answer
   * under test.
   */
  outcomes: AnswerOutcomes<Outcome>;
}

/**
 * Adding a screen here runs it against the whole list of server answers. `method` and `path` must
 * match the request its submit button sends, since the prepared answer is set up for that pair.
 */
const cases: ScreenCase[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/api/v2/auth',
    open: async () => renderScreen({ stack: 'welcome', name: 'login' }, { below: ['intro'] }),
    fill: () => {
      type('input-email', 'Demo@Corvelle.test');
      type('input-password', 'icecream1');
    },
    submit: 'login-submit',
    outcomes: {
      ok: { route: 'mapview' },
      error401: { route: 'login', alert: ['Login Error', LOGIN_ERROR, undefined, closesOnBack] },
      error422: { route: 'login', alert: ['Email Error', firstEmailError, undefined, closesOnBack] },
      none: { route: 'login', alert: noAnswerAlert },
    },
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: '/api/v2/users',
    open: async () => renderScreen({ stack: 'welcome', name: 'signup' }, { below: ['intro'] }),
    fill: () => {
      type('input-email', 'new.user@corvelle.test');
      type('input-password', 'icecream2');
      type('input-repassword', 'icecream2');
    },
    submit: 'signup-submit',
    outcomes: {
      ok: { route: 'signupdetails' },
      error401: { route: 'signup', alert: [SIGNUP_ERROR, undefined, undefined, closesOnBack] },
      error422: { route: 'signup', alert: [firstEmailError, undefined, undefined, closesOnBack] },
      none: { route: 'signup', alert: noAnswerAlert },
    },
  },
  {
    name: 'sign-up details',
    method: 'PUT',
    path: '/api/v2/users/me',
    open: async () =>
      renderScreen(
        { stack: 'welcome', name: 'signupdetails' },
        { user: await standIn.signIn(), below: ['intro', 'signup'] },
      ),
    fill: () => {
      type('input-fname', 'Dana');
      type('input-lname', 'Frost');
      // Digits without dashes, as in the masked birthday field, standing for 1990-04-12.
      type('input-bday', '19900412');
    },
    submit: 'done-button',
    outcomes: {
      // The account exists either way: the map opens also without a user in the answer.
      ok: { route: 'mapview' },
      // The request carried the new token: the sign-in ends.
      error401: { route: 'login', alert: sessionEndedAlert },
      error422: { route: 'mapview' },
      none: { route: 'signupdetails', alert: noAnswerAlert },
    },
  },
  {
    name: 'forgot password',
    method: 'POST',
    path: '/api/v2/forgot-password',
    open: async () => renderScreen({ stack: 'welcome', name: 'forgot' }, { below: ['intro', 'login'] }),
    fill: () => type('input-email', 'Demo@Corvelle.test'),
    submit: 'forgot-submit',
    outcomes: {
      ok: {
        route: 'forgot',
        alert: [FORGOT_TITLE, FORGOT_MESSAGE, [expect.objectContaining({ text: 'OK' })], closesOnBack],
      },
      error401: {
        route: 'forgot',
        alert: [FORGOT_TITLE, FORGOT_MESSAGE, [expect.objectContaining({ text: 'OK' })], closesOnBack],
      },
      error422: {
        route: 'forgot',
        alert: [FORGOT_TITLE, FORGOT_MESSAGE, [expect.objectContaining({ text: 'OK' })], closesOnBack],
      },
      none: { route: 'forgot', alert: noAnswerAlert },
    },
  },
];

let alert: jest.SpyInstance;
let requests: ReturnType<typeof followRequests>;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Made before the screen opens, so that requests sent while it mounts can be waited for too.
  requests = followRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Pairs each screen with each answer. The name and the label come first because the test title
 * takes its two `%s` from the start of the row.
 */
const table = cases.flatMap((c) => serverAnswers.map((a) => [c.name, a.label, c, a] as const));

describe('what the onboarding screens show for each answer', () => {
  it.each(table)('%s given %s', async (_name, _label, screenCase: ScreenCase, answer: ServerAnswer) => {
    const { store } = await screenCase.open();
    // Lets the requests made on opening finish first, so that they are not mixed up with the
    // submit that follows.
    await requests.settle();
    screenCase.fill();
    // Has to be prepared before the press, as the request goes out at once.
    await standIn.answerNext(screenCase.method, screenCase.path, answer);
    // Taken after filling and before sending, so the comparison for a missing answer covers just
    // what the submit did.
    const before = store.getState();

    await requests.settle(() => fireEvent.press(screen.getByTestId(screenCase.submit)));

    const outcome = outcomeFor(screenCase.outcomes, answer);
    expect(currentRoute()).toBe(outcome.route);
    // The outer array requires exactly one alert; a second one would fail the test even if the
    // first were right.
    if (outcome.alert) expect(alert.mock.calls).toEqual([outcome.alert]);
    else expect(alert).not.toHaveBeenCalled();
    // Whatever the answer, the busy flag must be down again, or the submit buttons would stay
    // disabled.
    expect(store.getState().activity).toBe(false);
    expect(screen.queryByTestId('error-screen')).toBeNull();
    if (answer.kind === 'none') {
      // The store is as it was: the form keeps what was typed and can be sent again.
      expect(store.getState()).toEqual(before);
      expect(screen.getByTestId(screenCase.submit)).not.toBeDisabled();
    }
  });
});
