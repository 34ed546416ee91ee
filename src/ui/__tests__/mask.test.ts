import { applyMask, maskDate } from '../mask';

describe('maskDate', () => {
  it.each([
    ['', ''],
    ['2', '2'],
    ['2001', '2001'],
    ['20011', '2001-1'],
    ['200112', '2001-12'],
    ['2001123', '2001-12-3'],
    ['20011231', '2001-12-31'],
    // deleting the digit after a separator takes the separator with it
    ['2001-', '2001'],
    ['2001-12-', '2001-12'],
    // already masked, or written with other separators
    ['2001-12-31', '2001-12-31'],
    ['2001/12/31', '2001-12-31'],
    ['2001.12 31', '2001-12-31'],
    // non-digits dropped, digits past the end ignored
    ['abc', ''],
    ['20a01b1231', '2001-12-31'],
    ['2001123199', '2001-12-31'],
    ['٢٠٠١', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(maskDate(typed)).toBe(shown);
  });
});

describe('applyMask', () => {
  it.each([
    ['MM/DD', '1231', '12/31'],
    ['(YYY) YYY', '123456', '(123) 456'],
    ['(YYY) YYY', '1', '(1'],
  ])('%j lays %j as %j', (mask, typed, shown) => {
    expect(applyMask(typed, mask)).toBe(shown);
  });
});
