/*
 * Calls `test` on each pattern with texts written beside the answer expected, so plain regular
 * expressions and hand-written matchers are checked through the same method. The tables fix what
 * each rule accepts at its edges. A property suite then compares the email and ten-digit patterns
 * with plain regular expressions on random short texts, and a last suite times each entry of
 * `patterns` on very long ones. The timed cases ignore the answer, so correctness rests on the
 * other suites alone.
 */
import fc from 'fast-check';
import { adversarialInputs } from '../../../bench/adversarialInputs';
import {
  anyTextPattern,
  datePattern,
  eightCharacterPattern,
  emailPattern,
  leadingDigitPattern,
  patterns,
  stateCodePattern,
  tenDigitPattern,
  twoLetterPattern,
  zipPattern,
} from '../patterns';

describe('email pattern', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.com', true],
    ['A.B@EXAMPLE.COM', true],
    ['ü+tag!#$%&*@x-y.io', true],
    ['a@-x-.com', true],
    ['a@1.2.3.com', true],
    ['a@[999.1.22.333]', true],
    ['"a@b"@example.com', true],
    ['"a b"@example.com', true],
    ['"""@example.com', true],
    ['', false],
    ['a', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a@b.c1', false],
    ['a@b.1c', false],
    ['a@1.2.3.4', false],
    ['a@[1.2.3]', false],
    ['a@[1.2.3.1234]', false],
    ['a@[1.2.3.4].com', false],
    ['.a@x.com', false],
    ['a.@x.com', false],
    ['a..b@x.com', false],
    ['a b@x.com', false],
    ['a\u00a0b@x.com', false],
    ['a(b)@x.com', false],
    ['a,b@x.com', false],
    ['a@b@x.com', false],
    ['""@x.com', false],
    ['"a\nb"@x.com', false],
    ['"a\u2028b"@x.com', false],
    ['"a"b@x.com', false],
    ['a@x..com', false],
    ['a@.com', false],
    ['a@x.com.', false],
    ['a@x_y.com', false],
    ['a@x.com ', false],
    ['a@x.com\n', false],
    ['a@x.cöm', false],
  ])('%j → %s', (text, ok) => {
    expect(emailPattern.test(text)).toBe(ok);
  });
});

// Blanks and tabs count as characters, line breaks do not: `abcdefgh` followed by a newline fails
// although eight good characters stand before it. Seven accented letters stay too short, so the
// length is not counted in UTF-8 bytes, which would make fourteen.
describe('eight-character pattern', () => {
  it.each([
    ['1234567', false],
    ['        ', true],
    ['\t\t\t\t\t\t\t\t', true],
    ['abcdefgh', true],
    ['ééééééé', false],
    ['abcd\nefgh', false],
    ['abcdefgh\n', false],
    ['\rabcdefgh', false],
    ['abcd\u2028efgh', false],
    ['abcd\u2029efgh', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(eightCharacterPattern.test(text)).toBe(ok);
  });
});

// Two neighbouring characters, each an ASCII letter or a comma, are enough anywhere in the text.
// `O'Neil` passes through "Ne", while `a b` has two letters but no pair.
describe('two-letter pattern', () => {
  it.each([
    ['ab', true],
    ['1 ab', true],
    ["O'Neil", true],
    [',,', true],
    ['a,', true],
    ['a', false],
    ['a b', false],
    ['x1y', false],
    ['12', false],
    ['éé', false],
    ['aé', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(twoLetterPattern.test(text)).toBe(ok);
  });
});

// Month and day are checked for range, not against the calendar, so 2001-02-31 passes. The two
// separators need not be the same, but each must be a single character and neither may be left
// out.
describe('date pattern', () => {
  it.each([
    ['2001-12-31', true],
    ['2001/12/31', true],
    ['2001.12-31', true],
    ['2001 12 31', true],
    ['1900-01-01', true],
    ['2099-12-31', true],
    ['2001-02-31', true],
    ['2001-2-03', false],
    ['2001-02-3', false],
    ['1899-12-31', false],
    ['2100-01-01', false],
    ['2001-13-01', false],
    ['2001-00-10', false],
    ['2001-01-00', false],
    ['2001-01-32', false],
    ['2001_01_01', false],
    ['2001--01-01', false],
    ['20010101', false],
    [' 2001-01-01', false],
    ['2001-01-01\n', false],
    ['2001-01-01x', false],
  ])('%j → %s', (text, ok) => {
    expect(datePattern.test(text)).toBe(ok);
  });
});

// Exactly ten ASCII digits, with anything before, between or after them, line breaks included.
describe('ten-digit pattern', () => {
  it.each([
    ['(123) 456 - 7890', true],
    ['1234567890', true],
    ['tel: 123-456-7890 ext.', true],
    ['\n1\n2\n3\n4\n5\n6\n7\n8\n9\n0\n', true],
    ['123456789', false],
    ['12345678901', false],
    ['١٢٣٤٥٦٧٨٩٠', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(tenDigitPattern.test(text)).toBe(ok);
  });
});

describe('state-code pattern', () => {
  it.each([
    ['NJ', true],
    ['nj', false],
    ['Nj', false],
    ['N', false],
    ['NJY', false],
    ['ÉA', false],
    [' NJ', false],
    ['NJ\n', false],
  ])('%j → %s', (text, ok) => {
    expect(stateCodePattern.test(text)).toBe(ok);
  });
});

// The four-digit extension is all or nothing: a hyphen with no digits, three or five fails the
// whole text, and a blank does not replace the hyphen.
describe('ZIP pattern', () => {
  it.each([
    ['07030', true],
    ['07030-1234', true],
    ['0703', false],
    ['070301', false],
    ['07030-123', false],
    ['07030-12345', false],
    ['07030 1234', false],
    ['07030-', false],
    [' 07030', false],
  ])('%j → %s', (text, ok) => {
    expect(zipPattern.test(text)).toBe(ok);
  });
});

// Only the very first character counts, so a leading blank or currency sign already fails.
describe('leading-digit pattern', () => {
  it.each([
    ['5 trucks', true],
    ['0', true],
    ['trucks 5', false],
    ['$500', false],
    [' 5', false],
    ['١٠', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(leadingDigitPattern.test(text)).toBe(ok);
  });
});

describe('any-text pattern', () => {
  it.each(['', 'anything', '\n'])('%j passes', (text) => {
    expect(anyTextPattern.test(text)).toBe(true);
  });
});

describe('hand matchers agree with the backtracking rule they replace', () => {
  // The plain regular expressions of the rules; correct but exponential-prone on long inputs.
  const emailRule =
    /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[^\n\r\u2028\u2029]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
  // Each of the ten rounds takes one digit and the non-digits after it, so an eleventh digit is
  // left over and the end anchor fails.
  const tenDigitRule = /^[^0-9]*(?:[0-9][^0-9]*){10}$/;
  // Small alphabets make dots, quotes and brackets frequent enough for random texts to come near
  // the edges of a rule.
  const text = (chars: string[], maxLength: number) =>
    fc.array(fc.constantFrom(...chars), { maxLength }).map((c) => c.join(''));

  it('email', () => {
    // The lengths are kept short because `emailRule` itself runs on each text and can backtrack
    // exponentially.
    const local = text(['a', 'Z', '1', '.', '"', '@', ' ', '\n', '(', 'é', '+'], 8);
    const domain = text(['a', 'Z', '1', '.', '-', '[', ']', '@', '_'], 10);
    // The first generator puts an @ between two parts, so many texts get as far as the domain; the
    // second leaves the number and place of the @ to chance. A mismatch throws inside the
    // property, and fast-check then shrinks the text to a smaller failing one.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.tuple(local, domain).map(([l, d]) => `${l}@${d}`),
          text(['a', '.', '@', '"', '['], 12),
        ),
        (t) => expect(emailPattern.test(t)).toBe(emailRule.test(t)),
      ),
      { numRuns: 3000 },
    );
  });

  it('ten digits', () => {
    fc.assert(
      fc.property(text(['1', '0', 'a', ' ', '\n', '-'], 16), (t) =>
        expect(tenDigitPattern.test(t)).toBe(tenDigitRule.test(t)),
      ),
      { numRuns: 2000 },
    );
  });
});

describe('long adversarial inputs', () => {
  const inputs = adversarialInputs(100000);
  // Inputs are looked up by the pattern's key in `patterns`. A pattern added there without an
  // entry in `adversarialInputs` throws here, while the tests are being collected.
  const cases = Object.entries(patterns).flatMap(([name, pattern]) =>
    inputs[name].map((input) => [name, input.name, pattern, input.text] as const),
  );

  it.each(cases)('%s pattern, %s, finishes quickly', (_, __, pattern, input) => {
    const started = performance.now();
    pattern.test(input);
    expect(performance.now() - started).toBeLessThan(200);
  });
});
