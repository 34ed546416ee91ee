/**
 * Inputs that drive a backtracking matcher towards its worst case, per pattern name. Each text is
 * `size` characters long (or within a few of it) and fails, or only just passes, its pattern.
 * @param {number} [size]
 * @returns {Record<string, Array<{ name: string, text: string }>>}
 */
function adversarialInputs(size = 100000) {
  const fill = (unit, tail = '') =>
    unit.repeat(Math.ceil((size - tail.length) / unit.length)).slice(0, size - tail.length) + tail;
  return {
    email: [
      { name: 'one long atom, no at sign', text: fill('a') },
      { name: 'dotted atoms, no domain', text: fill('a.', '@') },
      { name: 'quoted local part full of quote-at pairs', text: '"' + fill('"@', 'x') },
      { name: 'many labels, digit last label', text: 'a@' + fill('a.', '1') },
      { name: 'one long label, no dot', text: 'a@' + fill('a-') },
      { name: 'long local, line break before the closing quote', text: '"' + fill('a', '\n"@b.co') },
      { name: 'almost valid, backslash ending the local part', text: fill('a', '\\@example.com') },
    ],
    eightCharacter: [
      { name: 'line break at the end', text: fill('a', '\n') },
      {
        name: 'line break in the middle',
        text: fill('a').slice(0, size / 2) + '\u2028' + fill('a').slice(size / 2 + 1),
      },
    ],
    twoLetter: [
      { name: 'letters never in a row', text: fill('a1') },
      { name: 'no letters at all', text: fill('1 -') },
    ],
    date: [
      { name: 'digits only', text: fill('1') },
      { name: 'almost a date, repeated', text: fill('2001-12-3') },
    ],
    tenDigit: [
      { name: 'digits between non-digits', text: fill('1a') },
      { name: 'nine digits in a long text', text: fill('x', '123456789') },
    ],
    stateCode: [{ name: 'capitals only', text: fill('A') }],
    zip: [
      { name: 'digits only', text: fill('1') },
      { name: 'zip forms repeated', text: fill('12345-') },
    ],
    leadingDigit: [{ name: 'letters only', text: fill('a') }],
    anyText: [{ name: 'letters only', text: fill('a') }],
  };
}

module.exports = { adversarialInputs };
