/**
 * The truck map with 2,000 trucks served by the stand-in, in Chromium on the production web export:
 *
 * 1. Drawing: the time from the `trucks` answer (its resource timing) to the frame after every
 *    truck is in the marker pane, alone or counted in a cluster's mark, against bench/baseline-map.html (plain Leaflet drawing the same
 *    trucks as L.marker icons) in the same run, alternating, each in a fresh browser context.
 *    The stand-in holds the answer for HOLD_MS on both sides, as a phone network would, so that it
 *    meets a started page: the figure is the drawing, not the app's own start-up running beside it.
 *    Goal: at most 1.3 times the baseline. A few runs with the answer at once are printed beside.
 * 2. One poll tick with an unchanged list: the scripting time (DevTools metrics) against the
 *    baseline page's own refresh, and the DOM mutations in the marker pane (goal 0). Then a tick
 *    after the stand-in moved one truck: the markers touched (goal 1).
 *
 *   node bench/map.bench.js
 */
const path = require('node:path');
const { startProfile, stopProfile } = require('./lib/profile');
const { median, round, mergeResults } = require('./lib/results');
const {
  addPages,
  afternoonZone,
  control,
  ensureWebExport,
  launchChromium,
  repoRoot,
  savedUserScript,
  startStandIn,
} = require('./lib/webApp');

const TRUCKS = 2000;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const AT_ONCE_RUNS = 5;
const HOLD_MS = 2500;
const DRAW_GOAL = 1.3;
const HOME = { latitude: 39.9612, longitude: -82.9988 };
const VIEWPORT = { width: 390, height: 844 };

/**
 * In the page before anything runs: notes the frame after the marker pane shows `count` trucks,
 * each alone or counted in a cluster's mark (`data-count`).
 */
function watchDrawing(count) {
  window.__benchDrawnAt = null;
  const drawn = (pane) => {
    let trucks = 0;
    for (const element of pane.children) trucks += Number(element.getAttribute('data-count')) || 1;
    return trucks;
  };
  const check = () => {
    const pane = document.querySelector('.leaflet-marker-pane');
    if (!pane || drawn(pane) < count) return requestAnimationFrame(check);
    // The message arrives after the frame that shows them has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__benchDrawnAt = performance.now());
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(check);
}

function trucksAnswerEnd() {
  const entry = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find(
    (e) => new URL(e.name).pathname === '/api/v2/trucks',
  );
  return entry ? entry.responseEnd : null;
}

/** Counts what changes in the marker pane from now on, and which markers it touches. */
function countMutations() {
  const pane = /** @type {Element} */ (document.querySelector('.leaflet-marker-pane'));
  /** @type {MutationRecord[]} */
  const records = [];
  const observer = new MutationObserver((list) => records.push(...list));
  observer.observe(pane, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__benchMutations = () => {
    records.push(...observer.takeRecords());
    const touched = new Set();
    for (const record of records) {
      if (record.target === pane) {
        record.addedNodes.forEach((node) => touched.add(node));
        record.removedNodes.forEach((node) => touched.add(node));
      } else {
        let node = record.target;
        while (node.parentNode !== pane && node.parentNode) node = node.parentNode;
        touched.add(node);
      }
    }
    const result = {
      records: records.length,
      markers: touched.size,
      touched: [...touched].map((node) => node.getAttribute?.('data-testid') ?? node.nodeName),
    };
    records.length = 0;
    return result;
  };
}

/** The key of the first truck marker whose centre lies at least `clearance` px from every other mark. */
function lonelyMarkerKey(clearance) {
  const pane = /** @type {Element} */ (document.querySelector('.leaflet-marker-pane'));
  const marks = Array.from(pane.children).map((element) => {
    const box = element.getBoundingClientRect();
    return {
      id: element.getAttribute('data-testid') ?? '',
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    };
  });
  const lonely = marks.find(
    (mark) =>
      mark.id.startsWith('truck-marker-') &&
      marks.every((other) => other === mark || Math.hypot(other.x - mark.x, other.y - mark.y) >= clearance),
  );
  if (!lonely) throw new Error('no truck drawn alone');
  return lonely.id.replace('truck-marker-', '');
}

async function newContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: HOME,
    permissions: ['geolocation'],
    ...options,
  });
  await context.addInitScript(watchDrawing, TRUCKS);
  return context;
}

/** Milliseconds from the trucks answer to the frame showing every marker. */
async function drawTime(page) {
  await page.waitForFunction(() => window.__benchDrawnAt !== null, null, { timeout: 120000 });
  const drawnAt = await page.evaluate(() => window.__benchDrawnAt);
  const answeredAt = await page.evaluate(trucksAnswerEnd);
  if (answeredAt === null) throw new Error('no trucks answer in the resource timing');
  return drawnAt - answeredAt;
}

async function drawApp(browser, server, session) {
  const context = await newContext(browser, { timezoneId: afternoonZone() });
  await context.addInitScript(savedUserScript(session.user, session.token));
  const page = await context.newPage();
  await page.goto(server.url);
  const ms = await drawTime(page);
  const icon = await page.evaluate(
    () => /** @type {HTMLImageElement} */ (document.querySelector('.leaflet-marker-pane img')).src,
  );
  await context.close();
  return { ms, icon };
}

function baselineUrl(server, icon) {
  const query = new URLSearchParams({
    icon,
    tiles: `${server.url}/tiles/{z}/{x}/{y}.png`,
    lat: String(HOME.latitude),
    lng: String(HOME.longitude),
  });
  return `${server.url}/bench/baseline-map.html?${query}`;
}

async function drawBaseline(browser, server, icon) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(baselineUrl(server, icon));
  const ms = await drawTime(page);
  await context.close();
  return ms;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Scripting time of `tick` (sampled), up to its trucks answer and a settled page, and the marker-pane mutations. */
async function measureTick(page, cdp, tick, webDir) {
  await page.evaluate(countMutations);
  await startProfile(cdp);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/trucks');
  await tick();
  await answered;
  await sleep(1500);
  const profile = await stopProfile(cdp, { webDir, topCount: 8 });
  const mutations = await page.evaluate(() => window.__benchMutations());
  return { scriptMs: profile.scriptMs, top: profile.top, ...mutations };
}

async function idleScriptMs(cdp) {
  await startProfile(cdp);
  await sleep(1500);
  return (await stopProfile(cdp)).scriptMs;
}

async function ticksApp(browser, server, session, webDir) {
  const context = await newContext(browser, { timezoneId: 'America/New_York' });
  await context.addInitScript(savedUserScript(session.user, session.token));
  const page = await context.newPage();
  // A fake clock, so that the minute poll can be run on demand; noon is inside the service hours.
  await page.clock.install({ time: new Date('2026-06-15T12:00:00-04:00') });
  await page.goto(server.url);
  await page.waitForFunction(() => window.__benchDrawnAt !== null, null, { timeout: 120000 });
  await sleep(1000);
  const cdp = await context.newCDPSession(page);
  const nextMinute = () => page.clock.fastForward(60000);

  const idle = await idleScriptMs(cdp);
  const unchanged = [];
  for (let i = 0; i < 3; i++) unchanged.push(await measureTick(page, cdp, nextMinute, webDir));
  const first = await control(server, 'GET', 'trucks');
  // A truck drawn alone, far from every other mark, so that its move cannot join or leave a cluster.
  const key = await page.evaluate(lonelyMarkerKey, 120);
  const truck = first.trucks.find((t) => t.key === key);
  await control(server, 'PATCH', `trucks/${key}`, { latitude: truck.latitude + 0.002 });
  const moved = await measureTick(page, cdp, nextMinute, webDir);
  const markerAt = await page.evaluate(
    (id) =>
      /** @type {HTMLElement | null} */ (document.querySelector(`[data-testid="${id}"]`))?.style.transform ??
      null,
    `truck-marker-${key}`,
  );
  await context.close();
  return { idle, unchanged, moved: { ...moved, key, markerAt } };
}

async function ticksBaseline(browser, server, icon, webDir) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(baselineUrl(server, icon));
  await page.waitForFunction(() => window.__benchDrawnAt !== null, null, { timeout: 120000 });
  await sleep(1000);
  const cdp = await context.newCDPSession(page);
  const unchanged = [];
  for (let i = 0; i < 3; i++) {
    unchanged.push(
      await measureTick(page, cdp, () => page.evaluate(() => void window.benchRefresh()), webDir),
    );
  }
  await context.close();
  return unchanged;
}

async function signIn(server) {
  const response = await fetch(`${server.url}/api/v2/auth`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@corvelle.test', password: 'icecream1' }),
  });
  return response.json();
}

async function main() {
  const webDir = ensureWebExport();
  const leaflet = path.join(repoRoot, 'node_modules', 'leaflet', 'dist');
  addPages(webDir, {
    'baseline-map.html': path.join(__dirname, 'baseline-map.html'),
    'leaflet.js': path.join(leaflet, 'leaflet.js'),
    'leaflet.css': path.join(leaflet, 'leaflet.css'),
  });
  const server = await startStandIn(webDir);
  const browser = await launchChromium();
  try {
    await control(server, 'POST', 'trucks/generate', { count: TRUCKS });
    const session = await signIn(server);

    // A first app run finds the picture's address; both sides then warm up once.
    const { icon } = await drawApp(browser, server, session);
    await drawBaseline(browser, server, icon);
    const alternate = async (runs) => {
      const app = [];
      const baseline = [];
      for (let i = 0; i < runs; i++) {
        app.push((await drawApp(browser, server, session)).ms);
        baseline.push(await drawBaseline(browser, server, icon));
      }
      return { app, baseline };
    };
    const atOnce = await alternate(AT_ONCE_RUNS);
    await control(server, 'POST', 'faults', { path: '/api/v2/trucks', exact: true, delayMs: HOLD_MS });
    const { app: appMs, baseline: baselineMs } = await alternate(RUNS);
    await control(server, 'DELETE', 'faults');
    const ticks = await ticksApp(browser, server, session, webDir);
    const baselineTicks = await ticksBaseline(browser, server, icon, webDir);

    const app = median(appMs);
    const baseline = median(baselineMs);
    const drawRatio = round(app / baseline, 2);
    const tickMs = median(ticks.unchanged.map((t) => t.scriptMs));
    const baselineTickMs = median(baselineTicks.map((t) => t.scriptMs));
    const tickRatio = round(tickMs / baselineTickMs, 2);
    const unchangedMutations = Math.max(...ticks.unchanged.map((t) => t.records));
    const movedMarkers = ticks.moved.markers;

    console.log(`${TRUCKS} trucks, median of ${RUNS} alternating runs each, fresh contexts`);
    console.log(
      `drawing, trucks answer (held ${HOLD_MS} ms) to the frame with every marker: app ${round(app, 0)} ms, ` +
        `plain Leaflet ${round(baseline, 0)} ms`,
    );
    console.log(`  ratio ${drawRatio} (goal at most ${DRAW_GOAL})${drawRatio > DRAW_GOAL ? '  MISSED' : ''}`);
    console.log(`  app runs ${appMs.map((ms) => round(ms, 0)).join(', ')}`);
    console.log(`  baseline runs ${baselineMs.map((ms) => round(ms, 0)).join(', ')}`);
    const atOnceRatio = round(median(atOnce.app) / median(atOnce.baseline), 2);
    console.log(
      `  with the answer at once, while the app is still starting: app ${round(median(atOnce.app), 0)} ms, ` +
        `plain Leaflet ${round(median(atOnce.baseline), 0)} ms, ratio ${atOnceRatio} (median of ${AT_ONCE_RUNS})`,
    );
    console.log(
      `unchanged tick, scripting: app ${round(tickMs, 1)} ms, plain Leaflet refresh ${round(baselineTickMs, 1)} ms, ` +
        `ratio ${tickRatio} (idle page ${round(ticks.idle, 1)} ms per 1.5 s)`,
    );
    const typical = ticks.unchanged.reduce((a, b) =>
      Math.abs(b.scriptMs - tickMs) < Math.abs(a.scriptMs - tickMs) ? b : a,
    );
    console.log('  where the app tick goes (self time):');
    for (const { fn, selfMs } of typical.top) console.log(`    ${String(selfMs).padStart(6)} ms  ${fn}`);
    console.log(`  marker-pane mutations: ${ticks.unchanged.map((t) => t.records).join(', ')} (goal 0)`);
    console.log(
      `tick after one truck moved: ${movedMarkers} marker(s) touched (goal 1): ${ticks.moved.touched.join(', ')}; ` +
        `${ticks.moved.records} mutation record(s), scripting ${round(ticks.moved.scriptMs, 1)} ms`,
    );

    mergeResults('map', {
      goal: `draw at most ${DRAW_GOAL}x plain Leaflet; unchanged tick 0 marker mutations; one moved truck touches 1 marker`,
      trucks: TRUCKS,
      runs: RUNS,
      ratio: drawRatio,
      drawMs: round(app, 1),
      baselineDrawMs: round(baseline, 1),
      drawRunsMs: appMs.map((ms) => round(ms, 1)),
      baselineRunsMs: baselineMs.map((ms) => round(ms, 1)),
      answerHeldMs: HOLD_MS,
      atOnceRatio,
      atOnceDrawMs: round(median(atOnce.app), 1),
      atOnceBaselineDrawMs: round(median(atOnce.baseline), 1),
      tickScriptMs: round(tickMs, 1),
      baselineTickScriptMs: round(baselineTickMs, 1),
      tickRatio,
      idleScriptMsPer1500: round(ticks.idle, 1),
      tickProfile: typical.top,
      unchangedTickMutations: ticks.unchanged.map((t) => t.records),
      movedTickMarkers: movedMarkers,
      movedTickTouched: ticks.moved.touched,
    });
    const missed =
      drawRatio > DRAW_GOAL || unchangedMutations > 0 || movedMarkers !== 1 || ticks.moved.markerAt === null;
    if (missed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
