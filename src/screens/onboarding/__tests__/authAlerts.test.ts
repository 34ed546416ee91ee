/*
 * Checks how one server answer is turned into words on two screens. Both functions look for an
 * e-mail error first, then a password error, then fall back to a general text. They differ in
 * form: sign-in gets a title and a message, sign-up puts the message itself in the title.
 */
import type { AuthAnswer } from '../../../core/api/records';
import { loginAlert, signupAlertTitle } from '../authAlerts';

const general = 'An error has occurred, please check your credentials and try again';
const unknown = 'An unknown error has occurred. There may be server maintenance being performed.';

const bothErrors = { errors: { email: ['Email taken.'], password: ['Too short.'] } };

// Each row holds the answer, the sign-in title and message, and the sign-up title. An empty e-mail
// list counts as no e-mail error, so the password is next. Errors for other fields, and errors set
// to null, end in the general text.
describe.each<[string, AuthAnswer, [string, string], string]>([
  ['both fields', bothErrors, ['Email Error', 'Email taken.'], 'Email taken.'],
  [
    'the password only',
    { errors: { password: ['Too short.'] } },
    ['Password Error', 'Too short.'],
    'Too short.',
  ],
  [
    'an empty e-mail list',
    { errors: { email: [], password: ['Too short.'] } },
    ['Password Error', 'Too short.'],
    'Too short.',
  ],
  ['another field', { errors: { device: ['Required.'] } }, ['Login Error', general], unknown],
  ['no errors', { message: 'Server Error' } as AuthAnswer, ['Login Error', general], unknown],
  ['a token without a user', { token: 't1' }, ['Login Error', general], unknown],
  ['errors set to null', { errors: null }, ['Login Error', general], unknown],
])('an answer naming %s', (_, answer, [title, message], signupTitle) => {
  it('gives the sign-in alert in the order e-mail, password, general', () => {
    expect(loginAlert(answer)).toEqual({ title, message });
  });
  it('gives the sign-up alert title in the same order', () => {
    expect(signupAlertTitle(answer)).toBe(signupTitle);
  });
});
