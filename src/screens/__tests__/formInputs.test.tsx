/*
 * Checks the app's forms through their rendered inputs, in three passes. The first two run for
 * each row of one table: the row's form is opened through `renderScreen`, its inputs' props are
 * compared with what the field's kind demands, and the return key is then fired field by field
 * while a spy on `TextInput.prototype.focus` records where the focus goes. The third pass fills
 * three forms by hand and fires the return key on the last field, with `ApiClient` or `fetch`
 * stubbed so that the calls can be counted and their arguments read. Spies are set before each
 * test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';
import { ApiClient } from '../../core/api/ApiClient';
import { setActivity } from '../../core/store/actions';
import { renderScreen } from '../../testing/renderScreen';

// The map under the home stack's forms is not under test.
jest.mock('../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

type Route = Parameters<typeof renderScreen>[0];
/**
 * Every form is opened with this user, those on the welcome stack included, because `open` passes
 * it each time.
 */
const user = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test', token: 'tok' };

// What each kind of field must carry; "-" is a field with no autofill and the usual keyboard.
const KINDS = {
  email: ['email-address', 'none', false, 'email', 'emailAddress'],
  current: ['default', 'none', false, 'current-password', 'password'],
  new: ['default', 'none', false, 'new-password', 'newPassword'],
  given: ['default', 'words', false, 'given-name', 'givenName'],
  family: ['default', 'words', false, 'family-name', 'familyName'],
  name: ['default', 'words', false, 'name', 'name'],
  org: ['default', 'words', undefined, undefined, 'organizationName'],
  tel: ['phone-pad', undefined, false, 'tel', 'telephoneNumber'],
  street: ['default', 'words', false, 'street-address', 'fullStreetAddress'],
  city: ['default', 'words', false, 'postal-address-locality', 'addressCity'],
  state: ['default', 'characters', false, 'postal-address-region', 'addressState'],
  zip: ['numbers-and-punctuation', undefined, false, 'postal-code', 'postalCode'],
  date: ['number-pad', undefined, undefined, undefined, undefined],
  number: ['number-pad', undefined, undefined, undefined, undefined],
  '-': ['default', undefined, undefined, undefined, undefined],
} as const;
/**
 * Taken from the keys of `KINDS`, so a kind misspelt in the table below fails the type check
 * instead of comparing against undefined.
 */
type Kind = keyof typeof KINDS;

/** Each form, opened where the app opens it, with its fields in table order and their kinds. */
const FORMS: [string, Route, string[], string, [key: string, kind: Kind][]][] = [
  [
    'login',
    { stack: 'welcome', name: 'login' },
    ['intro'],
    'send',
    [
      ['email', 'email'],
      ['password', 'current'],
    ],
  ],
  ['forgot password', { stack: 'welcome', name: 'forgot' }, ['intro', 'login'], 'send', [['email', 'email']]],
  [
    'sign-up',
    { stack: 'welcome', name: 'signup' },
    ['intro'],
    'send',
    [
      ['email', 'email'],
      ['password', 'new'],
      ['repassword', 'new'],
    ],
  ],
  [
    'sign-up details',
    { stack: 'welcome', name: 'signupdetails' },
    ['intro', 'signup'],
    'done',
    [
      ['fname', 'given'],
      ['lname', 'family'],
      ['bday', 'date'],
    ],
  ],
  [
    'account details',
    { stack: 'home', name: 'accountdetails' },
    ['mapview', 'settings'],
    'done',
    [
      ['firstname', 'given'],
      ['lastname', 'family'],
      ['email', 'email'],
    ],
  ],
  [
    'change password',
    { stack: 'home', name: 'changepassword' },
    ['mapview', 'settings', 'accountdetails'],
    'done',
    [
      ['currentpass', 'current'],
      ['newpass', 'new'],
      ['retypedpass', 'new'],
    ],
  ],
  [
    'contact',
    { stack: 'home', name: 'contact' },
    ['mapview', 'info', 'about'],
    'multi-line',
    [
      ['fullname', 'name'],
      ['email', 'email'],
      ['address', 'street'],
      ['subject', '-'],
      ['message', '-'],
    ],
  ],
  [
    'franchise inquiry',
    { stack: 'home', name: 'franchisecontact' },
    ['mapview', 'info', 'franchise'],
    'send',
    [
      ['fullname', 'name'],
      ['phone', 'tel'],
      ['email', 'email'],
      ['birthday', 'date'],
      ['address', 'street'],
      ['city', 'city'],
      ['state', 'state'],
      ['zip', 'zip'],
      ['area', '-'],
      ['capital', 'number'],
    ],
  ],
  [
    'party booking',
    { stack: 'home', name: 'partycontact' },
    ['mapview', 'info', 'events'],
    'multi-line',
    [
      ['fullname', 'name'],
      ['organization', 'org'],
      ['phone', 'tel'],
      ['email', 'email'],
      ['eventdate', 'date'],
      ['starttime', '-'],
      ['raindate', 'date'],
      ['rainstarttime', '-'],
      ['address', 'street'],
      ['city', 'city'],
      ['state', 'state'],
      ['zip', 'zip'],
      ['guests', '-'],
      ['comments', '-'],
    ],
  ],
];

/**
 * `getByTestId` throws unless exactly one element matches, so a table row whose field has gone
 * from the form fails here, before any prop is compared.
 */
const input = (key: string) => screen.getByTestId(`input-${key}`);
const open = (route: Route, below: string[]) => renderScreen(route, { below, user });

let focus: jest.SpyInstance;
beforeEach(() => {
  // The test renderer's inputs share one mocked focus, which keeps its calls across tests.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Puts the real `Alert`, `ApiClient` and `fetch` back, so an answer stubbed in one test can't
// serve the next.
afterEach(() => jest.restoreAllMocks());

/** The test id of each input that was focused, in order. */
const focused = () => focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);

describe.each(FORMS)('%s form', (_name, route, below, lastKey, fields) => {
  it('gives every field the keyboard, capitals and autofill hint of what it holds', () => {
    open(route, below);
    // The five props must be listed in the column order of `KINDS`, since they are compared by
    // position. For the login form's first field this gives ['email', ['email-address', 'none',
    // false, 'email', 'emailAddress']].
    const shown = fields.map(([key]) => {
      const { keyboardType, autoCapitalize, autoCorrect, autoComplete, textContentType } = input(key).props;
      return [key, [keyboardType, autoCapitalize, autoCorrect, autoComplete, textContentType]];
    });
    // One comparison for the whole form, so a failure shows every wrong field at once, each beside
    // its key.
    expect(shown).toEqual(fields.map(([key, kind]) => [key, KINDS[kind]]));
  });

  it('moves to the next field on the return key, and labels the last one by what it does', () => {
    open(route, below);
    const keys = fields.map(([key]) => key);
    // The last field is left out, as it has nothing to move on to. The forgot password form has
    // one field, so the loop does not run and the expected list of focused inputs is empty.
    keys.slice(0, -1).forEach((key) => {
      expect(input(key).props.returnKeyType).toBe('next');
      expect(input(key).props.submitBehavior).toBe('submit');
      fireEvent(input(key), 'submitEditing');
    });
    // The keys shifted by one: for sign-up, return on `email` and `password` must focus
    // `input-password` and `input-repassword`. A field skipped, focused twice or out of table
    // order breaks the match.
    expect(focused()).toEqual(keys.slice(1).map((key) => `input-${key}`));

    const last = input(keys.at(-1)!).props;
    if (lastKey === 'multi-line') {
      // A message keeps its return key for line breaks.
      expect(last.multiline).toBe(true);
      expect([last.returnKeyType, last.onSubmitEditing]).toEqual([undefined, undefined]);
    } else {
      // Here `lastKey` is the label itself, "send" or "done"; "multi-line" never reaches this
      // branch.
      expect([last.returnKeyType, last.submitBehavior]).toEqual([lastKey, 'submit']);
    }
  });
});

describe('the last field sends the form as its submit control would', () => {
  // The async `act` lets promise work started by the handler run before the test goes on. It does
  // not wait for a reply that is still held back.
  const submit = async (key: string) => {
    await act(async () => {
      fireEvent(input(key), 'submitEditing');
    });
  };
  // Each entry replaces the whole text of its field, so typing into a field a second time corrects
  // it.
  const type = (entries: [string, string][]) =>
    entries.forEach(([key, text]) => fireEvent.changeText(input(key), text));

  it('login: only once the form is valid, and not while another call is under way', async () => {
    // The stub answers with a field error, so the last submit ends as a refused login and nobody
    // is signed in.
    const login = jest.spyOn(ApiClient, 'login').mockResolvedValue({ errors: { email: ['Unknown.'] } });
    const { store } = open({ stack: 'welcome', name: 'login' }, ['intro']);
    type([
      ['email', 'dana@corvelle.test'],
      ['password', 'short'],
    ]);
    // The email is well formed, so the password alone must hold the call back.
    await submit('password');
    expect(login).not.toHaveBeenCalled();

    // With a password the form accepts, the activity flag set next is the only thing left that can
    // stop the call.
    type([['password', 'icecream1']]);
    act(() => {
      store.dispatch(setActivity(true));
    });
    await submit('password');
    expect(login).not.toHaveBeenCalled();

    // Nothing but the flag changes before the next press, which proves that the flag was what
    // stopped the one before.
    act(() => {
      store.dispatch(setActivity(false));
    });
    await submit('password');
    expect(login).toHaveBeenCalledWith({ email: 'dana@corvelle.test', password: 'icecream1' });
  });

  it('change password: "Save" always answers, so the return key does too', async () => {
    // Spied on before the form opens, so that no real request can go out.
    const change = jest.spyOn(ApiClient, 'changePassword').mockResolvedValue({ success: true });
    open({ stack: 'home', name: 'changepassword' }, ['mapview', 'settings', 'accountdetails']);
    type([
      ['currentpass', 'icecream1'],
      ['newpass', 'icecream2'],
      ['retypedpass', 'icecream2'],
    ]);
    await submit('retypedpass');
    // The form's field names differ from the request's: `newpass` goes out as `password` and
    // `retypedpass` as `c_password`.
    expect(change).toHaveBeenCalledWith({
      current_password: 'icecream1',
      password: 'icecream2',
      c_password: 'icecream2',
    });
  });

  it('franchise inquiry: posts once, even when the key is pressed again before the answer', async () => {
    // Holds the promise's `resolve`, which lets the test choose when the answer comes. The promise
    // runs its callback at once, so the empty function is replaced before the form is even opened.
    let reply: (r: Response) => void = () => {};
    const post = jest
      .spyOn(globalThis, 'fetch')
      .mockReturnValue(new Promise<Response>((resolve) => (reply = resolve)));
    open({ stack: 'home', name: 'franchisecontact' }, ['mapview', 'info', 'franchise']);
    // All ten fields are filled, so a missing value can't be the reason that a press sends
    // nothing.
    type([
      ['fullname', 'Dana Frost'],
      ['phone', '(614) 555 - 0100'],
      ['email', 'dana@example.com'],
      ['birthday', '19850412'],
      ['address', '12 Main Street'],
      ['city', 'Columbus'],
      ['state', 'OH'],
      ['zip', '43215'],
      ['area', 'Central Ohio'],
      ['capital', '50000'],
    ]);
    // Both presses fall while `fetch` is still pending. A second post would get the same pending
    // promise and show only in the call count.
    await submit('capital');
    await submit('capital');
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => reply({ status: 200, text: async () => '{"is_valid":true}' } as Response));
  });
});
