// Browsers tell neither a 24-hour setting nor a measurement system: the language decides both.

/** Whether times are shown on a 24-hour clock: the browser's language's own hour cycle. */
export function uses24HourClock(): boolean {
  try {
    const hourCycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return hourCycle === 'h23' || hourCycle === 'h24';
  } catch {
    return false;
  }
}

// Where road distances are given in miles.
const MILES_REGIONS = new Set(['US', 'GB', 'LR', 'MM']);

/**
 * Whether distances are shown in miles: the custom of the first language's region (US without
 * one). Read from the language tag alone, where expo-localization's list of locales also formats
 * numbers in each language, a slow first use of the browser's number formats on the map's first
 * draw.
 */
export function usesMiles(): boolean {
  try {
    const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    const region = tag ? new Intl.Locale(tag).region : undefined;
    return MILES_REGIONS.has(region ?? 'US');
  } catch {
    return true;
  }
}
