import { keyValueStorage } from '../../platform/keyValueStorage';
import { push } from '../../platform/push';
import { debugLog } from '../log';

/**
 * Kept apart from the saved state, which log-out resets: the permission belongs to the phone, and a
 * person who said no once is not asked again, whoever signs in next.
 */
export const NOTIFICATIONS_ASKED_KEY = 'notifications.asked';

let asking = false;

/** Asks for the permission to show notifications, once per installation and never where there is no push. */
export async function askForNotificationsOnce(): Promise<void> {
  if (!push.supported || asking) return;
  asking = true;
  try {
    if ((await keyValueStorage.getItem(NOTIFICATIONS_ASKED_KEY)) !== null) return;
    const granted = await push.requestPermission();
    // Written once answered: a prompt that never got an answer is shown again on the next run.
    await keyValueStorage.setItem(NOTIFICATIONS_ASKED_KEY, granted ? 'granted' : 'declined');
  } catch (error) {
    debugLog('error asking for notifications', error);
  } finally {
    asking = false;
  }
}
