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
  if (navigationRef.isReady()) {
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'welcome', params: { screen: 'login', initial: false } }],
      }),
    );
  }
  showAlert(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
}
