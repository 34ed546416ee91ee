import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';
import { PopsicleIcon } from '../PopsicleIcon';

/** Rasterises the drawn path at 1 pixel per unit and reports whether the pixel at (x, y) is painted. */
function painter() {
  const path = screen.UNSAFE_getByType(Path).props;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<path d="${path.d}" fill="#000" stroke="#000" stroke-width="${path.strokeWidth}" fill-rule="${path.fillRule}"/></svg>`;
  const image = new Resvg(svg).render();
  return (x: number, y: number) => image.pixels[(Math.floor(y) * image.width + Math.floor(x)) * 4 + 3] > 128;
}

describe('PopsicleIcon', () => {
  it('defaults to a 48px square and lets every attribute override', () => {
    render(<PopsicleIcon />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: '48px',
      height: '48px',
      viewBox: '0 0 48 48',
    });

    render(<PopsicleIcon height={44} color="white" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: '48px', height: 44, color: 'white' });
  });

  it.each([
    ['the frame side', 12.5, 24, true],
    ['the frame top', 24, 4, true],
    ['the left bar', 21, 22, true],
    ['the right bar', 27, 22, true],
    ['the stick', 24, 44.5, true],
    ['the cut-out between the bars', 24, 22, false],
    ['the cut-out below the bars', 24, 32.5, false],
    ['outside the body', 4, 4, false],
    ['beside the stick', 18, 42, false],
  ])('paints %s: (%d, %d) is %s', (_, x, y, painted) => {
    render(<PopsicleIcon />);
    expect(painter()(x, y)).toBe(painted);
  });
});
