import type { Region } from '../../platform/map/types';

type Listener = () => void;

let listener: Listener | undefined;
let navigatorsUp = false;
const whenUp = new Set<Listener>();

/**
 * The web build draws the welcome screen before the navigators exist; the navigators' own welcome
 * screen takes over from it once it is in the page. Phones never set a listener.
 */
export const welcomeHandover = {
  /** True while a welcome screen drawn before the navigators waits for the navigators' one. */
  get pending(): boolean {
    return listener !== undefined;
  },
  /** Called by the first screen; `onArrived` runs once, when the navigators' welcome screen is up. */
  wait(onArrived: Listener): () => void {
    listener = onArrived;
    return () => {
      if (listener === onArrived) listener = undefined;
    };
  },
  /** Called by the navigators once they can take a navigation (the container's onReady). */
  navigatorsReady(): void {
    navigatorsUp = true;
    const waiting = [...whenUp];
    whenUp.clear();
    for (const run of waiting) run();
  },
  /** Runs `task` once the navigators can take a navigation: at once, or when they are ready. */
  whenNavigatorsReady(task: Listener): void {
    if (navigatorsUp) task();
    else whenUp.add(task);
  },
  arrived(): void {
    const waiting = listener;
    listener = undefined;
    waiting?.();
  },
};

type RegionListener = (region: Region) => void;
type TruckListener = (key: string) => void;

interface EarlyMapState {
  /** Where the early map is now. */
  view: () => Region | undefined;
  /** Ends it: the navigators opened another screen. */
  end: () => void;
}

let earlyMap: EarlyMapState | undefined;
let follower: RegionListener | undefined;
let truckTaker: TruckListener | undefined;
let keptTruck: string | undefined;
let mapScreenUp = false;

/**
 * The web build draws a saved sign-in's map before the store and the navigators exist; the map
 * screen opens beneath it where it is, follows it while it lies on top, carries out a truck tap made
 * on it, and takes over once it has drawn its own trucks. Phones never draw one.
 */
export const mapHandover = {
  /** True while a map drawn before the navigators lies over the app. */
  get pending(): boolean {
    return earlyMap !== undefined;
  },
  /** True once a map screen has opened: a map drawn after it would only cover it. */
  get screenUp(): boolean {
    return mapScreenUp;
  },
  /** Called by the first screen once its map is drawn; the returned function ends the handover. */
  drawn(view: () => Region | undefined, end: () => void): () => void {
    const state: EarlyMapState = { view, end };
    earlyMap = state;
    return () => {
      if (earlyMap !== state) return;
      earlyMap = undefined;
      // A tap the map screen never came for belongs to no screen now.
      keptTruck = undefined;
    };
  },
  /** Where the map screen opens: where the early map is, while one is drawn. */
  startView(): Region | undefined {
    return earlyMap?.view();
  },
  /** The early map settled on a new view (the person's pan or zoom, or a group's zoom). */
  moved(region: Region): void {
    if (earlyMap) follower?.(region);
  },
  /** Called by the map screen: `listener` moves it to the early map's views while one is drawn. */
  follow(listener: RegionListener): () => void {
    mapScreenUp = true;
    follower = listener;
    return () => {
      if (follower === listener) follower = undefined;
    };
  },
  /** A tap on a truck of the early map: carried out by the map screen, now or once it is there. */
  pressTruck(key: string): void {
    if (truckTaker) truckTaker(key);
    else keptTruck = key;
  },
  /** Called by the map screen: it opens the card of a truck tapped on the early map (a kept one at once). */
  takeTruckPresses(listener: TruckListener): () => void {
    truckTaker = listener;
    const kept = keptTruck;
    keptTruck = undefined;
    if (kept !== undefined) listener(kept);
    return () => {
      if (truckTaker === listener) truckTaker = undefined;
    };
  },
  /** Called by the navigators once they are up: another first screen than the map ends the early map. */
  navigatorsAt(routeName: string | undefined): void {
    if (routeName !== 'mapview') earlyMap?.end();
  },
};
