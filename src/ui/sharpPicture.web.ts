import { PixelRatio, type ImageSourcePropType } from 'react-native';
import { assetFile } from '../platform/assets';

/**
 * The web export's picture modules name only the 1× file, which a 2× or 3× screen draws blurred.
 * The asset script writes the @2x and @3x files beside each picture and the export copies them,
 * so this picks the file for the screen's pixel ratio and keeps the 1× size in points. The result
 * names its file, so that a screen may ask the browser for it ahead (the welcome screen does).
 */
export function sharpPicture(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source === 'number') return assetFile(source) ?? source;
  if (!source || typeof source !== 'object' || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string' || !/\.png$/.test(uri) || /@\dx\.png$/.test(uri)) return source;
  const scale = Math.min(3, Math.ceil(PixelRatio.get()));
  if (scale <= 1) return source;
  return { ...(source as object), uri: uri.replace(/\.png$/, `@${scale}x.png`) };
}
