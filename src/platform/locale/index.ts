/** Regions whose people measure road distances in miles. */
const MILE_REGIONS: ReadonlySet<string> = new Set(['US', 'GB', 'LR', 'MM', 'PR', 'GU', 'VI', 'AS', 'MP']);

/** The region of a language tag such as "en-US" or "zh-Hant-TW", when it names one. */
export function regionOf(tag: string): string | undefined {
  const parts = tag.split(/[-_]/).slice(1);
  return parts.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase();
}

/** The phone's (or the browser's) own language tag, as its formats use it. */
function phoneLocale(): string {
  try {
    return Intl.NumberFormat().resolvedOptions().locale;
  } catch {
    return 'en-US';
  }
}

/** Whether distances are shown in miles (else in kilometres), by the phone's region. */
export function usesMiles(locale: string = phoneLocale()): boolean {
  const region = regionOf(locale);
  // A bare language ("en") says nothing of the region; the app's home market reads miles.
  return region === undefined || MILE_REGIONS.has(region);
}
