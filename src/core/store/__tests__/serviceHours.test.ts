/*
 * Checks the service window at its edges: 09:30:00.000 and 21:30:00.000 on the local clock both
 * count as closed, and a millisecond inside either bound is open. The first table builds local
 * times from their parts (month 6 is July), the second feeds UTC instants from the two days on
 * which New York changes its clocks.
 */
import { isWithinServiceHours } from '../serviceHours';

describe('service-hours window', () => {
  it.each([
    [9, 29, 59, 999, false],
    [9, 30, 0, 0, false],
    [9, 30, 0, 1, true],
    [15, 0, 0, 0, true],
    [21, 29, 59, 999, true],
    [21, 30, 0, 0, false],
    [0, 0, 0, 0, false],
  ])('%i:%i:%i.%i local → %s', (h, m, s, ms, expected) => {
    expect(isWithinServiceHours(new Date(2026, 6, 14, h, m, s, ms))).toBe(expected);
  });

  describe('on the DST days in America/New_York', () => {
    it('runs in that zone', () => {
      // An offset of 240 minutes is UTC-4. The labels below hold in this zone alone: elsewhere
      // 13:30Z would not be 09:30.
      expect(new Date('2026-07-14T12:00:00Z').getTimezoneOffset()).toBe(240);
    });

    // Instants in UTC, so that a bound taken as "midnight plus nine and a half hours" would be off by one hour.
    it.each([
      ['spring forward, 09:29:59.999 EDT', '2026-03-08T13:29:59.999Z', false],
      ['spring forward, 09:30:00.001 EDT', '2026-03-08T13:30:00.001Z', true],
      ['spring forward, 21:29:59.999 EDT', '2026-03-09T01:29:59.999Z', true],
      ['spring forward, 21:30:00.000 EDT', '2026-03-09T01:30:00.000Z', false],
      ['fall back, 09:29:59.999 EST', '2026-11-01T14:29:59.999Z', false],
      ['fall back, 09:30:00.001 EST', '2026-11-01T14:30:00.001Z', true],
      ['fall back, 21:29:59.999 EST', '2026-11-02T02:29:59.999Z', true],
      ['fall back, 21:30:00.000 EST', '2026-11-02T02:30:00.000Z', false],
    ])('%s', (_label, iso, expected) => {
      expect(isWithinServiceHours(new Date(iso))).toBe(expected);
    });
  });
});
