// A person at a cold launch, under the phone profile: the page notes, frame by frame from its first
// moment, when each thing the person waits for is drawn (a text in its loaded face, a control on
// screen and not covered, a typed key in its field, every truck with its picture on loaded streets),
// and asks the benchmark to press, tap or type as soon as its control is drawn, at its place, with
// the browser's own pointer and key events. Times are ms from navigation start.
const { throttle } = require('./browser');

/**
 * Runs in the page before anything else. `marks` are checked in order of their `after`: a mark is
 * looked for once the mark it comes after was reached. A mark with `act` asks the benchmark
 * (`__benchAct`) to press at its centre, and to type `key` after the press.
 * @param {any[]} marks
 */
function watchPage(marks) {
  performance.setResourceTimingBufferSize(5000);
  const reached = {};
  window.__bench = { reached, acts: 0, refused: new Set() };
  const withText = (text, scope) => {
    const xpath = '//*[normalize-space(text())=' + JSON.stringify(text) + ']';
    const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    const all = [];
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i);
      if (!scope || scope.contains(el)) all.push(el);
    }
    return all;
  };
  const visibleBox = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return null;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return null;
    }
    return box;
  };
  // Wholly in the window (a screen sliding in is not drawn yet).
  const settledBox = (el) => {
    const box = visibleBox(el);
    if (!box || box.left < -1 || box.right > innerWidth + 1) return null;
    return box;
  };
  // A text whose web face is still on its way is laid out but not drawn.
  const faceIn = (el) => {
    if (!document.fonts) return true;
    const style = getComputedStyle(el);
    try {
      return document.fonts.check(
        `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      );
    } catch {
      return true;
    }
  };
  // What a press at the box's centre would land on: the element, or something inside it.
  const pressable = (el, box) => {
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) return null;
    return { x, y };
  };
  const scopeOf = (mark) => (mark.scope ? document.querySelector(mark.scope) : document);
  const fieldOf = (mark) => {
    const scope = scopeOf(mark);
    return scope ? scope.querySelector(mark.field) : null;
  };
  // Files received whole; one the server refused is noted, as no person ever sees it drawn.
  const loadedUrls = () => {
    const loaded = new Set();
    for (const entry of /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    )) {
      if (!(entry.responseEnd > 0)) continue;
      if (entry.responseStatus >= 400) window.__bench.refused.add(entry.name);
      else loaded.add(entry.name);
    }
    return loaded;
  };
  // A marker's picture: an <img> decoded, or a background picture whose file is in.
  // Read from the marks' own styles, not computed ones: with thousands of marks a check that
  // asked for their layout or style every frame would slow the page it measures.
  const picturePainted = (el, loaded) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    if (img) {
      if (img.complete && img.naturalWidth === 0 && img.src) window.__bench.refused.add(img.src);
      return img.complete && img.naturalWidth > 0;
    }
    const holder = [el, ...el.querySelectorAll('[style*="background-image"]')].find(
      (node) => node.style.backgroundImage && node.style.backgroundImage !== 'none',
    );
    if (!holder) return true;
    const url = /url\("?([^")]+)"?\)/.exec(holder.style.backgroundImage);
    if (!url || url[1].startsWith('data:')) return true;
    return loaded.has(new URL(url[1], location.href).href);
  };
  const isTruckMark = (el) =>
    /(^|-)truck-/.test(el.getAttribute('data-testid') || '') || el.hasAttribute('data-count');
  const trucksIn = (el) => Number(el.getAttribute('data-count')) || 1;
  // Every tile of each layer's current zoom level (the level Leaflet puts on top, which holds the
  // tiles of the view) is in and faded in. Read from classes and own styles, not from layout.
  const streetsPainted = (map) => {
    const layers = [...map.querySelectorAll('.leaflet-tile-pane > .leaflet-layer')];
    return (
      layers.length > 0 &&
      layers.every((layer) => {
        const levels = [...layer.querySelectorAll(':scope > .leaflet-tile-container')];
        if (levels.length === 0) return false;
        const current = levels.reduce((a, b) => (Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a));
        const tiles = [...current.querySelectorAll('img.leaflet-tile')];
        return (
          tiles.length > 0 &&
          tiles.every(
            (tile) =>
              tile.classList.contains('leaflet-tile-loaded') &&
              tile.complete &&
              Number(tile.style.opacity || 1) >= 1,
          )
        );
      })
    );
  };
  const checks = {
    text: (mark) => {
      const scope = scopeOf(mark);
      if (!scope) return null;
      for (const el of withText(mark.text, mark.scope ? scope : null)) {
        const box = settledBox(el);
        if (!box || !faceIn(el)) continue;
        const found = mark.act ? pressable(el, box) : {};
        if (found) return found;
      }
      return null;
    },
    testId: (mark) => {
      const el = document.querySelector(`[data-testid="${mark.testId}"]`);
      const box = el && settledBox(el);
      if (!box || !faceIn(el)) return null;
      return mark.act ? pressable(el, box) : {};
    },
    field: (mark) => {
      const el = fieldOf(mark);
      const box = el && settledBox(el);
      return box ? pressable(el, box) : null;
    },
    key: (mark) => {
      const el = fieldOf(mark);
      return el && typeof el.value === 'string' && el.value.includes(mark.key) && settledBox(el) ? {} : null;
    },
    // Every truck in the pane, alone or in a group's number; every mark with its picture (one
    // file for all); the streets in the window loaded. The cheap count comes first: this runs every frame.
    trucks: (mark) => {
      for (const map of document.querySelectorAll('.leaflet-container')) {
        const pane = map.querySelector('.leaflet-marker-pane');
        if (!pane) continue;
        const marks = [...pane.children].filter(isTruckMark);
        const count = marks.reduce((sum, el) => sum + trucksIn(el), 0);
        if (count < mark.count || (!mark.withoutStreets && !streetsPainted(map))) continue;
        const loaded = loadedUrls();
        if (marks.every((el) => picturePainted(el, loaded))) return { marks: marks.length };
      }
      return null;
    },
    // The streets alone, to show which of the two a person waits for.
    streets: () => {
      for (const map of document.querySelectorAll('.leaflet-container')) if (streetsPainted(map)) return {};
      return null;
    },
    // One truck drawn alone, in view with its picture, that a tap at its centre would reach.
    truck: () => {
      const loaded = loadedUrls();
      for (const el of document.querySelectorAll('.leaflet-marker-pane > [data-testid*="truck-marker-"]')) {
        const box = visibleBox(el);
        if (!box || !picturePainted(el, loaded)) continue;
        const at = pressable(el, box);
        if (at) return { ...at, truck: el.getAttribute('data-testid') };
      }
      return null;
    },
  };
  const check = () => {
    for (const mark of marks) {
      if (reached[mark.id] || (mark.after && !reached[mark.after])) continue;
      let found = null;
      try {
        found = checks[mark.kind](mark);
      } catch {
        found = null;
      }
      if (!found) continue;
      reached[mark.id] = { at: performance.now(), ...found };
      if (mark.act) {
        window.__bench.acts += 1;
        window.__benchAct({ id: mark.id, x: found.x, y: found.y, key: mark.key, awaits: mark.awaits });
      }
    }
    if (marks.some((mark) => !reached[mark.id])) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** In the page: bytes that crossed the line until `at` (responses ended by then), by kind. */
function bytesUntil(at) {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].map((entry) => /** @type {PerformanceResourceTiming} */ (entry));
  const ended = entries.filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at);
  const sum = (list) => list.reduce((total, entry) => total + entry.transferSize, 0);
  const kinds = {
    js: /\.js(\?|$)/,
    fonts: /\.(ttf|otf|woff2?)(\?|$)/,
    pictures: /\.(png|jpe?g|gif|webp|svg)(\?|$)/,
    sounds: /\.(mp3|m4a|wav|ogg)(\?|$)/,
  };
  const byKind = Object.fromEntries(
    Object.entries(kinds).map(([kind, pattern]) => [
      kind,
      sum(ended.filter((entry) => pattern.test(entry.name))),
    ]),
  );
  return {
    all: sum(ended),
    ...byKind,
    inFlight: entries.filter(
      (entry) => entry.startTime < at && !(entry.responseEnd > 0 && entry.responseEnd <= at),
    ).length,
    files: ended.map((entry) => ({ url: new URL(entry.name).pathname, bytes: entry.transferSize })),
  };
}

/**
 * One cold launch: a fresh context (empty cache) under the profile, at 390×844, with `seed` run
 * before the page's scripts. Resolves with each mark's time (ms from navigation start) once every
 * mark is reached, and, for each of `bytesAt`, the bytes on the line until that mark.
 * A press or key whose answer (the act's `awaits` mark) does not come is made again, as a person
 * would: a key after 1 s (the tap on its field and the key), a press after 5 s; `again` counts them.
 * @param {any} browser
 * @param {string} url
 * @param {{ marks: any[], seed?: { script: any, arg: any }, contextOptions?: object, bytesAt?: string[],
 *   answers?: string[], beforeGoto?: (page: any) => Promise<void>, timeoutMs?: number }} options
 *   `answers`: paths whose first response's end is returned (ms from navigation start);
 *   `beforeGoto`: run on the page before it is opened (a profiler, say).
 */
async function launch(
  browser,
  url,
  { marks, seed, contextOptions = {}, bytesAt = [], answers = [], beforeGoto, timeoutMs = 60000 },
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...contextOptions });
  let again = 0;
  const timers = new Set();
  try {
    if (seed) await context.addInitScript(seed.script, seed.arg);
    await context.exposeBinding('__benchAct', async ({ page }, act) => {
      const pressAndType = async () => {
        await page.mouse.click(act.x, act.y);
        if (act.key) await page.keyboard.press(act.key);
      };
      await pressAndType();
      if (!act.awaits) return;
      const waitMs = act.key ? 1000 : 5000;
      const retry = async () => {
        const answered = await page
          .evaluate((id) => Boolean(window.__bench.reached[id]), act.awaits)
          .catch(() => true);
        if (answered) return;
        again += 1;
        await pressAndType().catch(() => undefined);
        timers.add(setTimeout(retry, waitMs));
      };
      timers.add(setTimeout(retry, waitMs));
    });
    await context.addInitScript(watchPage, marks);
    const page = await context.newPage();
    await throttle(page);
    if (beforeGoto) await beforeGoto(page);
    await page.goto(url, { waitUntil: 'commit' });
    const ids = marks.map((mark) => mark.id);
    await page
      .waitForFunction((all) => all.every((id) => window.__bench && window.__bench.reached[id]), ids, {
        timeout: timeoutMs,
        polling: 100,
      })
      .catch(async (error) => {
        const { reached, refused } = await page.evaluate(() => ({
          reached: window.__bench && Object.keys(window.__bench.reached),
          refused: window.__bench && [...window.__bench.refused],
        }));
        const files = refused?.length ? `; files that did not come: ${refused.join(', ')}` : '';
        throw new Error(`${url}: not every mark was reached (reached: ${reached})${files}: ${error.message}`);
      });
    const reached = await page.evaluate(() => window.__bench.reached);
    const bytes = {};
    for (const id of bytesAt) bytes[id] = await page.evaluate(bytesUntil, reached[id].at);
    const answered = await page.evaluate(
      (paths) =>
        Object.fromEntries(
          paths.map((path) => {
            const entry = /** @type {PerformanceResourceTiming[]} */ (
              performance.getEntriesByType('resource')
            ).find((e) => new URL(e.name).pathname === path && e.responseEnd > 0);
            return [path, entry ? entry.responseEnd : null];
          }),
        ),
      answers,
    );
    return {
      marks: Object.fromEntries(ids.map((id) => [id, reached[id].at])),
      details: reached,
      bytes,
      answered,
      again,
    };
  } finally {
    for (const timer of timers) clearTimeout(timer);
    await context.close();
  }
}

module.exports = { launch, watchPage };
