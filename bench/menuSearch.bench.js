/**
 * The truck menu with 5,000 menu items, in Chromium on the production web export, at a 4x CPU
 * slowdown (DevTools protocol):
 *
 * 1. Opening: from the tap on "View Menu" to the painted frame with the first menu row, and from
 *    the search icon to the first search row; and how many rows each list has put in the page.
 * 2. Keystrokes: 50 of them in the search box, each from its keydown to the painted frame whose
 *    first row is the expected first hit, and each one's Event Timing duration. Against a baseline
 *    mounted in the same page: the same search as a plain loop over the same items and a plain
 *    FlatList of the result (bench/menu-baseline.jsx), in alternating blocks of keystrokes.
 *    Goals: median and 95th percentile within 2 times the baseline; Event Timing at most 200 ms
 *    (the 95th percentile of the keystrokes).
 *
 *   node bench/menuSearch.bench.js
 */
const path = require('node:path');
const esbuild = require('esbuild');
const { reportGoal } = require('./lib/goals');
const { startProfile, stopProfile } = require('./lib/profile');
const { median, percentile, round, mergeResults } = require('./lib/results');
const {
  afternoonZone,
  control,
  ensureWebExport,
  launchChromium,
  savedUserScript,
  startStandIn,
} = require('./lib/webApp');

const TRUCK = 'cv-003';
const ITEMS = 5000;
const CPU_SLOWDOWN = 4;
const OPEN_RUNS = 3;
const RATIO_GOAL = 2;
const EVENT_GOAL_MS = 200;
// Typed after a first "#": each keystroke changes the first hit ("#3", "#38", ... and back).
const NUMBERS = ['3857', '1246', '4913', '2768', '3521', '1189'];
const TAIL = '47';

function keystrokes() {
  const keys = [];
  for (const number of NUMBERS) {
    keys.push([...number]);
    keys.push([...number].map(() => 'Backspace'));
  }
  keys.push([...TAIL]);
  // Blocks of keys: each is typed on one side, then on the other.
  return keys;
}

function matches(item, text) {
  return (
    text === '' ||
    (typeof item.name === 'string' && item.name.includes(text)) ||
    (typeof item.description === 'string' && item.description.includes(text))
  );
}

/** In the page: helpers that time one keystroke or tap to the painted frame that shows `expected`. */
function installTimers() {
  window.__benchEvents = [];
  new PerformanceObserver((list) => window.__benchEvents.push(...list.getEntries())).observe(
    // Chromium's event timing takes a threshold that the DOM's types do not list yet.
    /** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16 }),
  );
  const painted = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });
  /** Resolves with ms from the next `eventType` event to the frame where `shows()` holds. */
  window.__benchArm = (eventType, selector, label) => {
    window.__benchPending = window.__benchTime(eventType, selector, label);
  };
  window.__benchTime = (eventType, selector, label) =>
    new Promise((resolve, reject) => {
      const timeout = setTimeout(() => {
        const element = document.querySelector(selector);
        reject(
          new Error(`${selector} never showed ${label}; it shows ${element?.getAttribute('aria-label')}`),
        );
      }, 30000);
      const shows = () => {
        const element = document.querySelector(selector);
        // A row is named by its item, and the price after a comma where it has one.
        const name = element?.getAttribute('aria-label');
        return (
          element !== null && (label === null || name === label || Boolean(name?.startsWith(`${label}, `)))
        );
      };
      window.addEventListener(
        eventType,
        (event) => {
          const started = event.timeStamp;
          const check = () => {
            if (!shows()) return requestAnimationFrame(check);
            clearTimeout(timeout);
            painted().then((at) => resolve({ started, ms: at - started }));
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  /** The longest Event Timing entry of the interaction that began at `started`. */
  window.__benchEventDuration = (started) => {
    const own = window.__benchEvents.filter((e) => e.startTime >= started - 1 && e.startTime <= started + 1);
    return own.length === 0 ? null : Math.max(...own.map((e) => e.duration));
  };
}

async function bundleBaseline(webDir) {
  const outfile = path.join(webDir, 'bench', 'menu-baseline.js');
  await esbuild.build({
    entryPoints: [path.join(__dirname, 'menu-baseline.jsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  return '/bench/menu-baseline.js';
}

async function openPage(browser, server, session) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: afternoonZone(),
    geolocation: { latitude: 39.9612, longitude: -82.9988 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(savedUserScript(session.user, session.token));
  await context.addInitScript(installTimers);
  const page = await context.newPage();
  await page.goto(server.url);
  const marker = page.getByTestId(`truck-marker-${TRUCK}`);
  await marker.waitFor({ state: 'attached', timeout: 60000 });
  await marker.dispatchEvent('click');
  await page.getByTestId('view-menu').waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Taps `target` and times it to the frame showing `selector` (with `label`, when given). */
// Armed first, so that the listener is in place before the input arrives.
const arm = (page, eventType, selector, label) =>
  page.evaluate(({ e, s, l }) => window.__benchArm(e, s, l), { e: eventType, s: selector, l: label });
const armed = (page) => page.evaluate(() => window.__benchPending);

async function timeTap(page, target, selector, label = null) {
  await arm(page, 'click', selector, label);
  await page.getByTestId(target).click();
  return (await armed(page)).ms;
}

async function typeKey(page, key, selector, label) {
  await arm(page, 'keydown', selector, label);
  await page.keyboard.press(key);
  const { started, ms } = await armed(page);
  // Event Timing reports after the paint; give it a moment.
  await page.waitForTimeout(60);
  const eventMs = await page.evaluate((at) => window.__benchEventDuration(at), started);
  return { ms, eventMs };
}

async function main() {
  const webDir = ensureWebExport();
  const baselineScript = await bundleBaseline(webDir);
  const server = await startStandIn(webDir);
  const browser = await launchChromium();
  try {
    await control(server, 'POST', `trucks/${TRUCK}/menu`, { count: ITEMS });
    const signIn = await fetch(`${server.url}/api/v2/auth`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@corvelle.test', password: 'icecream1' }),
    });
    const session = await signIn.json();
    const items = (await (await fetch(`${server.url}/api/v2/trucks/${TRUCK}`)).json()).truck.menu_items;
    if (items.length !== ITEMS) throw new Error(`the truck has ${items.length} items`);

    // 1. Opening, in fresh pages.
    const openMs = [];
    const searchOpenMs = [];
    let rows = null;
    for (let run = 0; run < OPEN_RUNS; run++) {
      const { context, page } = await openPage(browser, server, session);
      openMs.push(await timeTap(page, 'view-menu', '[data-testid="menu-group-0"]'));
      const first = items[0].name;
      searchOpenMs.push(await timeTap(page, 'search-toggle', '[data-testid="search-item-0"]', first));
      await page.waitForTimeout(1500);
      rows = await page.evaluate(() => ({
        groups: document.querySelectorAll('[data-testid^="menu-group-"][role="button"]').length,
        searchRows: document.querySelectorAll('[data-testid^="search-item-"][role="button"]').length,
      }));
      await context.close();
    }

    // 2. Keystrokes, the app and the baseline in the same page.
    const { context, page, cdp } = await openPage(browser, server, session);
    await page.getByTestId('view-menu').click();
    await page.getByTestId('search-toggle').click();
    await page.getByTestId('search-item-0').waitFor();
    await page.addScriptTag({ url: baselineScript });
    await page.evaluate(async (truck) => {
      const answer = await (await fetch(`/api/v2/trucks/${truck}`)).json();
      window.benchBaseline.mount(answer.truck.menu_items);
      window.benchBaseline.show(false);
    }, TRUCK);

    const sides = {
      app: {
        input: '[data-testid="search-input"]',
        row: '[data-testid="search-item-0"]',
        show: false,
        text: '',
        times: /** @type {any[]} */ ([]),
      },
      baseline: {
        input: '[data-testid="baseline-input"]',
        row: '[data-testid="baseline-item-0"]',
        show: true,
        text: '',
        times: /** @type {any[]} */ ([]),
      },
    };
    const firstHit = (text) => items.find((item) => matches(item, text))?.name;
    const select = async (side) => {
      await page.evaluate((shown) => window.benchBaseline.show(shown), side.show);
      await page.locator(side.input).focus();
      // The caret goes to the end of what that side's box holds.
      await page.keyboard.press('End');
    };
    for (const side of Object.values(sides)) {
      await select(side);
      side.text = '#';
      await typeKey(page, '#', side.row, firstHit('#'));
    }
    for (const block of keystrokes()) {
      for (const side of Object.values(sides)) {
        await select(side);
        for (const key of block) {
          side.text = key === 'Backspace' ? side.text.slice(0, -1) : side.text + key;
          side.times.push({ text: side.text, ...(await typeKey(page, key, side.row, firstHit(side.text))) });
        }
      }
    }
    // One more block of the app's, not counted, under the profiler: where the time goes.
    const { app: appSide } = sides;
    await select(appSide);
    await startProfile(cdp);
    for (const key of [...'38', 'Backspace', 'Backspace']) {
      appSide.text = key === 'Backspace' ? appSide.text.slice(0, -1) : appSide.text + key;
      await typeKey(page, key, appSide.row, firstHit(appSide.text));
    }
    const appProfile = await stopProfile(cdp, { webDir, topCount: 10 });
    await context.close();

    const figures = (times) => ({
      medianMs: median(times.map((t) => t.ms)),
      p95Ms: percentile(
        times.map((t) => t.ms),
        0.95,
      ),
      eventMedianMs: median(times.map((t) => t.eventMs ?? 16)),
      eventP95Ms: percentile(
        times.map((t) => t.eventMs ?? 16),
        0.95,
      ),
      eventMaxMs: Math.max(...times.map((t) => t.eventMs ?? 16)),
      count: times.length,
    });
    const app = figures(sides.app.times);
    const baseline = figures(sides.baseline.times);
    const ratio = round(app.medianMs / baseline.medianMs, 2);
    const p95Ratio = round(app.p95Ms / baseline.p95Ms, 2);

    console.log(`truck with ${ITEMS} menu items, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(
      `open the menu: median ${round(median(openMs), 0)} ms to the first row (${OPEN_RUNS} runs: ${openMs
        .map((ms) => round(ms, 0))
        .join(', ')}); ${rows.groups} group rows`,
    );
    console.log(
      `open the search: median ${round(median(searchOpenMs), 0)} ms to the first row; ` +
        `${rows.searchRows} of ${ITEMS} rows in the page`,
    );
    console.log(`${app.count} keystrokes each, keydown to the painted result:`);
    console.log(
      `  app      median ${round(app.medianMs, 1)} ms, p95 ${round(app.p95Ms, 1)} ms; ` +
        `Event Timing median ${app.eventMedianMs} ms, p95 ${app.eventP95Ms} ms, max ${app.eventMaxMs} ms`,
    );
    console.log(
      `  baseline median ${round(baseline.medianMs, 1)} ms, p95 ${round(baseline.p95Ms, 1)} ms; ` +
        `Event Timing median ${baseline.eventMedianMs} ms, p95 ${baseline.eventP95Ms} ms, max ${baseline.eventMaxMs} ms`,
    );
    console.log(`  (Event Timing leaves out entries under 16 ms; they count as 16 here)`);
    const slowest = (times) =>
      [...times]
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 4)
        .map((t) => `"${t.text}" ${round(t.ms, 0)} ms`)
        .join(', ');
    console.log(`  slowest: app ${slowest(sides.app.times)}; baseline ${slowest(sides.baseline.times)}`);
    // Judged on the 95th percentile of the keystrokes, as interaction-to-next-paint judges a page.
    const missed = ratio > RATIO_GOAL || p95Ratio > RATIO_GOAL || app.eventP95Ms > EVENT_GOAL_MS;
    console.log(
      `  ratio median ${ratio}, p95 ${p95Ratio} (goal at most ${RATIO_GOAL}); ` +
        `Event Timing p95 ${app.eventP95Ms} ms (goal at most ${EVENT_GOAL_MS})${missed ? '  MISSED' : ''}`,
    );
    console.log('  where 4 more app keystrokes go (self time, profiled apart):');
    for (const { fn, selfMs } of appProfile.top) console.log(`    ${String(selfMs).padStart(6)} ms  ${fn}`);

    mergeResults('menuSearch', {
      goal: `keystroke within ${RATIO_GOAL}x a plain loop + plain FlatList; Event Timing at most ${EVENT_GOAL_MS} ms at ${CPU_SLOWDOWN}x`,
      items: ITEMS,
      cpuSlowdown: CPU_SLOWDOWN,
      ratio,
      p95Ratio,
      openMenuMs: round(median(openMs), 1),
      openSearchMs: round(median(searchOpenMs), 1),
      groupRows: rows.groups,
      searchRowsInPage: rows.searchRows,
      app: Object.fromEntries(Object.entries(app).map(([k, v]) => [k, round(v, 1)])),
      baseline: Object.fromEntries(Object.entries(baseline).map(([k, v]) => [k, round(v, 1)])),
      appProfile: appProfile.top,
    });
    reportGoal({
      bench: 'menuSearch',
      row: 'keystroke',
      figure: `menu search, ${ITEMS} items: keystroke to result, against a plain list (median; p95)`,
      value: `${ratio}; ${p95Ratio}`,
      goal: `at most ${RATIO_GOAL}x both`,
      met: ratio <= RATIO_GOAL && p95Ratio <= RATIO_GOAL,
    });
    reportGoal({
      bench: 'menuSearch',
      row: 'eventTiming',
      figure: 'menu search: Event Timing p95',
      value: `${app.eventP95Ms} ms`,
      goal: `at most ${EVENT_GOAL_MS} ms`,
      met: app.eventP95Ms <= EVENT_GOAL_MS,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
