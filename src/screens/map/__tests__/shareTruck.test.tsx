/*
 * Checks the Share link on a truck's card and on its menu: which address and title go to
 * `shareLink`, what the page says after each outcome, and when the link is missing. The platform's
 * two share functions are Jest fakes with defaults set before each test. A test that needs another
 * answer sets it first, then draws the page through `openAt` and presses the link. Timers are
 * simulated, so waiting for a result goes through `settle` or an explicit step of the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../core/api/ApiClient';
import type { TruckInfoRecord } from '../../../core/api/records';
import { shareLink, webOrigin, type ShareOutcome } from '../../../platform/share';
import { renderScreen } from '../../../testing/renderScreen';
import { settle, withFakeTimers } from '../../../testing/settle';
import { COPIED_SHOWN_MS } from '../ShareTruck';

jest.mock('../../../platform/share', () => ({
  webOrigin: jest.fn(() => 'https://app.corvelle.example'),
  shareLink: jest.fn(async () => 'shared'),
}));
// The map under the card's own route is not under test here.
jest.mock('../TruckMapScreen', () => ({
  __esModule: true,
  // The module is marked `__esModule`, so this function is what a default import of the map screen
  // receives.
  default: function MapStandIn() {
    return null;
  },
}));

const frosty: TruckInfoRecord = {
  key: 'cv-001',
  nickname: 'Frosty Falcon',
  created_at: '2019-07-04',
  muted: 0,
};
/**
 * Used only for the rows that open the page signed in. Sharing has to give the same kind of
 * address either way.
 */
const member = { id: 7, first_name: 'Dana', token: 't' };

withFakeTimers();
beforeEach(() => {
  // The share fakes live as long as the file. Without clearing them, the exact call counts below
  // would include presses from earlier tests.
  jest.clearAllMocks();
  // The record comes back under the key that was asked for. A fixed record would answer `a/b c`
  // with `cv-001`, and the card's address could no longer be checked.
  jest.spyOn(ApiClient, 'getTruckInfo').mockImplementation(async (key) => ({ truck: { ...frosty, key } }));
  jest.spyOn(ApiClient, 'getCategories').mockResolvedValue({ categories: [] });
  jest.spyOn(ApiClient, 'getFavorites').mockResolvedValue({});
  jest.mocked(webOrigin).mockReturnValue('https://app.corvelle.example');
  jest.mocked(shareLink).mockResolvedValue('shared');
});
afterEach(() => jest.restoreAllMocks());

type Page = 'card' | 'menu';

/** The truck's card at its own route, or its menu opened with the record (as "View Menu" does). */
async function openAt(page: Page, truck: TruckInfoRecord = frosty, signedIn = false) {
  const options = { below: ['mapview'], ...(signedIn ? { user: member } : {}) };
  if (page === 'card')
    renderScreen({ stack: 'home', name: 'truckdetails', params: { truck: truck.key } }, options);
  else renderScreen({ stack: 'home', name: 'truckmenu', params: { truck } }, options);
  // The card's fetch has to land before a test looks for the link, because a card without a record
  // shows none.
  await settle();
}

describe('sharing a truck', () => {
  it.each([
    ['card', 'cv-001', false, 'https://app.corvelle.example/trucks/cv-001'],
    ['menu', 'cv-001', true, 'https://app.corvelle.example/trucks/cv-001/menu'],
    // A key is one segment of the address, whatever it holds.
    ['card', 'a/b c', true, 'https://app.corvelle.example/trucks/a%2Fb%20c'],
    ['menu', 'a/b c', false, 'https://app.corvelle.example/trucks/a%2Fb%20c/menu'],
  ] as const)('the %s of %j (signed in: %s) shares %s with its name', async (page, key, signedIn, url) => {
    await openAt(page, { ...frosty, key }, signedIn);
    await settle(() => fireEvent.press(screen.getByTestId('share-link')));
    expect(shareLink).toHaveBeenCalledTimes(1);
    // For `a/b c` the slash becomes `%2F` and the blank `%20`. The menu's address differs from the
    // card's only by the ending `/menu`.
    expect(shareLink).toHaveBeenCalledWith({ url, title: 'Frosty Falcon' });
  });

  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Link copied'],
    // Neither a sheet nor the clipboard: the address, to copy by hand.
    ['failed', 'https://app.corvelle.example/trucks/cv-001'],
  ])('after "%s" the card says %j', async (outcome, said) => {
    jest.mocked(shareLink).mockResolvedValue(outcome);
    await openAt('card');
    await settle(() => fireEvent.press(screen.getByTestId('share-link')));
    // Only the failed outcome shows an address, so each row looks for its own element. For the two
    // outcomes that say nothing, both elements must be absent.
    const shown = screen.queryByTestId(outcome === 'failed' ? 'share-address' : 'share-copied');
    if (said === null) {
      expect(screen.queryByTestId('share-copied')).toBeNull();
      expect(screen.queryByTestId('share-address')).toBeNull();
    } else expect(shown).toHaveTextContent(said);
  });

  it('"Link copied" goes after a while, and a second copy says it again', async () => {
    jest.mocked(shareLink).mockResolvedValue('copied');
    await openAt('menu');
    await settle(() => fireEvent.press(screen.getByTestId('share-link')));
    expect(screen.getByTestId('share-copied')).toHaveTextContent('Link copied');
    // The clock moves by just the time the message stays. Running it inside `act` lets the state
    // change that removes the message be drawn before the next check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(COPIED_SHOWN_MS);
    });
    expect(screen.queryByTestId('share-copied')).toBeNull();
    await settle(() => fireEvent.press(screen.getByTestId('share-link')));
    expect(screen.getByTestId('share-copied')).toBeTruthy();
  });

  it('a second press while the sheet is open opens no second one', async () => {
    let close: (outcome: ShareOutcome) => void = () => undefined;
    // The promise stays open until the test calls `close`, which stands for a sheet still on the
    // screen. The empty first value only gives the variable something to hold before the first
    // press.
    jest.mocked(shareLink).mockImplementation(() => new Promise((resolve) => (close = resolve)));
    await openAt('card');
    // The press's own promise waits on the open sheet: not awaited here.
    const pressShare = () => settle(() => void fireEvent.press(screen.getByTestId('share-link')));
    await pressShare();
    await pressShare();
    expect(shareLink).toHaveBeenCalledTimes(1);
    // Once the first sheet is answered the link takes presses again, so the count goes from 1 to
    // 2. The blocked press in between was dropped, not saved for later.
    await settle(() => close('dismissed'));
    await pressShare();
    expect(shareLink).toHaveBeenCalledTimes(2);
  });

  it.each<Page>(['card', 'menu'])(
    'a phone build without the web app address shows no Share on the %s',
    async (page) => {
      jest.mocked(webOrigin).mockReturnValue(undefined);
      await openAt(page);
      // The name proves that the page was drawn with its truck. Without this check, an empty
      // screen would pass as well.
      expect(screen.getByText('Frosty Falcon')).toBeTruthy();
      expect(screen.queryByTestId('share-link')).toBeNull();
    },
  );

  it('a card without a truck record has nothing to share', async () => {
    // The reply has a message and no `truck`, which the declared type does not allow, hence the
    // cast.
    jest.mocked(ApiClient.getTruckInfo).mockResolvedValue({ message: 'Not found' } as never);
    await openAt('card');
    expect(screen.getByTestId('truck-card-title')).toHaveTextContent('No Info available');
    expect(screen.queryByTestId('share-link')).toBeNull();
  });
});
