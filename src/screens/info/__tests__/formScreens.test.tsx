/*
 * Runs the three website forms as whole screens, from typed text to the posted body, the alert and
 * the route left showing. Each test opens a form above the page it belongs to, types values from
 * one shared table and presses the header's "Send". Global fetch and Alert.alert are spied on, so
 * a test can choose the website's reply, read what was sent and press the alert's buttons itself.
 * The first tests repeat for every form; later ones take the form whose fields or settings show
 * the behaviour in question.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, KeyboardAvoidingView, LayoutAnimation, type AlertButton } from 'react-native';
import { config } from '../../../core/config';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setActivity } from '../../../core/store/actions';
import { announce } from '../../../platform/announce';
import { focus } from '../../../platform/focus';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { FAILURE_TITLE, SUCCESS_MESSAGE, SUCCESS_TITLE } from '../WebsiteFormScreen';

// Whole form screens typed field by field: on a loaded machine some cases take over 30 s.
jest.setTimeout(60000);

// Both platform modules become mocks whose calls the tests read: what was announced, and which
// field the focus was moved to.
jest.mock('../../../platform/announce', () =>
  jest.requireActual('../../../testing/platformMocks').announce(),
);
jest.mock('../../../platform/focus', () => jest.requireActual('../../../testing/platformMocks').focus());

// The map and its poll play no part here.
jest.mock('../../map/TruckMapScreen', () => ({
  __esModule: true,
  default: function StandInMap() {
    return null;
  },
}));

type FormRoute = 'contact' | 'franchisecontact' | 'partycontact';

const name = 'Dana Frost';
const email = 'dana@example.com';
const phone = '(614) 555 - 0100';

/** Texts that make each form valid, typed in table order. Dates are typed as bare digits. */
const VALID: Record<FormRoute, [key: string, typed: string][]> = {
  contact: [
    ['fullname', name],
    ['email', email],
    ['address', '12 Main St'],
    ['subject', 'Hello'],
    ['message', 'Two cones, please'],
  ],
  franchisecontact: [
    ['fullname', name],
    ['phone', phone],
    ['email', email],
    ['birthday', '19850412'],
    ['address', '12 Main Street'],
    ['city', 'Columbus'],
    ['state', 'OH'],
    ['zip', '43215'],
    ['area', 'Central Ohio'],
    ['capital', '50000'],
  ],
  partycontact: [
    ['fullname', name],
    ['organization', 'Acme'],
    ['phone', phone],
    ['email', email],
    ['eventdate', '20270601'],
    ['starttime', '2 pm'],
    ['address', '12 Main Street'],
    ['city', 'Columbus'],
    ['state', 'OH'],
    ['zip', '43215'],
    ['guests', '40 people'],
    ['comments', 'Thanks'],
  ],
};

/** The page each form is opened from. */
const FROM: Record<FormRoute, string[]> = {
  contact: ['info', 'about'],
  franchisecontact: ['info', 'franchise'],
  partycontact: ['info', 'events'],
};

/** The website's answer: a status and its body's text. */
const answer = (status: number, body = '') => ({ status, text: async () => body }) as Response;
/**
 * One object serves as the reply to many fetches. That works because its text() is a plain
 * function; the body of a real Response can be read just once.
 */
const SUBMITTED = answer(200, '{"is_valid":true,"entry_id":1}');

let fetchSpy: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The announce and focus mocks live as long as the file, so their calls must be dropped here or
  // a later "not called" check would see them.
  jest.clearAllMocks();
  // Success is the default reply. A test that needs another one queues it with a "Once" variant,
  // which is used up by the next fetch.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(SUBMITTED);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function open(route: FormRoute) {
  return renderScreen({ stack: 'home', name: route }, { below: FROM[route] });
}

const sendButton = () => screen.getByTestId('send-button');
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`input-${key}`), text);
const fill = (route: FormRoute) => VALID[route].forEach(([key, text]) => type(key, text));
/**
 * The async act also runs the promise steps that follow the press, so with a ready reply the
 * submission has finished when this returns. With a reply held back, it returns while the
 * submission is still waiting.
 */
const press = async (testID = 'send-button') => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Reads the JSON text from the options passed to fetch; `call` counts from 0, so 1 is the second
 * submission.
 */
const sentBody = (call = 0) => JSON.parse(fetchSpy.mock.calls[call][1].body as string);
/** Presses a button of the last alert, as the user would. */
const pressAlertButton = (text: string) =>
  act(() => {
    // Buttons are the third argument of Alert.alert. This throws if no alert was shown or if the
    // last one had no buttons, as with the failure alert.
    const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
    // A label that matches no button does nothing here, so such a slip shows up only in the checks
    // that follow.
    buttons.find((b) => b.text === text)?.onPress?.();
  });

// Each row holds the route, the form's number in the URL and the body's members in sending order.
// The order is not always numeric: contact sends input_6 third. The party form lists 14 members
// for 12 typed fields, as its two optional fields are sent too.
describe.each<[FormRoute, number, string]>([
  ['contact', 6, 'input_1 input_2 input_6 input_3 input_4'],
  ['franchisecontact', 7, 'input_1 input_2 input_3 input_4 input_5 input_6 input_7 input_8 input_9 input_10'],
  [
    'partycontact',
    8,
    'input_2 input_3 input_4 input_5 input_7 input_8 input_9 input_10 input_11 input_12 input_13 input_14 input_15 input_17',
  ],
])('%s form', (route, formId, members) => {
  it('keeps "Send" disabled until every field is valid', async () => {
    open(route);
    // The screen sets `disabled` from an effect after its first render, and until then the header
    // counts as enabled, hence the wait.
    await waitFor(() => expect(sendButton()).toBeDisabled());
    // Copied before reversing, because reverse() works in place and VALID is shared by all tests.
    // The last field is held back and the others are typed from the bottom up: for contact
    // subject, address, email, fullname, and then message turns "Send" on.
    const [last, ...others] = [...VALID[route]].reverse();
    others.forEach(([key, text]) => type(key, text));
    expect(sendButton()).toBeDisabled();
    type(...last);
    expect(sendButton()).toBeEnabled();
  });

  it('a press of the dimmed "Send" sends nothing and points to the first field that needs work', async () => {
    open(route);
    // All but the second field: the first that needs work is the second.
    const [first, second, ...rest] = VALID[route];
    // On the contact form this leaves out email, so the focus must go to input-email.
    [first, ...rest].forEach(([key, text]) => type(key, text));
    await waitFor(() => expect(sendButton()).toBeDisabled());
    await press();
    expect(fetchSpy).not.toHaveBeenCalled();
    const target = jest.mocked(focus.moveTo).mock.lastCall?.[0] as { props: { testID: string } };
    expect(target.props.testID).toBe(`input-${second[0]}`);
    // The count is 1 on the party form too, although its optional fields are also untouched: they
    // do not count as problems.
    expect(announce).toHaveBeenCalledWith('1 field needs attention');
  });

  it('posts the typed texts to its form, in order, with only Accept and Content-Type', async () => {
    open(route);
    fill(route);
    await press();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${config.websiteUrl}/wp-json/gf/v2/forms/${formId}/submissions`);
    expect(init.method).toBe('POST');
    // toEqual allows no further header, so an added sign-in token, for instance, would fail here.
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Object.keys gives names like these in the order they were written, so this checks the order
    // as well as the set.
    expect(Object.keys(sentBody())).toEqual(members.split(' '));
    expect(sentBody()).toMatchObject({ [members.split(' ')[0]]: name });
    expect(alertSpy).toHaveBeenCalledWith(
      SUCCESS_TITLE,
      SUCCESS_MESSAGE,
      [expect.objectContaining({ text: 'Ok' })],
      closesOnBack,
    );
  });
});

describe('the shared send', () => {
  // The faults are functions because this table is built before beforeEach has assigned fetchSpy.
  // The first and fourth rows belong together: is_valid true does not help under 201, nor does
  // status 200 when is_valid is false.
  it.each([
    ['a status other than 200', () => fetchSpy.mockResolvedValueOnce(answer(201, '{"is_valid":true}'))],
    ['an HTML page under 200', () => fetchSpy.mockResolvedValueOnce(answer(200, '<h1>Hello</h1>'))],
    ['an empty 200', () => fetchSpy.mockResolvedValueOnce(answer(200))],
    ['a refusal under 200', () => fetchSpy.mockResolvedValueOnce(answer(200, '{"is_valid":false}'))],
    ['no reply', () => fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed'))],
  ])('shows the failure alert on %s and keeps the values', async (_case, fault) => {
    open('contact');
    fill('contact');
    fault();
    await press();
    expect(alertSpy).toHaveBeenCalledWith(FAILURE_TITLE, undefined, undefined, closesOnBack);
    expect(screen.getByTestId('input-fullname')).toHaveDisplayValue(name);
    // The form must be ready for another try at once, with nothing retyped.
    expect(sendButton()).toBeEnabled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('contact');
  });

  it('sends nothing while the busy flag is set, and leaves "Send" enabled', async () => {
    const { store } = open('contact');
    fill('contact');
    act(() => {
      store.dispatch(setActivity(true));
    });
    // The form is valid, so the flag alone stops the send. It returns before it sets `disabled`,
    // which is why the button is still enabled afterwards.
    await press();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();
  });

  it('"Send" is disabled while the submission is in flight, and enabled again when the reply comes', async () => {
    // The promise below hands its resolver to this variable as soon as it is created, so the test
    // decides when the website answers.
    let reply: (r: Response) => void = () => {};
    fetchSpy.mockReturnValueOnce(new Promise<Response>((resolve) => (reply = resolve)));
    open('contact');
    fill('contact');
    await press();
    expect(sendButton()).toBeDisabled();
    // Dimmed, it still takes a press, which neither sends again nor points anywhere.
    await press();
    // Counts both presses: the first one's request is still the only one.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(announce).not.toHaveBeenCalled();
    await act(async () => reply(SUBMITTED));
    expect(sendButton()).toBeEnabled();
  });

  it('a form left before the reply does not take its page back with it', async () => {
    let reply: (r: Response) => void = () => {};
    fetchSpy.mockReturnValueOnce(new Promise<Response>((resolve) => (reply = resolve)));
    open('franchisecontact');
    fill('franchisecontact');
    await press();
    // Leaves for the franchise page while the request is still open.
    await act(async () => navigationRef.goBack());
    await act(async () => reply(SUBMITTED));
    expect(alertSpy).toHaveBeenCalledWith(SUCCESS_TITLE, SUCCESS_MESSAGE, expect.any(Array), closesOnBack);
    pressAlertButton('Ok');
    // The "Ok" handler checks that the form still has focus before going back. Without that check
    // it would take the user one page further, from franchise to info.
    expect(navigationRef.getCurrentRoute()?.name).toBe('franchise');
  });
});

describe('after a successful send, "Ok"', () => {
  it('on the contact form closes only: the values stay and a second "Send" posts again', async () => {
    open('contact');
    fill('contact');
    await press();
    pressAlertButton('Ok');
    expect(navigationRef.getCurrentRoute()?.name).toBe('contact');
    expect(screen.getByTestId('input-message')).toHaveDisplayValue('Two cones, please');
    await press();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    // Equal bodies show that the first send neither cleared nor altered the values.
    expect(sentBody(1)).toEqual(sentBody(0));
  });

  it.each<[FormRoute, string]>([
    ['franchisecontact', 'franchise'],
    ['partycontact', 'events'],
  ])('on %s goes back to %s', async (route, page) => {
    open(route);
    fill(route);
    await press();
    pressAlertButton('Ok');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(page));
  });
});

describe('contact form fields', () => {
  it('any-text fields count as changed even when cleared again', async () => {
    open('contact');
    fill('contact');
    // changeText replaces the whole text, so the subject is now empty, yet it was touched and any
    // text is allowed there.
    type('subject', '');
    expect(sendButton()).toBeEnabled();
  });

  it.each([
    ['a name without two letters in a row', 'fullname', 'D F'],
    ['an address whose domain has no dot', 'email', 'dana@example'],
  ])('blocks "Send" with %s', async (_case, key, text) => {
    // Starting from a valid form makes the one changed field the sole reason for "Send" to be
    // disabled.
    open('contact');
    fill('contact');
    type(key, text);
    expect(sendButton()).toBeDisabled();
  });
});

describe('inputs', () => {
  it.each<[FormRoute, string, object]>([
    ['contact', 'message', { multiline: true, keyboardType: 'default' }],
    ['contact', 'subject', { multiline: false }],
    ['franchisecontact', 'birthday', { keyboardType: 'number-pad', multiline: false }],
    ['franchisecontact', 'capital', { keyboardType: 'number-pad' }],
    ['franchisecontact', 'area', { keyboardType: 'default', multiline: false }],
    ['partycontact', 'raindate', { keyboardType: 'number-pad', placeholder: 'Year/Month/Date' }],
    ['partycontact', 'guests', { keyboardType: 'default' }],
    ['partycontact', 'comments', { multiline: true }],
  ])('%s %s', (route, key, props) => {
    open(route);
    // Only the listed props are compared; the input may carry others.
    expect(screen.getByTestId(`input-${key}`).props).toMatchObject(props);
  });

  it.each<[FormRoute, string]>([
    ['franchisecontact', 'birthday'],
    ['partycontact', 'eventdate'],
  ])('%s lays typed digits of %s into year-month-day', (route, key) => {
    open(route);
    // Eight digits split four, two, two: 19850412 reads 1985-04-12.
    type(key, '19850412');
    expect(screen.getByTestId(`input-${key}`)).toHaveDisplayValue('1985-04-12');
  });
});

describe('party form optional fields', () => {
  it('untouched, they let the form send and go out as empty texts', async () => {
    open('partycontact');
    fill('partycontact');
    expect(sendButton()).toBeEnabled();
    await press();
    // The alternate date and the other optional field are sent as empty strings rather than left
    // out, while members 6 and 16 must not appear at all.
    expect(sentBody()).toMatchObject({ input_9: '', input_10: '' });
    expect(sentBody()).not.toHaveProperty('input_6');
    expect(sentBody()).not.toHaveProperty('input_16');
  });

  it('a partly typed alternate date still counts as valid and is sent as typed', async () => {
    open('partycontact');
    fill('partycontact');
    // Six digits give a year and a month, 2027-06, and no day. The date goes out in this form,
    // neither completed nor dropped.
    type('raindate', '202706');
    expect(sendButton()).toBeEnabled();
    await press();
    expect(sentBody().input_9).toBe('2027-06');
  });
});

describe('layout animation', () => {
  it.each<[FormRoute, boolean]>([
    ['contact', false],
    ['franchisecontact', true],
    ['partycontact', true],
  ])('%s asks for ease-in-ease-out on redraw: %s', (route, animates) => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    open(route);
    // Opening the form already draws it, and the animation is requested on each draw. Dropping
    // those calls leaves only the redraw caused by typing.
    configureNext.mockClear();
    type('fullname', 'Da');
    if (animates) expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    else expect(configureNext).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  // What the form keeps clear of the keyboard above it: the header as this phone draws it.
  const offsetWith = (route: FormRoute, statusBar: number) => {
    // Each call renders the form afresh under a status bar of the given height and unmounts it
    // again, so two measurements in one test do not mix.
    const { unmount } = renderScreen(
      { stack: 'home', name: route },
      { below: FROM[route], insets: { top: statusBar } },
    );
    const offset = screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset as number;
    unmount();
    return offset;
  };

  it.each<FormRoute>(['contact', 'franchisecontact', 'partycontact'])(
    'on the %s form is the header height, taller status bar and all',
    (route) => {
      const flat = offsetWith(route, 0);
      expect(flat).toBeGreaterThanOrEqual(44);
      // Compared with the first measurement, not a fixed number, so the default header height may
      // differ: 44 must become 91, and 56 must become 103.
      expect(offsetWith(route, 47)).toBe(flat + 47);
    },
  );
});
