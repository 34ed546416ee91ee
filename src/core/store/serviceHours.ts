// Bounds are built from the local date's own hour and minute, so they stay right on DST days.
export function isWithinServiceHours(now: Date = new Date()): boolean {
  const opens = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30, 0, 0);
  const closes = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 21, 30, 0, 0);
  return now.getTime() > opens.getTime() && now.getTime() < closes.getTime();
}
