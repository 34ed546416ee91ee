import type { UnknownAction } from '@reduxjs/toolkit';
import { isPlainRecord } from '../api/records';
import { bearing, metresBetween } from '../geo';
import { SET_VEHICLES } from './actionTypes';
import { isWithinServiceHours } from './serviceHours';
import { timeOf } from './slices';

/** Where a good list placed a truck, and when. */
export interface Fix {
  at: number;
  latitude: number;
  longitude: number;
}

/**
 * Per truck on the latest good list: its recent fixes, newest last, and since when it has stood
 * within PARKED_RADIUS_M of where it stopped. Kept while the app runs, never saved.
 */
export interface TruckTrack {
  fixes: readonly Fix[];
  /** The first fix of its stay at the place it stands now. */
  stillSince: Fix;
}

export type TruckMotion = Readonly<Record<string, TruckTrack>>;

/** Single fixes jitter by tens of metres: a truck that moved less than this stood still. */
export const PARKED_RADIUS_M = 50;
/** How far back the lists are read to tell parked from moving. */
export const MOTION_WINDOW_MS = 5 * 60 * 1000;
// A minute's poll is not exactly a minute: a list a little older than the window still counts.
const SLACK_MS = 30 * 1000;
/** The most fixes kept per truck: the window's, and the three that tell "coming your way". */
const MAX_FIXES = 8;

export const initialTruckMotion: TruckMotion = Object.freeze({});

type Point = Pick<Fix, 'latitude' | 'longitude'>;

const number = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : undefined;
};

function fixOf(record: Record<string, unknown>, at: number): Fix | undefined {
  const latitude = number(record.latitude);
  const longitude = number(record.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { at, latitude, longitude };
}

function nextTrack(track: TruckTrack | undefined, fix: Fix): TruckTrack {
  if (!track) return { fixes: [fix], stillSince: fix };
  // One plain loop and one new list: this runs for each of thousands of trucks every minute.
  let fixes: Fix[] = [];
  for (const old of track.fixes) {
    if (fix.at - old.at <= MOTION_WINDOW_MS + SLACK_MS && old.at < fix.at) fixes.push(old);
  }
  // The three latest stay for "coming your way" even after a gap.
  if (fixes.length < 2) fixes = track.fixes.slice(-2);
  fixes.push(fix);
  if (fixes.length > MAX_FIXES) fixes = fixes.slice(-MAX_FIXES);
  const still = metresBetween(track.stillSince, fix) < PARKED_RADIUS_M;
  return { fixes, stillSince: still ? track.stillSince : fix };
}

/**
 * The tracks after a good list that came at `at` (the action's own time): the trucks of the list
 * with a position, each with its new fix; a truck the list left out is forgotten, so the kept
 * tracks never outgrow one list. Outside the service hours the list is not taken, nor here.
 */
export function truckMotion(state: TruckMotion = initialTruckMotion, action: UnknownAction): TruckMotion {
  if (action.type !== SET_VEHICLES || !Array.isArray(action.vehicles)) return state;
  const at = timeOf(action);
  if (at === undefined || !isWithinServiceHours(new Date(at))) return state;
  const next = new Map<string, TruckTrack>();
  for (const record of action.vehicles as unknown[]) {
    if (!isPlainRecord(record) || typeof record.key !== 'string') continue;
    const fix = fixOf(record, at);
    // The last record of a key stands, as on the map; one without a position has no motion.
    if (!fix) {
      next.delete(record.key);
      continue;
    }
    const before = Object.prototype.hasOwnProperty.call(state, record.key) ? state[record.key] : undefined;
    next.set(record.key, nextTrack(before, fix));
  }
  return Object.freeze(Object.fromEntries(next));
}

/** What the app can say of a truck's motion from the lists it has seen. */
export type Motion =
  { kind: 'parked'; since: number } | { kind: 'moving'; heading: number; comingYourWay: boolean };

/**
 * Parked: every fix of the last five minutes of lists within PARKED_RADIUS_M of the latest, over
 * at least those five minutes. Moving: the latest fix at least that far from one of those minutes;
 * the heading from the latest such fix to the latest. Coming your way: moving, and nearer to `here`
 * at each of the last three lists. Undefined until the lists tell either.
 */
export function motionOf(track: TruckTrack | undefined, here?: Point): Motion | undefined {
  if (!track) return undefined;
  const { fixes } = track;
  const latest = fixes[fixes.length - 1];
  const window = fixes.filter((fix) => latest.at - fix.at <= MOTION_WINDOW_MS + SLACK_MS);
  let from: Fix | undefined;
  for (let i = window.length - 2; i >= 0; i--) {
    if (metresBetween(window[i], latest) >= PARKED_RADIUS_M) {
      from = window[i];
      break;
    }
  }
  if (from) {
    return { kind: 'moving', heading: bearing(from, latest), comingYourWay: closingIn(fixes, here) };
  }
  if (latest.at - window[0].at >= MOTION_WINDOW_MS - SLACK_MS) {
    return { kind: 'parked', since: Math.min(track.stillSince.at, window[0].at) };
  }
  return undefined;
}

function closingIn(fixes: readonly Fix[], here: Point | undefined): boolean {
  if (!here || fixes.length < 3) return false;
  const [a, b, c] = fixes.slice(-3).map((fix) => metresBetween(fix, here));
  return a > b && b > c;
}

/** The motion of the truck of `key`, as its kept track tells it. */
export function selectMotion(
  state: { truckMotion: TruckMotion },
  key: string,
  here?: Point,
): Motion | undefined {
  const track = Object.prototype.hasOwnProperty.call(state.truckMotion, key)
    ? state.truckMotion[key]
    : undefined;
  return motionOf(track, here);
}
