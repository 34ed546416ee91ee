/**
 * Time from navigation start to the first screen, in Chromium on the production web exports, cold
 * cache, under a mid-range phone's profile (4x CPU slowdown, 150 ms round trip, 1.6 Mbps down):
 * - the blank Expo app's text (the baseline),
 * - the app's welcome tagline, for a first visit,
 * - the welcome tagline taken over by React (its buttons work from then on),
 * - the map's search bar for a saved signed-in user, with no favorites and with 1,000,
 * - every truck marker drawn for a saved signed-in user.
 * The blank app is exported with the app's export settings (bench/lib/exports.js). The launches
 * alternate, ROUNDS times each; medians and the largest contentful paint are printed as ratios
 * against the blank app's text, and with --record merged into bench/results.json under "firstScreen".
 *
 *   node bench/firstScreen.bench.js [rounds] [--record]
 */
const fs = require('node:fs');
const path = require('node:path');
const { standInSettings } = require('../devserver/appSettings');
const { buildFixture } = require('../devserver/fixture.js');
const { createServer } = require('../devserver/server.js');
const { launchBrowser, timeFirstScreen, PHONE_PROFILE } = require('./lib/browser');
const { exportProject, outRoot } = require('./lib/exports');
const { kb, median, mergeResults, round } = require('./lib/results');
const { afternoonZone } = require('./lib/webApp');

const ROUNDS = Number(process.argv.slice(2).find((arg) => !arg.startsWith('--'))) || 7;
// The tagline from HTML made at build time: no later than the blank app's text; working at 1.5x.
const GOAL_VS_BLANK = 1.0;
const GOAL_WORKING = 1.5;
const GOAL_LCP = 1.2;
const GOAL_TRUCKS = 2.0;
const GOAL_LARGE_STATE = 1.2;
const FAVORITES = 1000;
const TAGLINE = 'Find and track local Corvelle Trucks!';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

async function signIn(base) {
  const response = await fetch(`${base}/api/v2/auth`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@corvelle.test', password: 'icecream1' }),
  });
  const answer = await response.json();
  if (typeof answer.token !== 'string') throw new Error('the stand-in refused the demo sign-in');
  return answer;
}

/** Menu items as the favorites list holds them: the stand-in's catalogue, repeated under new ids. */
function manyFavorites(base, count) {
  const { catalogue } = buildFixture(base);
  return Array.from({ length: count }, (_, i) => {
    const item = structuredClone(catalogue[i % catalogue.length]);
    return { ...item, id: 100000 + i, name: `${item.name} ${i + 1}` };
  });
}

/** The saved copy as the web app writes it: slices in web storage, the token apart. */
function savedState(user, favorites) {
  const { token, ...rest } = user;
  const root = JSON.stringify({
    user: JSON.stringify(rest),
    categories: JSON.stringify({}),
    device: JSON.stringify({}),
    favorites: JSON.stringify(favorites),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  return {
    script: ({ root, token }) => {
      localStorage.setItem('persist:root', root);
      localStorage.setItem('root.token', token);
    },
    arg: { root, token },
  };
}

function summary(runs) {
  const pick = (field) => runs.map((run) => run[field]).filter((value) => typeof value === 'number');
  return {
    medianMs: round(median(pick('visibleMs'))),
    workingMedianMs: round(median(pick('workingMs'))),
    lcpMedianMs: round(median(pick('lcpMs'))),
    minMs: round(Math.min(...pick('visibleMs'))),
    maxMs: round(Math.max(...pick('visibleMs'))),
    jsKbBeforeVisible: kb(median(pick('jsBytes'))),
    fontKbBeforeVisible: kb(median(pick('fontBytes'))),
    runsMs: pick('visibleMs').map((value) => round(value)),
  };
}

async function main() {
  const blankDir = exportProject({ project: 'blank', platform: 'web', name: 'screen-blank-web' });
  const appDir = path.join(outRoot, 'screen-app-web');
  fs.mkdirSync(appDir, { recursive: true });
  // The app is built with the address of the stand-in that will serve it.
  const appServer = await createServer({ port: 0, staticDir: appDir });
  const blankServer = await createServer({ port: 0, staticDir: blankDir });
  let browser;
  try {
    exportProject({
      project: 'app',
      platform: 'web',
      name: 'screen-app-web',
      env: standInSettings(appServer.url),
    });
    const user = await signIn(appServer.url);
    const signedIn = { ...user.user, token: user.token };
    // Inside the service hours, without a fake clock.
    const atTheMap = {
      timezoneId: afternoonZone(),
      permissions: ['geolocation'],
      geolocation: { latitude: 39.9612, longitude: -82.9988 },
    };
    const standIn = await fetch(`${appServer.url}/__devserver/trucks`).then((r) => r.json());
    const placed = standIn.trucks.filter((t) => t.latitude && t.longitude).length;
    const launches = {
      blank: { url: blankServer.url, target: { text: BLANK_TEXT } },
      welcome: { url: appServer.url, target: { text: TAGLINE } },
      map: {
        url: appServer.url,
        target: { testId: 'place-search' },
        seed: savedState(signedIn, []),
        contextOptions: atTheMap,
      },
      trucks: {
        url: appServer.url,
        target: { markers: placed },
        seed: savedState(signedIn, []),
        contextOptions: atTheMap,
      },
      mapWithFavorites: {
        url: appServer.url,
        target: { testId: 'place-search' },
        seed: savedState(signedIn, manyFavorites(appServer.url, FAVORITES)),
        contextOptions: atTheMap,
      },
    };

    browser = await launchBrowser();
    const names = Object.keys(launches);
    /** @type {Record<string, any[]>} */
    const runs = Object.fromEntries(names.map((name) => [name, []]));
    for (let round_ = 0; round_ < ROUNDS; round_++) {
      // Alternate, and turn the order each round so that no launch always comes first.
      for (let i = 0; i < names.length; i++) {
        const name = names[(i + round_) % names.length];
        const launch = launches[name];
        runs[name].push(await timeFirstScreen(browser, `${launch.url}/`, launch));
      }
      process.stdout.write(`  round ${round_ + 1}/${ROUNDS}\r`);
    }

    const figures = Object.fromEntries(names.map((name) => [name, summary(runs[name])]));
    const ratio = (a, b) => round(figures[a].medianMs / figures[b].medianMs, 2);
    const ratios = {
      welcomeVsBlank: ratio('welcome', 'blank'),
      welcomeWorkingVsBlank: round(figures.welcome.workingMedianMs / figures.blank.medianMs, 2),
      trucksVsBlank: ratio('trucks', 'blank'),
      mapVsBlank: ratio('map', 'blank'),
      mapWithFavoritesVsBlank: ratio('mapWithFavorites', 'blank'),
      favoritesAdd: ratio('mapWithFavorites', 'map'),
      welcomeLcpVsBlankLcp: round(figures.welcome.lcpMedianMs / figures.blank.lcpMedianMs, 2),
    };

    console.log(`first screen, median of ${ROUNDS} cold launches (4x CPU, 150 ms RTT, 1.6 Mbps):`);
    for (const name of names) {
      const f = figures[name];
      console.log(
        `  ${name.padEnd(17)} ${String(f.medianMs).padStart(7)} ms  (LCP ${f.lcpMedianMs} ms; ` +
          `JS ${f.jsKbBeforeVisible} KB, fonts ${f.fontKbBeforeVisible} KB on the wire before it)`,
      );
    }
    const flag = (value, goal) => (value > goal ? '  OVER' : '');
    console.log(
      `  welcome / blank:           ${ratios.welcomeVsBlank} (goal at most ${GOAL_VS_BLANK})${flag(ratios.welcomeVsBlank, GOAL_VS_BLANK)}`,
    );
    console.log(
      `  welcome working / blank:   ${ratios.welcomeWorkingVsBlank} (goal at most ${GOAL_WORKING})${flag(ratios.welcomeWorkingVsBlank, GOAL_WORKING)}`,
    );
    console.log(
      `  welcome LCP / blank LCP:   ${ratios.welcomeLcpVsBlankLcp} (goal at most ${GOAL_LCP})${flag(ratios.welcomeLcpVsBlankLcp, GOAL_LCP)}`,
    );
    console.log(
      `  saved sign-in, all ${placed} truck markers / blank: ${ratios.trucksVsBlank} (goal at most ${GOAL_TRUCKS})${flag(ratios.trucksVsBlank, GOAL_TRUCKS)}`,
    );
    console.log(`  map's search bar / blank:  ${ratios.mapVsBlank}`);
    console.log(`  map with ${FAVORITES} favorites / blank: ${ratios.mapWithFavoritesVsBlank}`);
    console.log(
      `  ${FAVORITES} favorites add:        ${ratios.favoritesAdd} (goal at most ${GOAL_LARGE_STATE})${flag(ratios.favoritesAdd, GOAL_LARGE_STATE)}`,
    );

    mergeResults('firstScreen', {
      goal:
        `welcome tagline at most ${GOAL_VS_BLANK}x the blank app's text, working at most ${GOAL_WORKING}x; ` +
        `largest paint at most ${GOAL_LCP}x the blank's; every truck marker of a saved sign-in at most ${GOAL_TRUCKS}x ` +
        `the blank's text; ${FAVORITES} saved favorites add at most ${round((GOAL_LARGE_STATE - 1) * 100)} %`,
      trucks: placed,
      profile: PHONE_PROFILE,
      rounds: ROUNDS,
      ratio: ratios.welcomeVsBlank,
      ratios,
      figures,
    });
    const missed =
      ratios.welcomeVsBlank > GOAL_VS_BLANK ||
      ratios.welcomeWorkingVsBlank > GOAL_WORKING ||
      ratios.welcomeLcpVsBlankLcp > GOAL_LCP ||
      ratios.trucksVsBlank > GOAL_TRUCKS ||
      ratios.favoritesAdd > GOAL_LARGE_STATE;
    if (missed) process.exitCode = 1;
  } finally {
    await browser?.close();
    await appServer.close();
    await blankServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
