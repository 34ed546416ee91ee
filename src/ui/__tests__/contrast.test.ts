/*
 * Computes the contrast of the theme's colour pairs from their text values and holds each pair to
 * its least ratio: 4.5 for ordinary text, 3 for large bold text and borders.
 */
import { blue, deepBlue, deepGrey, deepRed, red, white } from '../theme';

/** WCAG's contrast ratio of two colours written "#rrggbb" or "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Both notations become three numbers from 0 to 255: "#0a84ff" is cut at 1, 3 and 5 into 10, 132
  // and 255.
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
      : (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter goes first, so the order of arguments does not matter; black and white give 1.05 /
  // 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const INPUT_FILL = 'rgb(230, 230, 230)';

describe('contrast of the theme', () => {
  it.each([
    ['white on the deep blue (button labels)', white, deepBlue, 4.5],
    ['the deep grey on white (captions, prices)', deepGrey, white, 4.5],
    ['the deep grey on the inputs (placeholders)', deepGrey, INPUT_FILL, 4.5],
    ['the deep red on white (reasons under fields)', deepRed, white, 4.5],
    ['white on the brand blue (large bold text)', white, blue, 3],
    ['the red border against the page', red, white, 3],
  ])('%s meets AA', (_, text, ground, least) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(least);
  });
});
