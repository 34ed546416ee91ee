import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/api/ApiClient';
import { noteWaitingPress, takeKeptAcrossReload } from '../core/chunks/chunkRecovery';
import exportNames from '../core/config/exportNames.json';
import { mapHandover, welcomeHandover } from '../core/navigation/handovers';
import { useJingle } from '../platform/audio';
import { cameAhead, comingAhead } from '../platform/location/keptFix';
import type { Region } from '../platform/map/types';
import type { EarlyMapProps } from '../screens/map/EarlyMap';
import { loadMapKit } from '../screens/map/mapKit';
import type { PlacedTruck } from '../screens/map/mapRegion';
import {
  COMPACT_HEIGHT,
  WelcomeView,
  type WelcomeViewProps,
  backdrop,
  jingle,
  logo,
  truck,
  waves,
} from '../screens/onboarding/WelcomeView';
import { earlyTruckList } from './earlyTruckList';
import { loadApp, loadedApp } from './loadApp';
import { savedSignIn } from './savedSignIn';

/** The page's welcome screen made at build time (scripts/staticWelcome.js). */
export const STATIC_WELCOME_ID = exportNames.staticWelcomeId;

type Intent = 'signup' | 'login' | 'home';

const INTENTS: readonly string[] = ['signup', 'login', 'home'];

// A press that waited for the app when the page reloaded for a new export, taken once as it starts.
const pressKept = typeof document === 'undefined' ? undefined : takeKeptAcrossReload();

/**
 * A press on the page's copy before the scripts were in, which the page's inline check noted, or
 * one carried across a reload for a new export.
 */
function pressedBefore(): Intent | undefined {
  const noted =
    (typeof document === 'undefined' ? null : document.documentElement.getAttribute('data-welcome-press')) ??
    pressKept;
  return noted && INTENTS.includes(noted) ? (noted as Intent) : undefined;
}

/** Shown where a press waits for an app that could not be fetched; the next press asks again. */
export const APP_UNREACHABLE = "Can't reach Corvelle. Check your connection and try again.";

const removeStaticWelcome = () => document.getElementById(STATIC_WELCOME_ID)?.remove();

// True from a press's pointerdown until just after the click its pointerup makes.
let pressing = false;
const pressWatchers = new Set<() => void>();
const setPressing = (next: boolean) => {
  if (pressing === next) return;
  pressing = next;
  for (const watcher of [...pressWatchers]) watcher();
};
if (typeof document !== 'undefined') {
  const up = () => setTimeout(() => setPressing(false), 0);
  document.addEventListener('pointerdown', () => setPressing(true), true);
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', up, true);
}
const watchPress = (watcher: () => void) => {
  pressWatchers.add(watcher);
  return () => {
    pressWatchers.delete(watcher);
  };
};

/** Runs `task` now, or just after the click that ends the press in progress. */
function afterPointerUp(task: () => void) {
  if (!pressing) {
    task();
    return;
  }
  const stop = watchPress(() => {
    stop();
    task();
  });
}

function uriOf(source: unknown): string | undefined {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

// In the browser's cache already (the page's HTML names them): once react-native-web knows them
// too, the screen is drawn with its pictures at once and can replace the page's copy in one step.
const picturesKnown = (): Promise<unknown> =>
  Promise.all(
    [backdrop, waves, logo, truck]
      .map(uriOf)
      .filter((uri): uri is string => !!uri)
      .map((uri) => Image.prefetch(uri).catch(() => undefined)),
  );

const showsWelcome = (): boolean =>
  !savedSignIn() && typeof location !== 'undefined' && location.pathname === '/';

// Asked for as soon as this module runs, not after the first render: the pictures are then known
// by the time React can draw the screen, often before its first render.
let picturesIn = false;
const picturesAsked: Promise<unknown> | undefined = showsWelcome()
  ? picturesKnown().then(() => (picturesIn = true))
  : undefined;

// Where a saved sign-in opens the map.
const MAP_PATHS: readonly string[] = ['/', '/map', '/map/'];

const opensMap = (): boolean =>
  savedSignIn() && typeof location !== 'undefined' && MAP_PATHS.includes(location.pathname);

interface EarlyMapDrawn {
  EarlyMap: ComponentType<EarlyMapProps>;
  trucks: PlacedTruck[];
  fix: EarlyMapProps['fix'];
}

/** The count of marks in a Leaflet map's marker pane. */
const marksOf = (map: Element) => map.querySelector('.leaflet-marker-pane')?.childElementCount ?? 0;

// What a Leaflet map shows, as MapView writes it on its element.
const VIEW_ATTRIBUTES = ['data-center-lat', 'data-center-lng', 'data-lat-span', 'data-lng-span'];

/** Two maps at one view, to well under a pixel. */
function sameView(a: Element, b: Element): boolean {
  const [latA, lngA, latSpanA, lngSpanA] = VIEW_ATTRIBUTES.map((name) => Number(a.getAttribute(name)));
  const [latB, lngB, latSpanB, lngSpanB] = VIEW_ATTRIBUTES.map((name) => Number(b.getAttribute(name)));
  const close = (x: number, y: number, span: number) => Math.abs(x - y) <= span * 0.0005;
  return (
    latSpanA > 0 &&
    lngSpanA > 0 &&
    close(latA, latB, latSpanA) &&
    close(lngA, lngB, lngSpanA) &&
    close(latSpanA, latSpanB, latSpanA) &&
    close(lngSpanA, lngSpanB, lngSpanA)
  );
}

/** Every tile of the map is in and faded in: no grey square shows where the early map had streets. */
function tilesIn(map: Element): boolean {
  const tiles = Array.from(map.querySelectorAll<HTMLElement>('.leaflet-tile'));
  return (
    tiles.length > 0 &&
    tiles.every(
      (tile) =>
        tile.classList.contains('leaflet-tile-loaded') &&
        (tile.style.opacity === '' || Number(tile.style.opacity) >= 1),
    )
  );
}

/** The map screen (in `app`) shows what the early map (in `early`) shows: its trucks, its view, its streets. */
export function screenCaughtUp(app: Element, early: Element): boolean {
  const screenMap = app.querySelector('.leaflet-container');
  const earlyMap = early.querySelector('.leaflet-container');
  if (!screenMap || !earlyMap) return false;
  return marksOf(screenMap) >= marksOf(earlyMap) && sameView(screenMap, earlyMap) && tilesIn(screenMap);
}

// After this long beside the map screen the early map goes even where the screen's tiles do not
// all come (a tile server that fails some): the app's own picture is the one to keep.
const HANDOVER_LIMIT_MS = 3000;

// The rest of the app is asked for once this screen is drawn (its fetch and style sheets are work
// on the main thread), or after this long at the latest.
const APP_FETCH_WAIT_MS = 1000;

/**
 * The web build's root: the welcome screen drawn before the store and the navigators, which come in
 * one chunk after it. A press before the chunk is here is kept and carried out once it is. Until the
 * navigators' own welcome screen is in the page, this one lies over it. A saved sign-in draws the
 * early map here (its trucks from the answer asked ahead) until the map screen takes over; another
 * address than the welcome screen's draws nothing here and waits for the app.
 */
export default function FirstScreen() {
  const [welcome] = useState(showsWelcome);
  const [App, setApp] = useState<ComponentType | undefined>(() => loadedApp()?.AppRoot);
  // The app's tree comes into the page between presses, never during one: Chromium drops the
  // click of a press during which it came. Read as a store so that no render commits a stale value.
  const pressInProgress = useSyncExternalStore(
    watchPress,
    () => pressing,
    () => false,
  );
  const [drawnOnce, setDrawnOnce] = useState(false);
  const drawApp = App !== undefined && (drawnOnce || !pressInProgress);
  // Once in, it stays through later presses.
  if (drawApp && !drawnOnce) setDrawnOnce(true);
  const [early, setEarly] = useState(welcome);
  const [pictures, setPictures] = useState(() => welcome && picturesIn);
  const [intent, setIntent] = useState<Intent | undefined>(pressedBefore);
  const [fetchFailed, setFetchFailed] = useState(false);
  const [mapFirst] = useState(opensMap);
  const [earlyMap, setEarlyMap] = useState<EarlyMapDrawn | undefined>(undefined);
  const [earlyMapUp, setEarlyMapUp] = useState(true);
  const earlyMapShown = earlyMap !== undefined && earlyMapUp;
  const earlyView = useRef<Region | undefined>(undefined);
  const appRoot = useRef<View>(null);
  const earlyMapRoot = useRef<View>(null);

  // A saved sign-in's trucks are drawn as soon as the map's code and the answer sent ahead are in,
  // unless the map screen came first.
  useEffect(() => {
    const answer = mapFirst ? ApiClient.answerAhead('trucks') : undefined;
    if (!answer) return;
    let current = true;
    Promise.all([loadMapKit(), answer]).then(
      ([kit, body]) => {
        const list = earlyTruckList(body);
        if (!current || !list || mapHandover.screenUp) return;
        const fix = cameAhead();
        setEarlyMap({ EarlyMap: kit.EarlyMap, trucks: kit.placedTrucks(list), fix });
        // A fix that comes later moves the map there once, as the screen's first fix would.
        if (!fix) {
          void comingAhead()?.then((came) => {
            if (current && came) setEarlyMap((drawn) => drawn && { ...drawn, fix: came });
          });
        }
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [mapFirst]);
  // The app beneath the early map is neither seen, read nor reached until it takes over.
  useLayoutEffect(() => {
    const app = appRoot.current as unknown as HTMLElement | null;
    if (!app) return;
    app.inert = earlyMapShown;
    app.style.visibility = earlyMapShown ? 'hidden' : '';
  }, [earlyMapShown]);
  useEffect(() => {
    if (!earlyMapShown) return;
    return mapHandover.drawn(
      () => earlyView.current,
      () => afterPointerUp(() => setEarlyMapUp(false)),
    );
  }, [earlyMapShown]);
  // The map screen takes over once it shows what the early map shows, never during a press (nor a
  // pan of the early map, which the screen follows once it has settled). Checked as the pages of
  // both change (markers, tiles, views) rather than each frame: a frame's timer may stand still.
  useEffect(() => {
    const app = appRoot.current as unknown as HTMLElement | null;
    const early = earlyMapRoot.current as unknown as HTMLElement | null;
    if (!earlyMapShown || !drawApp || !app || !early) return;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (limit === undefined && app.querySelector('.leaflet-container')) {
        limit = setTimeout(() => afterPointerUp(() => setEarlyMapUp(false)), HANDOVER_LIMIT_MS);
      }
      if (!pressing && screenCaughtUp(app, early)) setEarlyMapUp(false);
    };
    const changes = new MutationObserver(check);
    const watched = {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', ...VIEW_ATTRIBUTES],
    };
    changes.observe(app, watched);
    changes.observe(early, watched);
    const stopWatchingPresses = watchPress(check);
    check();
    return () => {
      changes.disconnect();
      stopWatchingPresses();
      clearTimeout(limit);
    };
  }, [earlyMapShown, drawApp]);
  const earlyViewChange = (region: Region) => {
    earlyView.current = region;
    mapHandover.moved(region);
  };

  const fetchApp = () => {
    loadApp().then(
      (app) => setApp(() => app.AppRoot),
      () => setFetchFailed(true),
    );
  };
  useEffect(() => {
    if (!welcome || pictures) {
      fetchApp();
      return;
    }
    const timer = setTimeout(fetchApp, APP_FETCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [welcome, pictures]);
  useEffect(() => {
    if (!welcome) {
      removeStaticWelcome();
      return;
    }
    let current = true;
    void (picturesAsked ?? picturesKnown()).then(() => current && setPictures(true));
    const stopWaiting = welcomeHandover.wait(() => {
      // A press begun on this screen ends on it: were it gone before the pointer is up, the press
      // would be a click for neither screen.
      afterPointerUp(() => setEarly(false));
      // Where the app came before the pictures were known, its own screen replaces the copy.
      removeStaticWelcome();
    });
    return () => {
      current = false;
      stopWaiting();
    };
  }, [welcome]);
  // The page's copy goes in the same step as this one comes: never both, never neither.
  useLayoutEffect(() => {
    if (pictures) removeStaticWelcome();
  }, [pictures]);
  // Once the navigators' screen has taken over, the kept press is carried out there.
  useEffect(() => {
    const kept = intent ?? pressedBefore();
    if (early || !kept) return;
    // The navigators' screen may be in the page before its container takes navigations.
    welcomeHandover.whenNavigatorsReady(() => loadedApp()?.navigateTo(kept));
  }, [early, intent]);

  const press = (next: Intent) => () => {
    setIntent(next);
    setFetchFailed(false);
    noteWaitingPress(next);
    // Offline at first: the press asks again.
    fetchApp();
  };
  // A press waiting for an app that did not come is told so, never left without a word.
  const pressUnanswered = early && fetchFailed && (intent ?? pressedBefore()) !== undefined;

  return (
    <View style={styles.root}>
      <View ref={appRoot} style={styles.root}>
        {drawApp ? <App /> : null}
      </View>
      {earlyMapShown ? (
        <View ref={earlyMapRoot} style={StyleSheet.absoluteFill} role="region" aria-label="Map">
          <earlyMap.EarlyMap
            trucks={earlyMap.trucks}
            fix={earlyMap.fix}
            onTruckPress={mapHandover.pressTruck}
            onViewChange={earlyViewChange}
          />
        </View>
      ) : null}
      {early && pictures ? (
        <EarlyWelcome goSignup={press('signup')} goLogin={press('login')} skip={press('home')} />
      ) : null}
      {pressUnanswered ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText} role="alert" testID="welcome-unreachable">
            {APP_UNREACHABLE}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

type Presses = Pick<WelcomeViewProps, 'goSignup' | 'goLogin' | 'skip'>;

/** The welcome screen over the app's root, with its jingle, which the navigators' one carries on. */
function EarlyWelcome(presses: Presses) {
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  useJingle(jingle, { startOnTouch: true });
  return (
    <View style={StyleSheet.absoluteFill}>
      <WelcomeView compact={compact} focused {...presses} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  notice: {
    position: 'absolute',
    pointerEvents: 'none',
    top: 16,
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  noticeText: {
    maxWidth: 480,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    color: '#ffffff',
    fontSize: 15,
    textAlign: 'center',
  },
});
