/** @jest-environment ./src/testing/httpScreenEnv.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { MenuItemRecord, TruckInfoRecord } from '../../../core/api/records';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { closesOnBack } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import {
  outcomeFor,
  serverAnswers,
  sessionEndedAlert,
  type ServerAnswer,
} from '../../../testing/serverAnswers';
import { followRequests, withStandIn } from '../../../testing/standIn';
import { darkGrey, red } from '../../../ui';
import { FAVORITE_FAILED } from '../MenuItemScreen';

// The map below is not under test; its native view needs a phone.
jest.mock('../../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

const standIn = withStandIn();

async function get<T>(path: string, token: string): Promise<T> {
  const response = await nodeFetch(`${standIn.url}/api/v2/${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}

/**
 * Titles in the order drawn. The anchored pattern leaves out test ids that merely begin with
 * `menu-group-` and go on with something other than digits.
 */
const groupTitles = () =>
  screen.queryAllByTestId(/^menu-group-\d+$/).map((row) => row.props.accessibilityLabel as string);
const ids = (items: MenuItemRecord[]) => items.map((item) => item.id);

let alert: jest.SpyInstance;
let requests: ReturnType<typeof followRequests>;
beforeEach(() => {
  // Shows nothing but records the calls, so tests can compare the full list of alerts.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  requests = followRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The label comes first because `%s` in the test title takes the first value of a row.
 */
const table = serverAnswers.map((a) => [a.label, a] as const);

// Every request here carries the user's token: a 401 ends the sign-in.
const refusesToken = (answer: ServerAnswer) => answer.fault?.status === 401;
function expectSignInEnded(state: { user: unknown; favorites: unknown }) {
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  // Compares the whole list of calls, so a second alert for the same ended sign-in would fail
  // here.
  expect(alert.mock.calls).toEqual([sessionEndedAlert]);
  expect(state.user).toEqual({});
  expect(state.favorites).toEqual([]);
}

describe('the truck menu, given each answer to its categories and favorites', () => {
  it.each(table)('%s', async (_label, answer: ServerAnswer) => {
    const user = await standIn.signIn();
    const { truck } = await get<{ truck: TruckInfoRecord }>('trucks/cv-001', user.token);
    // Names the stand-in does not use, so that it shows which copy the menu was built from.
    const stored = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `Stored ${id}` }));
    // Both answers must be set up before the render, because the menu sends these requests when it
    // mounts.
    await standIn.answerNext('GET', '/api/v2/categories', answer);
    await standIn.answerNext('GET', '/api/v2/users/me/favorites', answer);

    // The record is handed over, so the truck itself is not fetched and the two prepared answers
    // are what differs between cases.
    const { store } = renderScreen(
      { stack: 'home', name: 'truckmenu', params: { truck } },
      { user, categories: stored, below: ['mapview'] },
    );
    await requests.settle();

    if (refusesToken(answer)) {
      // Both requests were refused; one alert.
      expectSignInEnded(store.getState());
      return;
    }
    // A signed-in user's favorites come first in the menu, even when the list is empty.
    const [favorites, ...groups] = groupTitles();
    expect(favorites).toBe('My Favorites');
    // Without groups the loop below would check nothing and still pass.
    expect(groups.length).toBeGreaterThan(1);
    const fromServer = outcomeFor({ ok: true, error401: false, error422: false, none: false }, answer);
    // Works both ways: after a good answer no title may start with "Stored", and after a failed
    // one they all must.
    for (const title of groups) expect(title.startsWith('Stored')).toBe(!fromServer);
    // The store was given no favorites, so a failed request leaves it empty rather than with an
    // old list.
    expect(ids(store.getState().favorites)).toEqual(fromServer ? [101, 105] : []);
    expect(store.getState().activity).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});

describe('the menu item heart, given each answer', () => {
  it.each(table)('%s', async (_label, answer: ServerAnswer) => {
    const user = await standIn.signIn();
    const { truck } = await get<{ truck: TruckInfoRecord }>('trucks/cv-001', user.token);
    const { favorites } = await get<{ favorites: MenuItemRecord[] }>('users/me/favorites', user.token);
    // 103 is not among the favorites 101 and 105, so the tap adds it rather than taking it away.
    const item = (truck.menu_items ?? []).find((entry) => entry.id === 103)!;

    const { store } = renderScreen(
      { stack: 'home', name: 'menuitem', params: { truck: 'cv-001', id: String(item.id), item } },
      { user, favorites, below: ['mapview'] },
    );
    await requests.settle();
    // Set up after the screen has settled and just before the tap, whose PUT is the request it
    // answers.
    await standIn.answerNext('PUT', '/api/v2/users/me/favorites/103', answer);
    await requests.settle(() => fireEvent.press(screen.getByTestId('favorite-toggle')));

    if (refusesToken(answer)) {
      expectSignInEnded(store.getState());
      expect(screen.queryByTestId('favorite-toggle')).toBeNull();
      return;
    }
    // The heart shows what the server holds: the tap only when it took it, else back, saying so.
    const taken = answer.kind === 'ok';
    const icon = screen.getByTestId('favorite-toggle-icon');
    // The colour may be a prop of the icon or sit in its style. Styles can be nested arrays with
    // empty entries, hence the flattening and the `s?.color`.
    expect(icon.props.color ?? [icon.props.style].flat(Infinity).find((s) => s?.color)?.color).toBe(
      taken ? red : darkGrey,
    );
    // A good answer gives 101, 103, 105; after the others 103 must be gone again, leaving 101 and
    // 105.
    const expected = outcomeFor(
      { ok: [101, 103, 105], error401: [101, 105], error422: [101, 105], none: [101, 105] },
      answer,
    );
    // `sort` compares as text, which matches number order here because the ids all have three
    // digits. It sorts the new array from `ids`, not the store's list.
    expect(ids(store.getState().favorites).sort()).toEqual(expected);
    expect(store.getState().activity).toBe(false);
    expect(alert.mock.calls).toEqual(taken ? [] : [[FAVORITE_FAILED, undefined, undefined, closesOnBack]]);
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});
