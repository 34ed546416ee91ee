/** @jest-environment ./src/testing/httpScreenEnv.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import {
  noAnswerAlert,
  outcomeFor,
  serverAnswers,
  sessionEndedAlert,
  type AnswerOutcomes,
  type ServerAnswer,
} from '../../../testing/serverAnswers';
import { followRequests, withStandIn } from '../../../testing/standIn';

// The map below is not under test: its poll and its native map stay out.
jest.mock('../../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

const standIn = withStandIn();
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Alert.alert's arguments in order. The two undefined entries hold the places of message and
 * buttons, so the options stay fourth; toEqual would reject a shorter list.
 */
const FORM_ERROR = [
  'An error has occurred, please check the form and try again',
  undefined,
  undefined,
  closesOnBack,
];

/**
 * One form to save: `route` and `fill` prepare the screen, `method` and `path` name the request to
 * answer, and `outcomes` gives the end state for each answer.
 */
interface ScreenCase {
  name: string;
  route: 'accountdetails' | 'changepassword';
  method: string;
  path: string;
  fill: () => void;
  /** Where the app is afterwards, and the alert's arguments (or none). */
  outcomes: AnswerOutcomes<{ route: string; alert?: unknown[] }>;
}

const cases: ScreenCase[] = [
  {
    name: 'account details',
    route: 'accountdetails',
    method: 'PUT',
    path: '/api/v2/users/me',
    // The same name is looked for in the store and on the screen after a successful save.
    fill: () => type('input-firstname', 'Dee'),
    outcomes: {
      ok: { route: 'settings' },
      // The request carried the token: the sign-in ends.
      error401: { route: 'login', alert: sessionEndedAlert },
      error422: { route: 'accountdetails', alert: FORM_ERROR },
      none: { route: 'accountdetails', alert: noAnswerAlert },
    },
  },
  {
    name: 'change password',
    route: 'changepassword',
    method: 'POST',
    path: '/api/v2/password',
    fill: () => {
      type('input-currentpass', 'icecream1');
      type('input-newpass', 'icecream2');
      type('input-retypedpass', 'icecream2');
    },
    outcomes: {
      ok: { route: 'settings' },
      error401: { route: 'login', alert: sessionEndedAlert },
      error422: { route: 'changepassword', alert: FORM_ERROR },
      none: { route: 'changepassword', alert: noAnswerAlert },
    },
  },
];

let alert: jest.SpyInstance;
let requests: ReturnType<typeof followRequests>;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  requests = followRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Every form is paired with every answer: with two forms, three answers would give six tests. Name
 * and label come first because it.each fills the title's two %s from the leading entries.
 */
const table = cases.flatMap((c) => serverAnswers.map((a) => [c.name, a.label, c, a] as const));

describe('what the account forms show for each answer', () => {
  it.each(table)('%s given %s', async (_name, _label, screenCase: ScreenCase, answer: ServerAnswer) => {
    const user = await standIn.signIn();
    // A password change that succeeds must end on settings, so it has to pass accountdetails as
    // well, which lies between the two here.
    const below =
      screenCase.route === 'changepassword'
        ? ['mapview', 'settings', 'accountdetails']
        : ['mapview', 'settings'];
    const { store } = renderScreen({ stack: 'home', name: screenCase.route }, { user, below });
    // Requests made by opening the screen finish first, so the answer set up below is left for the
    // save and `before` holds a settled state.
    await requests.settle();
    screenCase.fill();
    await standIn.answerNext(screenCase.method, screenCase.path, answer);
    const before = store.getState();

    await requests.settle(() => fireEvent.press(screen.getByTestId('save-button')));

    const outcome = outcomeFor(screenCase.outcomes, answer);
    expect(currentRoute()).toBe(outcome.route);
    // Compares the whole call list: a second alert fails the test just as a wrong text does.
    if (outcome.alert) expect(alert.mock.calls).toEqual([outcome.alert]);
    else expect(alert).not.toHaveBeenCalled();
    // Holds for every answer, failures included. The website forms refuse to send while this flag
    // is set, so one left on would block them.
    expect(store.getState().activity).toBe(false);
    expect(screen.queryByTestId('error-screen')).toBeNull();
    if (outcome.route === 'login') {
      expect(store.getState().user).toEqual({});
      expect(screen.getByTestId('login-screen')).toBeTruthy();
    } else if (answer.kind !== 'ok') {
      // The stored user stays, and the form keeps what was typed for another try.
      expect(store.getState().user).toEqual(before.user);
      expect(screen.getByTestId(`${screenCase.route}-screen`)).toBeTruthy();
    } else if (screenCase.route === 'accountdetails') {
      // The new first name must arrive without costing the user the sign-in token.
      expect(store.getState().user).toMatchObject({ first_name: 'Dee', token: user.token });
      // getByText throws on no match and on several, so the name must appear in exactly one text.
      expect(screen.getByText(/Dee/)).toBeTruthy();
    }
  });
});
