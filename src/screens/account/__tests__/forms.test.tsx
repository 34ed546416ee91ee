/*
 * Drives the account details and change-password forms as a user would: type into the inputs,
 * press Save, then look at the API call, the route and the store. The API client is spied on,
 * alerts are silenced and recorded, and the focus and announcement modules are mocked so that a
 * case can tell which field a refused press pointed to. Both groups cover the same outcomes: a
 * save that goes through, a form that fails its rules, an answer that reports failure and no
 * answer at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, type TextStyle } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setActivity } from '../../../core/store/actions';
import { announce } from '../../../platform/announce';
import { focus } from '../../../platform/focus';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { noAnswerAlert } from '../../../testing/serverAnswers';
import { red } from '../../../ui';

// These two mocks record their calls, which pointedTo reads back after a press.
jest.mock('../../../platform/announce', () =>
  jest.requireActual('../../../testing/platformMocks').announce(),
);
jest.mock('../../../platform/focus', () => jest.requireActual('../../../testing/platformMocks').focus());

// The map below is not under test: its poll and its native map stay out.
jest.mock('../../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

const user = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test', token: 'tok' };
/**
 * The routes under the form, bottom first. A good save must leave exactly this list.
 */
const below = ['mapview', 'settings'];

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Names of the routes inside the first root route, bottom first, or an empty list while it has no
 * nested state yet. It can tell a return to the open account screen from a second copy on top,
 * which the current route's name can't.
 */
const routeNames = () =>
  (navigationRef.getRootState()?.routes[0]?.state?.routes ?? []).map((route) => route.name);
/**
 * The style may be a nested list, so it is flattened before the colour is read. Red marks a field
 * that needs work.
 */
const borderOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).borderColor;
/**
 * Awaiting the async act lets the send and the navigation after it finish before the next check.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('save-button')));
/** Where a press sent the focus, and what it said: the input's test id and the words. */
const pointedTo = () => ({
  field: (jest.mocked(focus.moveTo).mock.lastCall?.[0] as { props?: { testID?: string } } | undefined)?.props
    ?.testID,
  said: jest.mocked(announce).mock.lastCall?.[0],
});

let alert: jest.SpyInstance;
// Calls are cleared first because pointedTo reads the last one, and one left by an earlier case
// would pass for this one's.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('account details', () => {
  let update: jest.SpyInstance;
  beforeEach(() => {
    update = jest.spyOn(ApiClient, 'updateUser');
  });

  // Opens the form above the map and the account screen, so that a save has an account screen to
  // go back to.
  const open = (stored = user) =>
    renderScreen({ stack: 'home', name: 'accountdetails' }, { user: stored, below });

  // An empty first name would fail if it were typed, yet it goes out here because no field has
  // been changed.
  it('starts from the stored user and saves the stored values at once, even ones that would fail', async () => {
    update.mockResolvedValue({ user: { ...user, first_name: '' } });
    open({ ...user, first_name: '' });
    expect(screen.getByTestId('input-lastname').props.value).toBe('Frost');
    expect(screen.getByTestId('input-email').props.value).toBe('dana@corvelle.test');
    await save();
    expect(update).toHaveBeenCalledWith({ first_name: '', last_name: 'Frost', email: 'dana@corvelle.test' });
    expect(currentRoute()).toBe('settings');
    // Back to the account screen that was open, not a second one on top.
    expect(routeNames()).toEqual(below);
  });

  it.each<[string, unknown]>([
    ['a record', { given: 'Dana' }],
    ['a number', 42],
    ['a list', ['Dana']],
    ['true', true],
  ])('a stored field holding %s is shown empty and sent as empty text', async (_label, odd) => {
    update.mockResolvedValue({ user });
    // The double cast gets values past the types that a stored record could hold at run time.
    open({ ...user, first_name: odd, email: odd } as unknown as typeof user);
    for (const field of ['input-firstname', 'input-email'])
      expect(screen.getByTestId(field).props.value).toBe('');
    // Looks for the traces a plain text conversion would leave, such as 'object' from a record or
    // '42' from a number.
    expect(screen.queryByDisplayValue(/object|42|true/)).toBeNull();
    await save();
    expect(update).toHaveBeenCalledWith({ first_name: '', last_name: 'Frost', email: '' });
  });

  it('sends the e-mail as typed and merges the answer into the user slice', async () => {
    const { store } = open();
    // The mixed-case address shows that it is not lowered on its way to the call.
    update.mockResolvedValue({ user: { ...user, first_name: 'Robin', email: 'Robin@Corvelle.TEST' } });
    fireEvent.changeText(screen.getByTestId('input-firstname'), 'Robin');
    fireEvent.changeText(screen.getByTestId('input-email'), 'Robin@Corvelle.TEST');
    await save();
    expect(update).toHaveBeenCalledWith({
      first_name: 'Robin',
      last_name: 'Frost',
      email: 'Robin@Corvelle.TEST',
    });
    // The answer's first name replaces the old one, and the token is still there.
    expect(store.getState().user).toMatchObject({ first_name: 'Robin', token: 'tok' });
  });

  it('a press of the dimmed Save while a field is invalid sends nothing and points to the field', async () => {
    update.mockResolvedValue({ user });
    open();
    // The stored values start valid, so Save is lit until the first change.
    expect(screen.getByTestId('save-button')).not.toBeDisabled();
    // One letter fails the two-letter pattern of the last name.
    fireEvent.changeText(screen.getByTestId('input-lastname'), 'F');
    expect(screen.getByTestId('save-button')).toBeDisabled();
    // Save reports itself disabled, yet the press must still be handled: the red border, the moved
    // focus and the spoken count below all come from it.
    await save();
    expect(update).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(borderOf('input-lastname')).toBe(red);
    expect(pointedTo()).toEqual({ field: 'input-lastname', said: '1 field needs attention' });

    // With the field put right the same button sends, and the count of one shows that the refused
    // press was not kept and sent later.
    fireEvent.changeText(screen.getByTestId('input-lastname'), 'Frost');
    await save();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('ignores Save while a call runs', async () => {
    const { store } = open();
    // Raises the flag that a running call would raise. The fields are valid, so the flag alone
    // holds the press back.
    act(() => {
      store.dispatch(setActivity(true));
    });
    await save();
    expect(update).not.toHaveBeenCalled();
  });

  it('an answer without user shows the alert and keeps the form and the slice', async () => {
    update.mockResolvedValue({ errors: { email: ['taken'] } });
    const { store } = open();
    fireEvent.changeText(screen.getByTestId('input-firstname'), 'Robin');
    await save();
    // The two undefined places are the message and the buttons: this alert has a title only, plus
    // the options that let Back close it.
    expect(alert).toHaveBeenCalledWith(
      'An error has occurred, please check the form and try again',
      undefined,
      undefined,
      closesOnBack,
    );
    expect(currentRoute()).toBe('accountdetails');
    // The typed name stays in the input while the store keeps the old one, so the user can correct
    // the form and try again.
    expect(screen.getByTestId('input-firstname').props.value).toBe('Robin');
    expect(store.getState().user.first_name).toBe('Dana');
  });

  it('a call without an answer says so, stays, and lowers the busy flag', async () => {
    update.mockRejectedValue(new TypeError('Network request failed'));
    const { store } = open();
    await save();
    expect(alert.mock.calls).toEqual([noAnswerAlert]);
    expect(currentRoute()).toBe('accountdetails');
    // The busy flag must come down after a failure too, or Save would ignore every later press.
    expect(store.getState().activity).toBe(false);
  });

  it('Change Password is the outlined button and opens its screen', async () => {
    open();
    // The first child carries the visible style. A child can also be plain text, so the check
    // narrows the type before props is read.
    const face = screen.getByTestId('change-password-button').children[0];
    if (typeof face === 'string') throw new Error('no face');
    expect(StyleSheet.flatten(face.props.style)).toMatchObject({
      backgroundColor: '#ffffff',
      borderWidth: 2,
    });
    await act(async () => fireEvent.press(screen.getByTestId('change-password-button')));
    expect(currentRoute()).toBe('changepassword');
  });
});

describe('change password', () => {
  let change: jest.SpyInstance;
  beforeEach(() => {
    change = jest.spyOn(ApiClient, 'changePassword');
  });

  // Puts the details form directly below, the way the user gets here, so a success has to pass
  // over it to reach the account screen.
  const open = () =>
    renderScreen({ stack: 'home', name: 'changepassword' }, { user, below: [...below, 'accountdetails'] });
  // Fills the fields from top to bottom, so the re-typed value is checked against a new password
  // that is already there.
  const type = (current: string, next: string, retyped: string) => {
    fireEvent.changeText(screen.getByTestId('input-currentpass'), current);
    fireEvent.changeText(screen.getByTestId('input-newpass'), next);
    fireEvent.changeText(screen.getByTestId('input-retypedpass'), retyped);
  };

  it('masks all three fields and shows the placeholders as written', () => {
    open();
    expect(
      ['currentpass', 'newpass', 'retypedpass'].map((k) => screen.getByTestId(`input-${k}`).props),
    ).toEqual([
      expect.objectContaining({ secureTextEntry: true, placeholder: 'Enter current password' }),
      expect.objectContaining({ secureTextEntry: true, placeholder: 'Must be at least 8 characters' }),
      expect.objectContaining({ secureTextEntry: true, placeholder: 'Must match password above' }),
    ]);
  });

  // Each row breaks one field. 'short' has 5 characters and 'newpass' 7, both under 8;
  // 'newpass123' and 'newpass124' are long enough but differ in the last character.
  it.each([
    ['new passwords that differ in one character', 'oldpass123', 'newpass123', 'newpass124', red],
    ['a current password shorter than 8', 'short', 'newpass123', 'newpass123', 'rgba(0, 0, 0, 0)'],
    ['a re-typed password shorter than 8', 'oldpass123', 'newpass123', 'newpass', red],
  ])('sends nothing for %s, and points to the field', async (_, current, next, retyped, retypedBorder) => {
    open();
    type(current, next, retyped);
    await save();
    expect(change).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // In the row with the short current password the two new ones match, so the re-typed field
    // keeps its transparent border.
    expect(borderOf('input-retypedpass')).toBe(retypedBorder);
    // The focus goes to the field that fails: the current password in the 'short' row, the
    // re-typed one in the other two.
    const field = current === 'short' ? 'input-currentpass' : 'input-retypedpass';
    expect(pointedTo()).toEqual({ field, said: '1 field needs attention' });
  });

  it('changing the new password after a match marks the re-typed field again and blocks saving', async () => {
    open();
    type('oldpass123', 'newpass123', 'newpass123');
    expect(borderOf('input-retypedpass')).toBe('rgba(0, 0, 0, 0)');
    // Only the new password changes here, so the re-typed field has to be checked again although
    // nobody touched it.
    fireEvent.changeText(screen.getByTestId('input-newpass'), 'newpass1234');
    expect(borderOf('input-retypedpass')).toBe(red);
    await save();
    expect(change).not.toHaveBeenCalled();
  });

  // The re-typed password is not sent under its own name: c_password carries the same text as
  // password.
  it('sends the record and returns to the account screen on success, keeping the token', async () => {
    change.mockResolvedValue({ success: true });
    const { store } = open();
    type('oldpass123', 'newpass123', 'newpass123');
    await save();
    expect(change).toHaveBeenCalledWith({
      current_password: 'oldpass123',
      password: 'newpass123',
      c_password: 'newpass123',
    });
    expect(currentRoute()).toBe('settings');
    // The details form is gone from the list as well, so going back from the account screen leads
    // to the map.
    expect(routeNames()).toEqual(below);
    expect(store.getState().user.token).toBe('tok');
  });

  // Success must be the boolean true. The text 'true' would pass a looser check, and the middle
  // row has no success field at all.
  it.each([
    ['success false', { success: false, message: 'The current password is incorrect.' }],
    ['no success', { errors: {} }],
    ['success as text', { success: 'true' }],
  ])('%s shows the alert and keeps the fields', async (_, answer) => {
    change.mockResolvedValue(answer);
    open();
    type('oldpass123', 'newpass123', 'newpass123');
    await save();
    expect(alert).toHaveBeenCalledWith(
      'An error has occurred, please check the form and try again',
      undefined,
      undefined,
      closesOnBack,
    );
    expect(currentRoute()).toBe('changepassword');
    // The typed password is still in the input, so a refused change can be tried again without
    // typing it all anew.
    expect(screen.getByTestId('input-newpass').props.value).toBe('newpass123');
  });

  it('a call without an answer says so and lowers the busy flag', async () => {
    // A reply that can't be read as JSON rejects with a SyntaxError, and the user is told the same
    // as when the network fails.
    change.mockRejectedValue(new SyntaxError('Unexpected token <'));
    const { store } = open();
    type('oldpass123', 'newpass123', 'newpass123');
    await save();
    await waitFor(() => expect(store.getState().activity).toBe(false));
    expect(alert.mock.calls).toEqual([noAnswerAlert]);
    expect(currentRoute()).toBe('changepassword');
  });
});
