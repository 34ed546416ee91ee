import type { MapStatus } from '../../core/store/freshness';

// The map's own words for how fresh its trucks are, on the map, its card and its list.

/** Whole minutes from `at` to `now`, never below 0 (a clock set back). */
export function minutesSince(at: number, now: number): number {
  return Math.max(0, Math.floor((now - at) / 60000));
}

/** "just now" under a minute, then "3 min ago", and from an hour on "2 h ago". */
export function agoText(at: number, now: number): string {
  const minutes = minutesSince(at, now);
  if (minutes >= 60) return `${Math.floor(minutes / 60)} h ago`;
  return minutes === 0 ? 'just now' : `${minutes} min ago`;
}

/** A menu kept for use without signal: "Saved 2 h ago". */
export function savedLine(at: number, now: number): string {
  return `Saved ${agoText(at, now)}`;
}

/** "Seen just now", "Seen 3 min ago". */
export function seenLine(at: number, now: number): string {
  return `Seen ${agoText(at, now)}`;
}

/** A time of day in the phone's style: "9:30 pm" on a 12-hour clock, "21:30" on a 24-hour one. */
export function clockTime(hours: number, minutes: number, twentyFourHours: boolean): string {
  const mm = String(minutes).padStart(2, '0');
  if (twentyFourHours) return `${String(hours).padStart(2, '0')}:${mm}`;
  const half = hours < 12 ? 'am' : 'pm';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${mm} ${half}`;
}

export const LOOKING_FOR_TRUCKS = 'Looking for trucks…';
export const NO_TRUCKS = 'No trucks near you right now';
/** After a chosen place whose view holds no truck. */
export const NO_TRUCKS_HERE = 'No trucks here right now';
/** What the map says when the Places service knows no place by the text asked for. */
export const noPlaceFound = (text: string) => `No place called "${text}" found`;
export const UNREACHABLE = "Can't reach Corvelle — retrying";
export const OFFLINE = "You're offline";
/** Offline, over the kept trucks: the local time of their list, in the phone's clock style. */
export function offlineLine(trucksAt: number, twentyFourHours: boolean): string {
  const at = new Date(trucksAt);
  return `${OFFLINE} — trucks as of ${clockTime(at.getHours(), at.getMinutes(), twentyFourHours)}`;
}
/** Whether the line has a time of day in it, for which the phone's clock style is asked. */
export const lineHasTime = (status: MapStatus) =>
  status.kind === 'closed' || (status.kind === 'offline' && status.trucksAt !== undefined);

/** The one line under the map's search bar. */
export function statusLine(status: MapStatus, twentyFourHours: boolean): string {
  switch (status.kind) {
    case 'offline':
      return status.trucksAt === undefined ? OFFLINE : offlineLine(status.trucksAt, twentyFourHours);
    case 'unreachable':
      return UNREACHABLE;
    case 'closed':
      return `Trucks run from ${clockTime(9, 30, twentyFourHours)} to ${clockTime(21, 30, twentyFourHours)}`;
    case 'looking':
      return LOOKING_FOR_TRUCKS;
    case 'empty':
      return NO_TRUCKS;
    case 'updated':
      return status.minutes === 0 ? 'Updated just now' : `Updated ${status.minutes} min ago`;
  }
}
