import type { ComponentProps } from 'react';
import Svg, { Path } from 'react-native-svg';

export type PopsicleIconProps = ComponentProps<typeof Svg>;

// One path, even-odd: the body outline, the cut-out that leaves a frame 4 wide, and the two bars.
const OUTLINE =
  'M11 15 A13 13 0 0 1 37 15 V34 A4 4 0 0 1 33 38 H27 V43 A3 3 0 0 1 21 43 V38 H15 A4 4 0 0 1 11 34 Z';
const CUT_OUT = 'M15 15 A9 9 0 0 1 33 15 V34 H15 Z';
const BARS = 'M19 16 A2 2 0 0 1 23 16 V28 A2 2 0 0 1 19 28 Z M25 16 A2 2 0 0 1 29 16 V28 A2 2 0 0 1 25 28 Z';
export const POPSICLE_PATH = `${OUTLINE} ${CUT_OUT} ${BARS}`;

/** An ice pop on a stick in the current colour; every attribute given overrides the default. */
export function PopsicleIcon(props: PopsicleIconProps) {
  return (
    <Svg width="48px" height="48px" viewBox="0 0 48 48" {...props}>
      <Path d={POPSICLE_PATH} fill="currentColor" stroke="currentColor" strokeWidth={1} fillRule="evenodd" />
    </Svg>
  );
}
