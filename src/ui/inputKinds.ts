import type { TextInputProps } from 'react-native';
import { autofillTokens } from './autofillTokens';

/** What a field holds, so that the phone offers the fitting keyboard, capitals and autofill. */
export type InputKind =
  | 'email'
  | 'currentPassword'
  | 'newPassword'
  | 'givenName'
  | 'familyName'
  | 'fullName'
  | 'organization'
  | 'phone'
  | 'streetAddress'
  | 'city'
  | 'state'
  | 'postalCode';

export type InputHints = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'spellCheck'
  | 'autoComplete'
  | 'textContentType'
  | 'passwordRules'
>;

// Nothing the phone would "correct" in a name, an address or a code.
const exact = { autoCorrect: false, spellCheck: false } as const;

/**
 * One table for every form. `autoComplete` takes the HTML names, which the web build writes as they
 * are and React Native turns into Android's autofill hints; `textContentType` is iOS's.
 */
export const inputHints: Readonly<Record<InputKind, InputHints>> = {
  email: {
    ...exact,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  currentPassword: {
    ...exact,
    autoCapitalize: 'none',
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  // The rule lets iOS suggest a strong password that the eight-character check accepts.
  newPassword: {
    ...exact,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    passwordRules: 'minlength: 8;',
  },
  givenName: { ...exact, autoCapitalize: 'words', autoComplete: 'given-name', textContentType: 'givenName' },
  familyName: {
    ...exact,
    autoCapitalize: 'words',
    autoComplete: 'family-name',
    textContentType: 'familyName',
  },
  fullName: { ...exact, autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  organization: {
    autoCapitalize: 'words',
    autoComplete: autofillTokens.organization,
    textContentType: 'organizationName',
  },
  phone: { ...exact, keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  streetAddress: {
    ...exact,
    autoCapitalize: 'words',
    autoComplete: 'street-address',
    textContentType: 'fullStreetAddress',
  },
  city: {
    ...exact,
    autoCapitalize: 'words',
    autoComplete: autofillTokens.city,
    textContentType: 'addressCity',
  },
  state: {
    ...exact,
    autoCapitalize: 'characters',
    autoComplete: autofillTokens.state,
    textContentType: 'addressState',
  },
  // ZIP+4 needs the hyphen, which iOS's number pad lacks.
  postalCode: {
    ...exact,
    keyboardType: 'numbers-and-punctuation',
    autoComplete: 'postal-code',
    textContentType: 'postalCode',
  },
};
