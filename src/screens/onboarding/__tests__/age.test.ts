/*
 * Checks the age worked out from a birthday string at a given moment. The moment is passed in, so
 * no fake clock is needed and the edges of a day can be tested to the millisecond.
 */
import { ageFromBirthday } from '../age';

// Local times (the tests run in America/New_York).
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('ageFromBirthday', () => {
  // The age changes at local midnight. Someone born on 29 February turns a year older on 28
  // February in common years but on the 29th in leap years: on 28 February 2028 a birth in 2008
  // still gives 19, a day later 20.
  it.each([
    ['18th birthday today', '2008-06-15', at(2026, 6, 15), 18],
    ['18th birthday tomorrow', '2008-06-16', at(2026, 6, 15), 17],
    ['18th birthday yesterday', '2008-06-14', at(2026, 6, 15), 18],
    ['from the first instant of the birthday', '2008-06-15', at(2026, 6, 15, 0), 18],
    ['not in the last instant before it', '2008-06-15', at(2026, 6, 14, 23, 59, 59, 999), 17],
    ['on a day that starts with the clocks going forward', '2008-03-08', at(2026, 3, 8, 0, 30), 18],
    ['29 February, on 27 February of a common year', '2008-02-29', at(2026, 2, 27), 17],
    ['29 February, on 28 February of a common year', '2008-02-29', at(2026, 2, 28, 0), 18],
    ['29 February, on 28 February of a leap year', '2008-02-29', at(2028, 2, 28), 19],
    ['29 February, on 29 February of a leap year', '2008-02-29', at(2028, 2, 29), 20],
    ['written with slashes', '2008/06/15', at(2026, 6, 15), 18],
    ['a birthday in the future', '2030-01-01', at(2026, 6, 15), -4],
  ])('%s', (_, birthday, now, age) => {
    expect(ageFromBirthday(birthday, now)).toBe(age);
  });

  // JavaScript's Date would roll 30 February over into March, so such input has to be recognised
  // and give undefined, not a plausible age.
  it.each(['2008-02-30', '2007-02-29', '2008-13-01', '2008-04-31', '2008-06', '', 'yyyy-mm-dd'])(
    '%p is no calendar date and gives no age',
    (birthday) => {
      expect(ageFromBirthday(birthday, at(2026, 6, 15))).toBeUndefined();
    },
  );
});
