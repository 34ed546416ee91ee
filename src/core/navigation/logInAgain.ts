import { CommonActions } from '@react-navigation/native';
import { showAlert } from '../../platform/alert';
import { navigationRef } from './navigationRef';

export const SESSION_ENDED_TITLE = 'Please log in again';
export const SESSION_ENDED_MESSAGE = 'Your session has ended.';

/**
 * After the server refused the token: the sign-in screen in place of every other screen (so the
 * map and its poll end), with the welcome screen below it for Back.
 */
export function askToLogInAgain(): void {
  const toLogin = () =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'welcome', params: { screen: 'login', initial: false } }],
      }),
    );
  if (navigationRef.isReady()) {
    toLogin();
  } else {
    // Refused before the navigators were up (a request at start): the sign-in screen once they are.
    const stop = navigationRef.addListener('ready', () => {
      stop();
      toLogin();
    });
  }
  showAlert(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
}
