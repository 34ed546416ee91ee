import type { Motion } from '../../core/store/freshness';
import { minutesSince } from './freshnessText';

// What the map, its card and its list say of a truck's motion.

const HEADINGS = ['north', 'north-east', 'east', 'south-east', 'south', 'south-west', 'west', 'north-west'];

/** The nearest of the eight compass points, as a sector: 0 north, 1 north-east, … 7 north-west. */
const sectorOf = (degrees: number) => Math.round((((degrees % 360) + 360) % 360) / 45) % 8;

/** "north-east" for a heading in degrees. */
export const headingWord = (degrees: number) => HEADINGS[sectorOf(degrees)];

/** The heading the marker's arrow shows: the compass point the words say, in degrees. */
export const shownHeading = (motion: Motion | undefined) =>
  motion?.kind === 'moving' ? sectorOf(motion.heading) * 45 : undefined;

export const COMING_YOUR_WAY = 'Coming your way';

/**
 * "Parked for 12 min" (counted from the first list that placed it there), "Parked" under a minute;
 * "Heading north-east", and "Coming your way" after it. Nothing while the lists tell neither.
 */
export function motionTexts(motion: Motion | undefined, now: number): string[] {
  if (!motion) return [];
  if (motion.kind === 'parked') {
    const minutes = minutesSince(motion.since, now);
    return [minutes === 0 ? 'Parked' : `Parked for ${minutes} min`];
  }
  const heading = `Heading ${headingWord(motion.heading)}`;
  return motion.comingYourWay ? [heading, COMING_YOUR_WAY] : [heading];
}

/**
 * The marker's words: "parked", "heading north-east, coming your way". A parked marker leaves out
 * the minutes, which would rename every parked truck's marker at every list.
 */
export function motionWords(motion: Motion | undefined): string | undefined {
  if (!motion) return undefined;
  if (motion.kind === 'parked') return 'parked';
  return motionTexts(motion, 0)
    .map((text) => text.toLowerCase())
    .join(', ');
}
