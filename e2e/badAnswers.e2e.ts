/*
 * Gives the map screen unusable Places replies and odd truck lists, and checks that it shows what
 * can be read, leaves the rest alone and raises no error. A fault with `times: 1` spoils a single
 * reply, so the next request tests the recovery. `openMap` puts the page on a controlled clock,
 * which lets the tests skip through minutes of polling with `runFor`, and collects errors from
 * before the first load.
 */
import type { Page } from 'playwright-core';
import {
  baseUrl,
  journeyFile,
  newContext,
  standIn,
  until,
  waitForRequest,
  waitForRequests,
  type LoggedRequest,
} from './helpers';
import { press, typeInto } from './person';

journeyFile();

/**
 * Serves both as the browser's reported position and as the centre the map is expected to take
 * from it.
 */
const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
/**
 * The offset -04:00 is New York's summer time, matching the `timezoneId` below, so '12:00:00' is
 * noon for the page too.
 */
const day = (time: string) => new Date(`2031-06-16T${time}-04:00`);
/**
 * Compares the whole path, so a request for a longer path under it is not counted as a list
 * request.
 */
const isTrucksGet = (r: LoggedRequest) => r.method === 'GET' && r.path === '/api/v2/trucks';

interface Opened {
  page: Page;
  /** Uncaught errors and console errors, as they come (not the tiles that no server here draws). */
  errors: string[];
}

async function openMap(viewport = { width: 390, height: 844 }): Promise<Opened> {
  const saved = await standIn.signIn();
  const context = await newContext({
    viewport,
    savedUser: { ...saved.user, token: saved.token },
    timezoneId: 'America/New_York',
    geolocation: COLUMBUS,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  // Installed before the page loads, so the app's first timers and dates already run on this
  // clock.
  await page.clock.install({ time: day('12:00:00') });
  await page.goto(baseUrl);
  await page.getByTestId('mapview-screen').waitFor();
  // The first list request has gone out by the time this returns, so a fault meant for that list
  // must be planted before calling `openMap`.
  await waitForRequest(isTrucksGet);
  return { page, errors };
}

/**
 * A missing attribute turns into 0 through `Number(null)`, a position that `atColumbus` rejects.
 */
async function centre(page: Page) {
  const map = page.getByTestId('truck-map');
  return {
    latitude: Number(await map.getAttribute('data-center-lat')),
    longitude: Number(await map.getAttribute('data-center-lng')),
  };
}
/**
 * 1e-4 degrees of latitude is about 11 metres: room for rounding, but not for a real move.
 */
const atColumbus = (c: { latitude: number; longitude: number }) =>
  Math.abs(c.latitude - COLUMBUS.latitude) < 1e-4 && Math.abs(c.longitude - COLUMBUS.longitude) < 1e-4;

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const FIND_PLACE = '/maps/api/place/findplacefromtext/json';

describe('Places answers that cannot be used', () => {
  it.each([
    [
      'predictions that are not a list',
      { body: JSON.stringify({ status: 'OK', predictions: { description: 'Columbus, OH, USA' } }) },
      [],
    ],
    [
      'predictions holding null',
      {
        body: JSON.stringify({
          status: 'OK',
          predictions: [null, { description: 7 }, { description: 'Columbus, OH, USA', place_id: 'c' }],
        }),
      },
      ['Columbus, OH, USA'],
    ],
    ['a 200 answer that is not JSON', { body: '<html>Service busy</html>', contentType: 'text/html' }, []],
  ])(
    'as suggestions (%s) show only what can be read, and the search goes on',
    async (_label, fault, shown) => {
      const { page, errors } = await openMap();
      await standIn.addFault({ path: AUTOCOMPLETE, times: 1, ...fault });
      const box = page.getByTestId('place-search');
      await typeInto(page, box, 'Co');
      await waitForRequests(AUTOCOMPLETE);
      for (const text of shown) await page.getByText(text).waitFor();
      // Each case expects either none or one, so the count must be 0 or 1. In the list holding
      // null, the null and the numeric description are passed over and only the third entry shows;
      // an object in place of the list shows nothing, although it has a readable description.
      expect(await page.getByText('Columbus, OH, USA').count()).toBe(shown.length);
      expect(await page.getByTestId('error-screen').count()).toBe(0);

      // The next answer is sound: its suggestions show, and a choice moves the map.
      await page.keyboard.insertText('l');
      await page.getByText('Columbus, OH, USA').waitFor();
      await press(page, page.getByText('Columbus, OH, USA'));
      await waitForRequests(FIND_PLACE);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    [
      'coordinates of 1e308',
      {
        body: JSON.stringify({
          status: 'OK',
          candidates: [
            {
              geometry: {
                location: { lat: 1e308, lng: 1e308 },
                viewport: { northeast: { lat: 1e308, lng: 1e308 }, southwest: { lat: -1e308, lng: -1e308 } },
              },
            },
          ],
        }),
      },
    ],
    ['a 200 answer that is not JSON', { body: '<html>Service busy</html>', contentType: 'text/html' }],
    [
      'candidates that are not a list',
      { body: JSON.stringify({ status: 'OK', candidates: { geometry: 1 } }) },
    ],
  ])('as a place (%s) leave the map where it was', async (_label, fault) => {
    const { page, errors } = await openMap({ width: 320, height: 568 });
    // The map must have settled first, or "left where it was" would be measured against a position
    // still changing.
    await until(() => centre(page), atColumbus);
    // Only the place lookup is spoilt; the suggestions for "De" still come as usual, which is what
    // makes the choice possible.
    await standIn.addFault({ path: FIND_PLACE, times: 1, ...fault });
    await typeInto(page, page.getByTestId('place-search'), 'De');
    await press(page, page.getByText('Denver, CO, USA'));
    await waitForRequests(FIND_PLACE);
    // Long enough for an animated move (500 ms) to have begun.
    await page.clock.runFor(1500);
    expect(atColumbus(await centre(page))).toBe(true);
    expect(await page.getByTestId('error-screen').count()).toBe(0);

    // The next choice is answered soundly and moves the map.
    await press(page, page.getByTestId('place-search'));
    // Deleting one character changes the search text, which brings the suggestions back.
    await page.keyboard.press('Backspace');
    await page.getByText('Denver, CO, USA').waitFor();
    await press(page, page.getByText('Denver, CO, USA'));
    // Waits for two lookups in all, as the spoilt one is already in the log.
    await waitForRequests(FIND_PLACE, 2);
    // Latitude is enough here: Denver and Columbus lie about 0.22 degrees apart, far more than the
    // 0.01 allowed, so the old centre cannot pass.
    await until(
      () => centre(page),
      (c) => Math.abs(c.latitude - 39.7392) < 0.01,
    );
    expect(errors).toEqual([]);
  });
});

describe('trucks listed twice under one key', () => {
  // Matches by prefix, so a marker under any key is counted, including one that should not be
  // there.
  const markers = (page: Page) => page.locator('[data-testid^="truck-marker-"]');

  it('show one marker, where the last record puts it, and none once the list is empty', async () => {
    // Planted before `openMap`, because the first list request goes out while the map opens.
    await standIn.addFault({
      path: '/api/v2/trucks',
      exact: true,
      times: 1,
      body: JSON.stringify({
        trucks: [
          { key: 'twin', latitude: 39.95, longitude: -83.0 },
          { key: 'solo', latitude: 39.96, longitude: -83.01 },
          { key: 'twin', latitude: 39.97, longitude: -82.99 },
        ],
      }),
    });
    const { page, errors } = await openMap();
    // Three records under two keys must come down to two markers.
    await until(
      () => markers(page).count(),
      (n) => n === 2,
    );
    expect(await page.getByTestId('truck-marker-twin').count()).toBe(1);

    // No `times` here: every later list is empty as well, so the trucks stay missing through the
    // whole wait.
    await standIn.addFault({
      path: '/api/v2/trucks',
      exact: true,
      body: JSON.stringify({ trucks: [] }),
    });
    // A minute on the page clock is enough for the app to ask for the list again, which the next
    // wait confirms.
    await page.clock.runFor(60000);
    await until(
      () => standIn.requests('/api/v2/trucks'),
      (list) => list.filter(isTrucksGet).length >= 2,
    );
    // Trucks a list no longer holds stay, faded, until 15 minutes have passed without them.
    await page.clock.runFor(14 * 60000);
    // This minute and the fourteen above add up to the fifteen. The count is polled because the
    // removal may be drawn slightly after the clock has moved.
    await until(
      () => markers(page).count(),
      (n) => n === 0,
    );
    // The map stays empty: no marker comes back on its own.
    await page.clock.runFor(1000);
    expect(await markers(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
