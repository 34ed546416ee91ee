import { SignInEndedError } from '../core/api/session';
import { debugLog } from '../core/log';
import { showAlert } from '../platform/alert';

export const NO_ANSWER_TITLE = "Can't reach Corvelle. Check your connection and try again.";

/**
 * A sign-in or account call that ended without an answer the app can read (no connection, a stall
 * past the time limit, a proxy's HTML page, an empty body): said once, so that the person knows the
 * press was not lost. The form keeps what was typed. A sign-in that ended meanwhile (a refused
 * token) has its own alert.
 */
export function tellNoAnswer(what: string, error: unknown): void {
  debugLog(what, error);
  if (error instanceof SignInEndedError) return;
  showAlert(NO_ANSWER_TITLE);
}
