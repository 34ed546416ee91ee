// Texts about a truck shown both on its card and on its menu.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** "July 4th, 2019" for a date text; empty when there is none or it is not a date. */
export function roadDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  // A bare calendar date is the server's own day; reading it as UTC midnight would shift it west of Greenwich.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(createdAt);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(createdAt.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${ordinal(date.getDate())}, ${date.getFullYear()}`;
}

/** The grey line under a truck's name. */
export function onTheRoadSince(createdAt: unknown): string {
  return `On the road since ${roadDate(createdAt)}`;
}

/** true or 1, as a number or as text, counts as muted; anything else does not. */
export function isMuted(muted: unknown): boolean {
  return muted === true || muted === 1 || muted === '1';
}

/** The mute link's label: what a tap will do. */
export function muteLabel(muted: boolean): string {
  return muted ? 'Unmute Truck' : 'Mute Truck';
}
