/**
 * Start-up as a person gets it: cold launches of the production web exports in Chromium under a
 * mid-range phone's profile (4x CPU slowdown, 150 ms round trip, 1.6 Mbps down, 390x844), each
 * timed from navigation start to the moment the person has what they waited for (bench/lib/person.js:
 * a text drawn in its loaded face, a press answered by its screen, a typed key shown in its field,
 * the trucks with their pictures on loaded streets), against the blank Expo app's text in the same
 * round (bench/blank, built with the app's export settings, bench/lib/exports.js). A press "at first
 * sight" is made as soon as its control is drawn and not covered, with the browser's own pointer
 * events at its centre; a key is typed right after the tap on its field (again after 1 s if it
 * does not show, as a person would).
 *
 * Rows (launches in brackets; each round runs each launch once, in a turning order):
 *   welcome    [visitor]  the welcome tagline drawn
 *   press      [visitor]  "I have an account" pressed at first sight -> the login screen drawn
 *   typed      [visitor]  ... -> a key typed in its e-mail field shows there
 *   bytes      [visitor]  bytes on the line until the login screen, against the blank's JS
 *   trucks     [trucks]   saved sign-in: every truck drawn with its picture, on painted streets
 *   tap        [tap]      saved sign-in: a tap at first sight on a truck -> its card drawn
 *   search     [search]   saved sign-in: the city search tapped at first sight takes a key
 *   favorites  [favorites] the same with 1,000 saved favorites, against the search row
 * Every goal must hold in every round; each round's ratio is printed.
 *
 *   node bench/firstScreen.bench.js [--rows press,typed] [--rounds 5] [--record]
 */
const fs = require('node:fs');
const path = require('node:path');
const { standInSettings } = require('../devserver/appSettings');
const { buildFixture } = require('../devserver/fixture.js');
const { createServer } = require('../devserver/server.js');
const { launchBrowser, PHONE_PROFILE } = require('./lib/browser');
const { exportProject, outRoot } = require('./lib/exports');
const { reportGoal, roundsOption, rowsOption } = require('./lib/goals');
const { launch } = require('./lib/person');
const { kb, median, mergeResults, round } = require('./lib/results');
const { afternoonZone } = require('./lib/webApp');

const ROUNDS = roundsOption(5);
const FAVORITES = 1000;
const TAGLINE = 'Find and track local Corvelle Trucks!';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const LOGIN_SCREEN = '[data-testid="login-screen"]';
const SEARCH_FIELD = 'input[data-testid="place-search"], [data-testid="place-search"] input';

/** Each row: its launch, the mark it times, its goal against the blank app's text (or `against`). */
const ROWS = {
  welcome: { launch: 'visitor', mark: 'welcome', goal: 0.5, figure: 'visitor: welcome text drawn' },
  press: {
    launch: 'visitor',
    mark: 'login',
    goal: 2.0,
    figure: 'visitor: a press at first sight on "I have an account" -> the login screen drawn',
  },
  typed: {
    launch: 'visitor',
    mark: 'typed',
    goal: 2.1,
    figure: 'visitor: ... -> a typed key shows in its e-mail field',
  },
  bytes: {
    launch: 'visitor',
    bytes: 'login',
    goal: 2.0,
    figure: "visitor: bytes on the line before the login screen, against the blank's JS",
  },
  trucks: {
    launch: 'trucks',
    mark: 'trucks',
    goal: 2.0,
    figure: 'returning: every truck drawn with its picture, on painted streets',
  },
  tap: {
    launch: 'tap',
    mark: 'card',
    goal: 2.2,
    figure: 'returning: a tap at first sight on a truck -> its card drawn',
  },
  search: {
    launch: 'search',
    mark: 'searchTyped',
    goal: 2.2,
    figure: 'returning: the city search takes typing',
  },
  favorites: {
    launch: 'favorites',
    mark: 'searchTyped',
    against: 'search',
    goal: 1.2,
    figure: `returning: the city search takes typing with ${FAVORITES} saved favorites, against none`,
  },
};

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

/** The launches the rows need, each with the marks the person waits for, in order. */
function launchesFor(rows, { appUrl, blankUrl, signedIn, placed }) {
  // Inside the service hours, without a fake clock.
  const atTheMap = {
    timezoneId: afternoonZone(),
    permissions: ['geolocation'],
    geolocation: { latitude: 39.9612, longitude: -82.9988 },
  };
  const searchMarks = [
    { id: 'searchField', kind: 'field', field: SEARCH_FIELD, act: true, key: 'C', awaits: 'searchTyped' },
    { id: 'searchTyped', kind: 'key', field: SEARCH_FIELD, key: 'C', after: 'searchField' },
  ];
  const all = {
    blank: { url: blankUrl, marks: [{ id: 'text', kind: 'text', text: BLANK_TEXT }], bytesAt: ['text'] },
    visitor: {
      url: appUrl,
      marks: [
        { id: 'welcome', kind: 'text', text: TAGLINE },
        { id: 'sawButton', kind: 'text', text: 'I have an account', act: true, awaits: 'login' },
        { id: 'login', kind: 'text', text: 'Email address', scope: LOGIN_SCREEN, after: 'sawButton' },
        {
          id: 'emailField',
          kind: 'field',
          scope: LOGIN_SCREEN,
          field: 'input',
          act: true,
          key: 'a',
          awaits: 'typed',
          after: 'login',
        },
        { id: 'typed', kind: 'key', scope: LOGIN_SCREEN, field: 'input', key: 'a', after: 'emailField' },
      ],
      bytesAt: ['login'],
    },
    trucks: {
      url: appUrl,
      seed: savedState(signedIn, []),
      contextOptions: atTheMap,
      marks: [
        { id: 'pictures', kind: 'trucks', count: placed, withoutStreets: true },
        { id: 'streets', kind: 'streets' },
        { id: 'trucks', kind: 'trucks', count: placed },
      ],
    },
    tap: {
      url: appUrl,
      seed: savedState(signedIn, []),
      contextOptions: atTheMap,
      marks: [
        { id: 'sawTruck', kind: 'truck', act: true, awaits: 'card' },
        { id: 'card', kind: 'testId', testId: 'truck-card-title', after: 'sawTruck' },
      ],
    },
    search: { url: appUrl, seed: savedState(signedIn, []), contextOptions: atTheMap, marks: searchMarks },
    favorites: { url: appUrl, contextOptions: atTheMap, marks: searchMarks },
  };
  if (rows.includes('favorites')) all.favorites.seed = savedState(signedIn, manyFavorites(appUrl, FAVORITES));
  const needed = new Set(['blank', ...rows.map((row) => ROWS[row].launch)]);
  for (const row of rows) if (ROWS[row].against) needed.add(ROWS[ROWS[row].against].launch);
  return Object.fromEntries(Object.entries(all).filter(([name]) => needed.has(name)));
}

/** A row's value in one round: its mark's time, or its bytes, over the baseline's. */
function roundRatio(row, run) {
  const spec = ROWS[row];
  if (spec.bytes) return run.visitor.bytes[spec.bytes].all / run.blank.bytes.text.js;
  const against = spec.against
    ? run[ROWS[spec.against].launch].marks[ROWS[spec.against].mark]
    : run.blank.marks.text;
  return run[spec.launch].marks[spec.mark] / against;
}

async function main() {
  const rows = rowsOption(Object.keys(ROWS));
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
    const standIn = await fetch(`${appServer.url}/__devserver/trucks`).then((r) => r.json());
    const placed = standIn.trucks.filter((t) => t.latitude && t.longitude).length;
    const launches = launchesFor(rows, {
      appUrl: appServer.url,
      blankUrl: blankServer.url,
      signedIn,
      placed,
    });

    browser = await launchBrowser();
    const names = Object.keys(launches);
    /** @type {Record<string, any>[]} */
    const runs = [];
    for (let r = 0; r < ROUNDS; r++) {
      const run = {};
      // Turn the order each round so that no launch always comes first.
      for (let i = 0; i < names.length; i++) {
        const name = names[(i + r) % names.length];
        run[name] = await launch(browser, `${launches[name].url}/`, launches[name]);
      }
      runs.push(run);
      const ratios = rows.map((row) => `${row} ${round(roundRatio(row, run), 2)}`).join(', ');
      console.log(`  round ${r + 1}/${ROUNDS}: blank ${round(run.blank.marks.text, 0)} ms; ${ratios}`);
    }

    const medianOf = (launchName, mark) => round(median(runs.map((run) => run[launchName].marks[mark])), 0);
    console.log(
      `start-up, ${ROUNDS} rounds of cold launches (4x CPU, 150 ms RTT, 1.6 Mbps, 390x844), ms from navigation start, medians:`,
    );
    console.log(
      `  blank app's text: ${medianOf('blank', 'text')} ms (its JS ${kb(median(runs.map((run) => run.blank.bytes.text.js)))} KB)`,
    );
    for (const name of names.filter((n) => n !== 'blank')) {
      const marks = launches[name].marks.map((mark) => `${mark.id} ${medianOf(name, mark.id)}`).join(', ');
      const again = runs.reduce((sum, run) => sum + run[name].again, 0);
      console.log(`  ${name}: ${marks}${again ? `; a press or key made again ${again} time(s)` : ''}`);
    }
    if (runs[0].visitor) {
      const bytes = runs.map((run) => run.visitor.bytes.login);
      const part = (kind) => kb(median(bytes.map((b) => b[kind])));
      console.log(
        `  on the line before the login screen: ${part('all')} KB (JS ${part('js')}, fonts ${part('fonts')}, ` +
          `pictures ${part('pictures')}, sounds ${part('sounds')}); still on the way then: ${median(bytes.map((b) => b.inFlight))} file(s)`,
      );
      const files = bytes[Math.floor(bytes.length / 2)].files;
      console.log(
        `    ${files.map((f) => `${f.url === '/' ? 'page' : f.url.split('/').pop()} ${kb(f.bytes)}`).join(', ')}`,
      );
    }

    const figures = {};
    for (const row of rows) {
      const spec = ROWS[row];
      const perRound = runs.map((run) => round(roundRatio(row, run), 2));
      const worst = Math.max(...perRound);
      // All the bytes count (page, faces, pictures, sounds); the scripts alone are shown beside.
      const scriptsOnly = spec.bytes
        ? `; ${kb(median(runs.map((run) => run.visitor.bytes.login.all)))} KB, the scripts alone ` +
          round(Math.max(...runs.map((run) => run.visitor.bytes.login.js / run.blank.bytes.text.js)), 2)
        : '';
      figures[row] = {
        ratio: worst,
        perRound,
        medianMs: spec.mark ? medianOf(spec.launch, spec.mark) : undefined,
        kb: spec.bytes ? kb(median(runs.map((run) => run.visitor.bytes.login.all))) : undefined,
      };
      reportGoal({
        bench: 'firstScreen',
        row,
        figure: spec.figure,
        value: worst,
        detail: `worst of ${ROUNDS} rounds: ${perRound.join(', ')}${scriptsOnly}`,
        goal: `at most ${spec.goal}x ${spec.against ? `the ${spec.against} row` : spec.bytes ? "the blank's JS" : "the blank's text"} in every round`,
        met: worst <= spec.goal,
      });
    }

    mergeResults('firstScreen', {
      profile: PHONE_PROFILE,
      rounds: ROUNDS,
      trucks: placed,
      blankMs: medianOf('blank', 'text'),
      goals: Object.fromEntries(rows.map((row) => [row, ROWS[row].goal])),
      figures,
    });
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
