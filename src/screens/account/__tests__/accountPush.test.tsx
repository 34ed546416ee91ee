/*
 * Covers what push adds to the account screen: an extra row for signed-in users and an opt-out at
 * log-out. Tests switch support on the shared push object before rendering, then check the rows,
 * the calls to the platform and the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { openAppSettings } from '../../../platform/links';
import { push } from '../../../platform/push';
import { renderScreen } from '../../../testing/renderScreen';

jest.mock('../../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());

/**
 * The cast makes the flag writable, so a test can choose whether push exists.
 */
const phonePush = push as { supported: boolean };
const user = { id: 7, first_name: 'Dana', last_name: 'Frost', token: 'tok' };
const titles = () =>
  screen
    .getAllByTestId(/^account-row-/)
    .map((row) => String(within(row).getAllByText(/./)[0]?.props.children).trim());

beforeEach(() => jest.clearAllMocks());
// The flag lives on a shared object; left true, it would add a row in later tests.
afterEach(() => {
  phonePush.supported = false;
  jest.useRealTimers();
});

const open = (stored?: object) =>
  renderScreen({ stack: 'home', name: 'settings' }, { user: stored, below: ['mapview'] });

describe('account screen and push', () => {
  it.each([
    ['a signed-in user on a phone', user, true, ['Dana Frost', 'Legal', 'Notifications', 'Log out']],
    ['a guest on a phone', undefined, true, ['You have not yet created an account', 'Legal', 'Home Screen']],
    ['a signed-in user where there is no push', user, false, ['Dana Frost', 'Legal', 'Log out']],
  ])('shows %s its rows', (_label, stored, supported, rows) => {
    phonePush.supported = supported;
    open(stored);
    expect(titles()).toEqual(rows);
  });

  it('"Notifications" opens the system settings and changes nothing else', async () => {
    phonePush.supported = true;
    const { store } = open(user);
    const before = store.getState();
    // Row 3 is "Notifications" only because push is on; without it, row 3 would log the user out.
    await act(async () => fireEvent.press(screen.getByTestId('account-row-3')));
    expect(screen.getByTestId('account-row-3')).toHaveTextContent(/Notifications/);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(push.requestPermission).not.toHaveBeenCalled();
    // Compares by identity, so even an equal copy of the state would fail.
    expect(store.getState()).toBe(before);
  });

  it.each([
    ['a signed-in user', user, 'Log out'],
    ['a guest', {}, 'Home Screen'],
  ])('log-out for %s opts this phone out of push', (_label, stored, title) => {
    jest.useFakeTimers();
    open(stored);
    // Found by role and name, which holds wherever the row stands.
    const logOut = screen.getByRole('button', { name: title });
    fireEvent.press(logOut);
    expect(push.optOut).toHaveBeenCalledTimes(1);
    expect(push.optIn).not.toHaveBeenCalled();
    // Runs the delayed navigation inside act, before the real clock returns.
    act(() => jest.advanceTimersByTime(300));
  });
});
