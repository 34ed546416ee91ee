import { useEffect, useMemo, useState } from 'react';

/**
 * The time, redrawn when it reaches `nextChange(now)`: texts such as "Updated 1 min ago" change
 * with the clock alone, and one timer for the next change costs less than a tick. `nextChange`
 * is asked again only when it or the time changes (keep it stable with useCallback).
 * `refresh` bumps it at once (the app back from the background, whose timers were held).
 * A new `readWith` (the state the time is read against) takes the time afresh: a list that came
 * after the last tick is never judged against a moment before it.
 */
export function useNow(
  nextChange: (now: number) => number | undefined,
  readWith?: unknown,
): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  const [readFor, setReadFor] = useState(() => readWith);
  if (readFor !== readWith) {
    setReadFor(() => readWith);
    setNow(() => Date.now());
  }
  const next = useMemo(() => nextChange(now), [nextChange, now]);
  // Armed again only for a new moment: a new list that leaves the next change where it was keeps
  // its timer. A timer that fires a little early still counts as the moment reached.
  useEffect(() => {
    if (next === undefined) return;
    const timer = setTimeout(() => setNow(Math.max(Date.now(), next)), Math.max(0, next - Date.now()));
    return () => clearTimeout(timer);
  }, [next]);
  return [now, () => setNow(Date.now())];
}

/** The next whole minute after `at`, for "… min ago" texts. */
export function nextMinuteAfter(at: number | undefined, now: number): number | undefined {
  if (at === undefined) return undefined;
  return at + (Math.floor(Math.max(0, now - at) / 60000) + 1) * 60000;
}
