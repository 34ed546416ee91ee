/*
 * Checks the truck text helpers with tables of plain calls that share no state, so a row can be
 * added or moved alone.
 */
import { isMuted, muteLabel, onTheRoadSince, ordinal, roadDate } from '../truckText';

describe('ordinal', () => {
  // 11 to 13 take "th" although 21 to 23 go by their last digit.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('%i → %s', (day, text) => expect(ordinal(day)).toBe(text));
});

describe('the road date', () => {
  // Date parses the bare '2021-03-01' as UTC midnight, still February 28th on clocks west of
  // Greenwich, yet the text must say March 1st.
  it.each([
    ['2019-07-04 12:00:00', 'July 4th, 2019'],
    ['2019-07-04T12:00:00', 'July 4th, 2019'],
    ['2021-03-01', 'March 1st, 2021'],
    ['2020-11-22T09:00:00.000Z', 'November 22nd, 2020'],
  ])('%s reads %s', (input, text) => expect(roadDate(input)).toBe(text));

  it.each([undefined, null, '', 'soon', 42])('%j gives nothing after the blank', (input) => {
    expect(onTheRoadSince(input)).toBe('On the road since ');
  });
});

describe('muted rule', () => {
  // The string '0' is truthy in JavaScript, so plain truthiness would fail its row.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (value, expected) => expect(isMuted(value)).toBe(expected));

  // The label says what a tap does; the record's stored flag is never written behind it.
  it.each([
    [true, 'Unmute Truck'],
    [false, 'Mute Truck'],
  ])('label for muted=%s', (muted, label) => {
    expect(muteLabel(muted)).toBe(label);
  });
});
