import { Asset } from 'expo-asset';

export interface AssetFile {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * The file that an asset module (`require('x.png')`) names, at the screen's pixel ratio, with the
 * picture's size in points; undefined for what is no known asset.
 */
export function assetFile(module: number): AssetFile | undefined {
  try {
    const asset = Asset.fromModule(module);
    return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  } catch {
    return undefined;
  }
}
