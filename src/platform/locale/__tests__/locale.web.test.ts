/*
 * Tests the browser's unit choices by swapping the globals they read at each call: `navigator` for
 * miles, the resolved `Intl` format for the clock.
 */
import { usesMiles, uses24HourClock } from '../locale.web';

const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * An empty list leaves `language` undefined as well, so `usesMiles` finds no tag and falls back to
 * the US.
 */
function withLanguages(languages: string[]) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language: languages[0] },
    configurable: true,
  });
}

// Puts the global back as it was found; `configurable` above is what lets it be redefined or
// deleted here.
afterEach(() => {
  jest.restoreAllMocks();
  if (before) Object.defineProperty(globalThis, 'navigator', before);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe("the browser's units", () => {
  it.each([
    [['en-US'], true],
    [['en-GB', 'de-DE'], true],
    [['de-DE', 'en-US'], false],
    [['fr-CA'], false],
    // A language without a region is taken as the US's, as on phones without a region.
    [['en'], true],
    [[], true],
  ])('with the languages %j: miles %s', (languages, miles) => {
    withLanguages(languages);
    expect(usesMiles()).toBe(miles);
  });

  it("follows the language's own hour cycle", () => {
    const cycle = (hourCycle: string) =>
      jest
        .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
        .mockReturnValue({ hourCycle } as Intl.ResolvedDateTimeFormatOptions);
    cycle('h23');
    expect(uses24HourClock()).toBe(true);
    cycle('h12');
    expect(uses24HourClock()).toBe(false);
  });
});
