// Reaching controls as a person does: the mouse wheel or a touch swipe until the control is inside
// the window, then a click or tap at its coordinates. Playwright's own click and fill scroll the page
// by script, which hides screens that a person cannot scroll.
import type { CDPSession, Locator, Page } from 'playwright-core';

export type Gesture = 'wheel' | 'touch';

export interface ReachOptions {
  /** `touch` needs a context made with `hasTouch: true`. */
  gesture?: Gesture;
  /** Scroll steps before giving up. */
  maxSteps?: number;
}

type Box = { x: number; y: number; width: number; height: number };

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

function windowSize(page: Page) {
  const size = page.viewportSize();
  if (!size) throw new Error('the journey needs a fixed viewport');
  return size;
}

/** The box once it stops moving (a wheel scroll runs on after the event is sent). */
async function settledBox(target: Locator): Promise<Box> {
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, 40));
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  if (!last) throw new Error('target has no box');
  return last;
}

/** Whether the point at the box's centre is inside the window and belongs to the target. */
async function reachable(page: Page, target: Locator, box: Box): Promise<boolean> {
  const { width, height } = windowSize(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  if (cx < 0 || cy < 0 || cx >= width || cy >= height) return false;
  if (box.y < 0 || box.y + box.height > height) {
    // A control taller than the window counts once its centre is in view.
    if (box.height <= height) return false;
  }
  return target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.cx, point.cy);
      if (!hit) return false;
      if (element === hit || element.contains(hit)) return true;
      // A disabled control takes no pointer events, so the point falls through it to its own
      // container: it is in sight all the same unless something else lies over it.
      return getComputedStyle(element).pointerEvents === 'none' && hit.contains(element);
    },
    { cx, cy },
  );
}

async function scrollBy(page: Page, gesture: Gesture, dy: number, atX: number) {
  const { width, height } = windowSize(page);
  const x = Math.min(Math.max(atX, 10), width - 10);
  const y = height / 2;
  if (gesture === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
  } else {
    // A finger moves opposite to the content: a swipe up scrolls down. Chromium's synthesized scroll
    // gesture does not scroll a page in headless mode; touch events through its input pipeline do.
    const session = await cdp(page);
    const from = Math.min(Math.max(y + dy / 2, 5), height - 5);
    const to = Math.min(Math.max(y - dy / 2, 5), height - 5);
    const steps = 8;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= steps; i++) {
      const point = { x, y: from + ((to - from) * i) / steps };
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // The finger rests before it lifts, so that the content stops where it was dragged to.
    await new Promise((r) => setTimeout(r, 120));
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * Scrolls with the wheel or touch until `target` lies inside the window and is not covered, and
 * returns its box. Fails when the target cannot be brought into view.
 */
export async function bringIntoView(page: Page, target: Locator, options: ReachOptions = {}): Promise<Box> {
  const { gesture = 'wheel', maxSteps = 30 } = options;
  await target.waitFor({ state: 'visible' });
  const { height } = windowSize(page);
  let unmoved = 0;
  for (let step = 0; step <= maxSteps; step++) {
    const box = await settledBox(target);
    if (await reachable(page, target, box)) return box;
    if (step === maxSteps) break;
    const centre = box.y + box.height / 2;
    const wanted = centre - height / 2;
    const dy = Math.sign(wanted) * Math.max(40, Math.min(Math.abs(wanted), height * 0.6));
    await scrollBy(page, gesture, dy, box.x + box.width / 2);
    const after = await settledBox(target);
    unmoved = after.y === box.y ? unmoved + 1 : 0;
    if (unmoved >= 3) break;
  }
  throw new Error(`cannot bring ${target} into view by ${gesture}`);
}

/** Brings the target into view, then clicks (or taps) at its centre. */
export async function press(page: Page, target: Locator, options: ReachOptions = {}): Promise<void> {
  const box = await bringIntoView(page, target, options);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (options.gesture === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Reaches a field, focuses it by click or tap, and types `text` with the keyboard. */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  options: ReachOptions = {},
): Promise<void> {
  await press(page, field, options);
  await page.keyboard.insertText(text);
}

/**
 * Drags the page's content from a point by (dx, dy) with the mouse, or a finger (`touch`, which
 * needs a `hasTouch` context), resting before the release so that nothing flings on.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  options: Pick<ReachOptions, 'gesture'> = {},
): Promise<void> {
  const steps = 10;
  const at = (i: number) => ({ x: from.x + (by.dx * i) / steps, y: from.y + (by.dy * i) / steps });
  const rest = () => new Promise((r) => setTimeout(r, 150));
  if (options.gesture === 'touch') {
    const session = await cdp(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    }
    await rest();
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
  await rest();
  await page.mouse.up();
}

/** Where on the page a place on the map lies, by the view the web map writes on its container. */
async function pointOf(page: Page, at: { latitude: number; longitude: number }) {
  const map = page.getByTestId('truck-map');
  const box = await map.boundingBox();
  if (!box) return undefined;
  const read = async (name: string) => Number(await map.getAttribute(`data-${name}`));
  const [lat, lng, latSpan, lngSpan] = await Promise.all(
    ['center-lat', 'center-lng', 'lat-span', 'lng-span'].map(read),
  );
  const mercator = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
  const north = mercator(lat + latSpan / 2);
  const south = mercator(lat - latSpan / 2);
  return {
    x: box.x + box.width * (0.5 + (at.longitude - lng) / lngSpan),
    y: box.y + (box.height * (north - mercator(at.latitude))) / (north - south),
  };
}

/** The group mark drawn nearest a place: the one that holds a truck standing there. */
async function groupNear(page: Page, at: { latitude: number; longitude: number }) {
  const point = await pointOf(page, at);
  if (!point) return undefined;
  const groups = await page.locator('[data-testid^="truck-cluster-"]').evaluateAll((marks) =>
    marks.map((mark) => {
      const r = mark.getBoundingClientRect();
      return { id: mark.getAttribute('data-testid')!, x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  const distance = (g: { x: number; y: number }) => Math.hypot(g.x - point.x, g.y - point.y);
  const nearest = groups.sort((a, b) => distance(a) - distance(b))[0];
  return nearest ? page.getByTestId(nearest.id) : undefined;
}

export interface TruckReach extends ReachOptions {
  /** Where the truck stands, to find its group when another truck's key names it. */
  at?: { latitude: number; longitude: number };
}

/**
 * The truck's own marker, once it shows: while the map draws the truck inside a group mark, the
 * group is tapped, as a person zooms in on the truck they want, until the marker stands alone. The
 * group is the one named by `key` (a group is named by its first truck's key), or else the one
 * drawn nearest `options.at`.
 */
export async function showTruck(page: Page, key: string, options: TruckReach = {}): Promise<Locator> {
  const marker = page.getByTestId(`truck-marker-${key}`);
  const named = page.getByTestId(`truck-cluster-${key}`);
  const drawn = page.locator(
    options.at
      ? `[data-testid="truck-marker-${key}"], [data-testid^="truck-cluster-"]`
      : `[data-testid="truck-marker-${key}"], [data-testid="truck-cluster-${key}"]`,
  );
  for (let taps = 0; taps < 8; taps++) {
    await drawn.first().waitFor({ state: 'attached', timeout: 30000 });
    if ((await marker.count()) > 0) return marker;
    const group = (await named.count()) > 0 || !options.at ? named : await groupNear(page, options.at);
    if (!group) continue;
    const span = () => page.getByTestId('truck-map').getAttribute('data-lat-span');
    const before = await span();
    await press(page, group, options);
    // The tap zooms in on the group: it comes apart, or is drawn again with fewer trucks. The next
    // look waits until the map has stopped moving, so that the marks it reads are the ones drawn.
    await page.waitForFunction(
      (seen) =>
        !!document.querySelector(`[data-testid="${seen.markerId}"]`) ||
        document.querySelector('[data-testid="truck-map"]')?.getAttribute('data-lat-span') !== seen.before,
      { markerId: `truck-marker-${key}`, before },
      { timeout: 15000 },
    );
    let last = await span();
    for (let still = 0, reads = 0; still < 3 && reads < 100; reads++) {
      await new Promise((r) => setTimeout(r, 100));
      const now = await span();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }
  throw new Error(`the map never showed truck ${key} on its own`);
}
