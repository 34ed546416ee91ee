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

/** A password field: the one the person has, or one they choose now (autofill tells them apart). */
export const passwordField = (texts: FieldTexts, kind: 'currentPassword' | 'newPassword'): FieldEntry => ({
  ...texts,
  validation: eightCharacterPattern,
  maxLength: fieldLengths.password,
  kind,
});
