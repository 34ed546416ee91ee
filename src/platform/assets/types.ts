export interface AssetFile {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * The file that an asset module (`require('x.png')`) names, at the screen's pixel ratio, with the
 * picture's size in points; undefined for what is no known asset.
 */
export type AssetFileOf = (module: unknown) => AssetFile | undefined;
