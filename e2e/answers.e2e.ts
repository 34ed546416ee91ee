import type { BrowserContext, Page } from 'playwright-core';
import { invalidBody, outcomeFor, serverAnswers, type ServerAnswer } from '../src/testing/serverAnswers';
import { journeyFile, newContext, openApp, pageAtRest, standIn, waitForRequest } from './helpers';
import { press } from './person';

let context: BrowserContext | undefined;

journeyFile();

const LOGIN_ERROR = 'An error has occurred, please check your credentials and try again';

/** The web build's own time limit, as configured for every export. */
const TIME_LIMIT_MS = 30000;

/**
 * `alert` holds the title, then the message. A title alone, as in `none`, means the dialog must
 * have no message element at all.
 */
type Outcome = { screen: string; alert?: [string, string?] };
const outcomes = {
  ok: { screen: 'mapview-screen' },
  error401: { screen: 'login-screen', alert: ['Login Error', LOGIN_ERROR] },
  error422: { screen: 'login-screen', alert: ['Email Error', invalidBody.errors.email[0]] },
  none: { screen: 'login-screen', alert: ["Can't reach Corvelle. Check your connection and try again."] },
} satisfies Record<string, Outcome>;

/**
 * The listener keeps adding to the caller's `errors` array after this returns, so the caller must
 * read that same array at the end of its case.
 */
async function openLogin(errors: string[]): Promise<Page> {
  context = await newContext();
  const page = await openApp(context);
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('input-email').fill('demo@corvelle.test');
  await page.getByTestId('input-password').fill('icecream1');
  return page;
}

/**
 * A missing attribute reads as null and so counts as enabled.
 */
const loginDisabled = async (page: Page) =>
  (await page.getByTestId('login-submit').getAttribute('aria-disabled')) === 'true';

describe('the login screen in the browser, given each answer', () => {
  it.each(serverAnswers.map((a) => [a.label, a] as const))(
    '%s',
    async (_label, answer: ServerAnswer) => {
      const errors: string[] = [];
      const page = await openLogin(errors);
      // Chromium sends a POST again when its kept-alive connection drops: every try is dropped.
      const times = answer.fault?.drop ? undefined : 1;
      // The fault must be in place before the click. Being spread last, a `times` of its own would
      // win over the one worked out above.
      if (answer.fault)
        await standIn.addFault({ method: 'POST', path: '/api/v2/auth', times, ...answer.fault });
      const started = Date.now();
      await page.getByTestId('login-submit').click();
      await waitForRequest((r) => r.method === 'POST' && r.path === '/api/v2/auth');

      const outcome: Outcome = outcomeFor(outcomes, answer);
      const dialog = page.getByRole('alertdialog');
      if (outcome.alert) {
        // A stall says so once the time limit has passed.
        await dialog.waitFor({ timeout: TIME_LIMIT_MS + 10000 });
        await expect(dialog.getByTestId('alert-title').innerText()).resolves.toBe(outcome.alert[0]);
        const [, message] = outcome.alert;
        if (message === undefined) expect(await dialog.getByTestId('alert-message').count()).toBe(0);
        else await expect(dialog.getByTestId('alert-message').innerText()).resolves.toBe(message);
      }
      // After a failure this shows that the log-in screen is still there; after `ok`, that the map
      // has opened.
      await page.getByTestId(outcome.screen).waitFor();
      if (answer.kind === 'none') {
        // The call ends (a stall at the time limit), the flag falls, and only the alert says so.
        await press(page, dialog.getByRole('button', { name: 'OK' }));
        // This function runs inside the page, so it reads the DOM itself and cannot call
        // `loginDisabled`.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="login-submit"]')?.getAttribute('aria-disabled') !== 'true',
          undefined,
          { timeout: TIME_LIMIT_MS + 10000 },
        );
        // A delayed answer must take more than 29,000 ms (30,000 less a second's slack), counted
        // from before the click.
        if (answer.fault?.delayMs) expect(Date.now() - started).toBeGreaterThan(TIME_LIMIT_MS - 1000);
        await pageAtRest(page);
        // Counted only once the page is at rest, so a second alert following the dismissed one
        // would be caught.
        expect(await page.getByRole('alertdialog').count()).toBe(0);
        expect(await loginDisabled(page)).toBe(false);
        await expect(page.getByTestId('input-email').inputValue()).resolves.toBe('demo@corvelle.test');
      }
      // No exception reached the page, not even one that React recovered from.
      expect(errors).toEqual([]);
    },
    TIME_LIMIT_MS + 30000,
  );
});
