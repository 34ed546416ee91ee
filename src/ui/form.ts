/**
 * The form model shared by every form screen.
 *
 * A screen declares its field table (ordered; the key is also the name it reads when building its
 * request) and picks the rules of its form from `formRules`; the model itself is never copied.
 *
 * @example
 * const fields = {
 *   email: { label: 'Email address', plh: 'Enter an email address', validation: emailPattern, maxLength: fieldLengths.email },
 *   password: { label: 'Password', plh: 'Must be at least 8 characters', validation: eightCharacterPattern, maxLength: fieldLengths.password },
 * } satisfies FieldTable;
 *
 * function LoginScreen() {
 *   const form = useForm(fields, formRules.login);
 *   const activity = useAppSelector((s) => s.activity);
 *   const goLogin = () => {
 *     if (form.checkFormValidation()) return;
 *     const { email, password } = formValues(form.formstate);
 *     // dispatch(loginUser({ email: email.toLowerCase(), password })) ...
 *   };
 *   return (
 *     <>
 *       {form.renderedForm()}
 *       <AppButton type="solid" color={blue} disabled={form.checkFormValidation() || activity} onPress={goLogin}>
 *         Login
 *       </AppButton>
 *     </>
 *   );
 * }
 *
 * Pre-filled forms pass the stored texts (all fields then start valid):
 *   useForm(fields, formRules.accountDetails, { stored: { firstname: user.first_name, ... } })
 * Where the return key of the last field sends the form, the fields are drawn as a component, so
 * that the handler is a prop:
 *   <FormFields {...form.fieldProps} fieldStyle={styles.field} onSubmit={goLogin} />
 * Contact forms mirror the result into the header after every change:
 *   useForm(fields, formRules.contact, { afterChange: (_, invalid) => navigation.setParams({ disabled: invalid }) })
 * Class screens use the pure functions below with `FormFields` instead of the hook.
 */
import type { KeyboardTypeOptions } from 'react-native';
import type { InputKind } from './inputKinds';
import { DATE_MASK } from './mask';
import { patternRules, type Pattern } from './patterns';

/**
 * The largest lengths of the forms' texts, by what they hold. Longer texts are nobody's, and would
 * go to the servers as typed.
 */
export const fieldLengths = {
  /** The longest address a mail server takes (RFC 5321). */
  email: 254,
  name: 50,
  /** A first and a last name. */
  fullName: 100,
  password: 128,
  message: 5000,
  /** Ten digits with blanks, brackets, dashes and a country code. */
  phone: 25,
  /** Five digits, a hyphen and four digits. */
  zip: 10,
  stateCode: 2,
  date: DATE_MASK.length,
  postalAddress: 200,
  city: 100,
  /** A subject, an organization, an area: one line of words. */
  line: 200,
  /** A time of day, a number of guests, an amount: a number with a word or two. */
  short: 50,
} as const;

export interface FieldEntry {
  label: string;
  plh: string;
  validation: Pattern;
  /** The largest number of characters the input takes (`fieldLengths`). */
  maxLength: number;
  /** Keyboard kind, reaches the input only where the form passes "type". */
  type?: KeyboardTypeOptions;
  /** Masked date entry format, reaches the input only where the form passes "mask". */
  mask?: string;
  /** Multi-line entry, reaches the input only where the form passes "textarea". */
  textarea?: boolean;
  /** Counts as valid whatever it holds, where the form honours it. */
  optional?: boolean;
  /** What the field holds: its keyboard, capitals and autofill hints, in every form. */
  kind?: InputKind;
}

export type FieldTable<K extends string = string> = { readonly [P in K]: FieldEntry };

export interface FieldState {
  value: string;
  valid: boolean;
}

export type FormState<K extends string = string> = { readonly [P in K]: FieldState };

export type PassedEntry = 'type' | 'mask' | 'textarea';

/** Tells which fields are drawn as password entries. */
export type PasswordRule = (key: string) => boolean;

export const passwordFields = {
  none: (() => false) as PasswordRule,
  all: (() => true) as PasswordRule,
  keyIs:
    (name: string): PasswordRule =>
    (key) =>
      key === name,
  keyContains:
    (word: string): PasswordRule =>
    (key) =>
      key.includes(word),
};

/** What differs between forms: which optional entries reach the inputs, and the password fields. */
export interface FormRules {
  passes: readonly PassedEntry[];
  honoursOptional: boolean;
  password: PasswordRule;
  /** Confirmation field key → key of the field whose text it must repeat. */
  confirms: Readonly<Record<string, string>>;
}

const defineRules = (r: Partial<FormRules>): FormRules =>
  Object.freeze({ passes: [], honoursOptional: false, password: passwordFields.none, confirms: {}, ...r });

export const formRules = {
  login: defineRules({ password: passwordFields.keyIs('password') }),
  forgot: defineRules({ password: passwordFields.keyIs('password') }),
  signup: defineRules({
    password: passwordFields.keyContains('password'),
    confirms: { repassword: 'password' },
  }),
  signupDetails: defineRules({ passes: ['type', 'mask'] }),
  accountDetails: defineRules({}),
  changePassword: defineRules({ password: passwordFields.all, confirms: { retypedpass: 'newpass' } }),
  contact: defineRules({ passes: ['textarea'] }),
  franchise: defineRules({ passes: ['type', 'mask'] }),
  party: defineRules({ passes: ['type', 'mask', 'textarea'], honoursOptional: true }),
} as const;

export type StoredTexts<K extends string> = Partial<Record<K, string | null | undefined>>;

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

const keysOf = <K extends string>(fields: FieldTable<K>) => Object.keys(fields) as K[];

/**
 * Start values: empty and invalid, except optional fields (where honoured); with stored texts,
 * those texts and every field valid, whatever the texts hold.
 */
export function startFormstate<K extends string>(
  fields: FieldTable<K>,
  rules: FormRules,
  stored?: StoredTexts<NoInfer<K>>,
): FormState<K> {
  const state = {} as Record<K, FieldState>;
  for (const key of keysOf(fields)) {
    state[key] = stored
      ? { value: textOrEmpty(stored[key]), valid: true }
      : { value: '', valid: rules.honoursOptional && fields[key].optional === true };
  }
  return state;
}

export function validateField(entry: FieldEntry, rules: FormRules, text: string): boolean {
  if (rules.honoursOptional && entry.optional) return true;
  return entry.validation.test(text);
}

/** The change handler's work: a new formstate in which `key` holds `text` and its fresh validity. */
export function changeField<K extends string>(
  fields: FieldTable<K>,
  rules: FormRules,
  formstate: FormState<K>,
  key: NoInfer<K>,
  text: string,
): FormState<K> {
  return { ...formstate, [key]: { value: text, valid: validateField(fields[key], rules, text) } };
}

/** The validity an input shows: a confirmation field also needs the text of the field it repeats. */
export function shownValid<K extends string>(
  rules: FormRules,
  formstate: FormState<K>,
  key: NoInfer<K>,
): boolean {
  const own = formstate[key].valid;
  const other = rules.confirms[key] as K | undefined;
  if (other === undefined || !(other in formstate)) return own;
  return own && formstate[key].value === formstate[other].value;
}

/** Said under a confirmation field whose text differs from the field it repeats. */
export const MISMATCH_TEXT = 'Does not match the password above';

/**
 * Why a field is shown invalid, in words, or nothing while it is shown valid. Like the red border,
 * it waits for the first character.
 */
export function fieldProblem<K extends string>(
  fields: FieldTable<K>,
  rules: FormRules,
  formstate: FormState<K>,
  key: NoInfer<K>,
): string | undefined {
  const { value, valid } = formstate[key];
  if (value === '' || shownValid(rules, formstate, key)) return undefined;
  if (valid) return MISMATCH_TEXT;
  return patternRules.get(fields[key].validation) ?? 'Check this field';
}

/** The fields shown invalid, in table order: where a press of an incomplete form's submit points. */
export function fieldsNeedingWork<K extends string>(
  fields: FieldTable<K>,
  rules: FormRules,
  formstate: FormState<K>,
): K[] {
  return keysOf(fields).filter((key) => key in formstate && !shownValid(rules, formstate, key));
}

/** Said as the focus goes to the first of them. */
export function attentionText(count: number): string {
  return count === 1 ? '1 field needs attention' : `${count} fields need attention`;
}

/** Whether a field must be filled in: every field but an optional one, where the form honours it. */
export const isRequired = (entry: FieldEntry, rules: FormRules): boolean =>
  !(rules.honoursOptional && entry.optional === true);

/** True when the form must not be sent: a field is invalid, or a confirmation differs from its field. */
export function checkFormValidation<K extends string>(formstate: FormState<K>, rules?: FormRules): boolean {
  for (const key of Object.keys(formstate) as K[]) {
    if (!formstate[key].valid) return true;
  }
  if (rules) {
    for (const [key, other] of Object.entries(rules.confirms)) {
      if (key in formstate && other in formstate && formstate[key as K].value !== formstate[other as K].value)
        return true;
    }
  }
  return false;
}

/** The texts by field key, for building a request. */
export function formValues<K extends string>(formstate: FormState<K>): Record<K, string> {
  const values = {} as Record<K, string>;
  for (const key of Object.keys(formstate) as K[]) values[key] = formstate[key].value;
  return values;
}
