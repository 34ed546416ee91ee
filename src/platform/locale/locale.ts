import { getCalendars, getLocales } from 'expo-localization';

// Phones: expo-localization gives the phone's own 24-hour setting and measurement system. The
// browsers' version is locale.web.ts.

/** The language's own hour cycle: the browser's answer, which has no setting of its own. */
function languageUses24Hours(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/** Whether the phone shows times on a 24-hour clock; read each time, as the setting can change. */
export function uses24HourClock(): boolean {
  let setting: boolean | null | undefined;
  try {
    setting = getCalendars()[0]?.uses24hourClock;
  } catch {
    setting = undefined;
  }
  // Browsers leave it open: they ask the format without an hour in it.
  return typeof setting === 'boolean' ? setting : languageUses24Hours();
}

// Where road distances are given in miles.
const MILES_REGIONS = new Set(['US', 'GB', 'LR', 'MM']);

/** Whether distances are shown in miles: the phone's measurement system, or its region's custom. */
export function usesMiles(): boolean {
  try {
    const [locale] = getLocales();
    if (locale?.measurementSystem) return locale.measurementSystem !== 'metric';
    return MILES_REGIONS.has(locale?.regionCode ?? 'US');
  } catch {
    return true;
  }
}
