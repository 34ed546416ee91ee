/*
 * Looks up a module through expo-asset, turning a null size into undefined and a throw into no
 * file.
 */
import { Asset } from 'expo-asset';
import type { AssetFileOf } from './types';

export const assetFile: AssetFileOf = (module) => {
  try {
    const asset = Asset.fromModule(module as number);
    return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  } catch {
    return undefined;
  }
};
