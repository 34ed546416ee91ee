/**
 * The truck map with 2,000 trucks served by the stand-in, in Chromium on the production web export.
 *
 * Rows:
 *   painted  cold launches of a saved sign-in under the phone profile (4x CPU, 150 ms, 1.6 Mbps,
 *            390x844) to the moment every truck is painted (bench/lib/person.js: every truck in the
 *            marker pane, alone or in a group mark's number, every mark in the window with its
 *            picture, the streets' tiles in), against bench/baseline-map.html (plain Leaflet
 *            drawing the same trucks, picture, tiles and view, grouped as the app groups them) in
 *            the same round; timed from navigation start (the goal) and from the trucks answer.
 *   search   the same launch, the city search tapped as soon as it is drawn and a key typed, to
 *            the key shown, against the blank Expo app's text in the same round (bench/blank).
 *   tick     one minute poll with an unchanged list (fake clock, no profile): the marker-pane
 *            mutations and the scripting time against the baseline page's own refresh; then a
 *            tick after the stand-in moved one truck: the markers touched.
 * Every ratio goal must hold in every round. One more launch is profiled from the trucks answer
 * to the painted trucks, to show where the time goes.
 *
 *   node bench/map.bench.js [--rows painted,search,tick] [--rounds 5] [--record]
 */
const path = require('node:path');
const { createServer } = require('../devserver/server.js');
const { PHONE_PROFILE } = require('./lib/browser');
const { exportProject } = require('./lib/exports');
const { reportGoal, roundsOption, rowsOption } = require('./lib/goals');
const { launch } = require('./lib/person');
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
const ROUNDS = roundsOption(Number(process.env.BENCH_ROUNDS || 5));
const PAINTED_GOAL = 1.2;
const SEARCH_GOAL = 3.0;
const TICK_GOAL = 3.0;
const HOME = { latitude: 39.9612, longitude: -82.9988 };
const VIEWPORT = { width: 390, height: 844 };
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const SEARCH_FIELD = 'input[data-testid="place-search"], [data-testid="place-search"] input';
const TRUCKS_PATH = '/api/v2/trucks';

/** Every truck in the marker pane, alone or counted in a group's mark (`data-count`). */
async function everyTruckDrawn(page) {
  await page.waitForFunction(
    (count) => {
      const pane = document.querySelector('.leaflet-marker-pane');
      if (!pane) return false;
      let trucks = 0;
      for (const element of pane.children) trucks += Number(element.getAttribute('data-count')) || 1;
      return trucks >= count;
    },
    TRUCKS,
    { timeout: 120000, polling: 100 },
  );
}

/** In the page: a profile from the trucks answer's headers to the painted trucks. */
function profileTheDraw() {
  const fetchDefault = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetchDefault(...args);
    const url = new URL(args[0] instanceof Request ? args[0].url : String(args[0]), location.href);
    if (url.pathname === '/api/v2/trucks' && !window.__benchProfiling) {
      window.__benchProfiling = true;
      console.profile('draw');
      const ended = setInterval(() => {
        if (!window.__bench?.reached?.trucks) return;
        clearInterval(ended);
        console.profileEnd('draw');
      }, 5);
    }
    return response;
  };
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

/** The map screen's markers are in (its minute ticks are measured from then on). */
async function mapScreenTookOver(page) {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="truck-map"] .leaflet-marker-pane > *'),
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
  return context;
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
  await page.goto(server.url, { waitUntil: 'commit' });
  await everyTruckDrawn(page);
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
  await everyTruckDrawn(page);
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

function baselineUrl(server, icon) {
  const query = new URLSearchParams({
    icon,
    tiles: `${server.url}/tiles/{z}/{x}/{y}.png`,
    lat: String(HOME.latitude),
    lng: String(HOME.longitude),
  });
  return `${server.url}/bench/baseline-map.html?${query}`;
}

/** The truck's picture as the app draws it (an <img> or the background of its marker), for the baseline. */
async function truckPicture(browser, server, session) {
  const context = await newContext(browser, { timezoneId: afternoonZone() });
  await context.addInitScript(savedUserScript(session.user, session.token));
  const page = await context.newPage();
  await page.goto(server.url, { waitUntil: 'commit' });
  await mapScreenTookOver(page);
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
  return icon;
}

async function main() {
  const rows = rowsOption(['painted', 'search', 'tick']);
  const webDir = ensureWebExport();
  const leaflet = path.join(repoRoot, 'node_modules', 'leaflet', 'dist');
  addPages(webDir, {
    'baseline-map.html': path.join(__dirname, 'baseline-map.html'),
    'leaflet.js': path.join(leaflet, 'leaflet.js'),
    'leaflet.css': path.join(leaflet, 'leaflet.css'),
  });
  const blankDir = rows.includes('search')
    ? exportProject({ project: 'blank', platform: 'web', name: 'map-blank-web' })
    : null;
  const server = await startStandIn(webDir);
  const blankServer = blankDir ? await createServer({ port: 0, staticDir: blankDir }) : null;
  const browser = await launchChromium();
  try {
    await control(server, 'POST', 'trucks/generate', { count: TRUCKS });
    const session = await signIn(server);
    const icon = await truckPicture(browser, server, session);
    const seed = { script: savedUserScript(session.user, session.token), arg: undefined };
    const atTheMap = {
      timezoneId: afternoonZone(),
      permissions: ['geolocation'],
      geolocation: HOME,
    };
    // The trucks with their pictures and the streets apart as well, to show which one is waited for.
    const paintedMarks = [
      { id: 'pictures', kind: 'trucks', count: TRUCKS, withoutStreets: true },
      { id: 'streets', kind: 'streets' },
      { id: 'trucks', kind: 'trucks', count: TRUCKS },
    ];
    const launches = {};
    if (rows.includes('painted')) {
      launches.app = {
        url: `${server.url}/`,
        seed,
        contextOptions: atTheMap,
        marks: paintedMarks,
        answers: [TRUCKS_PATH],
      };
      launches.baseline = {
        url: baselineUrl(server, icon),
        contextOptions: atTheMap,
        marks: paintedMarks,
        answers: [TRUCKS_PATH],
      };
    }
    if (blankServer) {
      launches.blank = {
        url: `${blankServer.url}/`,
        marks: [{ id: 'text', kind: 'text', text: BLANK_TEXT }],
      };
      launches.search = {
        url: `${server.url}/`,
        seed,
        contextOptions: atTheMap,
        marks: [
          {
            id: 'searchField',
            kind: 'field',
            field: SEARCH_FIELD,
            act: true,
            key: 'C',
            awaits: 'searchTyped',
          },
          { id: 'searchTyped', kind: 'key', field: SEARCH_FIELD, key: 'C', after: 'searchField' },
        ],
      };
    }

    const names = Object.keys(launches);
    /** @type {Record<string, any>[]} */
    const runs = [];
    const painted = (run, from) => {
      const at = (side) => run[side].marks.trucks - (from === 'answer' ? run[side].answered[TRUCKS_PATH] : 0);
      return at('app') / at('baseline');
    };
    const searchRatio = (run) => run.search.marks.searchTyped / run.blank.marks.text;
    for (let r = 0; r < ROUNDS && names.length > 0; r++) {
      const run = {};
      for (let i = 0; i < names.length; i++) {
        const name = names[(i + r) % names.length];
        run[name] = await launch(browser, launches[name].url, { timeoutMs: 120000, ...launches[name] });
      }
      runs.push(run);
      const parts = [];
      if (run.app) {
        parts.push(
          `painted ${round(painted(run, 'start'), 2)} (from the answer ${round(painted(run, 'answer'), 2)})`,
        );
      }
      if (run.search) parts.push(`search ${round(searchRatio(run), 2)}`);
      console.log(`  round ${r + 1}/${ROUNDS}: ${parts.join(', ')}`);
    }

    const results = { trucks: TRUCKS, rounds: ROUNDS, profile: PHONE_PROFILE };
    const ms = (side, pick) => round(median(runs.map((run) => pick(run[side]))), 0);
    if (rows.includes('painted')) {
      const fromStart = runs.map((run) => round(painted(run, 'start'), 2));
      const fromAnswer = runs.map((run) => round(painted(run, 'answer'), 2));
      const atMark = (launched) => launched.marks.trucks;
      const sinceAnswer = (launched) => launched.marks.trucks - launched.answered[TRUCKS_PATH];
      console.log(
        `${TRUCKS} trucks painted, medians: app ${ms('app', atMark)} ms from navigation start ` +
          `(${ms('app', sinceAnswer)} ms from the trucks answer, which ended at ${ms('app', (l) => l.answered[TRUCKS_PATH])} ms), ` +
          `plain Leaflet ${ms('baseline', atMark)} ms (${ms('baseline', sinceAnswer)} ms from its answer); ` +
          `marks drawn: app ${runs[0].app.details.trucks.marks}, plain Leaflet ${runs[0].baseline.details.trucks.marks}`,
      );
      console.log(`  from the answer, per round: ${fromAnswer.join(', ')}`);
      const apart = (side) =>
        `pictures ${ms(side, (l) => l.marks.pictures)} ms, streets ${ms(side, (l) => l.marks.streets)} ms`;
      console.log(`  apart: app ${apart('app')}; plain Leaflet ${apart('baseline')}`);
      // Where the time goes: one more launch, profiled from the trucks answer to the painted trucks.
      let profile;
      await launch(browser, launches.app.url, {
        timeoutMs: 120000,
        ...launches.app,
        beforeGoto: async (page) => {
          await page.addInitScript(profileTheDraw);
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          profile = new Promise((resolve) =>
            cdp.on('Profiler.consoleProfileFinished', (event) => resolve(event.profile)),
          );
        },
      });
      const summary = summarise(await profile, { webDir, topCount: 12 });
      console.log(
        `  where the app's time goes from the answer to the painted trucks (self time; ${round(summary.scriptMs, 0)} ms of script, ` +
          `${round(summary.gcMs, 0)} ms of garbage collection, ${round(summary.programMs, 0)} ms of the browser's own work, ` +
          `${round(summary.idleMs, 0)} ms idle):`,
      );
      for (const { fn, selfMs } of summary.top) console.log(`    ${String(selfMs).padStart(6)} ms  ${fn}`);
      const worst = Math.max(...fromStart);
      reportGoal({
        bench: 'map',
        row: 'painted',
        figure: `map, ${TRUCKS} trucks: all trucks painted from navigation start, against plain Leaflet`,
        value: worst,
        detail: `worst of ${ROUNDS} rounds: ${fromStart.join(', ')}`,
        goal: `at most ${PAINTED_GOAL}x in every round`,
        met: worst <= PAINTED_GOAL,
      });
      Object.assign(results, {
        paintedRatio: worst,
        paintedPerRound: fromStart,
        paintedFromAnswerPerRound: fromAnswer,
        appPaintedMs: ms('app', atMark),
        baselinePaintedMs: ms('baseline', atMark),
        appFromAnswerMs: ms('app', sinceAnswer),
        baselineFromAnswerMs: ms('baseline', sinceAnswer),
        drawProfile: summary.top,
      });
    }
    if (blankServer) {
      const perRound = runs.map((run) => round(searchRatio(run), 2));
      const worst = Math.max(...perRound);
      console.log(
        `city search with ${TRUCKS} trucks takes typing: ${ms('search', (l) => l.marks.searchTyped)} ms, ` +
          `the blank app's text ${ms('blank', (l) => l.marks.text)} ms`,
      );
      reportGoal({
        bench: 'map',
        row: 'search',
        figure: `map, ${TRUCKS} trucks: the city search takes typing, against the blank's text`,
        value: worst,
        detail: `worst of ${ROUNDS} rounds: ${perRound.join(', ')}`,
        goal: `at most ${SEARCH_GOAL}x in every round`,
        met: worst <= SEARCH_GOAL,
      });
      Object.assign(results, { searchRatio: worst, searchPerRound: perRound });
    }

    if (rows.includes('tick')) {
      const ticks = await ticksApp(browser, server, session, webDir);
      const baselineTicks = await ticksBaseline(browser, server, icon, webDir);
      const tickMs = median(ticks.unchanged.map((t) => t.scriptMs));
      const baselineTickMs = median(baselineTicks.map((t) => t.scriptMs));
      const tickRatio = round(tickMs / baselineTickMs, 2);
      const mutations = Math.max(...ticks.unchanged.map((t) => t.records));
      console.log(
        `unchanged tick, scripting: app ${round(tickMs, 1)} ms, plain Leaflet refresh ${round(baselineTickMs, 1)} ms ` +
          `(idle page ${round(ticks.idle, 1)} ms per 1.5 s)`,
      );
      const typical = ticks.unchanged.reduce((a, b) =>
        Math.abs(b.scriptMs - tickMs) < Math.abs(a.scriptMs - tickMs) ? b : a,
      );
      console.log('  where the app tick goes (self time):');
      for (const { fn, selfMs } of typical.top) console.log(`    ${String(selfMs).padStart(6)} ms  ${fn}`);
      console.log(
        `tick after one truck moved: ${ticks.moved.touched.join(', ')}; ${ticks.moved.records} mutation record(s), ` +
          `scripting ${round(ticks.moved.scriptMs, 1)} ms`,
      );
      reportGoal({
        bench: 'map',
        row: 'tick',
        figure: 'map: minute tick with nothing changed, marker-pane mutations',
        value: ticks.unchanged.map((t) => t.records).join(', '),
        goal: '0',
        met: mutations === 0,
      });
      reportGoal({
        bench: 'map',
        row: 'tick',
        figure: "map: minute tick with nothing changed, script time against plain Leaflet's refresh",
        value: tickRatio,
        detail: `${round(tickMs, 1)} ms against ${round(baselineTickMs, 1)} ms`,
        goal: `at most ${TICK_GOAL}x`,
        met: tickRatio <= TICK_GOAL,
      });
      reportGoal({
        bench: 'map',
        row: 'tick',
        figure: 'map: minute tick after one truck moved, markers touched',
        value: ticks.moved.markers,
        goal: '1, moved in place',
        met: ticks.moved.markers === 1 && ticks.moved.markerAt !== null,
      });
      Object.assign(results, {
        tickScriptMs: round(tickMs, 1),
        baselineTickScriptMs: round(baselineTickMs, 1),
        tickRatio,
        unchangedTickMutations: ticks.unchanged.map((t) => t.records),
        movedTickMarkers: ticks.moved.markers,
        tickProfile: typical.top,
      });
    }
    mergeResults('map', results);
  } finally {
    await browser.close();
    await server.close();
    await blankServer?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
