import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { noteWaitingPress, takeKeptAcrossReload } from '../core/chunks/chunkRecovery';
import exportNames from '../core/config/exportNames.json';
import { welcomeHandover } from '../core/navigation/handovers';
import { useJingle } from '../platform/audio';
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
import { earlyWelcome, intentOf, pressUnanswered, startingState, type Intent } from './earlyWelcome';
import { loadApp, loadedApp } from './loadApp';
import { loadHomeStack } from './navigation/loadHomeStack';
import { loadLaterScreens } from './navigation/loadLaterScreens';
import { pagePresses } from './pressWatch';
import { savedSignIn } from './savedSignIn';

/** The page's welcome screen made at build time (scripts/staticWelcome.js). */
export const STATIC_WELCOME_ID = exportNames.staticWelcomeId;

// A press that waited for the app when the page reloaded for a new export, taken once as it starts.
const pressKept = typeof document === 'undefined' ? undefined : takeKeptAcrossReload();

/**
 * A press on the page's copy before the scripts were in, which the page's inline check noted, or
 * one carried across a reload for a new export.
 */
function pressedBefore(): Intent | undefined {
  return intentOf(
    (typeof document === 'undefined' ? null : document.documentElement.getAttribute('data-welcome-press')) ??
      pressKept,
  );
}

/** Shown where a press waits for an app that could not be fetched; the next press asks again. */
export const APP_UNREACHABLE = "Can't reach Corvelle. Check your connection and try again.";

const removeStaticWelcome = () => document.getElementById(STATIC_WELCOME_ID)?.remove();

const { afterPointerUp } = pagePresses;

/** The test id of the control inside `root` that has the focus, if any. */
function focusedControlIn(root: unknown): string | null {
  const node = root as HTMLElement | null;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!node || !active || !node.contains(active)) return null;
  return active.getAttribute('data-testid');
}

/** Gives the focus to the control named `testId`, unless something else has taken it meanwhile. */
function focusControl(testId: string) {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)?.focus();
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

// The rest of the app is asked for once this screen is drawn (its fetch and style sheets are work
// on the main thread), or after this long at the latest.
const APP_FETCH_WAIT_MS = 1000;

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 0);

// Settles once the navigators' welcome has taken over and the page is idle again (the screen a
// press waited for is drawn by then), or as the app fails to come: the jingle's file waits for it.
let handedOver!: () => void;
const welcomeHandedOver = new Promise<void>((resolve) => (handedOver = resolve));
const jingleWaitsFor = (): Promise<unknown> => loadApp().then(() => welcomeHandedOver);

/**
 * The web build's root: the welcome screen drawn before the store and the navigators, which come in
 * one chunk after it. A press before the chunk is here is kept and carried out once it is. Until the
 * navigators' own welcome screen is in the page, this one lies over it. A saved sign-in, or another
 * address than the welcome screen's, draws nothing here: the app's own screen is the first one.
 */
export default function FirstScreen() {
  const [welcome] = useState(showsWelcome);
  const [App, setApp] = useState<ComponentType | undefined>(() => loadedApp()?.AppRoot);
  // The app's tree comes into the page between presses, never during one: Chromium drops the
  // click of a press during which it came. Read as a store so that no render commits a stale value.
  const pressInProgress = useSyncExternalStore(pagePresses.watch, pagePresses.pressing, () => false);
  const [drawnOnce, setDrawnOnce] = useState(false);
  const drawApp = App !== undefined && (drawnOnce || !pressInProgress);
  // Once in, it stays through later presses.
  if (drawApp && !drawnOnce) setDrawnOnce(true);
  // What shows, the press that waits and whether the app could not be fetched (earlyWelcome.ts).
  const [shown, dispatch] = useReducer(earlyWelcome, undefined, () =>
    startingState(welcome, picturesIn, pressedBefore()),
  );
  const pictures = shown.phase !== 'copy';
  const early = shown.phase !== 'gone';
  const earlyRoot = useRef<View>(null);
  // The control a keyboard had reached on this screen, to be reached on the one that takes over.
  const focusToCarry = useRef<string | null>(null);

  const fetchApp = () => {
    loadApp().then(
      (app) => setApp(() => app.AppRoot),
      () => dispatch({ type: 'fetchFailed' }),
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
    void (picturesAsked ?? picturesKnown()).then(() => current && dispatch({ type: 'picturesKnown' }));
    const stopWaiting = welcomeHandover.wait(() => {
      // A press begun on this screen ends on it: were it gone before the pointer is up, the press
      // would be a click for neither screen.
      afterPointerUp(() => {
        focusToCarry.current = focusedControlIn(earlyRoot.current);
        dispatch({ type: 'handedOver' });
      });
      whenIdle(handedOver);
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
  // The same control of the navigators' screen keeps the focus, which would fall to the page.
  useLayoutEffect(() => {
    const carried = focusToCarry.current;
    focusToCarry.current = null;
    if (!early && carried) focusControl(carried);
  }, [early]);
  // Once the navigators' screen has taken over, the kept press is carried out there.
  useEffect(() => {
    const kept = shown.press ?? pressedBefore();
    if (early || !kept) return;
    // The navigators' screen may be in the page before its container takes navigations.
    welcomeHandover.whenNavigatorsReady(() => loadedApp()?.navigateTo(kept));
  }, [early, shown.press]);

  const press = (next: Intent) => () => {
    dispatch({ type: 'pressed', intent: next });
    noteWaitingPress(next);
    // Offline at first: the press asks again. The chunk of the screen it opens is asked at the press.
    fetchApp();
    if (next === 'home') void loadHomeStack.load().catch(() => undefined);
    if (next === 'signup') void loadLaterScreens.load().catch(() => undefined);
  };

  return (
    <View style={styles.root}>
      <View style={styles.root}>{drawApp ? <App /> : null}</View>
      {early && pictures ? (
        <EarlyWelcome
          rootRef={earlyRoot}
          goSignup={press('signup')}
          goLogin={press('login')}
          skip={press('home')}
        />
      ) : null}
      {pressUnanswered(shown, pressedBefore) ? (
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
function EarlyWelcome({ rootRef, ...presses }: Presses & { rootRef: RefObject<View | null> }) {
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  // Its file waits for the screen that the press which touched the page is waiting for.
  const [after] = useState(jingleWaitsFor);
  useJingle(jingle, { startOnTouch: true, after });
  return (
    <View ref={rootRef} style={StyleSheet.absoluteFill}>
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
