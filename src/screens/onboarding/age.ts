// Separators as the date pattern allows them; month and day always have two digits.
const DATE_TEXT = /^(\d{4})[- /.](\d{2})[- /.](\d{2})$/;

/** Local midnight of a calendar date, or null when the date does not exist (a 30 February). */
function startOfDay(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * Whole calendar years from the birthday to `now`. A year is complete from the start of the day on
 * which the month and day come back; a 29 February birthday comes back on 28 February in years
 * without one. No age for a text that is not a real calendar date. A future birthday gives a
 * negative age.
 */
export function ageFromBirthday(text: string, now: Date): number | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (!startOfDay(year, month, day)) return undefined;

  const thisYear = now.getFullYear();
  const leapDayFallsShort = month === 2 && day === 29 && !isLeapYear(thisYear);
  const anniversary = startOfDay(thisYear, month, leapDayFallsShort ? 28 : day) as Date;
  const years = thisYear - year;
  return now.getTime() >= anniversary.getTime() ? years : years - 1;
}

export const ADULT_AGE = 18;
