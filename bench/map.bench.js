/**
 * The truck map with 2,000 trucks served by the stand-in, in Chromium on the production web export:
 *
 * 1. Drawing: the time from the `trucks` answer (its resource timing) to the frame after every
 *    truck is in the marker pane, alone or counted in a cluster's mark, against bench/baseline-map.html (plain Leaflet drawing the same
 *    trucks as L.marker icons) in the same run, alternating, each in a fresh browser context.
 *    The stand-in holds the answer for HOLD_MS on both sides, as a phone network would, so that it
 *    meets a started page: the figure is the drawing, not the app's own start-up running beside it.
 *    The same with the answer at once, meeting the app while it still starts. ROUNDS rounds, each
 *    of RUNS_PER_ROUND launches a side (BENCH_ROUNDS, BENCH_RUNS); each round's ratio is printed.
 *    Goal: at most 1.3 times the baseline in every round, held and at once. The phases of the draw
 *    (answer to first marker, adding them all, the painted frame) and a profile of one held draw
 *    show where the time goes.
 * 2. One poll tick with an unchanged list: the scripting time (DevTools metrics) against the
 *    baseline page's own refresh, and the DOM mutations in the marker pane (goal 0). Then a tick
 *    after the stand-in moved one truck: the markers touched (goal 1).
 *
 *   node bench/map.bench.js
 */
const path = require('node:path');
const { startProfile, stopProfile, summarise } = require('./lib/profile');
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
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const RUNS_PER_ROUND = Number(process.env.BENCH_RUNS || 5);
const HOLD_MS = 2500;
const DRAW_GOAL = 1.3;
const HOME = { latitude: 39.9612, longitude: -82.9988 };
const VIEWPORT = { width: 390, height: 844 };

/**
 * In the page before anything runs: notes when the first marker enters the marker pane, when the
 * pane shows `count` trucks, each alone or counted in a cluster's mark (`data-count`), and the
 * frame after that (painted).
 */
function watchDrawing(count) {
  window.__benchDrawnAt = null;
  window.__benchFirstMarkerAt = null;
  window.__benchAllMarkersAt = null;
  const drawn = (pane) => {
    let trucks = 0;
    for (const element of pane.children) trucks += Number(element.getAttribute('data-count')) || 1;
    return trucks;
  };
  /** @type {Element | null} */
  let pane = null;
  const changed = () => {
    if (!pane) return;
    if (window.__benchFirstMarkerAt === null && pane.childElementCount > 0) {
      window.__benchFirstMarkerAt = performance.now();
    }
    if (drawn(pane) < count) return;
    window.__benchAllMarkersAt = performance.now();
    watch.disconnect();
    // The frame that shows them; the message arrives after it has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__benchDrawnAt = performance.now());
      channel.port2.postMessage(0);
    });
  };
  const watch = new MutationObserver(changed);
  // The pane is found as it is added, not at the next frame: while a page is still starting, the
  // map and its markers may come in one stretch of work with no frame between, and a watcher that
  // looked at frames only would see the markers a frame late and count the frame after theirs.
  const find = new MutationObserver(() => {
    pane = document.querySelector('.leaflet-marker-pane');
    if (!pane) return;
    find.disconnect();
    watch.observe(pane, { childList: true });
    changed();
  });
  find.observe(document, { childList: true, subtree: true });
}

/** In the page: a profile from the trucks answer's headers to the drawn frame. */
function profileTheDraw() {
  const fetchDefault = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetchDefault(...args);
    const url = new URL(args[0] instanceof Request ? args[0].url : String(args[0]), location.href);
    if (url.pathname === '/api/v2/trucks' && !window.__benchProfiling) {
      window.__benchProfiling = true;
      console.profile('draw');
      const ended = setInterval(() => {
        if (window.__benchDrawnAt === null) return;
        clearInterval(ended);
        console.profileEnd('draw');
      }, 5);
    }
    return response;
  };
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

/**
 * A saved sign-in's first trucks are drawn by the early map, before the app is in; the map screen's
 * own markers (and its minute ticks) are measured once it has taken over.
 */
async function mapScreenTookOver(page) {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="early-truck-map"]') &&
      document.querySelector('[data-testid="truck-map"] .leaflet-marker-pane > *'),
    null,
    { timeout: 120000 },
  );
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

/**
 * Milliseconds from the trucks answer to the frame showing every marker, and its phases: answer to
 * the first marker in the pane (parsing, the store, React), first to last marker, last to painted.
 */
async function drawTime(page) {
  await page.waitForFunction(() => window.__benchDrawnAt !== null, null, { timeout: 120000 });
  const at = await page.evaluate(() => ({
    drawn: window.__benchDrawnAt,
    first: window.__benchFirstMarkerAt,
    all: window.__benchAllMarkersAt,
  }));
  const answeredAt = await page.evaluate(trucksAnswerEnd);
  if (answeredAt === null) throw new Error('no trucks answer in the resource timing');
  return {
    ms: at.drawn - answeredAt,
    phases: { toFirst: at.first - answeredAt, adding: at.all - at.first, painting: at.drawn - at.all },
  };
}

/**
 * One cold launch of the app at the map. With `profileWebDir`, the sampling profiler runs from the
 * trucks answer to the drawn frame.
 */
async function drawApp(browser, server, session, profileWebDir) {
  const context = await newContext(browser, { timezoneId: afternoonZone() });
  await context.addInitScript(savedUserScript(session.user, session.token));
  const page = await context.newPage();
  let profile;
  if (profileWebDir) {
    // The page starts the profile itself (console.profile) as the trucks answer comes in, and ends
    // it at the drawn frame.
    await context.addInitScript(profileTheDraw);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    profile = new Promise((resolve) =>
      cdp.on('Profiler.consoleProfileFinished', (event) => resolve(event.profile)),
    );
  }
  await page.goto(server.url);
  const drawn = await drawTime(page);
  if (profile) profile = summarise(await profile, { webDir: profileWebDir, topCount: 12 });
  await mapScreenTookOver(page);
  // The truck's picture, an <img> or the background of its marker, for the baseline to draw.
  const icon = await page.evaluate(() => {
    const marker = /** @type {Element} */ (
      document.querySelector('.leaflet-marker-pane [data-testid^="truck-marker-"]')
    );
    if (marker instanceof HTMLImageElement) return marker.src;
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(marker).backgroundImage);
    if (!url) throw new Error('a truck marker without its picture');
    return url[1];
  });
  await context.close();
  return { ...drawn, icon, profile };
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
  const drawn = await drawTime(page);
  await context.close();
  return drawn;
}

/**
 * @template T
 * @param {T | undefined} value
 * @returns {T}
 */
function required(value) {
  if (value === undefined) throw new Error('the profiled launch brought no profile');
  return value;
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
  await mapScreenTookOver(page);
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
    // Each round alternates app and baseline launches, with the answer at once and held; a round's
    // ratio is the median app time over the median baseline time of that round.
    const alternate = async (runs) => {
      const app = [];
      const baseline = [];
      for (let i = 0; i < runs; i++) {
        app.push(await drawApp(browser, server, session));
        baseline.push(await drawBaseline(browser, server, icon));
      }
      const ms = (list) => median(list.map((run) => run.ms));
      return {
        ratio: round(ms(app) / ms(baseline), 2),
        appMs: ms(app),
        baselineMs: ms(baseline),
        app,
        baseline,
      };
    };
    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) {
      const atOnce = await alternate(RUNS_PER_ROUND);
      await control(server, 'POST', 'faults', { path: '/api/v2/trucks', exact: true, delayMs: HOLD_MS });
      const held = await alternate(RUNS_PER_ROUND);
      await control(server, 'DELETE', 'faults');
      rounds.push({ atOnce, held });
      console.log(`  round ${r + 1}/${ROUNDS}: held ${held.ratio}, at once ${atOnce.ratio}`);
    }
    const profiledAtOnce = await drawApp(browser, server, session, webDir);
    await control(server, 'POST', 'faults', { path: '/api/v2/trucks', exact: true, delayMs: HOLD_MS });
    const profiled = await drawApp(browser, server, session, webDir);
    await control(server, 'DELETE', 'faults');
    const heldProfile = required(profiled.profile);
    const atOnceProfile = required(profiledAtOnce.profile);
    const ticks = await ticksApp(browser, server, session, webDir);
    const baselineTicks = await ticksBaseline(browser, server, icon, webDir);

    const heldRatios = rounds.map((r) => r.held.ratio);
    const atOnceRatios = rounds.map((r) => r.atOnce.ratio);
    const drawRatio = Math.max(...heldRatios);
    const atOnceRatio = Math.max(...atOnceRatios);
    const allRuns = (side, kind) => rounds.flatMap((r) => r[kind][side]);
    const phaseMedians = (runs) =>
      Object.fromEntries(
        ['toFirst', 'adding', 'painting'].map((phase) => [
          phase,
          round(median(runs.map((run) => run.phases[phase])), 0),
        ]),
      );
    const phases = {
      held: {
        app: phaseMedians(allRuns('app', 'held')),
        baseline: phaseMedians(allRuns('baseline', 'held')),
      },
      atOnce: {
        app: phaseMedians(allRuns('app', 'atOnce')),
        baseline: phaseMedians(allRuns('baseline', 'atOnce')),
      },
    };
    const tickMs = median(ticks.unchanged.map((t) => t.scriptMs));
    const baselineTickMs = median(baselineTicks.map((t) => t.scriptMs));
    const tickRatio = round(tickMs / baselineTickMs, 2);
    const unchangedMutations = Math.max(...ticks.unchanged.map((t) => t.records));
    const movedMarkers = ticks.moved.markers;

    const flag = (ratios) => (ratios.some((r) => r > DRAW_GOAL) ? '  MISSED' : '');
    const heldMs = (side) => round(median(allRuns(side, 'held').map((run) => run.ms)), 0);
    console.log(
      `${TRUCKS} trucks, ${ROUNDS} rounds of ${RUNS_PER_ROUND} alternating launches each side, fresh contexts`,
    );
    console.log(
      `drawing, trucks answer (held ${HOLD_MS} ms) to the frame with every marker: app ${heldMs('app')} ms, ` +
        `plain Leaflet ${heldMs('baseline')} ms (medians of all rounds)`,
    );
    console.log(
      `  ratio per round ${heldRatios.join(', ')} (goal at most ${DRAW_GOAL} in each)${flag(heldRatios)}`,
    );
    console.log(
      `  with the answer at once, while the app is still starting: ${atOnceRatios.join(', ')}${flag(atOnceRatios)}`,
    );
    for (const kind of ['held', 'atOnce']) {
      const { app, baseline } = phases[kind];
      console.log(
        `  phases (${kind}), app / baseline: answer to first marker ${app.toFirst} / ${baseline.toFirst} ms, ` +
          `adding ${app.adding} / ${baseline.adding} ms, to the painted frame ${app.painting} / ${baseline.painting} ms`,
      );
    }
    for (const [kind, ms, profile] of /** @type {const} */ ([
      ['held', profiled.ms, heldProfile],
      ['at once', profiledAtOnce.ms, atOnceProfile],
    ])) {
      console.log(
        `  where a draw's time goes, answer ${kind} (self time, trucks answer to drawn frame, ${round(ms, 0)} ms ` +
          `after the answer; ${round(profile.scriptMs, 0)} ms of script, ${round(profile.gcMs, 0)} ms of garbage collection, ` +
          `${round(profile.programMs, 0)} ms of the browser's own work, ${round(profile.idleMs, 0)} ms idle):`,
      );
      for (const { fn, selfMs } of profile.top) console.log(`    ${String(selfMs).padStart(6)} ms  ${fn}`);
    }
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
      rounds: ROUNDS,
      runsPerRound: RUNS_PER_ROUND,
      ratio: drawRatio,
      heldRatios,
      atOnceRatio,
      atOnceRatios,
      drawMs: heldMs('app'),
      baselineDrawMs: heldMs('baseline'),
      drawRunsMs: allRuns('app', 'held').map((run) => round(run.ms, 1)),
      baselineRunsMs: allRuns('baseline', 'held').map((run) => round(run.ms, 1)),
      atOnceRunsMs: allRuns('app', 'atOnce').map((run) => round(run.ms, 1)),
      atOnceBaselineRunsMs: allRuns('baseline', 'atOnce').map((run) => round(run.ms, 1)),
      phases,
      drawProfile: heldProfile.top,
      drawProfileScriptMs: round(heldProfile.scriptMs, 1),
      drawProfileGcMs: round(heldProfile.gcMs, 1),
      atOnceDrawProfile: atOnceProfile.top,
      atOnceDrawProfileScriptMs: round(atOnceProfile.scriptMs, 1),
      atOnceDrawProfileGcMs: round(atOnceProfile.gcMs, 1),
      atOnceDrawProfileBrowserMs: round(atOnceProfile.programMs, 1),
      atOnceDrawProfileIdleMs: round(atOnceProfile.idleMs, 1),
      drawProfileBrowserMs: round(heldProfile.programMs, 1),
      drawProfileIdleMs: round(heldProfile.idleMs, 1),
      answerHeldMs: HOLD_MS,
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
      drawRatio > DRAW_GOAL ||
      atOnceRatio > DRAW_GOAL ||
      unchangedMutations > 0 ||
      movedMarkers !== 1 ||
      ticks.moved.markerAt === null;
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
