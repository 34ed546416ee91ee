import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { fields as changePassword } from '../../screens/account/ChangePasswordScreen';
import { partyForm } from '../../screens/info/contactForms';
import { fields as login } from '../../screens/onboarding/LoginScreen';
import { fields as signup } from '../../screens/onboarding/SignupScreen';
import {
  changeField,
  checkFormValidation,
  formRules,
  formValues,
  shownValid,
  startFormstate,
  type FieldTable,
  type FormRules,
  type FormState,
} from '../form';
import { anyTextPattern, twoLetterPattern } from '../patterns';
import { red } from '../theme';
import { useForm, type UseFormOptions } from '../useForm';

// The screens' own tables; the party form's in part.
const { fullname, eventdate, raindate, comments } = partyForm.fields;
const party = { fullname, eventdate, raindate, comments } satisfies FieldTable;

const state = <K extends string>(entries: Record<K, [string, boolean]>) =>
  Object.fromEntries(
    Object.entries<[string, boolean]>(entries).map(([k, [value, valid]]) => [k, { value, valid }]),
  ) as unknown as FormState<K>;

describe('start values', () => {
  it('empty forms start empty and invalid, optional fields valid where honoured', () => {
    expect(startFormstate(login, formRules.login)).toEqual(
      state({ email: ['', false], password: ['', false] }),
    );
    expect(startFormstate(party, formRules.party)).toEqual(
      state({ fullname: ['', false], eventdate: ['', false], raindate: ['', true], comments: ['', false] }),
    );
    expect(startFormstate(party, formRules.franchise).raindate.valid).toBe(false);
  });

  it('stored texts start valid whatever they hold, and stay so until changed', () => {
    const fields = {
      firstname: {
        label: 'First Name',
        plh: 'Enter first name',
        validation: twoLetterPattern,
        maxLength: 50,
      },
      email: login.email,
    };
    const start = startFormstate(fields, formRules.accountDetails, {
      firstname: null,
      email: 'not an address',
    });
    expect(start).toEqual(state({ firstname: ['', true], email: ['not an address', true] }));
    expect(checkFormValidation(start)).toBe(false);

    const changed = changeField(fields, formRules.accountDetails, start, 'firstname', 'J');
    expect(changed.firstname).toEqual({ value: 'J', valid: false });
    expect(changed.email).toBe(start.email);
    expect(checkFormValidation(changed)).toBe(true);
  });
});

describe('change handler', () => {
  const contact = {
    subject: { label: 'Subject', plh: 'Subject', validation: anyTextPattern, maxLength: 5000 },
  };

  it('an any-text field turns valid with its first change and stays valid when emptied again', () => {
    const start = startFormstate(contact, formRules.contact);
    expect(checkFormValidation(start)).toBe(true);
    const typed = changeField(contact, formRules.contact, start, 'subject', 'Hi');
    const emptied = changeField(contact, formRules.contact, typed, 'subject', '');
    expect(emptied.subject).toEqual({ value: '', valid: true });
    expect(checkFormValidation(emptied)).toBe(false);
  });

  it('replaces the formstate instead of changing it', () => {
    const start = startFormstate(login, formRules.login);
    const next = changeField(login, formRules.login, start, 'email', 'a@b.co');
    expect(start.email).toEqual({ value: '', valid: false });
    expect(next).not.toBe(start);
    expect(next.password).toBe(start.password);
  });

  it.each([
    ['a form that honours optional', formRules.party, true],
    ['a form that does not', formRules.franchise, false],
  ])('an optional field holding a partial date in %s is valid: %s', (_, rules, valid) => {
    const next = changeField(party, rules, startFormstate(party, rules), 'raindate', '2001-1');
    expect(next.raindate).toEqual({ value: '2001-1', valid });
  });
});

describe('confirmation fields', () => {
  const signupState = (password: string, repassword: string) =>
    state({
      email: ['a@b.co', true],
      password: [password, true],
      repassword: [repassword, repassword.length >= 8],
    });

  it.each([
    ['equal', 'abcdefgh', 'abcdefgh', true],
    ['differing in case', 'abcdefgh', 'abcdefgH', false],
    ['differing and too short', 'abcdefgh', 'abcdefg', false],
  ])('sign-up: a re-typed password %s is shown valid: %s', (_, password, repassword, valid) => {
    const formstate = signupState(password, repassword);
    expect(shownValid(formRules.signup, formstate, 'repassword')).toBe(valid);
    expect(shownValid(formRules.signup, formstate, 'password')).toBe(true);
    expect(checkFormValidation(formstate, formRules.signup)).toBe(!valid);
  });

  it('change password: a matching-pattern retyped password that differs blocks the form', () => {
    const formstate = state({
      currentpass: ['oldpass1', true],
      newpass: ['newpass1', true],
      retypedpass: ['newpass2', true],
    });
    expect(shownValid(formRules.changePassword, formstate, 'retypedpass')).toBe(false);
    expect(checkFormValidation(formstate, formRules.changePassword)).toBe(true);
    // Without its rules the form only sees field validity.
    expect(checkFormValidation(formstate)).toBe(false);
  });
});

describe('checkFormValidation', () => {
  it.each([
    [{ a: ['x', true], b: ['y', true] }, false],
    [{ a: ['x', true], b: ['', false] }, true],
    [{ a: ['', false], b: ['', false] }, true],
    [{}, false],
  ] as [Record<string, [string, boolean]>, boolean][])('%j → %s', (entries, blocked) => {
    expect(checkFormValidation(state(entries))).toBe(blocked);
  });
});

function Form<K extends string>(props: {
  fields: FieldTable<K>;
  rules: FormRules;
  options?: UseFormOptions<K>;
}) {
  return useForm(props.fields, props.rules, props.options).renderedForm();
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle);

describe('useForm and renderedForm', () => {
  it('draws the fields in table order with their captions and placeholders', () => {
    render(<Form fields={party} rules={formRules.party} />);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Full Name',
      'Event Date',
      'Alternate Date (Optional)',
      'Comments',
    ]);
    expect(screen.getByLabelText('Event Date').props.placeholder).toBe('Year/Month/Date');
  });

  it('shows the red border from the first failing character on', () => {
    render(<Form fields={login} rules={formRules.login} />);
    expect(style('input-email').borderColor).not.toBe(red);
    fireEvent.changeText(screen.getByTestId('input-email'), 'a');
    expect(style('input-email').borderColor).toBe(red);
    fireEvent.changeText(screen.getByTestId('input-email'), 'a@b.co');
    expect(style('input-email').borderColor).not.toBe(red);
  });

  it.each([
    ['login', login, formRules.login, ['password']],
    ['sign-up', signup, formRules.signup, ['password', 'repassword']],
    ['change password', changePassword, formRules.changePassword, ['currentpass', 'newpass', 'retypedpass']],
    ['party booking', party, formRules.party, []],
  ] as [string, FieldTable, FormRules, string[]][])(
    '%s hides the texts of %j',
    (_, fields, rules, secure) => {
      render(<Form fields={fields} rules={rules} />);
      const hidden = Object.keys(fields).filter(
        (k) => screen.getByTestId(`input-${k}`).props.secureTextEntry,
      );
      expect(hidden).toEqual(secure);
    },
  );

  it.each([
    ['party booking', formRules.party, { keyboardType: 'number-pad', masked: '2001-12-31', multiline: true }],
    [
      'franchise inquiry',
      formRules.franchise,
      { keyboardType: 'number-pad', masked: '2001-12-31', multiline: false },
    ],
    ['contact', formRules.contact, { keyboardType: 'default', masked: '20011231', multiline: true }],
  ])('%s passes on only its optional entries', (_, rules, expected) => {
    render(<Form fields={party} rules={rules} />);
    fireEvent.changeText(screen.getByTestId('input-eventdate'), '20011231');
    expect({
      keyboardType: screen.getByTestId('input-eventdate').props.keyboardType,
      masked: screen.getByTestId('input-eventdate').props.value,
      multiline: screen.getByTestId('input-comments').props.multiline,
    }).toEqual(expected);
  });

  it('re-compares a confirmation field when the field it repeats changes', () => {
    render(<Form fields={signup} rules={formRules.signup} />);
    fireEvent.changeText(screen.getByTestId('input-password'), 'abcdefgh');
    fireEvent.changeText(screen.getByTestId('input-repassword'), 'abcdefgH');
    expect(style('input-repassword').borderColor).toBe(red);
    fireEvent.changeText(screen.getByTestId('input-password'), 'abcdefgH');
    expect(style('input-repassword').borderColor).not.toBe(red);
  });

  it('builds each change on the one before, reports it, and answers the form state', () => {
    const afterChange = jest.fn();
    const { result } = renderHook(() => useForm(login, formRules.login, { afterChange }));
    act(() => {
      result.current.onChange('email', 'a@b.co');
      result.current.onChange('password', 'abcdefgh');
    });
    expect(formValues(result.current.formstate)).toEqual({ email: 'a@b.co', password: 'abcdefgh' });
    expect(result.current.checkFormValidation()).toBe(false);
    expect(afterChange.mock.calls.map(([, invalid]) => invalid)).toEqual([true, false]);

    let answered: FormState<'email' | 'password'> | undefined;
    act(() => {
      answered = result.current.onChange('password', 'short');
    });
    expect(answered).toEqual(result.current.formstate);
    expect(result.current.checkFormValidation()).toBe(true);
  });
});
