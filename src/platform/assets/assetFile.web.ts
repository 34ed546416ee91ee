import type { AssetFile, AssetFileOf } from './types';

// Without expo-asset, which the welcome screen's first bundle would carry for this alone: on web,
// Expo's asset modules (exports and the development server alike) are a picture's address and
// size, or another file's address.
export const assetFile: AssetFileOf = (module) => {
  if (typeof module === 'string') return module ? { uri: module } : undefined;
  const { uri, width, height } = (module ?? {}) as Partial<Record<keyof AssetFile, unknown>>;
  if (typeof uri !== 'string') return undefined;
  return {
    uri,
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
  };
};
