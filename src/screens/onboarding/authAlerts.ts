import type { AuthAnswer } from '../../core/api/records';

export const LOGIN_ERROR_MESSAGE = 'An error has occurred, please check your credentials and try again';
export const SIGNUP_ERROR_TITLE =
  'An unknown error has occurred. There may be server maintenance being performed.';

/** The first message the server gave for a field; an empty list counts as none. */
function firstMessage(answer: AuthAnswer | null | undefined, field: 'email' | 'password') {
  const list: unknown = answer?.errors?.[field];
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The alert a failed sign-in shows: e-mail error, else password error, else the general one. */
export function loginAlert(answer: AuthAnswer | null | undefined): { title: string; message: string } {
  const email = firstMessage(answer, 'email');
  if (email !== undefined) return { title: 'Email Error', message: email };
  const password = firstMessage(answer, 'password');
  if (password !== undefined) return { title: 'Password Error', message: password };
  return { title: 'Login Error', message: LOGIN_ERROR_MESSAGE };
}

/** The title of the alert a failed sign-up shows (it has no message). */
export function signupAlertTitle(answer: AuthAnswer | null | undefined): string {
  return firstMessage(answer, 'email') ?? firstMessage(answer, 'password') ?? SIGNUP_ERROR_TITLE;
}
