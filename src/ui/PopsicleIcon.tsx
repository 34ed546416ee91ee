import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { sharpPicture } from './sharpPicture';

export interface PopsicleIconProps {
  width?: number;
  height?: number;
  /** The ice pop's colour. */
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

// A white picture tinted to the colour asked, with @2x and @3x files (scripts/make-assets.js), so
// that it stays sharp without a vector drawing library.
const PICTURE = require('../assets/images/popsicle.png');

/** An ice pop on a stick, square, contained in the size given (48 by 48 unless told). */
export function PopsicleIcon({ width = 48, height = 48, color, style, testID }: PopsicleIconProps) {
  return (
    <Image
      source={sharpPicture(PICTURE)}
      resizeMode="contain"
      style={[{ width, height }, color === undefined ? null : { tintColor: color }, style]}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
