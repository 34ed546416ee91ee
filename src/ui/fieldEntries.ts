import { fieldLengths, type FieldEntry } from './form';
import { eightCharacterPattern, emailPattern } from './patterns';

/** What a form says about a field: its caption and its placeholder. */
export type FieldTexts = Pick<FieldEntry, 'label' | 'plh'>;

/** An e-mail address field, in the form's own words. */
export const emailField = (texts: FieldTexts): FieldEntry => ({
  ...texts,
  validation: emailPattern,
  maxLength: fieldLengths.email,
  kind: 'email',
});

const passwordField = (texts: FieldTexts, kind: 'currentPassword' | 'newPassword'): FieldEntry => ({
  ...texts,
  validation: eightCharacterPattern,
  maxLength: fieldLengths.password,
  kind,
});

/** The password the person has: autofill offers the saved one. */
export const currentPasswordField = (texts: FieldTexts) => passwordField(texts, 'currentPassword');

/** A password the person chooses now: autofill may suggest a new one. */
export const newPasswordField = (texts: FieldTexts) => passwordField(texts, 'newPassword');
