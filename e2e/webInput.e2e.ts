/*
 * Drives the web app in a browser and measures what the page really renders: focus borders and
 * rings, font families, tap areas and the truck card without a network. Each journey opens a
 * browser context of its own, walks to a screen by its test ids, then compares computed styles or
 * boxes with fixed values. The style checks go through one snapshot helper, and a second helper
 * tells whether a font face really arrived. The walk matters: later steps rely on the focus,
 * screen or marker that earlier ones left behind.
 */
import type { Locator, Page } from 'playwright-core';
import { baseUrl, journeyFile, newContext, openApp, serviceHoursZone, standIn, until } from './helpers';
import { bringIntoView, press, showTruck, typeInto } from './person';

journeyFile();

/**
 * Written exactly as computed styles serialise colours, because the checks compare strings; a hex
 * value here would never match.
 */
const BLUE = 'rgb(1, 137, 203)';
const RED = 'rgb(237, 29, 48)';
/**
 * Handed to every context opened here, so the page's clock does not follow the zone of the machine
 * running the suite.
 */
const TIME_ZONE = serviceHoursZone();

/** The computed look of an element that the focus journeys compare. */
function look(target: Locator) {
  // The callback runs inside the page: it can use only its argument and browser globals, and must
  // return plain data. Copying the strings also freezes the look, since a computed style object is
  // live.
  return target.evaluate((el) => {
    const s = getComputedStyle(el);
    // Four equal sides collapse to one colour. If one differs, all four are joined, so three blue
    // sides and a red one give a string that cannot equal BLUE.
    const sides = [s.borderTopColor, s.borderRightColor, s.borderBottomColor, s.borderLeftColor];
    return {
      border: new Set(sides).size === 1 ? sides[0] : sides.join(' '),
      borderWidth: s.borderTopWidth,
      outlineStyle: s.outlineStyle,
      outlineWidth: s.outlineWidth,
      outlineColor: s.outlineColor,
      outlineOffset: s.outlineOffset,
      fontFamily: s.fontFamily.replace(/"/g, ''),
    };
  });
}

/** Whether the browser has the face in and draws `family` with it, not a fallback. */
const faceIn = (page: Page, family: string) =>
  page.evaluate(
    (f) =>
      document.fonts.ready.then(() => {
        // Kept apart from the check below, because `document.fonts.check` can also answer true for
        // a family that no registered face has.
        let loaded = false;
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, '') === f && face.status === 'loaded') loaded = true;
        });
        return loaded && document.fonts.check(`16px "${f}"`);
      }),
    family,
  );

async function openLogin(size = { width: 375, height: 667 }) {
  const context = await newContext({ viewport: size, timezoneId: TIME_ZONE });
  const page = await openApp(context);
  await press(page, page.getByTestId('login-button'));
  await page.getByTestId('login-screen').waitFor();
  return page;
}

describe('focus on web', () => {
  it('a focused field shows a blue border; a failing one keeps its red border with a blue ring outside', async () => {
    const page = await openLogin();
    const email = page.getByTestId('input-email');
    const password = page.getByTestId('input-password');

    await press(page, email);
    expect(await look(email)).toMatchObject({ border: BLUE, borderWidth: '2px', outlineWidth: '0px' });

    // Keys go to whatever has the focus, so this relies on the press above. The field is never
    // left before the next check, which shows that the error appears while typing.
    await page.keyboard.type('not-an-address');
    // Failing and focused: the red border stays, and the focus shows as a ring outside it.
    expect(await look(email)).toMatchObject({
      border: RED,
      outlineStyle: 'solid',
      outlineWidth: '2px',
      outlineColor: BLUE,
      outlineOffset: '2px',
    });

    // By keyboard, where the browser would draw its own ring (":focus-visible").
    await page.keyboard.press('Tab');
    // Compared inside the page, as a DOM element cannot be handed back to the test.
    await expect(password.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    expect(await look(password)).toMatchObject({ border: BLUE, outlineWidth: '0px' });
    // Chromium's own focus ring has the outline style "auto", so this rules it out by kind as well
    // as by width.
    expect((await look(password)).outlineStyle).not.toBe('auto');
    expect(await look(email)).toMatchObject({ border: RED, outlineWidth: '0px' });

    await page.keyboard.press('Shift+Tab');
    expect(await look(email)).toMatchObject({ border: RED, outlineColor: BLUE, outlineWidth: '2px' });
    // Left empty, nothing shows once the focus is gone.
    await page.keyboard.press('Tab');
    // The first Tab went from the email back to the password; this one leaves the password.
    await page.keyboard.press('Tab');
    expect(await look(password)).toMatchObject({ border: 'rgba(0, 0, 0, 0)', outlineWidth: '0px' });
  });

  it("the city search and the menu's search pill show the focus by a blue border, with no ring of the browser's", async () => {
    const context = await newContext({ viewport: { width: 390, height: 844 }, timezoneId: TIME_ZONE });
    const page = await openApp(context);
    await press(page, page.getByTestId('skip-button'));
    // The map's city search first: the same look of the app's own.
    const city = page.getByTestId('place-search');
    await press(page, city);
    expect(await look(city)).toMatchObject({ border: BLUE, outlineWidth: '0px', fontFamily: 'Montserrat' });
    expect((await look(city)).outlineStyle).not.toBe('auto');
    // Zoomed out to take in every truck, the map may draw it in a group: its tap zooms in.
    const { truck } = (await (await fetch(`${baseUrl}/api/v2/trucks/cv-012`)).json()) as {
      truck: { latitude: number; longitude: number };
    };
    const marker = await showTruck(page, 'cv-012', { at: truck });
    // Dispatched straight to the element, with no pointer position involved, so something lying
    // over the marker cannot swallow the click.
    await marker.dispatchEvent('click');
    await press(page, page.getByTestId('view-menu'));
    await press(page, page.getByTestId('search-toggle'));
    const input = page.getByTestId('search-input');
    // The field takes the focus as the search view opens.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
    // The input holds the focus but its parent draws the border, so the two are looked at
    // separately.
    const pill = input.locator('xpath=..');
    expect(await look(pill)).toMatchObject({ border: BLUE });
    const field = await look(input);
    expect(field.outlineStyle).not.toBe('auto');
    expect(field.outlineWidth).toBe('0px');
    expect(field.fontFamily).toBe('Montserrat');
  });
});

describe('Montserrat on web', () => {
  it('typed text and the alert dialog are drawn in the app faces', async () => {
    const page = await openLogin();
    for (const id of ['input-email', 'input-password']) {
      expect((await look(page.getByTestId(id))).fontFamily).toBe('Montserrat');
    }
    // A computed family is only the name asked for, and reads the same when a fallback is drawn;
    // this shows that the face loaded.
    expect(await faceIn(page, 'Montserrat')).toBe(true);

    await typeInto(page, page.getByTestId('input-email'), 'nobody@corvelle.test');
    await typeInto(page, page.getByTestId('input-password'), 'icecream1');
    await press(page, page.getByTestId('login-submit'));
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const fonts = {
      title: (await look(page.getByTestId('alert-title'))).fontFamily,
      message: (await look(page.getByTestId('alert-message'))).fontFamily,
      button: (await look(page.getByTestId('alert-button-0').locator('div').first())).fontFamily,
    };
    expect(fonts).toEqual({ title: 'Montserrat-Bold', message: 'Montserrat', button: 'Montserrat-Bold' });
    // The bold face is a family of its own, not a weight of Montserrat, so it needs its own check.
    expect(await faceIn(page, 'Montserrat-Bold')).toBe(true);
    const button = await bringIntoView(page, page.getByTestId('alert-button-0'));
    expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
  });
});

describe('touch targets on web', () => {
  /** A point inside the control's box but outside the drawing at its centre. */
  async function pressBeside(page: Page, control: Locator, drawing: Locator, gesture: 'wheel' | 'touch') {
    const box = await bringIntoView(page, control, { gesture });
    // Read after the scroll, so that both boxes are in the same viewport coordinates the click
    // uses.
    const drawn = (await drawing.boundingBox())!;
    // Half-way between the drawing's top edge and the control's.
    const x = drawn.x + drawn.width / 2;
    const y = (box.y + drawn.y) / 2;
    // A gap of at least 10 keeps the point 5 or more from both edges. A mark 18 high centred in a
    // control 44 high leaves 13, so the tap lands 6.5 below the control's top.
    expect(drawn.y - box.y).toBeGreaterThanOrEqual(10);
    // Playwright's touchscreen works only in a context created with `hasTouch`, which the journey
    // sets for this gesture.
    if (gesture === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }

  it.each(['wheel', 'touch'] as const)(
    '"Skip" and the card\'s close control take a tap beside their drawing (%s)',
    async (gesture) => {
      const size = { width: 320, height: 568 };
      const context = await newContext({
        viewport: size,
        timezoneId: TIME_ZONE,
        hasTouch: gesture === 'touch',
      });
      const page = await openApp(context);
      const skip = page.getByTestId('skip-button');
      const skipBox = await bringIntoView(page, skip, { gesture });
      expect(Math.min(skipBox.width, skipBox.height)).toBeGreaterThanOrEqual(44);
      await pressBeside(page, skip, skip.getByText('Skip'), gesture);
      await page.getByTestId('mapview-screen').waitFor();

      const marker = await showTruck(page, 'cv-001', { gesture });
      await marker.dispatchEvent('click');
      await page.getByTestId('truck-card-title').waitFor();
      const close = page.getByTestId('truck-card-close');
      const closeBox = await bringIntoView(page, close, { gesture });
      expect(Math.min(closeBox.width, closeBox.height)).toBeGreaterThanOrEqual(44);
      const mark = page.getByTestId('truck-card-close-mark');
      // Pins the drawing's size, so that the 44 above is met by the area around it and not by a
      // larger mark.
      expect(await mark.boundingBox()).toMatchObject({ width: 18, height: 18 });
      await pressBeside(page, close, mark, gesture);
      await page.getByTestId('truck-card').waitFor({ state: 'detached' });
    },
  );
});

describe('the card offline', () => {
  it('shows its close control and closes, with the network gone before it opens', async () => {
    const context = await newContext({ viewport: { width: 390, height: 844 }, timezoneId: TIME_ZONE });
    const page = await openApp(context);
    await press(page, page.getByTestId('skip-button'));
    const marker = await showTruck(page, 'cv-001');
    await standIn.clearLog();

    await context.setOffline(true);
    const failed: string[] = [];
    // Registered before the click, or the failed request could go by unseen.
    page.on('requestfailed', (request) => failed.push(request.url()));
    await marker.dispatchEvent('click');
    // No answer: the card shows what the app kept of the truck (the name the map had), or says it
    // could not load it when nothing was kept.
    await until(
      async () => failed.some((url) => new URL(url).pathname === '/api/v2/trucks/cv-001'),
      (gone) => gone,
    );
    await page
      .locator('[data-testid="truck-card-failed"], [data-testid="truck-card-title"]')
      .first()
      .waitFor();

    const close = page.getByTestId('truck-card-close');
    const drawn = await close.evaluate((el) => {
      const pictures = Array.from(el.querySelectorAll<HTMLElement>('*')).filter(
        (n) => n.tagName === 'IMG' || getComputedStyle(n).backgroundImage !== 'none',
      );
      const bars = Array.from(
        el.querySelectorAll<HTMLElement>('[data-testid="truck-card-close-mark"] > *'),
      ).map((n) => {
        const r = n.getBoundingClientRect();
        // The rectangle encloses the bar as transformed. A bar of 18 by 2 turned 45 degrees
        // measures about 14 by 14 and passes; unturned, its height of 2 would fail.
        return { color: getComputedStyle(n).backgroundColor, seen: r.width > 10 && r.height > 10 };
      });
      return { pictures: pictures.length, bars };
    });
    // Two crossing bars in the theme's blue, drawn without any picture to fetch.
    expect(drawn).toEqual({
      pictures: 0,
      bars: [
        { color: BLUE, seen: true },
        { color: BLUE, seen: true },
      ],
    });
    expect(failed.filter((url) => /close/.test(url))).toEqual([]);

    await press(page, close);
    await page.getByTestId('truck-card').waitFor({ state: 'detached' });
    await context.setOffline(false);
  });
});
