/*
 * Tests the screen of a single menu item in two parts: what it draws from the item record, and how
 * its favorite heart behaves. Both parts start through open, which passes the record in the route
 * parameters and can preload a user and favorites. The heart tests replace the two favorite
 * requests with spies, then compare three things that may change at different moments: the icon's
 * colour, the request sent and the favorites in the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { MenuItemRecord } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { settle, withFakeTimers } from '../../../testing/settle';
import { darkGrey, red } from '../../../ui';
import { mockmenu } from '../mockmenu';

// The map and the sign-up form are not under test here.
jest.mock('../../map/TruckMapScreen', () => ({
  __esModule: true,
  default: function MapStandIn() {
    return null;
  },
}));
jest.mock('../../onboarding/SignupScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function SignupStandIn() {
      return <Text testID="signup-screen">signup</Text>;
    },
  };
});

/**
 * The tests lean on the order and content of the sample entries: the first has id 1 and three
 * option sections, the second has no options. Changing the samples can break the expectations
 * below.
 */
const [chocolate, vanilla] = mockmenu;
const member = { id: 7, first_name: 'Dana', token: 't' };
const photo = (n: number) => ({ public: `https://photos.test/${n}.png` });

/**
 * The route carries the id as text but the whole record beside it, with its id in the original
 * type. The returned utils give access to the store.
 */
async function open(item: MenuItemRecord, options: Parameters<typeof renderScreen>[1] = {}) {
  const utils = renderScreen(
    { stack: 'home', name: 'menuitem', params: { truck: 'cv-001', id: String(item.id), item } },
    options,
  );
  await settle();
  return utils;
}

/**
 * Reads the colour from the icon's color prop, or else from its style. A style may be nested
 * arrays with empty entries, so it is flattened fully and the first entry that has a colour wins.
 */
function heartColour() {
  const icon = screen.getByTestId('favorite-toggle-icon');
  return icon.props.color ?? [icon.props.style].flat(Infinity).find((s) => s?.color)?.color;
}

withFakeTimers();

describe('menu item', () => {
  it('shows the name, the description and each option with its choices', async () => {
    await open(chocolate);
    expect(screen.getByTestId('item-title')).toHaveTextContent('Chocolate');
    expect(screen.getByTestId('item-description')).toHaveTextContent('cmon, everybody loves chocolate');
    // The expected texts are joined without a separator, so option 1 must read "SizeSmall $0Medium
    // $1.00Large $1.50". The space between a choice's name and its price has to come from the
    // screen itself.
    for (const [id, heading, choices] of [
      [1, 'Size', ['Small $0', 'Medium $1.00', 'Large $1.50']],
      [2, 'Type', ['Cup $0', 'Waffle Cone $2.00']],
      [3, 'Toppings', ['Nuts $0.50', 'Chocolate Syrup $0.50']],
    ] as const) {
      // A choice's name and price stay apart as words when the texts are read run together.
      expect(screen.getByTestId(`option-${id}`)).toHaveTextContent([heading, ...choices].join(''));
    }
  });

  // An empty text and a 0 count as no price, just like a missing one. The number 4 is shown as
  // "4", with no dollar sign added. Choices do not lend their price here, unlike in the category
  // rows.
  it.each([
    ['its own price', { price: '$3.25' }, '$3.25'],
    ['a price given as a number', { price: 4 }, '4'],
    ['an empty price', { price: '' }, undefined],
    ['a price of 0', { price: 0 }, undefined],
    ['no price, only choices', {}, undefined],
  ])('with %s it shows %j under the name', async (_, change, shown) => {
    // A server may write the price as a number although the record says text.
    await open({ ...chocolate, ...change } as MenuItemRecord);
    if (shown === undefined) {
      expect(screen.queryByTestId('item-price')).toBeNull();
    } else {
      expect(screen.getByTestId('item-price')).toHaveTextContent(shown);
    }
    // Never the list's stand-in for a missing price.
    expect(screen.queryByText('$ --')).toBeNull();
  });

  it('shows no option sections for an item without options', async () => {
    await open(vanilla);
    expect(screen.queryByTestId(/^option-/)).toBeNull();
  });

  it.each([
    ['no photos list', undefined, 'item-default-picture'],
    ['no photos', [], 'item-default-picture'],
    ['one photo', [photo(1)], 'item-picture'],
    ['two photos', [photo(1), photo(2)], 'item-slider'],
  ])('with %s (%j) it shows %s', async (_, photos, shown) => {
    await open({ ...vanilla, photos });
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The three picture forms exclude each other, so the two not expected must be absent.
    const others = ['item-default-picture', 'item-picture', 'item-slider'].filter((id) => id !== shown);
    for (const id of others) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('slides over the photos in list order', async () => {
    await open({ ...vanilla, photos: [photo(1), photo(2), photo(3)] });
    expect([0, 1, 2].map((i) => screen.getByTestId(`item-slide-${i}`).props.source)).toEqual([
      { uri: 'https://photos.test/1.png' },
      { uri: 'https://photos.test/2.png' },
      { uri: 'https://photos.test/3.png' },
    ]);
  });
});

describe('favorite heart', () => {
  let favorite: jest.SpyInstance;
  let unfavorite: jest.SpyInstance;
  // Default answers for both requests: each returns the full new list of favorites, not just the
  // changed item. A test that needs a failure or a delay overrides its own spy.
  beforeEach(() => {
    favorite = jest.spyOn(ApiClient, 'favorite').mockResolvedValue({ favorites: [chocolate] });
    unfavorite = jest.spyOn(ApiClient, 'unfavorite').mockResolvedValue({ favorites: [] });
  });
  afterEach(() => jest.restoreAllMocks());

  // The first case is a different item given id 1, so the match looks at the id alone. The text
  // '1' does not match the number 1, which leaves the heart grey.
  it.each([
    ['the same id', [{ ...vanilla, id: 1 }], red],
    ['the id as text', [{ ...vanilla, id: '1' }], darkGrey],
    ['no favorites', [], darkGrey],
  ])('opens red only for an exact id match: %s', async (_, favorites, colour) => {
    await open(chocolate, { user: member, favorites });
    expect(heartColour()).toBe(colour);
  });

  it('a signed-in tap turns the heart at once and sends unfavorite, then favorite', async () => {
    // Takes over the promise's resolve function, so the test decides when the server answers and
    // can look at the screen while the request is still pending.
    let answer: (value: unknown) => void = () => undefined;
    unfavorite.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store } = await open(chocolate, { user: member, favorites: [chocolate] });
    await settle(() => fireEvent.press(screen.getByTestId('favorite-toggle')));
    expect(heartColour()).toBe(darkGrey);
    expect(unfavorite).toHaveBeenCalledWith(1);
    // The heart is already grey, yet the store still holds the old list: the store changes only
    // once the answer arrives.
    expect(store.getState().favorites).toEqual([chocolate]);
    await settle(() => answer({ favorites: [] }));
    expect(store.getState().favorites).toEqual([]);

    await settle(() => fireEvent.press(screen.getByTestId('favorite-toggle')));
    expect(heartColour()).toBe(red);
    expect(favorite).toHaveBeenCalledWith(1);
    expect(store.getState().favorites).toEqual([chocolate]);
  });

  it('a failed request turns the heart back, says so, and keeps the old slice', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Rejects after the tap has turned the heart red, so the grey expected below shows that the
    // colour was put back.
    favorite.mockRejectedValue(new TypeError('Network request failed'));
    const { store } = await open(chocolate, { user: member });
    await settle(() => fireEvent.press(screen.getByTestId('favorite-toggle')));
    expect(heartColour()).toBe(darkGrey);
    expect(alert).toHaveBeenCalledWith(
      "Couldn't add this to your favorites. Try again.",
      undefined,
      undefined,
      closesOnBack,
    );
    expect(store.getState().favorites).toEqual([]);
  });

  it('a guest gets the sign-up invitation, and "Sign up" opens the sign-up screen', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open(chocolate);
    await settle(() => fireEvent.press(screen.getByTestId('favorite-toggle')));
    expect(favorite).not.toHaveBeenCalled();
    expect(heartColour()).toBe(darkGrey);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Not registered yet?',
      'Corvelle needs to know your information so we can add favorites, consider signing up',
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No way', 'cancel'],
      ['Sign up', undefined],
    ]);
    // The cancel button has no handler, so choosing it does nothing beyond closing the alert.
    expect(buttons?.[0].onPress).toBeUndefined();
    // The alert's button is not part of the rendered tree, so its handler is called directly
    // instead of being pressed.
    await settle(() => buttons?.[1].onPress?.());
    expect(navigationRef.getCurrentRoute()?.name).toBe('signup');
    expect(screen.getByTestId('signup-screen')).toBeTruthy();
  });
});
