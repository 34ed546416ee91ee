/*
 * Follows a form from its start values through single changes and validity checks to the drawn
 * fields and the return key. The first groups call the state functions directly, with no
 * rendering; the later ones draw forms through useForm and act on the inputs by test id or label.
 * Most tables come from the app's screens, so a change to a screen's fields can show up here. The
 * announcer and the focus mover are mocked, and the last group reads their recorded calls, which
 * it clears before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';
import { announce } from '../../platform/announce';
import { focus } from '../../platform/focus';
import { fields as changePassword } from '../../screens/account/ChangePasswordScreen';
import { partyForm } from '../../screens/info/contactForms';
import { fields as login } from '../../screens/onboarding/LoginScreen';
import { fields as signup } from '../../screens/onboarding/SignupScreen';
import {
  changeField,
  checkFormValidation,
  fieldProblem,
  formRules,
  MISMATCH_TEXT,
  formValues,
  shownValid,
  startFormstate,
  type FieldTable,
  type FormRules,
  type FormState,
} from '../form';
import { FormFields } from '../FormFields';
import {
  anyTextPattern,
  datePattern,
  eightCharacterPattern,
  emailPattern,
  patternRules,
  twoLetterPattern,
} from '../patterns';
import { deepGrey, red } from '../theme';
import { useForm, type UseFormOptions } from '../useForm';

// Jest lifts these calls above the imports, so the factories load their helper through
// jest.requireActual instead of using an imported name.
jest.mock('../../platform/announce', () => jest.requireActual('../../testing/platformMocks').announce());
jest.mock('../../platform/focus', () => jest.requireActual('../../testing/platformMocks').focus());

/** Texts typed into fields, in order. */
type Typed = [key: string, text: string][];

/** The test id of the input the focus was last sent to. */
const focusedInput = () =>
  (jest.mocked(focus.moveTo).mock.lastCall?.[0] as { props?: { testID?: string } })?.props?.testID;

// The screens' own tables; the party form's in part.
const { fullname, eventdate, raindate, comments } = partyForm.fields;
/**
 * Checks the table's shape with satisfies and still keeps its four literal keys, which a
 * FieldTable annotation would widen.
 */
const party = { fullname, eventdate, raindate, comments } satisfies FieldTable;

/**
 * Expands short pairs into form state, so email: ['', false] becomes email: { value: '', valid:
 * false }. The cast is needed because Object.fromEntries loses the key names.
 */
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
    // The same optional field starts invalid under rules that do not honour optional, so the start
    // value depends on the rules as well as on the table.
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
    // A stored null becomes an empty text. Both texts would fail their patterns, yet they start
    // valid, so a person with old data is not blocked before changing anything.
    const start = startFormstate(fields, formRules.accountDetails, {
      firstname: null,
      email: 'not an address',
    });
    expect(start).toEqual(state({ firstname: ['', true], email: ['not an address', true] }));
    // The answer means "blocked": false says the form can be sent, true that some field still
    // stands in the way.
    expect(checkFormValidation(start)).toBe(false);

    // One letter is too short for the two-letter pattern, so this first change runs the check that
    // the stored value skipped, and the form becomes blocked.
    const changed = changeField(fields, formRules.accountDetails, start, 'firstname', 'J');
    expect(changed.firstname).toEqual({ value: 'J', valid: false });
    // Compares by identity: a change to one field hands on the other fields' objects as they were.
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
    // The form starts blocked although its pattern accepts any text, even none: validity starts as
    // false and is only worked out on a change. Typing "Hi" makes the field valid, and emptying it
    // again keeps it so.
    expect(checkFormValidation(start)).toBe(true);
    const typed = changeField(contact, formRules.contact, start, 'subject', 'Hi');
    const emptied = changeField(contact, formRules.contact, typed, 'subject', '');
    expect(emptied.subject).toEqual({ value: '', valid: true });
    expect(checkFormValidation(emptied)).toBe(false);
  });

  it('replaces the formstate instead of changing it', () => {
    const start = startFormstate(login, formRules.login);
    const next = changeField(login, formRules.login, start, 'email', 'a@b.co');
    // The earlier state must still hold its old value after the change; editing it in place would
    // fail here and at the identity check that follows.
    expect(start.email).toEqual({ value: '', valid: false });
    expect(next).not.toBe(start);
    expect(next.password).toBe(start.password);
  });

  it.each([
    ['a form that honours optional', formRules.party, true],
    ['a form that does not', formRules.franchise, false],
  ])('an optional field holding a partial date in %s is valid: %s', (_, rules, valid) => {
    // "2001-1" is not a whole date. Where optional is honoured it passes all the same, so the
    // pattern is not enforced on the field even when it holds text.
    const next = changeField(party, rules, startFormstate(party, rules), 'raindate', '2001-1');
    expect(next.raindate).toEqual({ value: '2001-1', valid });
  });
});

describe('confirmation fields', () => {
  // The repeat's stored validity mimics the length check alone: "abcdefgH" has 8 characters and
  // counts as valid, "abcdefg" has 7 and does not. Any mismatch must therefore be found by the
  // comparison under test.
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
    // The other two fields are valid in each row, so the form is blocked exactly when the repeat
    // is not shown valid.
    expect(checkFormValidation(formstate, formRules.signup)).toBe(!valid);
  });

  it('change password: a matching-pattern retyped password that differs blocks the form', () => {
    const formstate = state({
      currentpass: ['oldpass1', true],
      newpass: ['newpass1', true],
      retypedpass: ['newpass2', true],
    });
    // Both new passwords pass on their own, so only the comparison named in the rules can turn the
    // repeated one invalid.
    expect(shownValid(formRules.changePassword, formstate, 'retypedpass')).toBe(false);
    expect(checkFormValidation(formstate, formRules.changePassword)).toBe(true);
    // Without its rules the form only sees field validity.
    expect(checkFormValidation(formstate)).toBe(false);
  });
});

describe('fieldProblem', () => {
  // The expected texts are looked up by pattern, so rewording a rule does not break these cases.
  const email = patternRules.get(emailPattern);
  const eight = patternRules.get(eightCharacterPattern);

  // Each row lists the changes to replay from an empty form and the reason expected afterwards. An
  // empty field gives no reason even though it is invalid. The short repeat "abc" breaks two rules
  // at once, being too short and different from the password, and the pattern's text is the one
  // reported, not the mismatch.
  it.each([
    ['an untouched field', login, formRules.login, [], 'email', undefined],
    [
      'a field typed into and emptied again',
      login,
      formRules.login,
      [
        ['email', 'x'],
        ['email', ''],
      ],
      'email',
      undefined,
    ],
    ['a failing e-mail', login, formRules.login, [['email', 'a@b']], 'email', email],
    ['a passing e-mail', login, formRules.login, [['email', 'a@b.co']], 'email', undefined],
    ['a short password', login, formRules.login, [['password', 'short']], 'password', eight],
    [
      'a repeat that differs',
      signup,
      formRules.signup,
      [
        ['password', 'abcdefgh'],
        ['repassword', 'abcdefgH'],
      ],
      'repassword',
      MISMATCH_TEXT,
    ],
    [
      'a short repeat',
      signup,
      formRules.signup,
      [
        ['password', 'abcdefgh'],
        ['repassword', 'abc'],
      ],
      'repassword',
      eight,
    ],
    [
      'a new password that differs',
      changePassword,
      formRules.changePassword,
      [
        ['newpass', 'abcdefgh'],
        ['retypedpass', 'abcdefgx'],
      ],
      'retypedpass',
      MISMATCH_TEXT,
    ],
    [
      'a half date',
      party,
      formRules.party,
      [['eventdate', '2024-1']],
      'eventdate',
      patternRules.get(datePattern),
    ],
    ['an optional field where honoured', party, formRules.party, [['raindate', '20']], 'raindate', undefined],
  ] as [string, FieldTable, FormRules, Typed, string, string | undefined][])(
    '%s',
    (_, fields, rules, typed, key, expected) => {
      let state = startFormstate(fields, rules);
      // Feeds each result into the next change, so a row with two entries ends with both applied.
      // The local variable hides the helper of the same name inside this test.
      for (const [k, text] of typed) state = changeField(fields, rules, state, k, text);
      expect(fieldProblem(fields, rules, state, key)).toBe(expected);
    },
  );

  it('every pattern that can fail has its text, and the one that cannot has none', () => {
    // The expression asks for a capital letter and then 8 to 60 more characters, so a missing,
    // very short or overlong text fails.
    for (const pattern of [emailPattern, eightCharacterPattern, twoLetterPattern, datePattern])
      expect(patternRules.get(pattern)).toMatch(/^[A-Z].{8,60}$/);
    expect(patternRules.has(anyTextPattern)).toBe(false);
  });
});

describe('checkFormValidation', () => {
  // One invalid field is enough to block the form, and a form with no fields is not blocked.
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
  // Hooks run only inside a component, so this wrapper lets a test render any table and rules with
  // the hook's own state behind them.
  return useForm(props.fields, props.rules, props.options).renderedForm();
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle);

describe('useForm and renderedForm', () => {
  it('draws the fields in table order with their captions and placeholders', () => {
    render(<Form fields={party} rules={formRules.party} />);
    // The expression matches each text of at least one character, in tree order. Just the captions
    // come back, because placeholders are props of the inputs and no reason is shown while the
    // fields are empty.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Full Name',
      'Event Date',
      'Alternate Date (Optional)',
      'Comments',
    ]);
    expect(screen.getByLabelText('Event Date').props.placeholder).toBe('Year/Month/Date');
  });

  it('says under a failing field why it fails, and tells the reader through the field', () => {
    render(<Form fields={signup} rules={formRules.signup} />);
    // These are functions so that each use queries the tree again after a change.
    const email = () => screen.getByLabelText('Email address');
    const reasons = () => screen.queryAllByTestId(/-error$/).map((t) => [t.props.testID, t.props.children]);
    expect(reasons()).toEqual([]);

    fireEvent.changeText(email(), 'someone@');
    const rule = patternRules.get(emailPattern);
    expect(reasons()).toEqual([['input-email-error', rule]]);
    // The hint carries the reason while the field fails and goes back to "Required" once the
    // address passes, as the end of this test checks.
    expect(email().props.accessibilityHint).toBe(rule);

    fireEvent.changeText(email(), 'someone@example.com');
    expect(reasons()).toEqual([]);
    expect(email().props.accessibilityHint).toBe('Required');
  });

  it('tells readers which fields must be filled in: all but the optional ones, where honoured', () => {
    render(<Form fields={party} rules={formRules.party} />);
    // Reads the hints in the table's order; the alternate date has none because the party rules
    // honour its optional mark.
    const hints = Object.keys(party).map((k) => [
      k,
      screen.getByTestId(`input-${k}`).props.accessibilityHint,
    ]);
    expect(hints).toEqual([
      ['fullname', 'Required'],
      ['eventdate', 'Required'],
      ['raindate', undefined],
      ['comments', 'Required'],
    ]);
  });

  it('draws placeholders in the grey and typed text in black', () => {
    render(<Form fields={login} rules={formRules.login} />);
    expect(screen.getByTestId('input-email').props.placeholderTextColor).toBe(deepGrey);
    expect(style('input-email').color).toBe('#000000');
  });

  it('shows the red border from the first failing character on', () => {
    render(<Form fields={login} rules={formRules.login} />);
    // The field is already invalid here, but an empty value never gets the red border. Typing "a"
    // makes it non-empty and still failing, which turns the border red.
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
      // Collects the keys of the inputs that hide their text, so the comparison catches a password
      // left readable as well as an ordinary field hidden by mistake.
      const hidden = Object.keys(fields).filter(
        (k) => screen.getByTestId(`input-${k}`).props.secureTextEntry,
      );
      expect(hidden).toEqual(secure);
    },
  );

  // One table is drawn under three sets of rules, so the differences come from the rules alone.
  // Party passes on the keyboard type, the mask and the textarea; franchise leaves out the
  // textarea, so comments stay on one line; contact passes only the textarea, so the typed digits
  // keep their plain form.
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
    // Only the first password changes here. The repeat loses its red border without being touched,
    // because the comparison is made again with the current form state.
    fireEvent.changeText(screen.getByTestId('input-password'), 'abcdefgH');
    expect(style('input-repassword').borderColor).not.toBe(red);
  });

  it('builds each change on the one before, reports it, and answers the form state', () => {
    const afterChange = jest.fn();
    const { result } = renderHook(() => useForm(login, formRules.login, { afterChange }));
    // Both changes happen before the hook renders again, through the same result object. If the
    // second were built on the state of the last render, the e-mail address would be lost.
    act(() => {
      result.current.onChange('email', 'a@b.co');
      result.current.onChange('password', 'abcdefgh');
    });
    expect(formValues(result.current.formstate)).toEqual({ email: 'a@b.co', password: 'abcdefgh' });
    expect(result.current.checkFormValidation()).toBe(false);
    // After the first change the password is still missing, so the form is reported as invalid;
    // after the second it is complete.
    expect(afterChange.mock.calls.map(([, invalid]) => invalid)).toEqual([true, false]);

    let answered: FormState<'email' | 'password'> | undefined;
    act(() => {
      answered = result.current.onChange('password', 'short');
    });
    // The state returned by the call must match what the hook holds after rendering, so a caller
    // can use it at once without waiting for the render.
    expect(answered).toEqual(result.current.formstate);
    expect(result.current.checkFormValidation()).toBe(true);
  });
});

/** A form whose submit control is only the last field's return key, as on a keyboard. */
function Submitting<K extends string>(props: { fields: FieldTable<K>; rules: FormRules; send: () => void }) {
  const form = useForm(props.fields, props.rules);
  return (
    <FormFields
      {...form.fieldProps}
      onSubmit={() => {
        // pointToProblems answers true when something still needs work, so sending happens only on
        // false.
        if (!form.pointToProblems()) props.send();
      }}
    />
  );
}

describe('a form that cannot be sent yet', () => {
  // The rows below read the last recorded call, which would otherwise be left over from an earlier
  // test.
  beforeEach(() => jest.clearAllMocks());

  // Each row gives the typed texts, the input that should get the focus and the words announced.
  // With nothing typed, three fields count and the first is the target. With differing passwords
  // each text passes its own pattern, yet the repeat counts as one problem, and the wording turns
  // singular.
  it.each<[string, Typed, string | undefined, string | undefined]>([
    ['nothing typed', [], 'input-email', '3 fields need attention'],
    [
      'a bad address, the rest fine',
      [
        ['email', 'someone@'],
        ['password', 'abcdefgh'],
        ['repassword', 'abcdefgh'],
      ],
      'input-email',
      '1 field needs attention',
    ],
    [
      'passwords that differ',
      [
        ['email', 'a@b.co'],
        ['password', 'abcdefgh'],
        ['repassword', 'abcdefgX'],
      ],
      'input-repassword',
      '1 field needs attention',
    ],
    [
      'everything right',
      [
        ['email', 'a@b.co'],
        ['password', 'abcdefgh'],
        ['repassword', 'abcdefgh'],
      ],
      undefined,
      undefined,
    ],
  ])(
    'with %s, the return key of the last field points to the first field that needs work',
    (_, typed, target, said) => {
      const send = jest.fn();
      render(<Submitting fields={signup} rules={formRules.signup} send={send} />);
      for (const [key, text] of typed) fireEvent.changeText(screen.getByTestId(`input-${key}`), text);
      // Sent to the last field in the table, since only its return key runs onSubmit; the keys of
      // earlier fields move on to the next one.
      fireEvent(screen.getByTestId('input-repassword'), 'submitEditing');
      expect(focusedInput()).toBe(target);
      expect(jest.mocked(announce).mock.lastCall?.[0]).toBe(said);
      // A row with a target expects no sending, and the row without one expects exactly one.
      expect(send).toHaveBeenCalledTimes(target ? 0 : 1);
    },
  );

  it('counts an untouched any-text field, which has no red border, as needing work', () => {
    const { result } = renderHook(() => useForm(party, formRules.party));
    // The alternate date is optional and starts valid, so with these two filled in only comments
    // is left, still invalid because it was never changed. That makes the count 1.
    act(() => {
      result.current.onChange('fullname', 'Dana Frost');
      result.current.onChange('eventdate', '2027-06-01');
    });
    let pointed = false;
    act(() => {
      // The hook runs here without drawing any inputs, so the test looks at the answer and the
      // announcement and not at the focus.
      pointed = result.current.pointToProblems();
    });
    expect(pointed).toBe(true);
    expect(announce).toHaveBeenCalledWith('1 field needs attention');
  });

  it('keeps the focus in a field that shows why it fails when its return key is pressed, and says why', () => {
    // Every input shares its mocked methods: `this` tells them apart.
    const moved = () =>
      jest.mocked(TextInput.prototype.focus).mock.contexts.map((input) => (input as TextInput).props.testID);
    render(<Form fields={signup} rules={formRules.signup} />);
    fireEvent.changeText(screen.getByTestId('input-email'), 'someone@');
    fireEvent(screen.getByTestId('input-email'), 'submitEditing');
    // The return key announces the field's own reason, not a count of problems, and the empty list
    // below shows that no input was focused.
    expect(announce).toHaveBeenCalledWith(patternRules.get(emailPattern));
    expect(moved()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('input-email'), 'someone@example.com');
    // Clears the first press's announcement, so the check below speaks only for the second press.
    jest.mocked(announce).mockClear();
    fireEvent(screen.getByTestId('input-email'), 'submitEditing');
    expect(announce).not.toHaveBeenCalled();
    expect(moved()).toEqual(['input-password']);

    // An empty field shows no failure yet: the key moves on from it too.
    fireEvent(screen.getByTestId('input-password'), 'submitEditing');
    // The focus calls are not cleared within the test, so the list holds both moves in order.
    expect(moved()).toEqual(['input-password', 'input-repassword']);
  });
});
