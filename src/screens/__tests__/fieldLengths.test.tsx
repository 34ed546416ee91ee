/*
 * Draws each form of a table and compares the maxLength of its inputs with the expected numbers.
 * Inputs are found by the "input-" prefix of their test ids, and the rest of the id is the key in
 * the table, so renaming a field means changing its entry here.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

const user = { id: 1, token: 't', first_name: 'Dana', last_name: 'Cruz', email: 'dana@corvelle.test' };
/**
 * Limits shared by several forms, in characters. This one is for first and last names kept apart;
 * fullName is for a single field holding both.
 */
const name = 50;
const fullName = 100;
const email = 254;
const password = 128;
const message = 5000;
const date = 10;
/**
 * Spread into the franchise and party forms, which both ask for all four parts. The contact form
 * has the address alone and states its 200 itself.
 */
const postal = { address: 200, city: 100, state: 2, zip: 10 };

type Case = [Parameters<typeof renderScreen>[0], Record<string, number>];
const forms: [string, ...Case][] = [
  ['login', { stack: 'welcome', name: 'login' }, { email, password }],
  ['forgot password', { stack: 'welcome', name: 'forgot' }, { email }],
  ['sign-up', { stack: 'welcome', name: 'signup' }, { email, password, repassword: password }],
  ['sign-up details', { stack: 'welcome', name: 'signupdetails' }, { fname: name, lname: name, bday: date }],
  ['account details', { stack: 'home', name: 'accountdetails' }, { firstname: name, lastname: name, email }],
  [
    'change password',
    { stack: 'home', name: 'changepassword' },
    { currentpass: password, newpass: password, retypedpass: password },
  ],
  [
    'contact',
    { stack: 'home', name: 'contact' },
    { fullname: fullName, email, address: 200, subject: 200, message },
  ],
  [
    'franchise inquiry',
    { stack: 'home', name: 'franchisecontact' },
    { fullname: fullName, phone: 25, email, birthday: date, ...postal, area: 200, capital: 50 },
  ],
  [
    'party booking',
    { stack: 'home', name: 'partycontact' },
    {
      fullname: fullName,
      organization: 200,
      phone: 25,
      email,
      eventdate: date,
      starttime: 50,
      raindate: date,
      rainstarttime: 50,
      ...postal,
      guests: 50,
      comments: message,
    },
  ],
];

describe('largest lengths', () => {
  it.each(forms)('every input of the %s form takes at most its length', (_form, route, lengths) => {
    renderScreen(route, { user });
    // Throws when nothing matches, so a form that draws no input fails here.
    const inputs = screen.getAllByTestId(/^input-/);
    // slice(6) cuts off "input-": the login form's "input-email" with a maxLength of 254 becomes
    // email: 254.
    expect(
      Object.fromEntries(inputs.map((input) => [input.props.testID.slice(6), input.props.maxLength])),
    ).toEqual(lengths);
  });
});
