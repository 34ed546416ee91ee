/*
 * Runs the account screen in the app's navigation with a real store, replacing the picture picker
 * and spying on the API client. The first group covers the rows, their routes and log-out, for
 * signed-in users and guests. The second drives a picture from the picker through the upload to
 * the store, the image and the caption, and checks which failures stay silent and which raise an
 * alert. Spies are set before each case and removed after it, so every case gives its own answers
 * before it opens the screen or picks a picture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setCategories, setDevice, setFavorites } from '../../../core/store/actions';
import { imagePicker, type ImagePickerResult } from '../../../platform/imagePicker';
import { renderScreen } from '../../../testing/renderScreen';
import { noAnswerAlert } from '../../../testing/serverAnswers';

// The map below is not under test: its poll and its native map stay out.
jest.mock('../../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

// requireActual is called inside the factory because jest lifts this call above the imports, where
// imported names can't be used yet.
jest.mock('../../../platform/imagePicker', () =>
  jest.requireActual('../../../testing/platformMocks').imagePicker(),
);

const launchImageLibrary = jest.mocked(imagePicker.launchImageLibrary);
const user = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test', token: 'tok' };
/**
 * A pick that succeeds: not cancelled, no error code, and one asset with Base64 text. The failing
 * rows below each depart from this shape in one way.
 */
const picked: ImagePickerResult = {
  didCancel: false,
  assets: [{ uri: 'file:///a.jpg', width: 10, height: 10, base64: 'QUJD' }],
};

/**
 * The innermost focused screen, such as 'signup'; the helper below gives the top-level stack that
 * holds it, such as 'welcome'.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The non-null assertion holds: when there is no root state, the optional chain stops before the
 * index is worked out.
 */
const rootRoute = () => navigationRef.getRootState()?.routes[navigationRef.getRootState()!.index]?.name;
const row = (n: number) => screen.getByTestId(`account-row-${n}`);
// A row's first line as it shows; its spoken name adds the second.
const titles = () => [1, 2, 3].map((n) => String(within(row(n)).getAllByText(/./)[0]?.props.children).trim());

let upload: jest.SpyInstance;
let apiCall: jest.SpyInstance;
// clearAllMocks also wipes the calls of the module-level picker mock, which is shared by all
// cases.
beforeEach(() => {
  jest.clearAllMocks();
  // Without an answer set by the case this spy would call the real upload, so each case that
  // reaches the upload sets one.
  upload = jest.spyOn(ApiClient, 'uploadAvatar');
  apiCall = jest.spyOn(ApiClient, 'apiCall');
});
// Real timers come back here even when the log-out case fails halfway, so its fake clock can't
// stall the cases after it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Called without a user it opens the guest form. The map route lies below, as it does when the
 * screen is opened from the map.
 */
const open = (stored?: object) =>
  renderScreen({ stack: 'home', name: 'settings' }, { user: stored, below: ['mapview'] });

describe('account screen', () => {
  it('shows a signed-in user the title, the picture block and the three rows', () => {
    open(user);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
    expect(screen.getByTestId('avatar-button')).toHaveTextContent('Tap to edit');
    expect(titles()).toEqual(['Dana Frost', 'Legal', 'Log out']);
    expect(row(1)).toHaveAccessibleName('Dana Frost, Manage your account details');
    expect(row(2)).toHaveAccessibleName('Legal, Read our Terms of Use and Privacy Policy');
    expect(row(3)).toHaveAccessibleName('Log out, See you soon!');
    // Drawing the screen must not call the API: everything shown comes from the store.
    expect(apiCall).not.toHaveBeenCalled();
  });

  it.each([
    ['details', 1, 'accountdetails'],
    ['legal', 2, 'legal'],
  ])('a signed-in user opens %s from row %i', async (_, n, route) => {
    open(user);
    await act(async () => fireEvent.press(row(n)));
    expect(currentRoute()).toBe(route);
  });

  // Sign-up lives in another top-level stack, so both the root route and the innermost route are
  // checked.
  it('a guest sees no picture block, and row 1 opens sign-up in the welcome stack', async () => {
    open();
    expect(screen.queryByTestId('avatar-button')).toBeNull();
    expect(titles()).toEqual(['You have not yet created an account', 'Legal', 'Home Screen']);
    await act(async () => fireEvent.press(row(1)));
    expect(rootRoute()).toBe('welcome');
    expect(currentRoute()).toBe('signup');
  });

  it.each([
    ['a signed-in user', user, 'Log out'],
    ['a guest', {}, 'Home Screen'],
  ])('log-out for %s empties the store at once and opens welcome 300 ms later', async (_, stored, title) => {
    // The clock is faked before the press, or the log-out timer would be set on the real one and
    // advancing would not fire it.
    jest.useFakeTimers();
    const { store } = open(stored);
    // Fills three slices first; otherwise their empty values after log-out would prove nothing.
    act(() => {
      store.dispatch(setCategories([{ id: 1, name: 'Soft Serve' }]));
      store.dispatch(setDevice({ userId: 'push-1' }));
      store.dispatch(setFavorites([{ id: 101 }]));
    });
    expect(titles()[2]).toBe(title);
    // Pressed without awaiting and with the clock standing still, so what follows is the state
    // before the timer fires.
    fireEvent.press(row(3));

    const { user: emptied, categories, device, favorites, vehicles, activity } = store.getState();
    expect({ emptied, categories, device, favorites, vehicles, activity }).toEqual({
      emptied: {},
      categories: {},
      device: {},
      favorites: [],
      vehicles: [],
      activity: false,
    });
    // The token has left the header too: only the scheme word remains.
    expect(ApiClient.headerConfig.Authorization).toBe('Bearer');
    // During the delay the screen redraws in its guest form.
    expect(screen.queryByTestId('avatar-button')).toBeNull();
    expect(titles()).toEqual(['You have not yet created an account', 'Legal', 'Home Screen']);

    // Checks the delay from both sides: after 299 ms the account screen is still open, and 1 ms
    // more makes 300 and opens the welcome screen.
    act(() => jest.advanceTimersByTime(299));
    expect(currentRoute()).toBe('settings');
    act(() => jest.advanceTimersByTime(1));
    expect(rootRoute()).toBe('welcome');
    expect(currentRoute()).toBe('intro');
    expect(apiCall).not.toHaveBeenCalled();
  });
});

describe('avatar replacement', () => {
  // Opens the sheet with the picture button and chooses the library. The mock's result is set
  // first, because the choice calls the picker at once. An Error stands for a picker that rejects,
  // anything else for its report.
  async function pickFromLibrary(result: ImagePickerResult | Error) {
    if (result instanceof Error) launchImageLibrary.mockRejectedValue(result);
    else launchImageLibrary.mockResolvedValue(result);
    await act(async () => fireEvent.press(screen.getByTestId('avatar-button')));
    // Makes sure the sheet opened, so that a later check that it is gone means it was closed.
    expect(screen.getByTestId('avatar-picker')).toBeVisible();
    await act(async () => fireEvent.press(screen.getByTestId('avatar-choose-library')));
  }

  it('uploads the first picture, merges the reply user and shows the new picture', async () => {
    upload.mockResolvedValue({ user: { ...user, avatar: 'http://x/new.jpeg' }, avatar: 'http://x/new.jpeg' });
    const { store } = open(user);
    // Two pictures are reported, 'QUJD' and then 'REVG'; the upload below must carry the first.
    await pickFromLibrary({ ...picked, assets: [...picked.assets, { ...picked.assets[0], base64: 'REVG' }] });
    expect(upload).toHaveBeenCalledWith({ filename: 'avatar.jpeg', image: 'QUJD' });
    // The token survives, which shows that the answer's user is merged into the stored one. The
    // next case tells more, since its answer holds nothing but an avatar.
    expect(store.getState().user).toMatchObject({ avatar: 'http://x/new.jpeg', token: 'tok' });
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'http://x/new.jpeg' });
    expect(screen.queryByTestId('avatar-icon')).toBeNull();
    // The caption turns because the answer had an avatar of its own at the top level.
    expect(screen.getByTestId('avatar-button')).toHaveTextContent('Tap to add');
    expect(screen.queryByTestId('avatar-picker')).toBeNull();
    expect(store.getState().activity).toBe(false);
  });

  it('a reply with user but no top-level avatar updates the store and keeps the caption', async () => {
    // The address sits only inside the user, so the picture changes through the store while the
    // screen's own avatar value stays empty.
    upload.mockResolvedValue({ user: { avatar: 'http://x/new.jpeg' } });
    const { store } = open({ ...user, avatar: '' });
    await pickFromLibrary(picked);
    expect(store.getState().user.avatar).toBe('http://x/new.jpeg');
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'http://x/new.jpeg' });
    expect(screen.getByTestId('avatar-button')).toHaveTextContent('Tap to edit');
  });

  // Each row gives the picker's result and the upload's reply. An undefined reply marks the rows
  // that must end before the upload is called.
  it.each<[string, ImagePickerResult | Error, unknown]>([
    ['the picker cannot launch', new Error('no library'), undefined],
    ['the user cancels', { didCancel: true, assets: [] }, undefined],
    ['the picker reports a failure', { didCancel: false, errorCode: 'others', assets: [] }, undefined],
    ['no picture comes back', { didCancel: false, assets: [] }, undefined],
    ['the reply has no user', picked, { errors: { image: ['bad'] } }],
  ])('silently changes nothing when %s', async (_, result, reply) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    if (reply instanceof Error) upload.mockRejectedValue(reply);
    else upload.mockResolvedValue(reply);
    const { store } = open({ ...user, avatar: '' });
    await pickFromLibrary(result);
    // The sheet must close in each of these cases, even when the picker itself rejects.
    await waitFor(() => expect(screen.queryByTestId('avatar-picker')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    // The last row alone has a reply, so it expects one upload; the four before it expect none.
    expect(upload).toHaveBeenCalledTimes(reply === undefined ? 0 : 1);
    // toEqual on the whole user shows that nothing was merged, not merely that the avatar is still
    // empty.
    expect(store.getState().user).toEqual({ ...user, avatar: '' });
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
    expect(screen.getByTestId('avatar-button')).toHaveTextContent('Tap to edit');
  });

  // Both failures are rejections of the upload, one from the network and one from reading the
  // reply, and both end in the same alert.
  it.each([
    ['no answer', new TypeError('Network request failed')],
    ['an HTML page', new SyntaxError('Unexpected token <')],
  ])('says so when the upload gets %s, and keeps the picture', async (_, failure) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    upload.mockRejectedValue(failure);
    const { store } = open({ ...user, avatar: '' });
    await pickFromLibrary(picked);
    // Comparing the full list of calls also proves that the alert came once and not twice.
    await waitFor(() => expect(alert.mock.calls).toEqual([noAnswerAlert]));
    expect(store.getState().user).toEqual({ ...user, avatar: '' });
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
  });

  // Each screen pairs the verbs its own way: the same upload flips them in opposite directions.
  it.each([
    ['the account screen', { stack: 'home', name: 'settings' } as const, 'Tap to edit', 'Tap to add'],
    ['sign-up details', { stack: 'welcome', name: 'signupdetails' } as const, 'Tap to add', 'Tap to edit'],
  ])('on %s the caption turns from its first verb to the other', async (_, route, before, after) => {
    upload.mockResolvedValue({ user: { ...user, avatar: 'http://x/new.jpeg' }, avatar: 'http://x/new.jpeg' });
    // The user starts without a picture, so on either screen the caption can only turn because of
    // this upload.
    renderScreen(route, { user: { ...user, avatar: '' } });
    expect(screen.getByTestId('avatar-button')).toHaveTextContent(before);
    await pickFromLibrary(picked);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('avatar-button')).toHaveTextContent(after);
  });

  // Cancel in the sheet closes it without a pick, so this case gives the picker no result.
  it('the sheet closes with Cancel', async () => {
    open(user);
    await act(async () => fireEvent.press(screen.getByTestId('avatar-button')));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-cancel')));
    expect(screen.queryByTestId('avatar-picker')).toBeNull();
  });
});
