/*
 * Feeds generated server records, well-formed and junk, to the truck, menu, item and account
 * screens and checks that none of them fails to draw. Each property stubs the API calls it needs,
 * then hands a route and a list of taps to drawsWithoutFailing, which renders, taps, checks and
 * unmounts. Failures are gathered from three places: the error boundary's text, the debug log and
 * unhandled promise rejections. The log and the rejection list are shared by all cases, so they
 * are emptied before each one.
 */
import { cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { ApiClient } from '../../core/api/ApiClient';
import type { StoredUser } from '../../core/api/records';
import { clearDebugLog, debugLogLines } from '../../core/log';
import {
  answerWith,
  categoryRecord,
  junk,
  listOf,
  menuItemRecord,
  truckInfoRecord,
  userRecord,
} from '../../testing/recordArbitraries';
import { renderScreen, type RenderScreenOptions } from '../../testing/renderScreen';
import { settle, withFakeTimers } from '../../testing/settle';

// The map is not under test; its native view needs a phone.
jest.mock('../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

type Params = Record<string, unknown>;

withFakeTimers();

/** Taps a control; one marked with a trailing "?" may be missing (a guest's mute link, say). */
async function press(tap: string) {
  // For 'mute-link?' the lookup is 'mute-link', and a missing control is passed over. Without the
  // mark getByTestId throws, so a missing control fails the case.
  const optional = tap.endsWith('?');
  const target = optional ? screen.queryByTestId(tap.slice(0, -1)) : screen.getByTestId(tap);
  if (target) await settle(() => fireEvent.press(target));
}

// Each case draws a few dozen screens.
jest.setTimeout(60000);

const failures: unknown[] = [];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 */
const onRejection = (reason: unknown) => failures.push(reason);

// A rejected promise that nobody awaits does not reach the test's own try or await, so it is
// collected here and asserted on later.
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

beforeEach(() => {
  failures.length = 0;
  clearDebugLog();
  // React reports what the error boundary caught; the assertions below read the boundary itself.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Default answers for the calls that taps on the mute link and the heart may make. They are set
  // again before each test because restoreAllMocks removes them.
  jest.spyOn(ApiClient, 'muteTruck').mockResolvedValue({ success: true });
  jest.spyOn(ApiClient, 'unmuteTruck').mockResolvedValue({ success: true });
  jest.spyOn(ApiClient, 'favorite').mockResolvedValue({});
  jest.spyOn(ApiClient, 'unfavorite').mockResolvedValue({});
});
afterEach(() => jest.restoreAllMocks());

/** Draws the route, runs the taps, and checks that every screen on the way drew without failing. */
async function drawsWithoutFailing(
  route: Parameters<typeof renderScreen>[0],
  options: RenderScreenOptions,
  taps: string[] = [],
) {
  // Cleared here as well as in beforeEach, which runs once per test while a property calls this
  // function many times. A line left by one case would otherwise fail the next.
  clearDebugLog();
  failures.length = 0;
  renderScreen(route, options);
  try {
    await settle();
    expect(screen.getByTestId(`${route.name}-screen`)).toBeTruthy();
    // Taps run strictly in order, each settled before the next, because a later control may exist
    // only on the screen an earlier tap opened.
    for (const testID of taps) await press(testID);
    await settle();
    expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
    // console.error is silenced, so its recorded calls are printed before the assertion below
    // fails. The mock gathers calls for the whole test, so output from earlier cases can appear
    // too.
    if (debugLogLines().some((l) => l.startsWith('screen failed')))
      process.stdout.write(
        String(
          (console.error as jest.Mock).mock.calls
            .map((c) =>
              c
                .map((x: unknown) => (x instanceof Error ? x.stack : String(x)))
                .join(' ')
                .slice(0, 2000),
            )
            .join('\n---\n'),
        ),
      );
    expect(debugLogLines().filter((line) => line.startsWith('screen failed'))).toEqual([]);
    expect(failures).toEqual([]);
  } finally {
    // Runs after a failed assertion too. fast-check then calls the property again with smaller
    // inputs, and a tree left mounted would disturb those runs.
    await cleanupAsync();
  }
}

/**
 * Either a plausible user or junk. The cast only satisfies the compiler; the screens still receive
 * the junk.
 */
const user = fc.oneof(userRecord, junk) as fc.Arbitrary<StoredUser>;
const RUNS = { numRuns: 20 };

describe('screens given fuzzed server records', () => {
  it('the truck card draws any truck-info answer, and its taps lead on without failing', async () => {
    await fc.assert(
      fc.asyncProperty(answerWith('truck', fc.oneof(truckInfoRecord, junk)), user, async (answer, stored) => {
        // Spying again on a method that is already a spy returns the same spy, so each case just
        // replaces the answer of the one before.
        jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue(answer as never);
        jest.spyOn(ApiClient, 'getCategories').mockResolvedValue({});
        jest.spyOn(ApiClient, 'getFavorites').mockResolvedValue({});
        await drawsWithoutFailing(
          { stack: 'home', name: 'truckdetails', params: { truck: 'cv-001' } },
          { user: stored, below: ['mapview'] },
          ['mute-link?', 'mute-link?', 'view-menu?'],
        );
      }),
      RUNS,
    );
  });

  it('the truck menu, and the category and item screens reached from it, draw any record', async () => {
    // With weights 4 and 1, about one truck in five is junk. Each case makes two walks from the
    // menu, so 12 runs draw the menu 24 times.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof({ weight: 4, arbitrary: truckInfoRecord }, { weight: 1, arbitrary: junk }),
        answerWith('categories', listOf(categoryRecord)),
        answerWith('favorites', listOf(menuItemRecord)),
        user,
        async (truck, categories, favorites, stored) => {
          jest.spyOn(ApiClient, 'getCategories').mockResolvedValue(categories as never);
          jest.spyOn(ApiClient, 'getFavorites').mockResolvedValue(favorites as never);
          // A text stands for a key, as an address hands it over: the screen fetches the record.
          jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck: {} } as never);
          await drawsWithoutFailing(
            { stack: 'home', name: 'truckmenu', params: { truck } as Params as never },
            { user: stored, below: ['mapview'] },
            // The menu is never empty: a truck without items shows the sample menu.
            ['mute-link?', 'search-toggle', 'search-item-0', 'favorite-toggle', 'favorite-toggle'],
          );
          // The second walk goes through a menu group instead of the search. Its last two taps are
          // optional, since a group may have no item to open and then no heart to press.
          await drawsWithoutFailing(
            { stack: 'home', name: 'truckmenu', params: { truck } as Params as never },
            { user: stored, below: ['mapview'] },
            ['menu-group-0', 'category-item-0?', 'favorite-toggle?'],
          );
        },
      ),
      { numRuns: 12 },
    );
  });

  it('the category menu draws any group', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(
          {
            name: fc.oneof(fc.constantFrom('My Favorites', 'Shakes'), junk),
            items: listOf(menuItemRecord),
          },
          { noNullPrototype: true },
        ),
        async (category) => {
          // No user is passed here, unlike in the other properties. The item tap is optional
          // because the generated list may be empty.
          await drawsWithoutFailing(
            { stack: 'home', name: 'categorymenu', params: { category } as Params as never },
            { below: ['mapview'] },
            ['category-item-0?'],
          );
        },
      ),
      RUNS,
    );
  });

  it('the item screen draws any menu item, and its heart works for guests and members', async () => {
    await fc.assert(
      fc.asyncProperty(menuItemRecord, listOf(menuItemRecord), user, async (item, favorites, stored) => {
        // The favourites are put in place beforehand, so the heart may start on or off; both calls
        // it can lead to are stubbed. Its tap is not optional, so an item screen without a heart
        // fails.
        await drawsWithoutFailing(
          { stack: 'home', name: 'menuitem', params: { item } as Params as never },
          { user: stored, favorites: favorites as never, below: ['mapview'] },
          ['favorite-toggle'],
        );
      }),
      RUNS,
    );
  });

  it('the account screen draws any stored user record', async () => {
    await fc.assert(
      fc.asyncProperty(user, async (stored) => {
        await drawsWithoutFailing({ stack: 'home', name: 'settings' }, { user: stored, below: ['mapview'] });
      }),
      RUNS,
    );
  });
});
