/*
 * Pins how a name is shortened for a title: up to TITLE_LIMIT characters it stays whole, beyond
 * that it keeps TITLE_LIMIT - 1 and an ellipsis, and a space left at the cut is dropped.
 */
import { TITLE_LIMIT, titleText } from '../titleText';

describe('a name as a title', () => {
  const long = 'Cone'.repeat(2500);

  it.each([
    ['a short name', 'Cone Ranger', 'Cone Ranger'],
    ['an empty name', '', ''],
    ['a name of the limit exactly', 'x'.repeat(TITLE_LIMIT), 'x'.repeat(TITLE_LIMIT)],
    ['a name one over the limit', 'x'.repeat(TITLE_LIMIT + 1), `${'x'.repeat(TITLE_LIMIT - 1)}…`],
    ['10,000 characters', long, `${long.slice(0, TITLE_LIMIT - 1)}…`],
    [
      'a cut just after a space',
      `${'a'.repeat(TITLE_LIMIT - 2)} and more`,
      `${'a'.repeat(TITLE_LIMIT - 2)}…`,
    ],
  ])('%s', (_case, name, shown) => {
    expect(titleText(name)).toBe(shown);
  });

  it('counts an emoji as one character and never cuts one in half', () => {
    const shown = titleText('🍦'.repeat(TITLE_LIMIT + 5));
    // Array.from splits by code point; length would count each of these emoji as two.
    expect(Array.from(shown)).toHaveLength(TITLE_LIMIT);
    expect(shown).toBe(`${'🍦'.repeat(TITLE_LIMIT - 1)}…`);
  });
});
