/*
 * Checks the ice pop both as a component and as picture files. The component tests read the style
 * and props handed to the Image; the file tests decode the PNGs from disk, first for their size at
 * each scale, then for single pixels of the 3x file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PopsicleIcon } from '../PopsicleIcon';

const IMAGES = path.join(__dirname, '..', '..', 'assets', 'images');

/** The picture file of one scale, decoded: its size and RGBA pixels (resvg reads it as an image). */
function picture(scale: number) {
  const file = readFileSync(path.join(IMAGES, scale === 1 ? 'popsicle.png' : `popsicle@${scale}x.png`));
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  const [width, height] = [file.readUInt32BE(16), file.readUInt32BE(20)];
  // The SVG has the picture's own size, so one rendered pixel stands for one file pixel.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image href="data:image/png;base64,${file.toString('base64')}" width="${width}" height="${height}"/></svg>`;
  return { width, height, data: new Resvg(svg).render().pixels };
}

describe('PopsicleIcon', () => {
  it('draws the picture 48 square unless told, in the colour given', () => {
    render(<PopsicleIcon testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toEqual({ width: 48, height: 48 });

    render(<PopsicleIcon testID="tinted" height={44} color="white" />);
    expect(StyleSheet.flatten(screen.getByTestId('tinted').props.style)).toEqual({
      width: 48,
      height: 44,
      tintColor: 'white',
    });
    expect(screen.getByTestId('tinted').props.resizeMode).toBe('contain');
  });

  it.each([1, 2, 3])('has a %dx file drawn at that scale, so that it stays sharp', (scale) => {
    const { width, height } = picture(scale);
    expect([width, height]).toEqual([48 * scale, 48 * scale]);
  });

  // Points in the 48-unit square, read from the 3x file: white where painted, clear elsewhere.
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
    const png = picture(3);
    // Four bytes per pixel, row by row: the stick's (24, 44.5) is column 72 of row 133, and in a
    // row of 144 pixels that gives byte (133 * 144 + 72) * 4 = 76896.
    const at = (Math.floor(y * 3) * png.width + Math.floor(x * 3)) * 4;
    const [r, g, b, alpha] = png.data.subarray(at, at + 4);
    expect(alpha > 128).toBe(painted);
    // A clear pixel's colour does not show, so only painted ones must be white, which a tint
    // needs.
    if (painted) expect([r, g, b]).toEqual([255, 255, 255]);
  });
});
