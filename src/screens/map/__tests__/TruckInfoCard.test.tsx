/*
 * Opens the truck card through its own route with the API calls replaced by spies, and checks what
 * it draws for whole, partial and missing records and how its mute link behaves. The spies get
 * successful answers before each test; a test that needs another reply sets it before calling
 * openCard, because the card fetches as it opens. openCard returns after the card is found and
 * settled promises have been drawn, so the checks that follow can read the screen at once. Tests
 * that need the mute link open the card as the member.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckInfoRecord } from '../../../core/api/records';
import { setActivity } from '../../../core/store/actions';
import { focus } from '../../../platform/focus';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';

// The map under the card's own route is not under test here.
jest.mock('../TruckMapScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../../../platform/focus', () => jest.requireActual('../../../testing/platformMocks').focus());

/**
 * The guest test passes a user with a token alone, so it is the other fields here that make the
 * mute link appear.
 */
const member = { id: 7, first_name: 'Dana', token: 't' };
const frosty: TruckInfoRecord = {
  key: 'cv-001',
  nickname: 'Frosty Falcon',
  created_at: '2019-07-04',
  muted: 0,
};

/** The whole text as drawn, trailing blank included. */
const exactly = { exact: true, normalizer: (text: string) => text };

/**
 * Kept outside the tests so that each can change a reply or count calls on the spy that beforeEach
 * has just made.
 */
let getTruckInfo: jest.SpyInstance;
let muteTruck: jest.SpyInstance;
let unmuteTruck: jest.SpyInstance;

beforeEach(() => {
  getTruckInfo = jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck: frosty });
  muteTruck = jest.spyOn(ApiClient, 'muteTruck').mockResolvedValue({ success: true });
  unmuteTruck = jest.spyOn(ApiClient, 'unmuteTruck').mockResolvedValue({ success: true });
});
// Puts the real methods back, so a reply set in one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Null stands for a route without params; undefined could not, since it would bring in the default
 * key.
 */
async function openCard(key: string | null = 'cv-001', options: Parameters<typeof renderScreen>[1] = {}) {
  const utils = renderScreen(
    { stack: 'home', name: 'truckdetails', params: key === null ? undefined : { truck: key } },
    { below: ['mapview'], ...options },
  );
  await screen.findByTestId('truck-card');
  // Lets the fetch's promise callbacks run inside act, so the record is drawn before the caller
  // looks at it.
  await act(async () => undefined);
  return utils;
}

describe('truck card', () => {
  it('fetches trucks/<key> and shows the name, the road date and "View Menu"', async () => {
    await openCard();
    expect(getTruckInfo).toHaveBeenCalledWith('cv-001');
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('Frosty Falcon');
    expect(screen.getByTestId('truck-card-since')).toHaveTextContent('On the road since July 4th, 2019');
    expect(screen.getByTestId('view-menu')).toBeTruthy();
    expect(screen.getByTestId('truck-card-close')).toBeTruthy();
  });

  it.each([
    [
      'no nickname',
      () => Promise.resolve({ truck: { key: 'cv-017', created_at: '2020-01-21' } }),
      'On the road since January 21st, 2020',
    ],
    [
      'an empty nickname',
      () => Promise.resolve({ truck: { key: 'cv-017', nickname: '' } }),
      'On the road since ',
    ],
    ['a reply without truck', () => Promise.resolve({ message: 'Not found' }), 'On the road since '],
  ])('with %s shows "No Info available" and no "View Menu"', async (_case, reply, since) => {
    // Each case is a function, so its promise is made when the card asks and not when the table is
    // built.
    getTruckInfo.mockImplementation(reply);
    await openCard('cv-017');
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('No Info available');
    // Two of the cases have no created_at and end in a blank after "since"; the default normalizer
    // would trim it, so this one returns the text as it is.
    expect(screen.getByTestId('truck-card-since')).toHaveTextContent(since, exactly);
    expect(screen.queryByTestId('view-menu')).toBeNull();
  });

  it('shows only the spinner while the busy flag is set', async () => {
    const { store } = await openCard();
    // The flag hides the fetched record without discarding it: the name is back as soon as the
    // flag is cleared.
    act(() => {
      store.dispatch(setActivity(true));
    });
    expect(screen.getByTestId('truck-card-spinner')).toBeTruthy();
    expect(screen.queryByTestId('truck-card-title')).toBeNull();
    expect(screen.queryByTestId('truck-card-close')).toBeNull();
    act(() => {
      store.dispatch(setActivity(false));
    });
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('Frosty Falcon');
  });

  it('a guest sees no mute link', async () => {
    await openCard('cv-001', { user: { token: 't' } });
    expect(screen.queryByTestId('mute-link')).toBeNull();
  });

  it.each([
    [1, 'Unmute Truck'],
    ['1', 'Unmute Truck'],
    [true, 'Unmute Truck'],
    [0, 'Mute Truck'],
    [false, 'Mute Truck'],
    [undefined, 'Mute Truck'],
  ])('muted %j labels the link %j', async (muted, label) => {
    // The label names what a press will do, not the present state, so a muted value of 1, '1' or
    // true reads "Unmute Truck".
    getTruckInfo.mockResolvedValue({ truck: { ...frosty, muted } });
    await openCard('cv-001', { user: member });
    expect(screen.getByTestId('mute-link')).toHaveTextContent(label, exactly);
  });

  it('mutes and unmutes with the record key, and the label follows its own flag', async () => {
    // The fetched record says muted throughout, so the label can turn to "Mute Truck" only by
    // following the card's own flag after the press.
    getTruckInfo.mockResolvedValue({ truck: { ...frosty, muted: 1 } });
    await openCard('cv-001', { user: member });
    // Waiting here lets the first request finish; a press made while it was still running would
    // send nothing.
    await act(async () => fireEvent.press(screen.getByTestId('mute-link')));
    expect(unmuteTruck).toHaveBeenCalledWith('cv-001');
    expect(screen.getByTestId('mute-link')).toHaveTextContent('Mute Truck', exactly);
    await act(async () => fireEvent.press(screen.getByTestId('mute-link')));
    expect(muteTruck).toHaveBeenCalledWith('cv-001');
    expect(screen.getByTestId('mute-link')).toHaveTextContent('Unmute Truck', exactly);
  });

  it('the link is a toggle that says whether the truck is muted, and takes the focus back after the spinner', async () => {
    // A promise runs its executor at once, so answer is the real resolve from the next statement
    // on, and the test decides when the request ends.
    let answer: (value: unknown) => void = () => undefined;
    muteTruck.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openCard('cv-001', { user: member });
    // Looked up at each use, because the link leaves the tree while the spinner shows and an
    // element held from before would be stale.
    const link = () => screen.getByTestId('mute-link');
    expect(link().props).toMatchObject({
      accessibilityRole: 'togglebutton',
      accessibilityState: { checked: false },
    });
    // Drops any focus moves made while the card opened, so the last call read below belongs to the
    // press.
    jest.mocked(focus.moveTo).mockClear();
    await act(async () => fireEvent.press(link()));
    // The spinner stands in the link's place while the request runs.
    expect(screen.queryByTestId('mute-link')).toBeNull();
    await act(async () => answer({ success: true }));
    expect(link().props.accessibilityState).toEqual({ checked: true });
    const target = jest.mocked(focus.moveTo).mock.lastCall?.[0] as { props?: { testID?: string } };
    expect(target?.props?.testID).toBe('mute-link');
  });

  it('a double tap sends one request, and the label turns once', async () => {
    let answer: (value: unknown) => void = () => undefined;
    muteTruck.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openCard('cv-001', { user: member });
    const link = screen.getByTestId('mute-link');
    // Both presses share one act, so nothing is drawn between them and the second meets the same
    // link as the first.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    await act(async () => answer({ success: true }));
    expect(muteTruck).toHaveBeenCalledTimes(1);
    // Rules out the second tap being taken as a wish to undo the first.
    expect(unmuteTruck).not.toHaveBeenCalled();
    expect(screen.getByTestId('mute-link')).toHaveTextContent('Unmute Truck', exactly);
  });

  it('a failed mute request turns the label back and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    muteTruck.mockRejectedValue(new TypeError('Network request failed'));
    await openCard('cv-001', { user: member });
    await act(async () => fireEvent.press(screen.getByTestId('mute-link')));
    // Anchored at the start only: "Unmute Truck" cannot match, while text after the label may.
    expect(screen.getByTestId('mute-link')).toHaveTextContent(/^Mute Truck/);
    expect(alert).toHaveBeenCalledWith(
      "Couldn't mute this truck. Try again.",
      undefined,
      undefined,
      closesOnBack,
    );
  });

  it('without a fetched record the link sends nothing', async () => {
    // The reply holds no truck, and the key in the route is not used in its place for the mute
    // request.
    getTruckInfo.mockResolvedValue({});
    await openCard('cv-404', { user: member });
    await act(async () => fireEvent.press(screen.getByTestId('mute-link')));
    expect(muteTruck).not.toHaveBeenCalled();
    expect(screen.getByTestId('mute-link')).toHaveTextContent('Mute Truck', exactly);
  });

  it('the route without a key fetches nothing and shows the empty card', async () => {
    await openCard(null);
    expect(getTruckInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('No Info available');
  });
});
