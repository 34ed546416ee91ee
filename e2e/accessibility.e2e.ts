/*
 * Walks the app in a phone-sized browser and scans one screen after another with axe, failing on a
 * serious or critical finding. A test moves either by pressing controls or by loading a path with
 * `visit`, waits for an element of the new screen, then calls `expectClean`. Those waits set the
 * order: a scan judges whatever is drawn at that moment, so an overlay must be up, or gone, before
 * the scan that concerns it. The first test starts signed out because it covers welcome, log-in
 * and sign-up; the others start from a saved sign-in.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { journeyFile, newContext, openApp, serviceHoursZone, standIn } from './helpers';
import { press, typeInto } from './person';

journeyFile();

// Inside the service hours wherever the machine runs: the map takes truck lists then.
const TIME_ZONE = serviceHoursZone();
/**
 * Both places here that make a context use this size, so the findings belong to one narrow layout.
 * A fault that shows only in a wide window would not turn up.
 */
const PHONE = { width: 390, height: 844 };

async function signedIn(): Promise<BrowserContext> {
  const { token, user } = await standIn.signIn();
  return newContext({ viewport: PHONE, timezoneId: TIME_ZONE, savedUser: { ...user, token } });
}

/** No serious or critical finding on the page as it stands, named with the screen it was found on. */
async function expectClean(page: Page, screen: string) {
  // The screen name sits in both compared objects only so that a failure prints it; one test scans
  // many screens, and an empty-list mismatch alone would not say which one failed.
  expect({ screen, found: await seriousViolations(page) }).toEqual({ screen, found: [] });
}

/**
 * Does a full page load, not a move inside the app, so state held only in memory is gone
 * afterwards. The path is resolved against the current address: from `/legal/terms`, `/info`
 * replaces the whole path and keeps the host. The page must therefore already be on the app.
 */
async function visit(page: Page, path: string, testID: string) {
  await page.goto(new URL(path, page.url()).href);
  await page.getByTestId(testID).waitFor();
}

/**
 * The `visible=true` step narrows the match to links that are drawn, so a screen kept mounted
 * further down the stack cannot add a second "Go back" to the match.
 */
const back = (page: Page) => press(page, page.getByRole('link', { name: 'Go back' }).locator('visible=true'));

/** The reason under a failing field, as the input names it for a screen reader. */
async function describedReason(page: Page, key: string) {
  return page.getByTestId(`input-${key}`).evaluate((input) => {
    // `aria-describedby` holds ids separated by spaces. Splitting an empty string gives one empty
    // entry, which `filter(Boolean)` drops, so an input without the attribute ends with the
    // description ''. An id that no element has also adds only empty text.
    const ids = (input.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
    return {
      invalid: input.getAttribute('aria-invalid'),
      description: ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' '),
    };
  });
}

/**
 * Joined with the time in the sign-up address, so two addresses made within the same millisecond
 * still differ.
 */
let serial = 0;

describe('axe finds nothing serious', () => {
  it('on the welcome screens, the forms with failing fields, the avatar picker and an alert', async () => {
    const context = await newContext({ viewport: PHONE, timezoneId: TIME_ZONE });
    const page = await openApp(context);
    await page.getByTestId('intro-screen').waitFor();
    await expectClean(page, 'welcome');
    await visit(page, '/login', 'login-screen');
    await typeInto(page, page.getByTestId('input-email'), 'demo@corvelle.test');
    // Wrong on purpose: the refused log-in is what brings up the alert scanned next.
    await typeInto(page, page.getByTestId('input-password'), 'not-the-password');
    await press(page, page.getByTestId('login-submit'));
    await page.getByTestId('alert').waitFor();
    await expectClean(page, 'alert');
    await press(page, page.getByTestId('alert-button-0'));
    // The alert has to leave the DOM first, or the log-in screen would be scanned with the dialog
    // still on it.
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await expectClean(page, 'login-screen');
    // Sign-up comes last because the steps after the loop type into its fields.
    for (const [path, testID] of [
      ['/forgot-password', 'forgot-screen'],
      ['/signup', 'signup-screen'],
    ]) {
      await visit(page, path, testID);
      await expectClean(page, testID);
    }

    // Failing fields say why, beside the red border, and the inputs name that text.
    await typeInto(page, page.getByTestId('input-email'), 'someone@');
    // This and the re-typed password differ in the last character alone, so one Backspace and a
    // "1" are enough to mend the form further down.
    await typeInto(page, page.getByTestId('input-password'), 'Password1');
    await typeInto(page, page.getByTestId('input-repassword'), 'Password2');
    await page.getByTestId('input-repassword-error').waitFor();
    expect([await describedReason(page, 'email'), await describedReason(page, 'repassword')]).toEqual([
      { invalid: 'true', description: 'Enter an e-mail address, such as name@example.com' },
      { invalid: 'true', description: 'Does not match the password above' },
    ]);
    await expectClean(page, 'sign-up with failing fields');
    await press(page, page.getByTestId('input-email'));
    // With the whole text selected, the inserted address replaces "someone@" instead of being
    // added to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.insertText(`axe.${Date.now()}.${serial++}@corvelle.test`);
    await press(page, page.getByTestId('input-repassword'));
    // Turns "Password2" into "Password", and the next line makes it "Password1". This relies on
    // the press having left the caret at the end of the text.
    await page.keyboard.press('Backspace');
    await page.keyboard.insertText('1');
    // A mended field drops `aria-invalid` altogether: the value is null, not 'false', and no
    // description is left behind.
    expect(await describedReason(page, 'email')).toEqual({ invalid: null, description: '' });
    await press(page, page.getByTestId('signup-submit'));
    await page.getByTestId('signupdetails-screen').waitFor();
    // Four digits are not yet a whole date, and the error is expected while typing, with no submit
    // pressed.
    await typeInto(page, page.getByTestId('input-bday'), '2024');
    await page.getByTestId('input-bday-error').waitFor();
    await expectClean(page, 'sign-up details with a half date');
    await press(page, page.getByTestId('avatar-button'));
    await page.getByTestId('avatar-picker').waitFor();
    await expectClean(page, 'avatar picker');
    await press(page, page.getByTestId('avatar-cancel'));
    await page.getByTestId('avatar-picker').waitFor({ state: 'detached' });
  });

  it('on the map, the truck card, the menu, its search, a category and an item', async () => {
    const page = await openApp(await signedIn());
    // Waits only for the marker to be in the DOM, since one lying under another need not count as
    // reachable.
    await page.getByTestId('truck-marker-cv-001').waitFor({ state: 'attached' });
    await expectClean(page, 'map');
    // Markers may lie under one another; the tap goes to this one.
    await page.getByTestId('truck-marker-cv-001').dispatchEvent('click');
    await page.getByTestId('truck-card-title').waitFor();
    await expectClean(page, 'truck card');
    await press(page, page.getByTestId('view-menu'));
    await page.getByTestId('menu-group-0').waitFor();
    // `hidden` is met both when the overlay is removed and when it stays mounted but is not drawn.
    // Without the wait the menu could be scanned with the card still over it.
    await page.getByTestId('truck-card-overlay').waitFor({ state: 'hidden' });
    await expectClean(page, 'truck menu');
    await press(page, page.getByTestId('search-toggle'));
    await page.getByTestId('search-input').waitFor();
    // Goes to whatever has the focus. Nothing presses the search box first, so this step also
    // needs the toggle to have focused it.
    await page.keyboard.insertText('Choc');
    await page.getByTestId('search-item-0').waitFor();
    await expectClean(page, 'menu search');
    await press(page, page.getByTestId('search-cancel'));
    await page.getByTestId('search-view').waitFor({ state: 'detached' });
    await press(page, page.getByTestId('menu-group-0'));
    await page.getByTestId('categorymenu-screen').waitFor();
    await expectClean(page, 'category');
    await press(page, page.getByTestId('category-item-0'));
    await page.getByTestId('menuitem-screen').waitFor();
    await expectClean(page, 'menu item');
  });

  it('on the account screens, the avatar picker and the legal pages', async () => {
    const page = await openApp(await signedIn());
    await press(page, page.getByTestId('gear-button'));
    await page.getByTestId('settings-screen').waitFor();
    await expectClean(page, 'account');
    await press(page, page.getByTestId('avatar-button'));
    await page.getByTestId('avatar-picker').waitFor();
    // The rows behind the picker are on the page too.
    await expectClean(page, 'avatar picker over the account');
    await press(page, page.getByTestId('avatar-cancel'));
    await page.getByTestId('avatar-picker').waitFor({ state: 'detached' });
    await press(page, page.getByTestId('account-row-1'));
    await page.getByTestId('accountdetails-screen').waitFor();
    await expectClean(page, 'account details');
    await press(page, page.getByTestId('change-password-button'));
    await page.getByTestId('changepassword-screen').waitFor();
    await typeInto(page, page.getByTestId('input-newpass'), 'short');
    await page.getByTestId('input-newpass-error').waitFor();
    await expectClean(page, 'change password with a short password');
    // Two steps: from change password to account details, then from there to the account screen.
    await back(page);
    await back(page);
    await page.getByTestId('settings-screen').waitFor();
    await press(page, page.getByRole('button', { name: 'Legal' }));
    await page.getByTestId('legal-screen').waitFor();
    await expectClean(page, 'legal');
    await press(page, page.getByTestId('privacy-row'));
    await page.getByTestId('privacypolicy-screen').waitFor();
    await expectClean(page, 'privacy policy');
  });

  it('on the information pages and the three forms', async () => {
    const page = await openApp(await signedIn());
    await page.getByTestId('mapview-screen').waitFor();
    // The party form is last in the list because the failing values below are typed into it.
    for (const [path, testID] of [
      ['/legal/terms', 'terms-screen'],
      ['/info', 'info-screen'],
      ['/about', 'about-screen'],
      ['/history', 'history-screen'],
      ['/events', 'events-screen'],
      ['/franchise', 'franchise-screen'],
      ['/contact', 'contact-screen'],
      ['/franchise/contact', 'franchisecontact-screen'],
      ['/events/contact', 'partycontact-screen'],
    ]) {
      await visit(page, path, testID);
      await expectClean(page, testID);
    }
    await typeInto(page, page.getByTestId('input-zip'), '123');
    await typeInto(page, page.getByTestId('input-phone'), '555');
    await typeInto(page, page.getByTestId('input-state'), 'oh');
    // The state is the last field typed into, so once its error shows, the zip and phone values
    // have been entered as well and the scan covers all three.
    await page.getByTestId('input-state-error').waitFor();
    await expectClean(page, 'party form with failing fields');
  });
});
