import type { Page } from 'playwright-core';
import { baseUrl, journeyFile, newContext, standIn, until } from './helpers';
import { press } from './person';

journeyFile();

const COLUMBUS = { latitude: 39.9612, longitude: -82.9988 };
const MAP = '[data-testid="truck-map"]';

interface StoredTruck {
  key: string;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

async function storedTrucks(): Promise<StoredTruck[]> {
  const { trucks } = (await standIn.control('GET', 'trucks')) as { trucks: StoredTruck[] };
  return trucks;
}

/**
 * The stand-in's trucks, with twelve of them moved within 300 m of one corner of a square (as the
 * testers saw them), three on a line a few metres apart and three at one spot.
 */
async function crowdTrucks() {
  const trucks = await storedTrucks();
  const placed = trucks.filter((t) => t.latitude && t.longitude);
  const spot = { latitude: COLUMBUS.latitude + 0.004, longitude: COLUMBUS.longitude - 0.006 };
  placed.slice(0, 12).forEach((truck, i) => {
    truck.latitude = spot.latitude + (Math.floor(i / 4) - 1) * 0.0009 + (i % 2) * 0.0002;
    truck.longitude = spot.longitude + ((i % 4) - 1.5) * 0.0009;
  });
  placed.slice(12, 15).forEach((truck, i) => {
    truck.latitude = COLUMBUS.latitude - 0.01;
    truck.longitude = COLUMBUS.longitude + 0.01 + i * 0.00015;
  });
  placed.slice(15, 18).forEach((truck) => {
    truck.latitude = COLUMBUS.latitude + 0.012;
    truck.longitude = COLUMBUS.longitude + 0.015;
  });
  await standIn.control('POST', 'trucks', { trucks });
  return placed.length;
}

/** Opens the map signed in, with no position fix: the first view frames all trucks. */
async function openMap(viewport: { width: number; height: number }) {
  const { token, user } = await standIn.signIn();
  const context = await newContext({ savedUser: { ...user, token }, viewport });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/map`);
  await page.getByTestId('mapview-screen').waitFor();
  return page;
}

interface Mark {
  id: string;
  group: boolean;
  count: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

const marksOf = (page: Page): Promise<Mark[]> =>
  page.locator(`${MAP} .leaflet-marker-pane > *`).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        id: element.getAttribute('data-testid') ?? '',
        group: element.classList.contains('truck-cluster'),
        count: Number(element.getAttribute('data-count') ?? 1),
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
      };
    }),
  );

/** The marks once the map has settled: every truck drawn, and the same boxes twice in a row. */
async function settledMarks(page: Page, trucks: number): Promise<Mark[]> {
  let last = '';
  const marks = await until(
    async () => {
      const now = await marksOf(page);
      const same = JSON.stringify(now) === last;
      last = JSON.stringify(now);
      return { now, same };
    },
    ({ now, same }) => same && now.reduce((sum, mark) => sum + mark.count, 0) === trucks,
    15000,
    150,
  );
  return marks.now;
}

const intersect = (a: Box, b: Box, slack = 0.5) =>
  a.x + a.width > b.x + slack &&
  b.x + b.width > a.x + slack &&
  a.y + a.height > b.y + slack &&
  b.y + b.height > a.y + slack;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a person would see wrong: a group's mark on another mark, or lone trucks closer than 24 px. */
function overlaps(marks: readonly Mark[]): string[] {
  const faults: string[] = [];
  for (let i = 0; i < marks.length; i++) {
    for (let j = i + 1; j < marks.length; j++) {
      const a = marks[i];
      const b = marks[j];
      if (a.group || b.group) {
        if (intersect(a, b)) faults.push(`${a.id} on ${b.id}`);
        continue;
      }
      const dx = a.x + a.width / 2 - (b.x + b.width / 2);
      const dy = a.y + a.height / 2 - (b.y + b.height / 2);
      if (Math.hypot(dx, dy) < 24 - 0.5)
        faults.push(`${a.id} ${Math.round(Math.hypot(dx, dy))} px from ${b.id}`);
    }
  }
  return faults;
}

const spanOf = async (page: Page) => Number(await page.locator(MAP).getAttribute('data-lng-span'));

/** A turn of the wheel over the middle of the map, then the view it settles on. */
async function wheel(page: Page, dy: number) {
  const size = page.viewportSize()!;
  const before = await spanOf(page);
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, dy);
  await until(
    () => spanOf(page),
    (span) => (dy > 0 ? span > before * 1.2 : span < before / 1.2),
  );
}

const SIZES = [
  ['320×568', { width: 320, height: 568 }],
  ['375×667', { width: 375, height: 667 }],
  ['390×844', { width: 390, height: 844 }],
  ['1280×800', { width: 1280, height: 800 }],
] as const;

describe('the marks of trucks standing close together', () => {
  it.each(SIZES)(
    'never overlap on %s, at the first view and after zooming out and in with the wheel',
    async (_size, viewport) => {
      const trucks = await crowdTrucks();
      const page = await openMap(viewport);
      expect(overlaps(await settledMarks(page, trucks))).toEqual([]);
      for (const dy of [300, 300, -600, -300]) {
        await wheel(page, dy);
        expect(overlaps(await settledMarks(page, trucks))).toEqual([]);
      }
    },
  );

  it('at one spot are one group, whose tap opens them at a street scale, fanned out', async () => {
    const trucks = await storedTrucks();
    const depot = trucks.slice(0, 3).map((truck) => ({ ...truck, latitude: 39.97, longitude: -83.0 }));
    const other = { ...trucks[3], latitude: 39.97, longitude: -82.985 };
    await standIn.control('POST', 'trucks', { trucks: [...depot, other] });
    const page = await openMap({ width: 375, height: 667 });
    await settledMarks(page, 4);
    const group = page.locator(`${MAP} .truck-cluster`).filter({ hasText: /^3$/ });
    await press(page, group);
    await until(
      () => spanOf(page),
      (span) => span <= 0.004,
    );
    const marks = await settledMarks(page, 4);
    const shown = marks.filter((mark) => depot.some((t) => mark.id === `truck-marker-${t.key}`));
    expect(shown).toHaveLength(3);
    expect(overlaps(marks)).toEqual([]);
  });
});

/** The boxes of the controls over the map, by their test ids. */
const controlBoxes = (page: Page) =>
  page.evaluate(() =>
    ['gear-button', 'info-button', 'map-search', 'map-status', 'truck-list-button', 'center-button'].map(
      (id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        const box = element?.getBoundingClientRect();
        return { id, x: box?.x ?? 0, y: box?.y ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 };
      },
    ),
  );

// Where the card's room would leave the trucks less than 150 points between the top controls and
// the card (a mark's reach, 29 + 8, kept from each), it gives way: the trucks are shown apart rather
// than as one group. Read from the card as it opens: its height follows its rows.
const LEAST_BAND = 150;
const MARK_REACH = 29 + 8;

describe('the first view of all trucks', () => {
  it.each(SIZES)(
    "on %s leaves the map's controls and the card's room clear, and the card keeps the column",
    async (size, viewport) => {
      const trucks = await crowdTrucks();
      const page = await openMap(viewport);
      const marks = await settledMarks(page, trucks);
      const controls = await controlBoxes(page);
      expect(controls.every((c) => c.width > 0 && c.height > 0)).toBe(true);
      const covered = marks.flatMap((mark) =>
        controls
          .filter((control) => intersect(mark, control))
          .map((control) => `${mark.id} under ${control.id}`),
      );
      expect(covered).toEqual([]);
      const lowest = Math.max(...marks.map((mark) => mark.y + mark.height));
      // More than one mark: the trucks are shown apart.
      expect(marks.length).toBeGreaterThan(1);

      // A tap on a lone truck (a group's taps zoom in to one) opens its card over none of the
      // first view's trucks; on a wide window the card keeps a readable column.
      let shown = marks;
      let lone = shown.find((mark) => !mark.group);
      for (let step = 0; !lone && step < 6; step++) {
        const span = await spanOf(page);
        await press(page, page.getByTestId(shown.find((mark) => mark.group)!.id));
        await until(
          () => spanOf(page),
          (now) => now < span / 1.5,
        );
        shown = await settledMarks(page, trucks);
        lone = shown.find((mark) => !mark.group);
      }
      await press(page, page.getByTestId(lone!.id));
      const viewMenu = page.getByTestId('view-menu');
      await viewMenu.waitFor();
      const button = (await viewMenu.boundingBox())!;
      const sheetTop = await page
        .getByTestId('truck-card')
        .evaluate((card) => card.getBoundingClientRect().top);
      // The card opens over none of the first view's trucks (else they keep above the bottom controls).
      const bottomControls = Math.min(...controls.filter((c) => c.y > viewport.height / 2).map((c) => c.y));
      const topControls = Math.max(
        ...controls.filter((c) => c.y < viewport.height / 2).map((c) => c.y + c.height),
      );
      const cardClear = sheetTop - topControls - 2 * MARK_REACH >= LEAST_BAND;
      // A desktop window has room for both.
      if (size === '1280×800') expect(cardClear).toBe(true);
      expect(lowest).toBeLessThanOrEqual(cardClear ? sheetTop : bottomControls);
      if (size === '1280×800') {
        expect(button.width).toBeLessThanOrEqual(600);
        // Centred in the window.
        expect(Math.abs(button.x + button.width / 2 - viewport.width / 2)).toBeLessThan(2);
      }
    },
  );
});

describe('the legal document on a wide window', () => {
  it('is shown wider than the text column, at a width its text reads at', async () => {
    const { token, user } = await standIn.signIn();
    const context = await newContext({
      savedUser: { ...user, token },
      viewport: { width: 1280, height: 800 },
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/legal/terms`);
    const frame = page.getByTestId('terms-pdf').locator('iframe');
    await frame.waitFor();
    const box = (await frame.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(900);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  });
});
